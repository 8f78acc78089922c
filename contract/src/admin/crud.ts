/*
 * Builds the list, create, update and delete endpoints of one console list from a name, a path, an
 * item schema and a body schema. The keys are computed from the name, which TypeScript would widen
 * to plain strings, so the result is cast to a type that spells the four keys out. That type is
 * written by hand beside the object, and a change to one must be repeated in the other.
 */
import type * as z from 'zod/mini';
import { endpoint } from '../endpoint.js';
import { envelope, MessageOnly } from '../envelope.js';
import { listQuery, page, pathId } from './fields.js';

/**
 * The four calls of a list the console edits in place: `/admin/api/<path>` lists (paged, sorted,
 * searched), takes a new entry, and `/admin/api/<path>/{id}` changes or removes one.
 */
export function crud<
  const Name extends string,
  Item extends z.ZodMiniType,
  Body extends z.ZodMiniObject,
  Query extends z.ZodMiniObject = typeof listQuery,
>(name: Name, path: string, what: string, item: Item, body: Body, query?: Query) {
  // Without `as const` these values would widen to string and no longer match the literal types
  // below.
  const base = { student: 'none', staff: 'editor' } as const;
  return {
    [`${name}List`]: endpoint({
      ...base,
      method: 'GET',
      path: `/admin/api/${path}`,
      summary: `List ${what}`,
      query: query ?? listQuery,
      answer: envelope(page(item)),
    }),
    [`${name}Create`]: endpoint({
      ...base,
      method: 'POST',
      path: `/admin/api/${path}`,
      summary: `Add to ${what}`,
      body,
      answer: envelope(item),
    }),
    [`${name}Update`]: endpoint({
      ...base,
      method: 'PUT',
      path: `/admin/api/${path}/{id}`,
      summary: `Change one of ${what}`,
      params: pathId,
      body,
      answer: envelope(item),
    }),
    [`${name}Delete`]: endpoint({
      ...base,
      method: 'DELETE',
      path: `/admin/api/${path}/{id}`,
      summary: `Remove one of ${what}`,
      params: pathId,
      answer: MessageOnly,
    }),
  } as {
    /**
     * A mapped type over a single literal makes one exact key: with Name 'adminFaq' it is
     * adminFaqList. The `const` type parameter keeps Name that narrow.
     */
    [K in `${Name}List`]: {
      method: 'GET';
      path: string;
      summary: string;
      student: 'none';
      staff: 'editor';
      /**
       * Defaults to the type of listQuery, matching the `??` fallback used when no query is
       * passed.
       */
      query: Query;
      answer: ReturnType<typeof envelope<ReturnType<typeof page<Item>>>>;
    };
  } & {
    [K in `${Name}Create`]: {
      method: 'POST';
      path: string;
      summary: string;
      student: 'none';
      staff: 'editor';
      body: Body;
      answer: ReturnType<typeof envelope<Item>>;
    };
  } & {
    [K in `${Name}Update`]: {
      method: 'PUT';
      path: string;
      summary: string;
      student: 'none';
      staff: 'editor';
      params: typeof pathId;
      /**
       * The same schema as for create, so fields it requires must be sent again on every change.
       */
      body: Body;
      answer: ReturnType<typeof envelope<Item>>;
    };
  } & {
    [K in `${Name}Delete`]: {
      method: 'DELETE';
      path: string;
      summary: string;
      student: 'none';
      staff: 'editor';
      params: typeof pathId;
      answer: typeof MessageOnly;
    };
  };
}
