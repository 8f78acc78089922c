import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { version } from 'zod/v4/core';
import zodPackage from 'zod/package.json' with { type: 'json' };
import clientPackage from '../../../../package.json' with { type: 'json' };
import contractPackage from '../../../../../contract/package.json' with { type: 'json' };
import { internalsOf } from './readerBasics';

/*
 * The compiled readers walk zod's internal description of a schema (`_zod.def`, `optin`, `optout`), which
 * zod may change in any release. zod is therefore pinned to one exact version, and this checks both the pin
 * and, per kind of schema the readers compile, the exact internal shape they read. An upgrade that changes
 * either fails here first, pointing at what the compiler in compiledReader.ts must follow.
 */

const PINNED = '4.6.7';

describe('zod stays at the version the readers were written against', () => {
  it.each([
    ['client/package.json', clientPackage.dependencies.zod],
    ['contract/package.json', contractPackage.dependencies.zod],
    ['the installed package', zodPackage.version],
    ['the loaded code', `${version.major}.${version.minor}.${version.patch}`],
  ])('%s names %s', (_where, named) => {
    expect(named).toBe(PINNED);
  });
});

const ERROR = () => 'wrong';
const text = z.string({ error: ERROR });
const double = (value: string | undefined) => [value, value];

/** Per kind: a schema as the record helpers build it, the def fields the compiler reads, optin and optout. */
const kinds: [string, z.ZodMiniType, Record<string, unknown>, string | undefined, string | undefined][] = [
  ['string', text, { type: 'string', error: ERROR }, undefined, undefined],
  ['int', z.int({ error: ERROR }), { type: 'number', format: 'safeint', error: ERROR }, undefined, undefined],
  ['boolean', z.boolean({ error: ERROR }), { type: 'boolean', error: ERROR }, undefined, undefined],
  ['unknown', z.unknown(), { type: 'unknown' }, undefined, undefined],
  [
    'array',
    z.array(text, { error: ERROR }),
    { type: 'array', element: text, error: ERROR },
    undefined,
    undefined,
  ],
  [
    'object',
    z.object({ a: text }, { error: ERROR }),
    { type: 'object', shape: { a: text } },
    undefined,
    undefined,
  ],
  ['optional', z.optional(text), { type: 'optional', innerType: text }, 'optional', 'optional'],
  ['nullable', z.nullable(text), { type: 'nullable', innerType: text }, undefined, undefined],
  ['nullish', z.nullish(text), { type: 'optional' }, 'optional', 'optional'],
  [
    'default',
    z._default(z.nullable(text), null),
    { type: 'default', defaultValue: null },
    'defaulted',
    undefined,
  ],
  ['optional default', z.optional(z._default(text, '')), { type: 'optional' }, 'defaulted', 'optional'],
  ['pipe', z.pipe(z.optional(text), z.transform(double)), { type: 'pipe' }, 'optional', undefined],
  ['transform', z.transform(double), { type: 'transform', transform: double }, 'optional', undefined],
  ['lazy', z.lazy(() => text), { type: 'lazy' }, undefined, undefined],
];

describe('the internals the compiled readers read', () => {
  it.each(kinds)('%s', (_kind, schema, def, optin, optout) => {
    const internals = internalsOf(schema);
    expect(internals.def).toMatchObject(def);
    expect([internals.optin, internals.optout]).toEqual([optin, optout]);
    expect(internals.def.checks ?? []).toEqual([]);
  });

  it('a check on a scalar shows in its def, so the readers can refuse it', () => {
    expect(internalsOf(z.string().check(z.minLength(1))).def.checks).toHaveLength(1);
  });

  it('the links between schemas are the schemas themselves', () => {
    const inner = z.nullable(text);
    const defaulted = internalsOf(z._default(inner, null)).def;
    expect(defaulted.innerType).toBe(inner);
    const piped = internalsOf(z.pipe(z.optional(text), z.transform(double))).def;
    expect(internalsOf(piped.in!).def.innerType).toBe(text);
    expect(internalsOf(piped.out!).def.type).toBe('transform');
    expect(internalsOf(z.lazy(() => text)).def.getter!()).toBe(text);
    expect(internalsOf(z.nullish(text)).def.innerType).toSatisfy((nullable: z.ZodMiniType) => {
      const def = internalsOf(nullable).def;
      return def.type === 'nullable' && def.innerType === text;
    });
  });
});
