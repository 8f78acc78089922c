// The one debug logger. Everything that could carry a credential passes through `redact` first.

const SECRET_NAMES = 'authorization|access_token|token|password|password_confirmation|course_code';
const SECRET_KEYS = new RegExp(`^(?:${SECRET_NAMES})$`, 'i');
// `code` is also the envelope's integer result code, which is harmless; a course code is text.
const isSecret = (key: string, item: unknown) =>
  item !== null &&
  item !== undefined &&
  (SECRET_KEYS.test(key) || (/^code$/i.test(key) && typeof item === 'string'));
// Query strings, URL-encoded forms (which start without a `?`) and `name=value` inside messages.
const SECRET_QUERY = new RegExp(`((?<!\\w)(?:${SECRET_NAMES}|code)=)[^&#\\s]*`, 'gi');
// JSON that reaches the log as text, e.g. an answer body that did not decode.
const SECRET_JSON = new RegExp(`("(?:${SECRET_NAMES}|code)"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
// Any token alphabet (Sanctum tokens carry a `|`), stopping where quoted or listed text resumes.
const BEARER = /(Bearer\s+)[^\s"'<>,;]+/gi;

export const REDACTED = '«redacted»';

function redactText(text: string): string {
  return text
    .replace(SECRET_JSON, `$1"${REDACTED}"`)
    .replace(SECRET_QUERY, `$1${REDACTED}`)
    .replace(BEARER, `$1${REDACTED}`);
}

function describeError(error: Error): string {
  const cause = error.cause instanceof Error ? ` (${describeError(error.cause)})` : '';
  return `${error.name}: ${error.message}${cause}`;
}

// Own enumerable keys of these are empty, so they would log as `{}` (or leak through `toString`).
function asEntries(value: object): Record<string, unknown> | undefined {
  if (value instanceof Map) return Object.fromEntries(value);
  if (value instanceof URLSearchParams) return Object.fromEntries(value);
  if (typeof Headers !== 'undefined' && value instanceof Headers) return Object.fromEntries(value);
  return undefined;
}

/** Returns a copy of `value` with secrets replaced; safe for any JSON-like value. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return redactText(describeError(value));
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const source = asEntries(value) ?? value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(source)) {
    out[key] = isSecret(key, item) ? REDACTED : redact(item, depth + 1);
  }
  return out;
}

export type LogSink = (line: string, details?: unknown) => void;

const defaultSink: LogSink = (line, details) => {
  if (details === undefined) console.debug(line);
  else console.debug(line, details);
};

let sink: LogSink | undefined =
  import.meta.env.DEV || import.meta.env.VITE_DEBUG_LOG === 'true' ? defaultSink : undefined;

/** Switches the debug log on (with an optional sink, used by tests) or off (`undefined`). */
export function setLogSink(next: LogSink | undefined): void {
  sink = next;
}

export function debugLog(line: string, details?: unknown): void {
  if (!sink) return;
  sink(redactText(line), details === undefined ? undefined : redact(details));
}
