/*
 * Holds the in-memory and the database store to the same two tests. Each test gives its store a
 * clock that reads a local `now`, so a 60-second window passes without waiting. A store that needs
 * a database queues its teardown in `cleanups`, which runs after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../db/database.js';
import { freshDatabase } from '../testing/harness.js';
import { DatabaseCounts, MemoryCounts, type AttemptCounts, type Limit } from './attemptCounts.js';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so a later test does not repeat these
  // cleanups.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function database(): Promise<Database> {
  const fresh = await freshDatabase();
  const db = await openDatabase(fresh.settings);
  cleanups.push(async () => {
    await db.close();
    await fresh.drop();
  });
  return db;
}

const stores: [string, (now: () => number) => Promise<AttemptCounts>][] = [
  ['in memory', async (now) => new MemoryCounts(now)],
  [
    'in the database',
    async (now) => {
      const counts = new DatabaseCounts(await database(), now);
      cleanups.push(async () => counts.close());
      return counts;
    },
  ],
];

const pair: Limit = { name: 'pair', maxAttempts: 2, windowMs: 60_000 };
const address: Limit = { name: 'address', maxAttempts: 3, windowMs: 60_000 };

describe.each(stores)('attempt counts %s', (_where, open) => {
  it('count every key or none, and give attempts back', async () => {
    let now = 0;
    const counts = await open(() => now);
    const a = [pair, 'a'] as const;
    const b = [pair, 'b'] as const;
    const shared = [address, '10.0.0.1'] as const;
    expect(await counts.hit([a, shared])).toBe(0);
    expect(await counts.hit([a, shared])).toBe(0);
    // `a` is full: this hit counts on neither key.
    expect(await counts.hit([a, shared])).toBe(60);
    // The refused hit left `shared` at 2 of 3, so this one fits and fills it.
    expect(await counts.hit([b, shared])).toBe(0);
    expect(await counts.retryAfter(shared)).toBe(60);
    await counts.release([b, shared]);
    expect(await counts.retryAfter(shared)).toBe(0);
    now = 45_000;
    // The window opened at 0 and ends at 60 000, which leaves 15 seconds at 45 000.
    expect(await counts.retryAfter(a)).toBe(15);
    await counts.clear([a]);
    expect(await counts.hit([a])).toBe(0);
  });

  it('start a key afresh once its window has ended', async () => {
    let now = 0;
    const counts = await open(() => now);
    const key = [pair, 'k'] as const;
    await counts.hit([key]);
    await counts.hit([key]);
    expect(await counts.hit([key])).toBeGreaterThan(0);
    // A window is over at the very millisecond it ends. The final wait of 60 shows that the new
    // one runs from here.
    now = 60_000;
    expect(await counts.retryAfter(key)).toBe(0);
    expect(await counts.hit([key])).toBe(0);
    expect(await counts.hit([key])).toBe(0);
    expect(await counts.hit([key])).toBe(60);
  });
});
