import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINE, startTestService, type TestService } from '../testing/harness.js';
import { openDatabase } from './database.js';

const folder = mkdtempSync(path.join(tmpdir(), 'ovex-sqlite-faults-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe.runIf(ENGINE === 'sqlite')('an SQLite file', () => {
  let service: TestService;
  let token: string;
  let other: BetterSqlite3.Database;

  beforeAll(async () => {
    const file = path.join(folder, 'locked.sqlite');
    service = await startTestService({ dbFile: file });
    token = await service.register();
    // Another connection, as an operator's tool or a backup would open one.
    other = new BetterSqlite3(file);
  });
  afterAll(async () => {
    other?.close();
    await service?.close();
  });

  it('locked by another connection refuses writes with 503 and goes on answering reads', async () => {
    other.exec('BEGIN IMMEDIATE');
    try {
      const [logout, enrol, faq] = await Promise.all([
        service.call('/api/logout', { method: 'POST', token }),
        service.call('/api/request_course', { token, urlencoded: { course: '3' } }),
        service.call('/api/faq'),
      ]);
      for (const refused of [logout, enrol]) {
        expect(refused.status, JSON.stringify(refused.body)).toBe(503);
        expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      }
      expect(faq.status).toBe(200);
    } finally {
      other.exec('ROLLBACK');
    }
    // Nothing of the refused writes happened, and they go through once the lock is gone.
    expect((await service.call('/api/my_courses', { token })).status).toBe(200);
    expect((await service.call('/api/request_course', { token, urlencoded: { course: '3' } })).status).toBe(
      200,
    );
  });
});

describe.runIf(ENGINE === 'sqlite')('a full SQLite database', () => {
  it('answers 503 to each write and logs the failure once, then its count', async () => {
    const service = await startTestService();
    const [{ pages }] = (await service.rows(
      sql<{ pages: number }>`SELECT page_count AS pages FROM pragma_page_count()`,
    )) as [{ pages: number }];
    // No page beyond those it has: the next write that needs one fails as on a full disk.
    await sql.raw(`PRAGMA max_page_count = ${pages}`).execute(service.db.q);
    const register = (n: number) =>
      service.call('/api/register', {
        urlencoded: {
          full_name: 'Full Disk',
          email: `full${n}@example.com`,
          phone: `0122000${String(n).padStart(4, '0')}`,
          password: 'full-disk-1',
          password_confirmation: 'full-disk-1',
          device_type: 'android',
          deviceId: 'full',
          deviceInfo: 'x'.repeat(200),
        },
      });
    // Rows fill the pages there are; then every write needs a page more.
    let n = 0;
    while (n < 500 && (await register(n++)).status === 200);
    const refused = [];
    for (const last = n + 10; n < last;) refused.push(await register(n++));
    await service.close();
    expect(refused.map(({ status }) => status)).toEqual(Array(10).fill(503));
    const lines = service.logs.map(
      (line) => JSON.parse(line) as { msg: string; repeated?: number; failure?: string },
    );
    const full = lines.filter(({ msg }) => msg === 'request failed');
    expect(full).toHaveLength(1);
    const repeats = lines.filter(({ msg }) => msg === 'the same failure again');
    expect(repeats).toEqual([
      expect.objectContaining({
        repeated: refused.length,
        failure: expect.stringContaining('SQLITE_FULL'),
      }),
    ]);
  });
});

describe.runIf(ENGINE === 'sqlite')('a start on an SQLite file it cannot use', () => {
  it.each([
    ['a folder', () => folder],
    [
      'not a database',
      () => {
        const file = path.join(folder, 'notes.sqlite');
        writeFileSync(file, 'These are someone’s notes, not a database. '.repeat(20));
        return file;
      },
    ],
  ])('stops with a message naming the file: %s', async (_case, make) => {
    const file = make();
    await expect(openDatabase({ dbFile: file })).rejects.toThrow(`The database file ${file} cannot be used`);
  });
});
