import type * as z from 'zod/mini';

/*
 * What the compiled readers learn from a schema once, when they compile it: the zod internals they read,
 * what the record helpers' pipes mean, and which keys hold one JSON scalar, to be read in place.
 */

/** Where and why a read failed: the first problem, as the schema's parse would report it first. */
export interface ReadProblem {
  /** Keys and indexes from the outside in. */
  readonly path: PropertyKey[];
  readonly message: string;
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

/** zod's own description of `schema`; zod is pinned exactly, and zodInternals.test.ts checks this shape. */
export function internalsOf(schema: z.ZodMiniType): Internals {
  return schema._zod as unknown as Internals;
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
