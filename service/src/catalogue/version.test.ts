/*
 * Checks when `CatalogueVersion` notices a change: after a write through its own database handle,
 * after one through another handle, and after one outside the catalogue. Each test opens two
 * handles on one fresh database and moves a hand-driven clock, so no test has to wait for real
 * time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Database, type DatabaseSettings } from '../db/database.js';
import { ENGINE, freshDatabase } from '../testing/harness.js';
import { CatalogueVersion } from './version.js';

const cleanups: (() => Promise<void> | void)[] = [];
// `splice(0)` empties the list for the next test. Reverse order closes the handles before the
// directory or database under them is removed.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** One database of the suite's engine that two handles can share: a file, or a PostgreSQL database. */
async function sharedDatabase(): Promise<DatabaseSettings> {
  // A file in a directory of its own, since both handles must open the same data.
  if (ENGINE === 'sqlite') {
    const dir = mkdtempSync(path.join(tmpdir(), 'ovex-version-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    return { dbFile: path.join(dir, 'catalogue.sqlite') };
  }
  const fresh = await freshDatabase();
  cleanups.push(fresh.drop);
  return fresh.settings;
}

/** Two handles on one database, as two instances would hold them, and a clock to move. */
async function twoHandles() {
  const settings = await sharedDatabase();
  const ours = await openDatabase(settings);
  const theirs = await openDatabase(settings);
  cleanups.push(
    () => ours.close(),
    () => theirs.close(),
  );
  // The closure reads `now` at each call, so `advance` takes effect on the version's next check.
  let now = 0;
  const version = new CatalogueVersion(ours, () => now);
  return { ours, theirs, version, advance: (ms: number) => (now += ms) };
}

const addSlide = (db: Database) =>
  db.q.insertInto('sliders').values({ title: 'New', text: '', image: '', position: 9 }).execute();

describe(`the catalogue version (${ENGINE})`, () => {
  it('moves at once with a write through its own handle, without waiting', async () => {
    const { ours, version } = await twoHandles();
    const before = await version.current();
    await addSlide(ours);
    // The clock still stands at 0, so only the handle's own write count can have caused the new
    // reading.
    expect(await version.current()).not.toBe(before);
  });

  it('moves within a second with a write through another handle', async () => {
    const { theirs, version, advance } = await twoHandles();
    const before = await version.current();
    await addSlide(theirs);
    // At 999 ms the kept reading still answers; one more makes 1000, which meets the `>=` limit
    // and reads again.
    advance(999);
    expect(await version.current()).toBe(before);
    advance(1);
    expect(await version.current()).not.toBe(before);
  });

  it('stays when what was written is not the catalogue', async () => {
    const { ours, version } = await twoHandles();
    const before = await version.current();
    await ours.q
      .insertInto('contact_messages')
      .values({ type: 't', name: 'a', email: 'b', phone: 'c', message: 'd', created_at: 'e' })
      .execute();
    // The write through `ours` makes the version read again, but the stored count has not moved.
    expect(await version.current()).toBe(before);
  });
});
