import type * as z from 'zod/mini';

type Fields = z.ZodMiniObject;

/** One call of the service: where it is, what it is sent and what a success answers. */
export interface Endpoint {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** with path parameters in braces, as OpenAPI writes them: `/api/get_course/{id}` */
  path: string;
  summary: string;
  /** `required`: refused with 401 without a valid bearer token; `optional`: a token makes the answer the student's */
  student: 'required' | 'optional' | 'none';
  /**
   * The console's calls: `editor` and `admin` need a staff session of that role (an admin may do what an
   * editor may) and, for a change, its CSRF token; `signIn` is the sign-in itself.
   */
  staff?: 'editor' | 'admin' | 'signIn';
  params?: Fields;
  query?: Fields;
  /** sent as a multipart or URL-encoded form */
  form?: Fields;
  /** sent as a JSON object */
  body?: Fields;
  /** the body is a file's bytes as they are */
  upload?: readonly string[];
  answer: z.ZodMiniType;
}

/** Keeps each endpoint's own schema types while checking it is an endpoint. */
export const endpoint = <const E extends Endpoint>(declared: E): E => declared;
