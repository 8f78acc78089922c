import type { EditConflict, Envelope, FieldRefusal, StaffSession } from '@ovex/contract';

/** The one place the console talks to the service: its own API, with the session's cookie. */

let csrfToken = '';

/** Kept from the session answer; every change carries it. */
export function keepSession(session: StaffSession | null): void {
  csrfToken = session?.csrf_token ?? '';
}

export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** which field a refusal is about, or who saved the record since it was opened */
    readonly detail: FieldRefusal | EditConflict | null = null,
  ) {
    super(message);
  }
}

export const isConflict = (error: unknown): error is ServiceError & { detail: EditConflict } =>
  error instanceof ServiceError &&
  error.status === 409 &&
  error.detail !== null &&
  'changed_by' in error.detail;

/**
 * Asked when a call meets an ended session (401): resolves once the operator has signed in again, so
 * the call goes on with the new session, and rejects when they would rather not.
 */
let signInAgain: (() => Promise<void>) | null = null;

export function setSignInAgain(ask: (() => Promise<void>) | null): void {
  signInAgain = ask;
}

async function send<T>(
  method: string,
  path: string,
  init: { body?: BodyInit; type?: string } = {},
): Promise<T> {
  try {
    return await sendOnce<T>(method, path, init);
  } catch (failure) {
    // Sign-in and the session's own calls answer 401 for what they are; anything else lost its session.
    const ended = failure instanceof ServiceError && failure.status === 401 && !path.startsWith('/session');
    if (!ended || !signInAgain) throw failure;
    await signInAgain().catch(() => {
      throw failure;
    });
    return sendOnce<T>(method, path, init);
  }
}

async function sendOnce<T>(
  method: string,
  path: string,
  init: { body?: BodyInit; type?: string },
): Promise<T> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (init.type) headers['content-type'] = init.type;
  if (method !== 'GET') headers['x-csrf-token'] = csrfToken;
  let response: Response;
  try {
    response = await fetch(`/admin/api${path}`, {
      method,
      headers,
      body: init.body,
      credentials: 'same-origin',
    });
  } catch {
    throw new ServiceError(0, 'The service cannot be reached. Check the connection and try again.');
  }
  let answer: Envelope<T | FieldRefusal | EditConflict | null>;
  try {
    answer = (await response.json()) as typeof answer;
  } catch {
    throw new ServiceError(
      response.status,
      `The service answered ${response.status} without a readable message.`,
    );
  }
  if (!response.ok || !answer.success) {
    const message = answer.message || 'The request failed.';
    const detail = (answer.data ?? null) as FieldRefusal | EditConflict | null;
    // A refusal about a field or an edit conflict is shown by its form, where it applies; an ended
    // session by the sign-in it asks for.
    if (method !== 'GET' && !detail && response.status !== 401) announce(message);
    throw new ServiceError(response.status, message, detail);
  }
  if (method !== 'GET' && answer.message) announce(answer.message);
  return answer.data as T;
}

let announce: (message: string) => void = () => undefined;

/** Where the message of every change's answer ("The course has been added.", or why not) is shown. */
export function setAnnouncer(show: (message: string) => void): void {
  announce = show;
}

export type Query = Record<string, string | number | undefined>;

const withQuery = (path: string, query: Query = {}) => {
  const entries = Object.entries(query).filter(([, value]) => value !== undefined && value !== '');
  return entries.length ? `${path}?${new URLSearchParams(entries.map(([k, v]) => [k, String(v)]))}` : path;
};

export const api = {
  get: <T>(path: string, query?: Query) => send<T>('GET', withQuery(path, query)),
  post: <T>(path: string, body?: unknown) =>
    send<T>('POST', path, body === undefined ? {} : { body: JSON.stringify(body), type: 'application/json' }),
  put: <T>(path: string, body: unknown) =>
    send<T>('PUT', path, { body: JSON.stringify(body), type: 'application/json' }),
  delete: <T>(path: string) => send<T>('DELETE', path),
  /** The file's bytes as the body; the service judges it by its content, not its name. */
  upload: (kind: 'picture' | 'document', file: Blob) =>
    send<{ url: string; name: string; size: number }>('POST', withQuery('/uploads', { kind }), {
      body: file,
      type: 'application/octet-stream',
    }),
};

export interface Page<T> {
  items: T[];
  total: number;
  page: number;
  per_page: number;
}

/** Every entry of a list, for an export: read a page of the largest size at a time. */
export async function allPages<T>(path: string, query: Query = {}): Promise<T[]> {
  const items: T[] = [];
  for (let page = 1; ; page++) {
    const answer = await api.get<Page<T>>(path, { ...query, page, per_page: 100 });
    items.push(...answer.items);
    if (answer.items.length === 0 || items.length >= answer.total) return items;
  }
}
