import { apiKey } from './config';

/** Ordered name/value pairs, so the wire sees them in the order they are listed here. */
export type HeaderList = ReadonlyArray<readonly [string, string]>;

/** Headers of every call through the API client; a form body replaces the content type with its own. */
export function commonHeaders(token: string | undefined): HeaderList {
  return [
    ['content-Type', 'application/json'],
    ['Accept', 'application/json'],
    ['x-api-key', apiKey()],
    ['version', '4'],
    ['deviceType', 'Android'],
    ...(token === undefined ? [] : [['authorization', `Bearer ${token}`] as const]),
  ];
}

/** The small fixed set of the two calls that post their own forms. */
export function directHeaders(token: string | undefined): HeaderList {
  return [
    ['x-api-key', apiKey()],
    ['Content-Language', 'ar'],
    ['Accept', 'application/json'],
    ...(token === undefined ? [] : [['Authorization', `Bearer ${token}`] as const]),
  ];
}
