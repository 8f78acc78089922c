import * as z from 'zod';
import { jsonLimitProblem } from '../jsonLimits';

// Zod would otherwise probe for `new Function` on start, which the page's policy (no unsafe-eval) refuses.
z.config({ jitless: true });

/*
 * Building blocks of the JSON records. A record's schema is the only place that says which keys are
 * required, which take a default and which stay null, so every reader of an answer agrees.
 *
 * Absent and null are the same thing for every key: the service sends either for "no value".
 * Failure texts are shown to the user unchanged, so they are short, plain English and never echo a value
 * (an answer may carry a token).
 */

type Issue = { readonly input: unknown };

function failure(expected: string) {
  return (issue: Issue) => {
    if (issue.input === undefined) return 'required';
    if (issue.input === null) return 'must not be null';
    return `expected ${expected}`;
  };
}

const TEXT = failure('text');
const INTEGER = failure('an integer');
const BOOLEAN = failure('a boolean');
const LIST = failure('a list');
const OBJECT = failure('an object');

/** A JSON object read key by key; keys not in `shape` are ignored. */
export function object<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.object(shape, { error: OBJECT });
}

export function requiredText() {
  return z.string({ error: TEXT });
}

/** A JSON integer; a number with a fraction fails, and so does text holding digits. */
export function requiredInt() {
  return z.int({ error: INTEGER });
}

export function requiredBool() {
  return z.boolean({ error: BOOLEAN });
}

export function requiredList<Element extends z.ZodType>(element: Element) {
  return z.array(element, { error: LIST });
}

export function text() {
  return requiredText()
    .nullish()
    .transform((value) => value ?? '');
}

export function int() {
  return requiredInt()
    .nullish()
    .transform((value) => value ?? 0);
}

export function bool() {
  return requiredBool()
    .nullish()
    .transform((value) => value ?? false);
}

export function list<Element extends z.ZodType>(element: Element) {
  return requiredList(element)
    .nullish()
    .transform((value) => value ?? []);
}

/** Absent or null stays null: the record has no value there, which is not the same as "" or 0. */
export function orNull<Schema extends z.ZodType>(schema: Schema) {
  return schema.nullish().transform((value) => value ?? null);
}

export function textOrNull() {
  return orNull(requiredText());
}

export function intOrNull() {
  return orNull(requiredInt());
}

export function boolOrNull() {
  return orNull(requiredBool());
}

/** A nested record whose keys all have defaults; absent or null gives the record read from `{}`. */
export function nested<Schema extends z.ZodType>(schema: Schema) {
  return schema.nullish().transform((value): z.output<Schema> => value ?? schema.parse({}));
}

function describePath(path: readonly PropertyKey[]): string {
  return path
    .map((key, index) => {
      if (typeof key === 'number') return `[${key}]`;
      return index === 0 ? String(key) : `.${String(key)}`;
    })
    .join('');
}

function isJsonObject(json: unknown): boolean {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

/**
 * Reads `json` as the record `name`, or throws an Error such as
 * "HomeResponse: data.teachers[0].id: expected an integer". Only the first problem is named: the text
 * goes straight to an error panel.
 */
export function fromJson<Schema extends z.ZodType>(
  schema: Schema,
  json: unknown,
  name: string,
): z.output<Schema> {
  if (!isJsonObject(json)) throw new Error(`${name}: expected an object`);
  const limit = jsonLimitProblem(json);
  if (limit) throw new Error(`${name}: ${limit}`);
  let result: z.ZodSafeParseResult<z.output<Schema>>;
  try {
    result = schema.safeParse(json);
  } catch (error) {
    // A stack overflow deep inside a schema is as unreadable as any other bad shape.
    if (error instanceof RangeError) throw new Error(`${name}: not readable`, { cause: error });
    throw error;
  }
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? `${describePath(issue.path)}: ` : '';
  throw new Error(`${name}: ${where}${issue?.message ?? 'not readable'}`);
}

export interface RecordReader<Schema extends z.ZodType> {
  readonly name: string;
  readonly schema: Schema;
  fromJson(json: unknown): z.output<Schema>;
}

export function defineRecord<Schema extends z.ZodType>(name: string, schema: Schema): RecordReader<Schema> {
  return { name, schema, fromJson: (json) => fromJson(schema, json, name) };
}
