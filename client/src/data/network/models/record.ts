import * as z from 'zod/mini';
import { jsonLimitProblem } from '../jsonLimits';
import { readWith } from './compiledReader';
import { meaning } from './readerBasics';

// Zod would otherwise probe for `new Function` when it builds an object schema, which the page's policy
// (no unsafe-eval) refuses. Every record is built through this module, so it is said once, here.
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

const FIELD = Symbol('record field');

type Read = Readonly<Record<string, unknown>>;

/**
 * A key of a record that is more than a schema under the answer's own name for it: the answer's keys it
 * reads, and where its value in the record comes from (a key of the answer, or a function of the answer
 * as read; none for a key that is only checked).
 */
interface Field<Output> {
  readonly [FIELD]: true;
  /** Only a type: the key's value in the record, `never` for a key that is only checked. */
  readonly output?: Output;
  readonly wire: (tableKey: string) => Record<string, z.ZodMiniType>;
  /** One key of the answer, or several: the first of them holding a value, "" when none does. */
  readonly source?: string | readonly string[];
}

type Entry = z.ZodMiniType | Field<unknown>;

/** The record a table reads: each key's value, checked-only keys left out. */
type RecordOf<Table extends Record<string, Entry>> = {
  [Key in keyof Table as Table[Key] extends Field<never> ? never : Key]: Table[Key] extends Field<
    infer Output
  >
    ? Output
    : z.output<Table[Key]>;
};

/** The record's key holds what the answer sends under `wireKey`, read with `schema`. */
export function renamed<Schema extends z.ZodMiniType>(
  wireKey: string,
  schema: Schema,
): Field<z.output<Schema>> {
  return { [FIELD]: true, wire: () => ({ [wireKey]: schema }), source: wireKey };
}

/** Read and checked, so a wrong value there fails the answer, but left out of the record. */
export function checked(schema: z.ZodMiniType): Field<never> {
  return { [FIELD]: true, wire: (tableKey) => ({ [tableKey]: schema }) };
}

/** Text under the first of `wireKeys` that holds some (each holds text or nothing); "" when none does. */
export function firstText(...wireKeys: string[]): Field<string> {
  return {
    [FIELD]: true,
    wire: () => Object.fromEntries(wireKeys.map((key) => [key, textOrNull()])),
    source: wireKeys,
  };
}

function isField(entry: Entry): entry is Field<unknown> {
  return FIELD in entry;
}

/**
 * A JSON object read key by key; keys not in the table are ignored. Each key is written once, under the
 * record's name for it: a schema when the answer uses the same name, else one of the fields above.
 */
export function object<Shape extends Record<string, z.ZodMiniType>>(shape: Shape): z.ZodMiniObject<Shape>;
export function object<Table extends Record<string, Entry>>(table: Table): z.ZodMiniType<RecordOf<Table>>;
export function object(table: Record<string, Entry>): z.ZodMiniType {
  const entries = Object.entries(table);
  if (!entries.some(([, entry]) => isField(entry))) {
    return z.object(table as Record<string, z.ZodMiniType>, { error: OBJECT });
  }
  // The answer's keys in the table's order, which is the order their problems are reported in.
  const wire: Record<string, z.ZodMiniType> = {};
  const keys: string[] = [];
  const sources: (string | readonly string[])[] = [];
  for (const [key, entry] of entries) {
    const field = isField(entry) ? entry : undefined;
    Object.assign(wire, field ? field.wire(key) : { [key]: entry });
    const source = field ? field.source : key;
    if (source === undefined) continue;
    keys.push(key);
    sources.push(source);
  }
  // Cloned from a template, so each record of a kind gets its final shape at once, not key by key.
  const template = Object.fromEntries(keys.map((key) => [key, undefined]));
  const wireObject = z.object(wire, { error: OBJECT });
  const schema = z.pipe(
    wireObject,
    z.transform((json: Read) => {
      const record: Record<string, unknown> = { ...template };
      for (let index = 0; index < keys.length; index++) {
        const source = sources[index]!;
        record[keys[index]!] = typeof source === 'string' ? json[source] : firstValue(source, json);
      }
      return record;
    }),
  );
  // The compiled reader builds the same record straight from the values it read, in the wire's order.
  const wireKeys = Object.keys(wire);
  const places = sources.map((source) =>
    typeof source === 'string' ? wireKeys.indexOf(source) : source.map((key) => wireKeys.indexOf(key)),
  );
  return meaning(schema, {
    kind: 'table',
    wire: wireObject,
    build: (values) => {
      const record: Record<string, unknown> = { ...template };
      for (let index = 0; index < keys.length; index++) {
        const place = places[index]!;
        record[keys[index]!] = typeof place === 'number' ? values[place] : firstValue(place, values);
      }
      return record;
    },
  });
}

/** The value under the first of `keys` that holds one (text, as the wire schema checked), else "". */
function firstValue<Key extends string | number>(
  keys: readonly Key[],
  values: Readonly<Record<Key, unknown>>,
) {
  for (const key of keys) {
    const value = values[key];
    if (value !== null && value !== undefined) return value;
  }
  return '';
}

/** An answer that stands for its "data" alone: the record is the value read there. */
export function dataOf<Schema extends z.ZodMiniType>(schema: Schema) {
  return z.pipe(
    z.object({ data: schema }, { error: OBJECT }),
    z.transform((json: { data: z.output<Schema> }) => json.data),
  );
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

export function requiredList<Element extends z.ZodMiniType>(element: Element) {
  return z.array(element, { error: LIST });
}

/** `schema`, with absent or null read as `fallback()`. */
function orDefault<Schema extends z.ZodMiniType, Fallback>(schema: Schema, fallback: () => Fallback) {
  return meaning(
    z.pipe(
      z.nullish(schema),
      z.transform((value: z.output<Schema> | null | undefined) => value ?? fallback()),
    ),
    { kind: 'fallback', inner: schema, fallback },
  );
}

export function text() {
  return orDefault(requiredText(), () => '');
}

export function int() {
  return orDefault(requiredInt(), () => 0);
}

export function bool() {
  return orDefault(requiredBool(), () => false);
}

export function list<Element extends z.ZodMiniType>(element: Element) {
  return orDefault(requiredList(element), (): z.output<Element>[] => []);
}

/** Absent or null stays null: the record has no value there, which is not the same as "" or 0. */
export function orNull<Schema extends z.ZodMiniType>(schema: Schema) {
  // A default rather than `orDefault`'s pipe: null passes as itself, so only absence needs filling in.
  return z._default(z.nullable(schema), null);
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
export function nested<Schema extends z.ZodMiniType>(schema: Schema) {
  return orDefault(schema, (): z.output<Schema> => schema.parse({}));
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
 * Reads `json` with `schema`, or throws an Error naming `name` and the first problem, such as
 * "HomeResponse: data.teachers[0].id: expected an integer": the text goes straight to an error panel.
 * It does not measure `json` first, so it is for a schema that reads only a few top-level keys.
 */
export function readAs<Schema extends z.ZodMiniType>(
  schema: Schema,
  json: unknown,
  name: string,
): z.output<Schema> {
  let result: ReturnType<typeof readWith>;
  try {
    result = readWith(schema, json);
  } catch (error) {
    // A stack overflow deep inside a schema is as unreadable as any other bad shape.
    if (error instanceof RangeError) throw new Error(`${name}: not readable`, { cause: error });
    throw error;
  }
  if (result.ok) return result.value as z.output<Schema>;
  const { path, message } = result.problem;
  const where = path.length > 0 ? `${describePath(path)}: ` : '';
  throw new Error(`${name}: ${where}${message}`);
}

/** Reads `json` as the record `name`; an answer too deep or too large to read fails before the schema runs. */
export function fromJson<Schema extends z.ZodMiniType>(
  schema: Schema,
  json: unknown,
  name: string,
): z.output<Schema> {
  if (!isJsonObject(json)) throw new Error(`${name}: expected an object`);
  const limit = jsonLimitProblem(json);
  if (limit) throw new Error(`${name}: ${limit}`);
  return readAs(schema, json, name);
}

export interface RecordReader<Schema extends z.ZodMiniType> {
  readonly name: string;
  readonly schema: Schema;
  fromJson(json: unknown): z.output<Schema>;
}

export function defineRecord<Schema extends z.ZodMiniType>(
  name: string,
  schema: Schema,
): RecordReader<Schema> {
  return { name, schema, fromJson: (json) => fromJson(schema, json, name) };
}
