import { createHash } from 'node:crypto';
import type { PostgresPool, PostgresPoolClient } from 'kysely';
import pg from 'pg';
import { isDatabaseUnavailable, sleep } from './faults.js';
import { migratePostgres } from './migrations.js';

export interface PostgresSettings {
  databaseUrl: string;
  poolSize: number;
  /** Longest a query waits for a connection (a free one in the pool, or a new one) before it is refused. */
  poolWaitMs: number;
  /** At start, how long to keep trying a database that cannot be reached, before giving up. */
  startWaitMs: number;
  migrateTo?: number;
  /** Told of each failed attempt to reach the database at start. */
  onStartRetry?: (attempt: number, error: Error, nextInMs: number) => void;
}

const INT8 = 20;
const NUMERIC = 1700;
// Counts and sums come back from PostgreSQL as 64-bit numbers, which pg hands over as texts; every one of
// ours fits a JavaScript number.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? Number
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

const TOO_MANY_CONNECTIONS = '53300';

/**
 * The pool, set up so that no fault of the server's takes the process down: a connection dropped while
 * idle or while in use only fails the query on it (pg emits 'error' on the client, and an 'error' with
 * no listener would end the process), and the pool hands out a fresh connection next time.
 */
function newPool(settings: PostgresSettings): pg.Pool {
  const pool = new pg.Pool({
    connectionString: settings.databaseUrl,
    max: settings.poolSize,
    connectionTimeoutMillis: settings.poolWaitMs,
    types,
  });
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  return pool;
}

/**
 * A connection within the pool's wait. A server whose connections are all taken by other instances
 * ("too many clients") refuses a new one at once; the pool's own connections are still there, so the
 * request waits for one of them to come free rather than fail, within the same bound.
 */
async function connect(pool: pg.Pool, waitMs: number): Promise<pg.PoolClient> {
  const deadline = performance.now() + waitMs;
  for (let pause = 10; ; pause = Math.min(pause * 2, 100)) {
    try {
      return await pool.connect();
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      const left = deadline - performance.now();
      if (code !== TOO_MANY_CONNECTIONS || pool.totalCount === 0 || left <= pause) throw error;
      await sleep(pause);
    }
  }
}

/**
 * PostgreSQL parses and plans an unnamed statement every time it runs. The service sends the same few
 * dozen texts over and over, so each is sent as a named statement, named by its text's digest: each
 * connection prepares it once and from then on only binds and runs it.
 */
function namedStatements(pool: pg.Pool, waitMs: number): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (!name) {
      name = `s${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;
      names.set(text, name);
    }
    return name;
  };
  return {
    async connect() {
      const client = await connect(pool, waitMs);
      const named: PostgresPoolClient = {
        // Kysely sends only texts with their values, never a cursor, and reads pg's own result.
        query: ((text: string, values: readonly unknown[]) =>
          client.query({
            name: nameOf(text),
            text,
            values: [...values],
          })) as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy),
      };
      return named;
    },
    end: () => pool.end(),
  };
}

/**
 * Connects and migrates. A server that cannot be reached yet (still starting, restarting, the network
 * not up) is tried again with growing pauses for `startWaitMs`, so a supervisor starting everything at
 * once needs no order; any other failure (a wrong password, a schema from a newer release) stops at once.
 */
export async function openPostgres(settings: PostgresSettings): Promise<PostgresPool> {
  const started = performance.now();
  for (let attempt = 1, pause = 250; ; attempt++, pause = Math.min(pause * 2, 5000)) {
    const pool = newPool(settings);
    try {
      await migratePostgres(pool, settings.migrateTo);
      return namedStatements(pool, settings.poolWaitMs);
    } catch (error) {
      await pool.end().catch(() => {});
      const left = settings.startWaitMs - (performance.now() - started);
      if (!isDatabaseUnavailable(error) || left <= 0) throw unreachable(settings, error, attempt);
      const next = Math.min(pause, left);
      settings.onStartRetry?.(attempt, error as Error, next);
      await sleep(next);
    }
  }
}

function unreachable(settings: PostgresSettings, error: unknown, attempts: number): Error {
  if (!isDatabaseUnavailable(error)) return error as Error;
  // The URL may carry a password; only where it points is told.
  const url = new URL(settings.databaseUrl);
  return new Error(
    `The database at ${url.host}${url.pathname} could not be reached in ${attempts} attempts over ` +
      `${Math.round(settings.startWaitMs / 1000)} s (${describe(error)}).`,
    { cause: error },
  );
}

/** One line for a failed attempt: pg's message, or the code of a refused connection. */
export function describe(error: unknown): string {
  const { message, code } = error as { message?: string; code?: string };
  return message || code || String(error);
}
