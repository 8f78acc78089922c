import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { configFromEnv } from '../config.js';
import { buildServer } from '../server.js';
import { SCHEMA_VERSION } from './migrations.js';
import { openDatabase, type DatabaseSettings, type Tables } from './database.js';
import { DEMO_CODES } from './demoCodes.js';
import { ENGINE, freshDatabase, TEST_HASH_COST } from '../testing/harness.js';
import previousRelease from './fixtures/previous-release.json' with { type: 'json' };

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/** An empty database of the suite's engine: a file in a folder not made yet, or a new PostgreSQL one. */
async function emptyDatabase(): Promise<DatabaseSettings> {
  if (ENGINE === 'sqlite') {
    const folder = mkdtempSync(path.join(tmpdir(), 'ovex-db-'));
    cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
    return { dbFile: path.join(folder, 'nested', 'ovex.sqlite') };
  }
  const fresh = await freshDatabase();
  cleanups.push(fresh.drop);
  return fresh.settings;
}

async function run(
  settings: DatabaseSettings,
  argv: string[],
  work: (url: string) => Promise<void> = async () => {},
) {
  const config = {
    ...configFromEnv(
      { LOG_LEVEL: 'silent', CLIENT_DIR: '/nonexistent', PASSWORD_HASH_COST: TEST_HASH_COST },
      argv,
    ),
    ...settings,
  };
  const app = await buildServer(config);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    await work(url);
  } finally {
    await app.close();
  }
}

const headers = { 'x-api-key': 'Dm0K3y' };
const post = (url: string, path: string, fields: Record<string, string>, token?: string) =>
  fetch(`${url}${path}`, {
    method: 'POST',
    headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: new URLSearchParams(fields),
  });
const get = (url: string, path: string, token: string) =>
  fetch(`${url}${path}`, { headers: { ...headers, authorization: `Bearer ${token}` } });
const register = (url: string) =>
  post(url, '/api/register', {
    full_name: 'Kept Student',
    email: 'kept@example.com',
    phone: '01211111111',
    password: 'secret12',
  });

async function withDatabase<T>(
  settings: DatabaseSettings,
  work: (db: Awaited<ReturnType<typeof openDatabase>>) => Promise<T>,
) {
  const db = await openDatabase(settings);
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

const count = (settings: DatabaseSettings, table: keyof Tables) =>
  withDatabase(settings, async (db) => {
    const row = await db.q
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return row.n;
  });

// Read without migrating anything.
const schemaVersion = (settings: DatabaseSettings) =>
  withDatabase({ ...settings, migrateTo: 0 }, async (db) => {
    const query =
      db.engine === 'sqlite'
        ? sql<{ version: number }>`SELECT user_version AS version FROM pragma_user_version`
        : sql<{ version: number }>`SELECT version FROM schema_version`;
    return (await query.execute(db.q)).rows[0]?.version;
  });

describe(`the database (${ENGINE})`, () => {
  it('is created, migrated and seeded on first start, and keeps its data across restarts', async () => {
    const settings = await emptyDatabase();
    await run(settings, [], async (url) => expect((await register(url)).status).toBe(200));
    const courses = await count(settings, 'courses');
    await run(settings, []);
    expect(await count(settings, 'users')).toBe(2);
    expect(await count(settings, 'courses')).toBe(courses);
    expect(await schemaVersion(settings)).toBe(SCHEMA_VERSION);
  });

  it.runIf(ENGINE === 'sqlite')('starts from a freshly seeded file with --reset', async () => {
    const settings = await emptyDatabase();
    await run(settings, [], async (url) => expect((await register(url)).status).toBe(200));
    await run(settings, ['--reset'], async (url) => {
      const signIn = await post(url, '/api/login', { phone: '01211111111', password: 'secret12' });
      expect(signIn.status).toBe(401);
    });
    expect(await count(settings, 'users')).toBe(1);
    expect(await count(settings, 'courses')).toBeGreaterThanOrEqual(12);
  });

  it.runIf(ENGINE === 'postgres')(
    'refuses --reset on PostgreSQL rather than emptying a shared database',
    async () => {
      const settings = await emptyDatabase();
      await expect(run(settings, ['--reset'])).rejects.toThrow(/SQLite files only/);
    },
  );

  it('upgrades a database the previous release made, keeping its accounts, tokens and results', async () => {
    const settings = await emptyDatabase();
    await withDatabase({ ...settings, migrateTo: previousRelease.schemaVersion }, async (db) => {
      await db.transaction(async (trx) => {
        for (const [table, rows] of Object.entries(previousRelease.tables)) {
          if (rows.length === 0) continue;
          const restored = rows.map((row) =>
            Object.fromEntries(
              Object.entries(row).map(([column, value]) => [
                column,
                value && typeof value === 'object' && 'base64' in value
                  ? Buffer.from(String(value.base64), 'base64')
                  : value,
              ]),
            ),
          );
          // The version row is made by the schema itself.
          if (table === 'catalogue_version') continue;
          await trx
            .insertInto(table as keyof Tables)
            .values(restored as never)
            .execute();
        }
        const numbered = Object.entries(previousRelease.tables).filter(
          ([, rows]) => rows[0] && 'id' in rows[0],
        );
        await db.continueIdentities(
          trx,
          numbered.map(([table]) => table as keyof Tables),
        );
      });
    });
    expect(await schemaVersion(settings)).toBe(previousRelease.schemaVersion);

    const { student } = previousRelease;
    await run(settings, [], async (url) => {
      // Its token still opens its courses and results; its e-mail still signs in, in any case.
      const mine = await get(url, '/api/my_courses', student.token);
      expect(mine.status).toBe(200);
      expect(((await mine.json()) as { data: { id: number }[] }).data.map((course) => course.id)).toEqual([
        3,
      ]);
      expect((await post(url, '/api/exam_details/4', {}, student.token)).status).toBe(200);
      // Courses saved before they had states were live, and stay in the catalogue.
      const finder = await get(url, '/api/courses_filter', student.token);
      expect(((await finder.json()) as { data: { id: number }[] }).data.map((course) => course.id)).toEqual(
        previousRelease.tables.courses.map((course) => (course as { id: number }).id),
      );
      const signIn = await post(url, '/api/login', {
        phone: student.email.toLowerCase(),
        password: student.password,
      });
      expect(signIn.status).toBe(200);
      // New rows take new ids beside the old ones.
      expect((await register(url)).status).toBe(200);
    });
    expect(await schemaVersion(settings)).toBe(SCHEMA_VERSION);
    expect(await count(settings, 'users')).toBe(previousRelease.tables.users.length + 1);
    expect(await count(settings, 'contact_messages')).toBe(previousRelease.tables.contact_messages.length);
    expect(await count(settings, 'media')).toBe(previousRelease.tables.media.length);
  });
});

describe('the demo course codes', () => {
  it('are the ones the README lists, each with at least ten random characters', () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    for (const code of Object.values(DEMO_CODES)) {
      expect(readme).toContain(`\`${code}\``);
      expect(code.replace(/^[A-Z]+-/, '').replace(/-/g, '')).toMatch(/^[0-9A-Z]{10,}$/);
    }
  });
});
