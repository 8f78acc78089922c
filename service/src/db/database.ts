import BetterSqlite3 from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  sql,
  type Dialect,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type PostgresPool,
  type PostgresPoolClient,
  type QueryResult,
  type RootOperationNode,
  type Transaction,
  type UnknownRow,
} from 'kysely';
import pg from 'pg';
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { migratePostgres, migrateSqlite, SETUP_LOCK } from './migrations.js';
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
  /** the schema step to migrate to; this release's unless told (tests of upgrades stop earlier) */
  migrateTo?: number;
}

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

export const MEMORY = ':memory:';

/** Deletes a database file with its write-ahead log, so the next open starts from nothing. */
export function removeDatabaseFile(file: string): void {
  if (file === MEMORY) return;
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

/**
 * better-sqlite3 compiles a statement on every `prepare`; Kysely asks for one per query. The same texts
 * come back all the time, so each is compiled once and kept.
 */
function cachingStatements(raw: BetterSqlite3.Database) {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = raw.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

/**
 * PostgreSQL parses and plans an unnamed statement every time it runs. The service sends the same few
 * dozen texts over and over, so each is sent as a named statement, named by its text's digest: each
 * connection prepares it once and from then on only binds and runs it.
 */
function namedStatements(pool: pg.Pool): PostgresPool {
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
      const client = await pool.connect();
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

/** Opens (creating when needed) the database and brings its schema up to date. */
export async function openDatabase(settings: DatabaseSettings): Promise<Database> {
  if (settings.databaseUrl) {
    const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: settings.poolSize ?? 10, types });
    // An idle connection the server dropped must not take the process down with it.
    pool.on('error', () => {});
    try {
      await migratePostgres(pool, settings.migrateTo);
    } catch (error) {
      await pool.end();
      throw error;
    }
    return new Database(new PostgresDialect({ pool: namedStatements(pool) }), 'postgres');
  }
  const file = settings.dbFile;
  if (file !== MEMORY) mkdirSync(path.dirname(file), { recursive: true });
  const raw = new BetterSqlite3(file);
  if (file !== MEMORY) raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  migrateSqlite(raw, settings.migrateTo);
  return new Database(new SqliteDialect({ database: cachingStatements(raw) }), 'sqlite');
}
