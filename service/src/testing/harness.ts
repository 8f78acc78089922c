import { createHash } from 'node:crypto';
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { sql, type RawBuilder } from 'kysely';
import pg from 'pg';
import { inject } from 'vitest';
import { configFromEnv, type ServiceConfig } from '../config.js';
import { openDatabase, type Database, type Engine } from '../db/database.js';
import { DEMO_STUDENT } from '../db/seed.js';
import { buildServer } from '../server.js';
import { answerProblems } from './answers.js';

export const API_KEY = 'T3stK3';
/** Tests hash passwords at 2^10 rather than production's 2^17: milliseconds instead of most of a second. */
export const TEST_HASH_COST = '10';

export interface CallOptions {
  method?: string;
  token?: string;
  query?: Record<string, string>;
  /** sent as multipart form data */
  form?: Record<string, string>;
  /** sent URL-encoded */
  urlencoded?: Record<string, string>;
  /** a raw body with its content type */
  raw?: { type: string; body: string | Buffer };
  headers?: Record<string, string>;
  /** leave the x-api-key header out */
  noKey?: boolean;
  /** a loopback address to send from (127.0.0.2, …), to stand for another client */
  from?: string;
}

export interface Answer {
  status: number;
  headers: Headers;
  body: Record<string, unknown> & { success?: unknown; message?: unknown; code?: unknown; data?: unknown };
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** a PostgreSQL server's URL when the suite runs on PostgreSQL; unset on SQLite */
    postgresUrl?: string;
  }
}

/** The engine this run of the suite is on: the same tests run once on each. */
export const ENGINE: Engine = inject('postgresUrl') ? 'postgres' : 'sqlite';

let databases = 0;

/**
 * A database no other test uses: in memory on SQLite; on PostgreSQL a new, empty database on the
 * suite's server, dropped by `drop`.
 */
export async function freshDatabase(): Promise<{
  settings: { databaseUrl?: string; dbFile: string };
  drop: () => Promise<void>;
}> {
  const server = inject('postgresUrl');
  if (!server) return { settings: { dbFile: ':memory:' }, drop: async () => {} };
  const name = `ovex_test_${process.pid}_${++databases}_${Math.random().toString(36).slice(2, 8)}`;
  // The name is made here of letters, digits and underscores; identifiers cannot be bound parameters.
  await adminQuery(server, `CREATE DATABASE ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    settings: { databaseUrl: url.href, dbFile: ':memory:' },
    drop: () => adminQuery(server, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

async function adminQuery(server: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

export interface TestService {
  url: string;
  db: Database;
  /** the rows of a query written with `sql`, its values bound, on whichever engine the service runs */
  rows<T>(query: RawBuilder<T>): Promise<T[]>;
  app: FastifyInstance;
  logs: string[];
  call(path: string, options?: CallOptions): Promise<Answer>;
  /** signs in and returns the bearer token */
  signIn(phone?: string, password?: string): Promise<string>;
  /** registers a new student and returns its token */
  register(fields?: Partial<Record<string, string>>): Promise<string>;
  close(): Promise<void>;
}

/** A real service on a loopback port with a fresh, seeded database of its own, on the suite's engine. */
export async function startTestService(overrides: Partial<ServiceConfig> = {}): Promise<TestService> {
  const fresh = await freshDatabase();
  const config: ServiceConfig = {
    ...configFromEnv(
      {
        DB_FILE: ':memory:',
        LOG_LEVEL: 'info',
        API_KEY,
        CLIENT_DIR: '/nonexistent',
        PASSWORD_HASH_COST: TEST_HASH_COST,
      },
      [],
    ),
    // Test files run side by side, each with its own service: two hashes each, whatever the cores,
    // leave the machine room for the client's tests running beside them.
    hashesAtOnce: 2,
    ...fresh.settings,
    poolSize: 4,
    ...overrides,
  };
  const db = await openDatabase(config);
  const logs: string[] = [];
  const app = await buildServer(config, { db, logStream: { write: (line) => void logs.push(line) } });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });

  const call = async (path: string, options: CallOptions = {}): Promise<Answer> => {
    const url = new URL(path, address);
    for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.append(key, value);
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (!options.noKey) headers['x-api-key'] ??= API_KEY;
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: RequestInit['body'];
    if (options.form) {
      const form = new FormData();
      for (const [key, value] of Object.entries(options.form)) form.append(key, value);
      body = form;
    } else if (options.urlencoded) {
      body = new URLSearchParams(options.urlencoded);
    } else if (options.raw) {
      headers['content-type'] = options.raw.type;
      body = options.raw.body;
    }
    const init = { method: options.method ?? (body ? 'POST' : 'GET'), headers, body };
    // Always a fresh connection: a kept-alive one may be reused just as a busy service closes it.
    const response = await sendFrom(options.from ?? '127.0.0.1', url, init);
    const text = await response.text();
    let parsed: Answer['body'];
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = { unparsed: text };
    }
    // Every JSON answer any test receives is held to the contract.
    if (response.headers.get('content-type')?.startsWith('application/json')) {
      const problems = answerProblems(init.method, url.pathname, response.status, parsed);
      if (problems.length > 0) {
        throw new Error(
          `${init.method} ${url.pathname} answered outside the contract:\n${problems.join('\n')}`,
        );
      }
    }
    return { status: response.status, headers: response.headers, body: parsed };
  };

  let registered = 0;
  return {
    url: address,
    db,
    rows: async <T>(query: RawBuilder<T>) => (await query.execute(db.q)).rows,
    app,
    logs,
    call,
    async signIn(phone = DEMO_STUDENT.phone, password = DEMO_STUDENT.password) {
      const answer = await waitingOutBusy(() =>
        call('/api/login', { form: { phone, password, deviceId: 'test' } }),
      );
      if (answer.status !== 200) throw new Error(`Sign-in failed: ${JSON.stringify(answer.body)}`);
      return (answer.body.data as { access_token: string }).access_token;
    },
    async register(fields = {}) {
      const n = ++registered;
      const answer = await waitingOutBusy(() =>
        call('/api/register', {
          form: {
            full_name: 'Test Student',
            university: '',
            collage: '',
            email: `student${n}@example.com`,
            phone: `0111000${String(n).padStart(4, '0')}`,
            device_type: 'android',
            password: 'secret12',
            deviceInfo: 'TestDevice',
            deviceId: 'device-1',
            ...fields,
            password_confirmation: fields.password_confirmation ?? fields.password ?? 'secret12',
          } as Record<string, string>,
        }),
      );
      if (answer.status !== 200) throw new Error(`Registration failed: ${JSON.stringify(answer.body)}`);
      return (answer.body.data as { access_token: string }).access_token;
    },
    close: async () => {
      await app.close();
      await fresh.drop();
    },
  };
}

/**
 * Sends again after a 503, waiting as long as `Retry-After` says, as a client would: on a machine
 * busy with other tests the hash gate may turn a request away, which is no lockout.
 */
export async function waitingOutBusy(send: () => Promise<Answer>, tries = 5): Promise<Answer> {
  for (let tried = 1; ; tried++) {
    const answer = await send();
    if (answer.status !== 503 || tried >= tries) return answer;
    await new Promise((resolve) => setTimeout(resolve, Number(answer.headers.get('retry-after')) * 1000));
  }
}

/** The same exchange as fetch, from a chosen local address (fetch cannot choose one). */
async function sendFrom(localAddress: string, url: URL, init: RequestInit): Promise<Response> {
  const prepared = new Request(url, init);
  const body = Buffer.from(await prepared.arrayBuffer());
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: prepared.method,
        localAddress,
        agent: false,
        headers: { ...Object.fromEntries(prepared.headers), 'content-length': String(body.length) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') headers.set(name, value);
            // Set-Cookie is the one header Node gives as a list.
            else if (Array.isArray(value)) for (const each of value) headers.append(name, each);
          }
          const status = response.statusCode!;
          const body = status === 204 || status === 304 ? null : Buffer.concat(chunks);
          resolve(new Response(body, { status, headers }));
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * A digest of every row of every table, to show that a refused request changed nothing. Rows are
 * ordered by their whole text, which needs no key and reads the same on both engines. Limit counts
 * are left out: they live in memory on SQLite, and a refused request may count as an attempt; so are
 * the tables in `leaveOut`, for a refusal that is meant to leave a record there.
 */
export async function snapshot(db: Database, leaveOut: string[] = []): Promise<string> {
  const hash = createHash('sha256');
  const tables = await db.q.introspection.getTables();
  for (const { name } of tables.sort((a, b) => a.name.localeCompare(b.name))) {
    if (name === 'attempt_counts' || leaveOut.includes(name)) continue;
    // Table names come from the schema itself, not from a request.
    const { rows } = await sql<Record<string, unknown>>`SELECT * FROM ${sql.table(name)}`.execute(db.q);
    const lines = rows.map((row) => JSON.stringify(row)).sort();
    hash.update(name).update(lines.join('\n'));
  }
  return hash.digest('hex');
}
