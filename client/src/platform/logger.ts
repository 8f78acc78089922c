// The one debug logger. Everything that could carry a credential passes through `redact` first.

const SECRET_KEYS = /^(authorization|access_token|token|password|password_confirmation|course_code)$/i;
// `code` is also the envelope's integer result code, which is harmless; a course code is text.
const isSecret = (key: string, item: unknown) =>
  item !== null &&
  item !== undefined &&
  (SECRET_KEYS.test(key) || (key === 'code' && typeof item === 'string'));
const SECRET_QUERY =
  /([?&](?:password|password_confirmation|token|access_token|code|course_code)=)[^&#\s]*/gi;
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

export const REDACTED = '«redacted»';

/** Returns a copy of `value` with secrets replaced; safe for any JSON-like value. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string')
    return value.replace(SECRET_QUERY, `$1${REDACTED}`).replace(BEARER, `$1${REDACTED}`);
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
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
  sink(redact(line) as string, details === undefined ? undefined : redact(details));
}
