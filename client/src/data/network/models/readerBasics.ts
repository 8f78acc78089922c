import type * as z from 'zod/mini';

/*
 * What the compiled readers are made of: how a failure is told, what the record helpers' pipes mean, and
 * the keys holding one JSON scalar, which are read in place.
 */

/** Where and why a read failed: the first problem, as the schema's parse would report it first. */
export interface ReadProblem {
  /** Keys and indexes from the outside in. */
  readonly path: PropertyKey[];
  readonly message: string;
}

/** Returned by a reader in place of a value; `problem` then holds what went wrong. */
export const FAILED: unique symbol = Symbol('read failed');
/** Returned for a key the record leaves out, as the schema's parse leaves out an absent optional key. */
export const NOTHING: unique symbol = Symbol('no key');

export type Reader = (value: unknown, problem: Problem) => unknown;

/** Filled in by the reader that fails, and its path by every reader it was nested in, on the way out. */
export class Problem {
  /** Innermost first, reversed once the read is over. */
  reversedPath: PropertyKey[] = [];
  message = '';
}

export interface Def {
  readonly type: string;
  readonly error?: (issue: { input: unknown }) => unknown;
  readonly checks?: readonly unknown[];
  readonly format?: string;
  readonly shape?: Record<string, z.ZodMiniType>;
  readonly element?: z.ZodMiniType;
  readonly innerType?: z.ZodMiniType;
  readonly in?: z.ZodMiniType;
  readonly out?: z.ZodMiniType;
  readonly defaultValue?: unknown;
  readonly getter?: () => z.ZodMiniType;
  readonly transform?: (value: unknown, payload: unknown) => unknown;
}

interface Internals {
  readonly def: Def;
  readonly optin?: 'optional' | 'defaulted';
  readonly optout?: 'optional';
}

export function internalsOf(schema: z.ZodMiniType): Internals {
  return schema._zod as unknown as Internals;
}

export function fail(problem: Problem, def: Def, input: unknown): typeof FAILED {
  const message = def.error?.({ input });
  problem.message = typeof message === 'string' ? message : 'not readable';
  return FAILED;
}

/**
 * What a pipe built by the record helpers means, for a pipe whose transform the compiler cannot see into:
 * - `fallback`: `inner`, with absent, null (or a read giving nothing) read as `fallback()`;
 * - `table`: the keys of the object `wire` read in its order, and the record built from their values.
 */
export type Meaning =
  | { readonly kind: 'fallback'; readonly inner: z.ZodMiniType; readonly fallback: () => unknown }
  | {
      readonly kind: 'table';
      readonly wire: z.ZodMiniType;
      readonly build: (values: readonly unknown[]) => unknown;
    };

export const meanings = new WeakMap<z.ZodMiniType, Meaning>();

/** Records what `schema` means, and returns it; its own parse must give the same as that meaning. */
export function meaning<Schema extends z.ZodMiniType>(schema: Schema, means: Meaning): Schema {
  meanings.set(schema, means);
  return schema;
}

/**
 * A key holding one JSON scalar: the most common kind by far, so it is checked inline. For such a key,
 * absent and null are read the same way whatever the key's rung, which is what lets it skip `in`.
 */
export interface Leaf {
  readonly type: 'string' | 'number' | 'boolean';
  readonly def: Def;
  /** What absent or null gives: a failure, null itself (`orNull`), or the fallback's value. */
  readonly whenNull: 'fail' | 'null' | (() => unknown);
}

function scalarOf(schema: z.ZodMiniType): Pick<Leaf, 'type' | 'def'> | undefined {
  const { def } = internalsOf(schema);
  if (meanings.has(schema) || def.checks?.length) return undefined;
  if (def.type === 'string' || def.type === 'boolean') return { type: def.type, def };
  if (def.type === 'number' && def.format === 'safeint') return { type: 'number', def };
  return undefined;
}

export function leafOf(schema: z.ZodMiniType): Leaf | undefined {
  const means = meanings.get(schema);
  if (means?.kind === 'fallback') {
    const scalar = scalarOf(means.inner);
    return scalar && { ...scalar, whenNull: means.fallback };
  }
  const { def } = internalsOf(schema);
  if (def.type === 'default' && def.defaultValue === null) {
    const nullable = internalsOf(def.innerType!).def;
    const scalar = nullable.type === 'nullable' ? scalarOf(nullable.innerType!) : undefined;
    return scalar && { ...scalar, whenNull: 'null' };
  }
  const scalar = scalarOf(schema);
  return scalar && { ...scalar, whenNull: 'fail' };
}

export function readLeaf(leaf: Leaf, value: unknown, problem: Problem): unknown {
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

export function failedAt(problem: Problem, key: PropertyKey): typeof FAILED {
  problem.reversedPath.push(key);
  return FAILED;
}
