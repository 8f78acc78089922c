import fc from 'fast-check';
import type * as z from 'zod/mini';
import { readWith } from './compiledReader';

/*
 * The compiled readers against the schemas' own parse, over answers shaped like each record: every key
 * present, absent or null, now and then a value of the wrong kind, lists of a few entries, and recursive
 * records a few levels deep. Both must give the same record, or fail at the same place with the same text.
 */

const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts', '!./testJson.ts'], {
  eager: true,
});

const schemas = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports).flatMap(([name, value]) => {
    const schema = (value as { schema?: z.ZodMiniType } | null)?.schema;
    return schema?._zod ? [[`${file.slice(2)} ${name}`, schema] as const] : [];
  }),
);

interface Def {
  type: string;
  shape?: Record<string, z.ZodMiniType>;
  element?: z.ZodMiniType;
  innerType?: z.ZodMiniType;
  in?: z.ZodMiniType;
  getter?: () => z.ZodMiniType;
}

const wrong = fc.oneof(fc.jsonValue({ maxDepth: 1 }), fc.constant(1.5), fc.constant('7'));

/** Answers for `schema`: mostly of its shape, sometimes a value of another kind anywhere. */
function answerFor(schema: z.ZodMiniType, depth = 0): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 8, arbitrary: shapedFor(schema, depth) }, { weight: 1, arbitrary: wrong });
}

function shapedFor(schema: z.ZodMiniType, depth: number): fc.Arbitrary<unknown> {
  const def = schema._zod.def as Def;
  switch (def.type) {
    case 'string':
      return fc.string({ maxLength: 3 });
    case 'number':
      return fc.oneof(fc.integer(), fc.constant(2 ** 53), fc.constant(-0));
    case 'boolean':
      return fc.boolean();
    case 'unknown':
      return fc.jsonValue({ maxDepth: 2 });
    case 'array':
      return depth > 3 ? fc.constant([]) : fc.array(answerFor(def.element!, depth + 1), { maxLength: 3 });
    case 'object': {
      const keys = Object.fromEntries(
        Object.entries(def.shape!).map(([key, inner]) => [key, answerFor(inner, depth + 1)]),
      );
      return fc.record(keys, { requiredKeys: [] });
    }
    case 'optional':
    case 'nullable':
    case 'default':
      return fc.oneof(fc.constant(null), shapedFor(def.innerType!, depth));
    case 'pipe':
      return shapedFor(def.in!, depth);
    case 'lazy':
      return depth > 3 ? fc.constant(null) : shapedFor(def.getter!(), depth);
  }
  throw new Error(`No answers for a ${def.type} schema`);
}

function parsed(schema: z.ZodMiniType, json: unknown) {
  const result = schema.safeParse(json);
  if (result.success) return { ok: true, value: result.data };
  const [issue] = result.error.issues;
  return { ok: false, problem: { path: issue!.path, message: issue!.message } };
}

describe('a compiled reader', () => {
  it('is tried for every record', () => {
    expect(schemas.length).toBeGreaterThan(20);
  });

  it.each(schemas)('%s reads as its schema parses', (_name, schema) => {
    fc.assert(
      fc.property(answerFor(schema), (json) => {
        expect(readWith(schema, json)).toStrictEqual(parsed(schema, json));
      }),
      { numRuns: 300 },
    );
  });
});
