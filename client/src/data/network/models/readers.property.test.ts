/*
 * Runs the record readers exported by the models folder against JSON they weren't written for, and
 * leaves the verdict on each outcome to readCleanly. The readers are collected from the modules at
 * load time, then tried with random values and with two fixed extreme documents.
 */
import fc from 'fast-check';
import { nestDeeply, readCleanly, type AnyReader } from './testJson';

// Every record reader the models folder exports, found rather than listed, so new records join in.
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts', '!./testJson.ts'], {
  eager: true,
});

function isReader(value: unknown): value is AnyReader {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as AnyReader).fromJson === 'function' &&
    'schema' in value
  );
}

/**
 * Labels look like "exam.ts Question": slice(2) drops the leading "./".
 */
const readers = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([, value]) => isReader(value))
    .map(([name, reader]): [string, AnyReader] => [`${file.slice(2)} ${name}`, reader as AnyReader]),
);

/**
 * At least one pick is needed, because i % 0 is NaN and the lookup would give undefined. With
 * picks [4, 7], an even i gives 4 and an odd one 7.
 */
const deepJson = fc
  .tuple(
    fc.integer({ min: 60, max: 3000 }),
    fc.jsonValue({ maxDepth: 2 }),
    fc.array(fc.nat(), { minLength: 1 }),
  )
  .map(([depth, inner, picks]) => ({ data: nestDeeply(depth, inner, (i) => picks[i % picks.length]!) }));

describe('every record reader', () => {
  // Without this, a pattern that matches no files would let the loop over readers below pass with
  // nothing checked.
  it('is found in the models folder', () => {
    expect(readers.length).toBeGreaterThan(20);
  });

  it.each(readers)('%s reads any JSON or fails with its own text', (_name, reader) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.object(), deepJson), (json) => readCleanly(reader, json)),
      { numRuns: 150 },
    );
  });

  it.each([
    ['a recursive list far too deep', nestDeeply(5000, [], (i) => (i % 2 ? 1 : 0))],
    ['a very wide list', { data: Array.from({ length: 300_000 }, () => 0) }],
  ])('%s fails cleanly everywhere', (_case, json) => {
    for (const [, reader] of readers) readCleanly(reader, json);
  });
});
