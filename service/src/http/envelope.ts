import type { EditConflict, Envelope, FieldRefusal, Page } from '@ovex/contract';

export type { Envelope, Page };

/** What a refusal may carry beyond its message (see the contract's `Failure`). */
export type RefusalDetail = FieldRefusal | EditConflict | null;

export function ok<T>(data: T, message = ''): Envelope<T> {
  return { success: true, message, code: 200, data };
}

/** One page of a longer list and the `next` that asks for the page after it ("" after the last). */
export function page<T>(data: T[], next: string): Page<T> {
  return { ...ok(data), next };
}

export function failure(
  status: number,
  message: string,
  detail: RefusalDetail = null,
): Envelope<RefusalDetail> {
  return { success: false, message, code: status, data: detail };
}

/** A refusal with a message meant for the student; the error handler turns it into an answer. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
    readonly detail: RefusalDetail = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

// The client maps exactly this text to its sign-in prompt.
export const UNAUTHENTICATED = 'Unauthenticated.';

export const notFound = (what: string) => new ApiError(404, `${what} was not found.`);
export const invalid = (message: string, field?: string) =>
  new ApiError(422, message, {}, field === undefined ? null : { field });
