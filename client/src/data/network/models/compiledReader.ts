import type * as z from 'zod/mini';
import { internalsOf, leafOf, meanings, type Def, type Leaf, type ReadProblem } from './readerBasics';

/*
 * A record's schema turned into a plain reader: the same checks, defaults and failure texts as the schema's
 * own parse, without its payload objects, issue lists and per-key bookkeeping, which made a 1,000-course
 * answer take several times as long to read as to decode. The schema stays the one declaration of the
 * record; this only walks it once, the first time a record of it is read.
 *
 * Only the kinds the records are built from are known here; any other schema is refused when it is first
 * compiled, so a new kind cannot slip through with rules of its own.
 */

// Everything a read runs through is in this module: a binding imported from another one can cost a lookup
// per use where modules are not bundled into one scope (the bench, the tests).
/** Returned by a reader in place of a value; `problem` then holds what went wrong. */
const FAILED: unique symbol = Symbol('read failed');
/** Returned for a key the record leaves out, as the schema's parse leaves out an absent optional key. */
const NOTHING: unique symbol = Symbol('no key');

type Reader = (value: unknown, problem: Problem) => unknown;

/** Filled in by the reader that fails, and its path by every reader it was nested in, on the way out. */
class Problem {
  /** Innermost first, reversed once the read is over. */
  reversedPath: PropertyKey[] = [];
  message = '';
}

function fail(problem: Problem, def: Def, input: unknown): typeof FAILED {
  const message = def.error?.({ input });
  problem.message = typeof message === 'string' ? message : 'not readable';
  return FAILED;
}

function readLeaf(leaf: Leaf, value: unknown, problem: Problem): unknown {
  if (value === undefined || value === null) {
    const { whenNull } = leaf;
    if (whenNull === 'null') return null;
    return whenNull === 'fail' ? fail(problem, leaf.def, value) : whenNull();
  }
  switch (leaf.type) {
    case 'string':
      if (typeof value === 'string') return value;
      break;
    case 'number':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      break;
    case 'boolean':
      if (typeof value === 'boolean') return value;
      break;
  }
  return fail(problem, leaf.def, value);
}

function failedAt(problem: Problem, key: PropertyKey): typeof FAILED {
  problem.reversedPath.push(key);
  return FAILED;
}
// A transform is handed the payload the schema's parse would pass; none of the records' transforms reports
// problems through it, and a frozen list makes one that tried fail loudly.
const TRANSFORM_PAYLOAD = Object.freeze({ issues: Object.freeze([]) });

const compiled = new WeakMap<z.ZodMiniType, Reader>();

function compile(schema: z.ZodMiniType): Reader {
  let reader = compiled.get(schema);
  if (!reader) {
    reader = build(schema);
    compiled.set(schema, reader);
  }
  return reader;
}

function build(schema: z.ZodMiniType): Reader {
  const means = meanings.get(schema);
  if (means?.kind === 'fallback') return fallbackReader(compile(means.inner), means.fallback);
  if (means?.kind === 'table') {
    const wire = internalsOf(means.wire).def;
    if (wire.type !== 'object') throw new Error('A table reads an object');
    return tableReader(wire, means.build);
  }
  const { def } = internalsOf(schema);
  switch (def.type) {
    case 'string':
      refuseChecks(def);
      return (value, problem) => (typeof value === 'string' ? value : fail(problem, def, value));
    case 'number':
      refuseChecks(def);
      if (def.format !== 'safeint') throw new Error('A record reads numbers as integers only');
      return (value, problem) =>
        typeof value === 'number' && Number.isSafeInteger(value) ? value : fail(problem, def, value);
    case 'boolean':
      refuseChecks(def);
      return (value, problem) => (typeof value === 'boolean' ? value : fail(problem, def, value));
    case 'unknown':
      return (value) => value;
    case 'array':
      refuseChecks(def);
      return arrayReader(def, compile(def.element!));
    case 'object':
      refuseChecks(def);
      return objectReader(def);
    case 'optional': {
      if (internalsOf(def.innerType!).optin === 'defaulted') throw new Error('A default inside optional');
      const inner = compile(def.innerType!);
      return (value, problem) => (value === undefined ? undefined : inner(value, problem));
    }
    case 'nullable': {
      const inner = compile(def.innerType!);
      return (value, problem) => (value === null ? null : inner(value, problem));
    }
    case 'default': {
      const inner = compile(def.innerType!);
      return (value, problem) => {
        if (value === undefined) return def.defaultValue;
        const read = inner(value, problem);
        return read === undefined ? def.defaultValue : read;
      };
    }
    case 'pipe': {
      const first = compile(def.in!);
      const then = compile(def.out!);
      return (value, problem) => {
        const read = first(value, problem);
        return read === FAILED ? FAILED : then(read, problem);
      };
    }
    case 'transform': {
      const transform = def.transform!;
      return (value) => transform(value, TRANSFORM_PAYLOAD);
    }
    case 'lazy': {
      // Compiled on first use: a lazy schema is how a record contains itself.
      let inner: Reader | undefined;
      return (value, problem) => (inner ??= compile(def.getter!()))(value, problem);
    }
  }
  throw new Error(`A record cannot be read with a ${def.type} schema`);
}

function refuseChecks(def: Def) {
  if (def.checks?.length) throw new Error(`A record's ${def.type} has checks a reader would skip`);
}

function arrayReader(def: Def, element: Reader): Reader {
  return (value, problem) => {
    if (!Array.isArray(value)) return fail(problem, def, value);
    const length = value.length;
    const list: unknown[] = new Array(length);
    for (let index = 0; index < length; index++) {
      const read = element(value[index], problem);
      if (read === FAILED) return failedAt(problem, index);
      list[index] = read;
    }
    return list;
  };
}

/** How an object treats one key of its shape when the answer lacks it, mirroring the schema's parse. */
interface Key {
  readonly name: string;
  readonly read: Reader;
  /** An absent key with no value of its own is left out of the record (a plain `optional`). */
  readonly leftOutWhenAbsent: boolean;
  /** An absent key that reads as `undefined` still gets the key (a default of `undefined`). */
  readonly keptWhenUndefined: boolean;
  /** Set for a key holding text, an integer or a boolean, which is read in place, without a call. */
  readonly leaf: Leaf | undefined;
}

function keysOf(def: Def): Key[] {
  return Object.entries(def.shape!).map(([name, schema]) => {
    const { optin, optout } = internalsOf(schema);
    // A key that must be present but reads absence as a value would need the parse's own failure text.
    if (optin === undefined && internalsOf(schema).def.type === 'unknown') {
      throw new Error(`The key "${name}" reads anything, so it must be optional`);
    }
    return {
      name,
      read: compile(schema),
      leftOutWhenAbsent: optin === 'optional' && optout === 'optional',
      keptWhenUndefined: optin === 'defaulted' && optout !== 'optional',
      leaf: leafOf(schema),
    };
  });
}

/** A key's value read from `json`; NOTHING when the key is left out, FAILED with the key on the path. */
function readKey(key: Key, json: Record<string, unknown>, problem: Problem): unknown {
  const field = json[key.name];
  if (key.leaf) {
    const read = readLeaf(key.leaf, field, problem);
    return read === FAILED ? failedAt(problem, key.name) : read;
  }
  if (field === undefined && !(key.name in json)) {
    if (key.leftOutWhenAbsent) return NOTHING;
    const read = key.read(undefined, problem);
    if (read === FAILED) return failedAt(problem, key.name);
    return read !== undefined || key.keptWhenUndefined ? read : NOTHING;
  }
  const read = key.read(field, problem);
  return read === FAILED ? failedAt(problem, key.name) : read;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectReader(def: Def): Reader {
  const keys = keysOf(def);
  const count = keys.length;
  return (value, problem) => {
    if (!isJsonObject(value)) return fail(problem, def, value);
    const record: Record<string, unknown> = {};
    for (let index = 0; index < count; index++) {
      const key = keys[index]!;
      const read = readKey(key, value, problem);
      if (read === FAILED) return FAILED;
      if (read !== NOTHING) record[key.name] = read;
    }
    return record;
  };
}

/** The keys read into a list in the shape's order, a key left out as `undefined`, and built in one go. */
function tableReader(def: Def, build: (values: readonly unknown[]) => unknown): Reader {
  const keys = keysOf(def);
  const count = keys.length;
  return (value, problem) => {
    if (!isJsonObject(value)) return fail(problem, def, value);
    const values: unknown[] = new Array(count);
    for (let index = 0; index < count; index++) {
      const read = readKey(keys[index]!, value, problem);
      if (read === FAILED) return FAILED;
      values[index] = read === NOTHING ? undefined : read;
    }
    return build(values);
  };
}

function fallbackReader(inner: Reader, fallback: () => unknown): Reader {
  return (value, problem) => {
    if (value === undefined || value === null) return fallback();
    const read = inner(value, problem);
    return read === FAILED ? FAILED : (read ?? fallback());
  };
}

/** Reads `json` with `schema`: the value the schema's parse gives, or its first problem. */
export function readWith(
  schema: z.ZodMiniType,
  json: unknown,
): { ok: true; value: unknown } | { ok: false; problem: ReadProblem } {
  const problem = new Problem();
  const value = compile(schema)(json, problem);
  if (value !== FAILED) return { ok: true, value };
  return { ok: false, problem: { path: problem.reversedPath.reverse(), message: problem.message } };
}
