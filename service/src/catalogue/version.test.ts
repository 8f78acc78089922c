import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../db/database.js';
import { CatalogueVersion } from './version.js';

const opened: Database[] = [];
let dir: string | undefined;
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Two connections to one database file, as two processes would hold them, and a clock to move. */
function twoConnections() {
  dir = mkdtempSync(path.join(tmpdir(), 'ovex-version-'));
  const file = path.join(dir, 'catalogue.sqlite');
  const ours = openDatabase(file);
  const theirs = openDatabase(file);
  opened.push(ours, theirs);
  let now = 0;
  const version = new CatalogueVersion(ours, () => now);
  return { ours, theirs, version, advance: (ms: number) => (now += ms) };
}

const addSlide = (db: Database) =>
  db.run(`INSERT INTO sliders (title, text, image, position) VALUES ('New', '', '', 9)`);

describe('the catalogue version', () => {
  it('moves at once with a write through its own connection, without waiting', () => {
    const { ours, version } = twoConnections();
    const before = version.current();
    addSlide(ours);
    expect(version.current()).not.toBe(before);
  });

  it('moves within a second with a write through another connection', () => {
    const { theirs, version, advance } = twoConnections();
    const before = version.current();
    addSlide(theirs);
    advance(999);
    expect(version.current()).toBe(before);
    advance(1);
    expect(version.current()).not.toBe(before);
  });

  it('stays when what was written is not the catalogue', () => {
    const { ours, version } = twoConnections();
    const before = version.current();
    ours.run(
      `INSERT INTO contact_messages (type, name, email, phone, message, created_at) VALUES ('t', 'a', 'b', 'c', 'd', 'e')`,
    );
    expect(version.current()).toBe(before);
  });
});
