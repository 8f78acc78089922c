import * as z from 'zod/mini';
import { int, list, record } from '../envelope.js';
import { isValidEmail, isValidPhone } from '../rules.js';

/*
 * What the console sends is JSON, checked by these schemas in the console's forms and again on the
 * service, so each rule and its wording is written once. Each field is named by the label its form
 * shows, in every message about it, a missing or mistyped value included; the refusal carries the
 * field's name so the form shows the message beside it (see `firstProblem`).
 */

/** The message for a value missing, or of another kind than `should` says. */
const kindOf =
  (label: string, should: string) =>
  (issue: { input?: unknown }): string =>
    issue.input === undefined ? `The ${label} is required.` : `The ${label} ${should}.`;

/** A text the operator must fill in, trimmed. */
export const required = (label: string, max: number) =>
  z
    .string({ error: kindOf(label, 'must be text') })
    .check(
      z.trim(),
      z.minLength(1, `The ${label} is required.`),
      z.maxLength(max, `The ${label} may not be longer than ${max} characters.`),
    );

const text = (label: string) => z.string({ error: kindOf(label, 'must be text') });

/** A text that may be left empty, trimmed. */
export const optional = (label: string, max: number) =>
  z._default(
    text(label).check(z.trim(), z.maxLength(max, `The ${label} may not be longer than ${max} characters.`)),
    '',
  );

/** A text that may be left empty, trimmed, and otherwise must pass `rule`. */
const optionalChecked = (label: string, max: number, rule: (value: string) => boolean, problem: string) =>
  z._default(
    text(label).check(
      z.trim(),
      z.maxLength(max, `The ${label} may not be longer than ${max} characters.`),
      z.refine((value) => value === '' || rule(value), problem),
    ),
    '',
  );

/** A phone number by the students' rule, or none. */
export const optionalPhone = (label: string) =>
  optionalChecked(label, 30, isValidPhone, `The ${label} must have 10 to 15 digits, e.g. 01012345678.`);

/** An e-mail address by the students' rule, or none. */
export const optionalEmail = (label: string) =>
  optionalChecked(label, 254, isValidEmail, `The ${label} is not valid, e.g. name@example.com.`);

/** A rating as students see it: a number from 0 to 5 with at most one decimal, or none. */
export const optionalRating = (label: string) =>
  optionalChecked(
    label,
    10,
    (value) => /^(?:[0-4](?:\.[0-9])?|5(?:\.0)?)$/.test(value),
    `The ${label} must be a number from 0 to 5, e.g. 4.5.`,
  );

/** One of a few values, offered as a choice. */
export const choice = <const Values extends readonly [string, ...string[]]>(label: string, values: Values) =>
  z.enum(values, { error: kindOf(label, `must be one of: ${values.join(', ')}`) });

/** A yes or no, as a box to tick. */
export const flag = (label: string) => z.boolean({ error: kindOf(label, 'must be yes or no') });

export const whole = (label: string, min: number, max: number) =>
  z
    .int({ error: kindOf(label, 'must be a whole number') })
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
