import type * as z from 'zod/mini';

type Fields = z.ZodMiniObject;

/** One call of the service: where it is, what it is sent and what a success answers. */
export interface Endpoint {
  method: 'GET' | 'POST';
  /** with path parameters in braces, as OpenAPI writes them: `/api/get_course/{id}` */
  path: string;
  summary: string;
  /** `required`: refused with 401 without a valid bearer token; `optional`: a token makes the answer the student's */
  student: 'required' | 'optional' | 'none';
  params?: Fields;
  query?: Fields;
  /** sent as a multipart or URL-encoded form */
  form?: Fields;
  answer: z.ZodMiniType;
}

/** Keeps each endpoint's own schema types while checking it is an endpoint. */
export const endpoint = <const E extends Endpoint>(declared: E): E => declared;
