/**
 * The error keys a failed call reports when the service gave no message of its own. "offline" is a
 * request that never reached the service (no network, connection refused or reset), so the screen can
 * say so and try again once the service is back; "network" is one that got no answer in time.
 */
export const kErrorKeys = { network: 'network', offline: 'offline', auth: 'auth', server: 'server' } as const;

export type ErrorKey = keyof typeof kErrorKeys;

/** True for the three keys; any other error text is the service's own message. */
export function isErrorKey(text: string): text is ErrorKey {
  return Object.prototype.hasOwnProperty.call(kErrorKeys, text);
}

/** What the service answered: the status code and the body, decoded from JSON when it was JSON. */
export interface NetworkAnswer {
  status: number;
  data: unknown;
  /** Set when the answer is the student's saved copy, given because the service could not be reached. */
  savedAt?: number;
}

/** A failure reported by the HTTP client: no answer in time, no answer at all, or a non-2xx answer. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'timeout' | 'connection' | 'status',
    readonly answer?: NetworkAnswer,
    options?: ErrorOptions,
  ) {
    super(answer ? `${kind} ${answer.status}` : kind, options);
    this.name = 'HttpFailure';
  }
}

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** True when the failure is that no answer came (no connection, or none in time), not a refusal. */
export function isUnreachable(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause instanceof HttpFailure) return cause.kind !== 'status';
  }
  return false;
}

/** The error key or the service's message for a failure of the HTTP client; first matching rule wins. */
export function networkHandleError(failure: unknown): string {
  if (!(failure instanceof HttpFailure)) return kErrorKeys.server;
  if (failure.kind === 'timeout') return kErrorKeys.network;
  if (failure.kind === 'connection') return kErrorKeys.offline;
  const body = failure.answer?.data;
  if (isJsonObject(body) && typeof body.message === 'string') {
    return body.message === 'Unauthenticated.' ? kErrorKeys.auth : body.message;
  }
  if (failure.answer?.status === 401) return kErrorKeys.auth;
  return kErrorKeys.server;
}

/** The text of anything a service function caught, so callers only ever see a plain text. */
export function failureText(error: unknown): string {
  // A download's own failure (a lesson's document) is worded as every call's is.
  if (error instanceof HttpFailure) return networkHandleError(error);
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return kErrorKeys.server;
}

/**
 * For a read whose code is a chunk of its own: a chunk that could not be fetched fails the read as a lost
 * network does, with the error key rather than the browser's text about modules.
 */
export function codeOrNetworkFailure<T>(load: Promise<T>): Promise<T> {
  return load.catch(() => {
    throw new Error(kErrorKeys.network);
  });
}

/** Runs a service call so it fails with a plain text only: an error key, the service's message or a parse failure. */
export async function asText<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new Error(failureText(error), { cause: error });
  }
}
