import * as z from 'zod/mini';
import { int, list, record } from '../envelope.js';

/*
 * What the console sends is JSON, checked by these schemas on the service too, so each rule and its
 * wording is written once. Messages are for the operator who typed the value.
 */

/** A text the operator must fill in, trimmed. */
export const required = (label: string, max: number) =>
  z
    .string()
    .check(
      z.trim(),
      z.minLength(1, `The ${label} is required.`),
      z.maxLength(max, `The ${label} may not be longer than ${max} characters.`),
    );

/** A text that may be left empty, trimmed. */
export const optional = (label: string, max: number) =>
  z._default(
    z.string().check(z.trim(), z.maxLength(max, `The ${label} may not be longer than ${max} characters.`)),
    '',
  );

export const whole = (label: string, min: number, max: number) =>
  z
    .int()
    .check(
      z.minimum(min, `The ${label} must be at least ${min}.`),
      z.maximum(max, `The ${label} may be at most ${max}.`),
    );

/**
 * The version of a record an edit began from, sent back with the save: one made from an older
 * version is refused (409) rather than replacing what someone else saved meanwhile.
 */
export const version = z.optional(whole('version', 0, 2_000_000_000));

export const id = (label: string) => whole(label, 1, 999_999_999);
export const optionalId = (label: string) => z._default(z.nullable(id(label)), null);

/** A picture or document address: one this service stores (`/media/…`), or none. */
export const mediaPath = (label: string) =>
  z._default(
    z
      .string()
      .check(
        z.trim(),
        z.maxLength(200, `The ${label} address is too long.`),
        z.regex(/^$|^\/media\/[a-z0-9][a-z0-9.-]{0,99}$/, `The ${label} must be a picture uploaded here.`),
      ),
    '',
  );

export const pathId = z.object({ id: z.string() });

/** Every list of the console pages, sorts and searches on the service. */
export const listQuery = z.object({
  page: z.optional(z.string()),
  per_page: z.optional(z.string()),
  sort: z.optional(z.string()),
  order: z.optional(z.enum(['asc', 'desc'])),
  q: z.optional(z.string()),
});

export const listQueryWith = <Shape extends z.core.$ZodLooseShape>(shape: Shape) =>
  z.extend(listQuery, shape);

export const page = <Item extends z.ZodMiniType>(item: Item) =>
  record({ items: list(item), total: int(), page: int(), per_page: int() });
