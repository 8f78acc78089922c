import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { configFromEnv } from '../config.js';
import { buildServer } from '../server.js';
import { SCHEMA_VERSION } from './migrations.js';
import { openDatabase } from './database.js';
import { DEMO_CODES } from './demoCodes.js';
import { TEST_HASH_COST } from '../testing/harness.js';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function databaseFile(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'ovex-db-'));
  folders.push(folder);
  return path.join(folder, 'nested', 'ovex.sqlite');
}

async function run(file: string, argv: string[], work: (url: string) => Promise<void> = async () => {}) {
  const config = configFromEnv(
    { DB_FILE: file, LOG_LEVEL: 'silent', CLIENT_DIR: '/nonexistent', PASSWORD_HASH_COST: TEST_HASH_COST },
    argv,
  );
  const app = await buildServer(config);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    await work(url);
  } finally {
    await app.close();
  }
}

const headers = { 'x-api-key': 'Dm0K3y' };
const register = (url: string) =>
  fetch(
    `${url}/api/register?${new URLSearchParams({ full_name: 'Kept Student', email: 'kept@example.com', phone: '01211111111', password: 'secret12' })}`,
    { method: 'POST', headers },
  );

const count = (file: string, table: string) => {
  const db = openDatabase(file);
  try {
    return db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n;
  } finally {
    db.close();
  }
};

describe('the database file', () => {
  it('is created, migrated and seeded on first start, and keeps its data across restarts', async () => {
    const file = databaseFile();
    await run(file, [], async (url) => expect((await register(url)).status).toBe(200));
    const courses = count(file, 'courses');
    await run(file, []);
    expect(count(file, 'users')).toBe(2);
    expect(count(file, 'courses')).toBe(courses);
    const db = openDatabase(file);
    expect(db.raw.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.close();
  });

  it('starts from a freshly seeded file with --reset', async () => {
    const file = databaseFile();
    await run(file, [], async (url) => expect((await register(url)).status).toBe(200));
    await run(file, ['--reset'], async (url) => {
      const signIn = await fetch(`${url}/api/login?phone=01211111111&password=secret12`, {
        method: 'POST',
        headers,
      });
      expect(signIn.status).toBe(401);
    });
    expect(count(file, 'users')).toBe(1);
    expect(count(file, 'courses')).toBeGreaterThanOrEqual(12);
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
