/** Test support: small edits of a valid answer, and the text a reader fails with. */

export type JsonPath = readonly (string | number)[];

/** A copy of `json` with the value at `path` replaced; `undefined` removes the key. */
export function edit(json: unknown, path: JsonPath, value: unknown): unknown {
  // Through text, so values shared inside `json` become separate copies.
  const copy: unknown = JSON.parse(JSON.stringify(json));
  let parent = copy as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (last === undefined) return value;
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return copy;
}

/** The message of the Error `read` throws; fails the test when it throws nothing or something else. */
export function failureOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof Error) return error.message;
    throw new Error(`threw a non-Error: ${String(error)}`, { cause: error });
  }
  throw new Error('read without failing');
}

export interface AnyReader {
  readonly name: string;
  fromJson(json: unknown): unknown;
}

/** Reads `json`, which must either succeed or fail with the reader's own short Error. */
export function readCleanly(reader: AnyReader, json: unknown): void {
  try {
    reader.fromJson(json);
  } catch (error) {
    if (
      !(error instanceof Error) ||
      error instanceof RangeError ||
      !error.message.startsWith(`${reader.name}: `)
    ) {
      throw new Error(`${reader.name} failed uncleanly: ${String(error)}`, { cause: error });
    }
  }
}

// Keys under which records nest other records: deep chains through them reach recursive readers.
const NESTING_KEYS = [
  'data',
  'answers',
  'questions',
  'college',
  'years',
  'sessions',
  'exams',
  'courses',
  'details',
];

/** `depth` levels of objects and lists, through the keys records nest under, around `inner`. */
export function nestDeeply(depth: number, inner: unknown, pick: (index: number) => number): unknown {
  let value = inner;
  for (let level = 0; level < depth; level++) {
    const choice = pick(level);
    value = choice % 3 === 0 ? [value] : { [NESTING_KEYS[choice % NESTING_KEYS.length]!]: value };
  }
  return value;
}
