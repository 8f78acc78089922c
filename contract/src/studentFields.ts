import * as z from 'zod/mini';

/*
 * What the students' forms and queries send, read by these schemas on the service and published in
 * the OpenAPI document, so each rule and its wording is written once. Every value travels as text (a
 * JSON number is taken as its text); a field given twice or as anything else is refused. Each message
 * names the field by its label, and a form's first problem, in the order of its fields, is the one
 * answered.
 */

/** A field's one value as text: "" when absent. */
const single = (label: string) =>
  z.transform((value: unknown, payload): string => {
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    payload.issues.push({
      code: 'custom',
      input: value,
      message: Array.isArray(value)
        ? `The ${label} field may be given only once.`
        : `The ${label} field must be text.`,
    });
    return '';
  });

const required = (label: string) =>
  z.refine<string>((value: string) => value !== '', `The ${label} field is required.`);

export interface TextRule {
  max: number;
  min?: number;
  /** Leading and trailing blanks are dropped before checking; passwords keep theirs. */
  trim?: boolean;
  /** what else is wrong with a text that is given, or null: checked after its length */
  problem?: (value: string) => string | null;
}

// Lengths count characters, not UTF-16 units, as JSON Schema's `maxLength` does.
const length = (value: string) => [...value].length;

function checkedText(label: string, { max, min, trim = true, problem }: TextRule, isRequired: boolean) {
  const atLeast = Math.max(isRequired ? 1 : 0, min ?? 0);
  return z.string().check(
    ...(trim ? [z.trim()] : []),
    z.meta({ maxLength: max, ...(atLeast > 0 && { minLength: atLeast }) }),
    ...(isRequired ? [required(label)] : []),
    z.refine((value) => length(value) <= max, `The ${label} may not be longer than ${max} characters.`),
    z.refine(
      (value) => value === '' || min === undefined || length(value) >= min,
      `The ${label} must be at least ${min} characters.`,
    ),
    ...(problem ? [problemOf(problem, (value) => length(value) >= (min ?? 1) && length(value) <= max)] : []),
  );
}

// Only a text of a right length is judged further: a long one may be slow to judge, and is refused anyway.
const problemOf = (problem: (value: string) => string | null, fits: (value: string) => boolean) =>
  z.check<string>((payload) => {
    const message = fits(payload.value) ? problem(payload.value) : null;
    if (message !== null) payload.issues.push({ code: 'custom', input: payload.value, message });
  });

/** A text the student must fill in. */
export const requiredText = (label: string, rule: TextRule) =>
  z.pipe(single(label), checkedText(label, rule, true));

/** A text that may be left out or empty: "" then. */
export const optionalText = (label: string, rule: TextRule) =>
  z._default(z.pipe(single(label), checkedText(label, rule, false)), '');

const ID = /^[0-9]{1,9}$/;

/** An id's text: ids are positive and fit SQLite's integers with room to spare. */
const idText = (label: string, isRequired: boolean) =>
  z
    .string()
    .check(
      z.trim(),
      ...(isRequired ? [required(label)] : []),
      z.regex(isRequired ? ID : /^(?:[0-9]{1,9})?$/, `The ${label} must be a whole number.`),
    );

/** The id of a record, which must be given. */
export const requiredId = (label: string) =>
  z.pipe(
    z.pipe(
      single(label),
      idText(label, true).check(
        z.refine(
          (value) => !ID.test(value) || Number(value) > 0,
          `The ${label} must be a whole number above 0.`,
        ),
      ),
    ),
    z.transform(Number),
  );

/** An id that may be left out; when it is given, it is read as `requiredId` is. */
export const givenId = (label: string) => z.optional(requiredId(label));

/** An id filter; absent, empty and 0 all mean "no filter" (undefined). */
export const optionalId = (label: string) =>
  z.optional(
    z.pipe(
      z.pipe(single(label), idText(label, false)),
      z.transform((value): number | undefined =>
        value === '' || Number(value) === 0 ? undefined : Number(value),
      ),
    ),
  );

/** One of a few values; absent or empty is none (undefined). */
export const oneOf = <const Values extends readonly string[]>(label: string, values: Values) =>
  z.optional(
    z.pipe(
      z.pipe(
        single(label),
        z.string().check(
          z.trim(),
          z.meta({ enum: ['', ...values] }),
          z.refine(
            (value) => value === '' || (values as readonly string[]).includes(value),
            `The ${label} must be one of: ${values.join(', ')}.`,
          ),
        ),
      ),
      z.transform((value) => (value === '' ? undefined : (value as Values[number]))),
    ),
  );

/** How many entries a page holds: absent or empty is `fallback`; a whole number from 1 to `max` otherwise. */
export const pageSize = (label: string, max: number, fallback: number) =>
  z._default(
    z.pipe(
      z.pipe(
        single(label),
        z.string().check(
          z.trim(),
          z.meta({ pattern: '^[0-9]*$', description: `1 to ${max}; ${fallback} when left out` }),
          z.refine(
            (value) =>
              value === '' || (/^[0-9]{1,9}$/.test(value) && Number(value) >= 1 && Number(value) <= max),
            `The ${label} must be a whole number from 1 to ${max}.`,
          ),
        ),
      ),
      z.transform((value) => (value === '' ? fallback : Number(value))),
    ),
    fallback,
  );

/**
 * Where a page starts: the `next` an earlier page answered, which `pattern` matches and `read` reads;
 * absent or empty is the first page (undefined).
 */
export const pageCursor = <Cursor>(label: string, pattern: RegExp, read: (text: string) => Cursor) =>
  z.optional(
    z.pipe(
      z.pipe(
        single(label),
        z.string().check(
          z.trim(),
          z.meta({ pattern: `^(?:${pattern.source.replace(/^\^|\$$/g, '')})?$` }),
          z.refine(
            (value) => value === '' || pattern.test(value),
            `The ${label} must be the next value an earlier page answered.`,
          ),
        ),
      ),
      z.transform((value) => (value === '' ? undefined : read(value))),
    ),
  );

type Shape = z.core.$ZodLooseShape;
const parts = new WeakMap<z.ZodMiniObject, Map<string, z.ZodMiniObject>>();

/** The part of a form made of the fields `names`, kept so that each part is built once. */
function partOf(schema: z.ZodMiniObject, names: readonly string[]): z.ZodMiniObject {
  const known = parts.get(schema) ?? new Map<string, z.ZodMiniObject>();
  parts.set(schema, known);
  const key = names.join(' ');
  let part = known.get(key);
  if (!part) {
    const shape: Shape = Object.fromEntries(names.map((name) => [name, schema.shape[name]!]));
    part = z.object(shape);
    known.set(key, part);
  }
  return part;
}

export type FieldsRead = { success: true; data: unknown } | { success: false; message: string };

/**
 * Reads a form, a query or a path's fields by their schema: all its fields, or only those named, for
 * a form whose later fields are checked after something the earlier ones decide. A refusal names the
 * first problem, in the order of the schema's fields.
 */
export function readFields(
  schema: z.ZodMiniObject,
  fields: Record<string, unknown>,
  names?: readonly string[],
): FieldsRead {
  const parsed = (names ? partOf(schema, names) : schema).safeParse(fields);
  return parsed.success
    ? { success: true, data: parsed.data }
    : { success: false, message: parsed.error.issues[0]!.message };
}

/** Reads one field's value by its rule, for a caller that reads a request's fields one at a time. */
export function readField(schema: z.ZodMiniType, value: unknown): FieldsRead {
  const parsed = schema.safeParse(value);
  return parsed.success
    ? { success: true, data: parsed.data }
    : { success: false, message: parsed.error.issues[0]!.message };
}
