import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { openDatabase } from '../db/database.js';
import { ENGINE, freshDatabase, startTestService, TEST_HASH_COST } from '../testing/harness.js';
import { staffByEmail } from './staffStore.js';
import { verifyPassword, hashCost } from '../account/passwords.js';

const run = promisify(execFile);
const folder = mkdtempSync(path.join(tmpdir(), 'ovex-staff-'));
// The command's database: a file on SQLite, a database of its own on the suite's PostgreSQL server.
const target =
  ENGINE === 'postgres'
    ? await freshDatabase()
    : { settings: { dbFile: path.join(folder, 'service.sqlite') }, drop: async () => {} };
const settings: { databaseUrl?: string; dbFile: string } = target.settings;
afterAll(async () => {
  await target.drop();
  rmSync(folder, { recursive: true, force: true });
});

const staff = (args: string[], password?: string) =>
  run(process.execPath, ['--import', 'tsx', 'src/admin/staffCommand.ts', ...args], {
    cwd: path.resolve(import.meta.dirname, '../..'),
    env: {
      ...process.env,
      DB_FILE: settings.dbFile,
      DATABASE_URL: settings.databaseUrl ?? '',
      PASSWORD_HASH_COST: TEST_HASH_COST,
      STAFF_PASSWORD: password ?? '',
    },
  });

describe('npm run staff', () => {
  // Each run of the command is a Node process of its own, started through tsx: seconds apiece on a busy
  // machine, hence the test's longer time-out.
  it('adds the first admin to the service’s database, with the students’ password rules', async () => {
    const added = await staff(['add', 'owner@example.com', 'Nour Owner'], 'a-long-owner-secret');
    expect(added.stdout).toContain('Added admin owner@example.com');
    const db = await openDatabase(settings);
    const member = (await staffByEmail(db, 'owner@example.com'))!;
    await db.close();
    expect(member).toMatchObject({ role: 'admin', full_name: 'Nour Owner' });
    expect(await verifyPassword('a-long-owner-secret', member.password_hash, hashCost(10))).toBe(true);
    expect((await staff(['list'])).stdout).toMatch(/admin\s+owner@example\.com\s+Nour Owner/);

    // The service's first start seeds its demo data, but no demo admin beside a real one.
    const service = await startTestService(settings);
    expect(await service.rows(sql`SELECT email FROM staff`)).toEqual([{ email: 'owner@example.com' }]);
    await service.close();

    // Refusals write nothing, so they run side by side.
    await Promise.all(
      (
        [
          [['add', 'owner@example.com', 'Again'], 'a-long-owner-secret', /already has a staff account/],
          [['add', 'weak@example.com', 'Weak One', 'editor'], 'password', /most common/],
          [['add', 'who@example.com', 'Who', 'owner'], 'a-long-owner-secret', /admin or editor/],
          [['remove'], undefined, /Usage/],
        ] as const
      ).map(([args, password, message]) =>
        expect(staff([...args], password)).rejects.toMatchObject({
          stderr: expect.stringMatching(message),
        }),
      ),
    );
  }, 120_000);
});
