import {
  Kysely,
  PostgresDialect,
  sql,
  type Dialect,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type Transaction,
  type UnknownRow,
} from 'kysely';
import { rmSync } from 'node:fs';
import { SETUP_LOCK } from './migrations.js';
import { openPostgres, type PostgresSettings } from './postgres.js';
import { MEMORY, openSqliteFile, sqliteDialect } from './sqlite.js';
import type { Tables } from './schema.js';

export type { Tables } from './schema.js';
export type Engine = 'sqlite' | 'postgres';

/** What a query runs on: the database itself, or a transaction open on it. */
export type Queries = Kysely<Tables> | Transaction<Tables>;

/** Where the data lives: a PostgreSQL URL, or else an SQLite file (":memory:" for a throw-away one). */
export interface DatabaseSettings {
  databaseUrl?: string;
  dbFile: string;
  /** connections one instance keeps open to PostgreSQL */
  poolSize?: number;
  /** PostgreSQL: how long a query waits for a connection before it is refused */
  poolWaitMs?: number;
  /** PostgreSQL: how long to keep trying an unreachable server at start (none unless told) */
  startWaitMs?: number;
  onStartRetry?: PostgresSettings['onStartRetry'];
  /** the schema step to migrate to; this release's unless told (tests of upgrades stop earlier) */
  migrateTo?: number;
}

export const DEFAULT_POOL_WAIT_MS = 2000;

/**
 * The database behind one typed query layer (Kysely), on SQLite or PostgreSQL. Every value travels as a
 * bound parameter, never inside the SQL text. `engine` is read only where the two differ.
 */
export class Database {
  readonly q: Kysely<Tables>;
  private readonly counter = new WriteCounter();

  constructor(
    dialect: Dialect,
    readonly engine: Engine,
  ) {
    this.q = new Kysely<Tables>({ dialect, plugins: [this.counter] });
  }

  /** How many statements that may write have run through this handle, so readers can tell nothing changed. */
  get writes(): number {
    return this.counter.count;
  }

  /** Runs `work` in one transaction: either all of its writes land or none do. */
  transaction<T>(work: (trx: Transaction<Tables>) => Promise<T>): Promise<T> {
    return this.q.transaction().execute(work);
  }

  /**
   * This database as seen from inside `trx`: its queries run in `trx`, and a transaction a store opens
   * on it joins `trx`, so a caller can add its own writes to a store's and have all land or none.
   */
  joined(trx: Transaction<Tables>): Database {
    return Object.create(this, {
      q: { value: trx },
      transaction: { value: <T>(work: (inner: Transaction<Tables>) => Promise<T>) => work(trx) },
    }) as Database;
  }

  /**
   * Within a transaction, waits until no other instance is setting the database up (migrating,
   * seeding). SQLite needs nothing: one process opens a file at a time, and its queries run one by one.
   */
  async holdSetupLock(trx: Transaction<Tables>): Promise<void> {
    if (this.engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(${SETUP_LOCK})`.execute(trx);
  }

  /**
   * After rows were written with ids of their own, new rows continue above the highest. SQLite always
   * takes the next id above the highest; PostgreSQL's identity columns count on from where they were.
   */
  async continueIdentities(trx: Transaction<Tables>, tables: readonly (keyof Tables)[]): Promise<void> {
    if (this.engine !== 'postgres') return;
    for (const table of tables) {
      // Table names come from the code, never from a request.
      await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), GREATEST(MAX(id), 1)) FROM ${sql.table(table)}`.execute(
        trx,
      );
    }
  }

  close(): Promise<void> {
    return this.q.destroy();
  }
}

/**
 * Counts every finished statement but a plain select: inserts, updates, deletes, and texts written by
 * hand. Counted when the statement has run, so a reading taken after the count moved sees its effect.
 */
class WriteCounter implements KyselyPlugin {
  count = 0;
  private readonly writing = new WeakSet<object>();

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    if (node.kind !== 'SelectQueryNode') this.writing.add(queryId);
    return node;
  }

  transformResult({ result, queryId }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (this.writing.delete(queryId)) this.count++;
    return Promise.resolve(result);
  }
}

/** A write refused by a UNIQUE constraint or index, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

export { MEMORY };

/** Deletes a database file with its write-ahead log, so the next open starts from nothing. */
export function removeDatabaseFile(file: string): void {
  if (file === MEMORY) return;
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

/** Opens (creating when needed) the database and brings its schema up to date. */
export async function openDatabase(settings: DatabaseSettings): Promise<Database> {
  if (settings.databaseUrl) {
    const pool = await openPostgres({
      databaseUrl: settings.databaseUrl,
      poolSize: settings.poolSize ?? 10,
      poolWaitMs: settings.poolWaitMs ?? DEFAULT_POOL_WAIT_MS,
      startWaitMs: settings.startWaitMs ?? 0,
      migrateTo: settings.migrateTo,
      onStartRetry: settings.onStartRetry,
    });
    return new Database(new PostgresDialect({ pool }), 'postgres');
  }
  const raw = openSqliteFile(settings.dbFile, settings.migrateTo);
  return new Database(sqliteDialect(raw), 'sqlite');
}
