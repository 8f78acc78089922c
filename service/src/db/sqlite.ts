import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteDialect,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { migrateSqlite } from './migrations.js';
import { DatabaseBusy, sleep } from './faults.js';

export const MEMORY = ':memory:';

/** How long a statement waits, in all, for a lock another connection holds before the request is refused. */
export const LOCK_WAIT_MS = 200;
// Set-up runs before anything is served, so it may wait as long as an operator's tool holds the file.
const SETUP_BUSY_TIMEOUT_MS = 5000;

/**
 * Opens the SQLite file (creating it when needed), checks that it can be written, and brings its schema
 * up to date. A file that cannot be opened or written stops the start with a message naming it.
 */
export function openSqliteFile(file: string, migrateTo?: number): BetterSqlite3.Database {
  let raw: BetterSqlite3.Database | undefined;
  try {
    if (file !== MEMORY) mkdirSync(path.dirname(file), { recursive: true });
    raw = new BetterSqlite3(file);
    raw.pragma(`busy_timeout = ${SETUP_BUSY_TIMEOUT_MS}`);
    if (file !== MEMORY) raw.pragma('journal_mode = WAL');
    raw.pragma('foreign_keys = ON');
    assertWritable(raw);
    migrateSqlite(raw, migrateTo);
  } catch (error) {
    raw?.close();
    const reason = (error as Error).message;
    throw new Error(`The database file ${path.resolve(file)} cannot be used: ${reason}.`, { cause: error });
  }
  // From here on no statement waits inside the driver, which would hold the whole process: a locked file
  // is waited for between statements, with the event loop free (see `patientDriver`).
  raw.pragma('busy_timeout = 0');
  return raw;
}

/** SQLite falls back to reading a file it may not write; the service must write, so it says so at once. */
function assertWritable(raw: BetterSqlite3.Database): void {
  raw.exec('BEGIN IMMEDIATE');
  try {
    const version = raw.pragma('user_version', { simple: true }) as number;
    raw.pragma(`user_version = ${version}`);
  } finally {
    raw.exec('ROLLBACK');
  }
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

const isBusy = (error: unknown) => /^SQLITE_BUSY/.test(String((error as { code?: unknown })?.code));

/**
 * Kysely's SQLite driver over one connection, patient with a file another connection has locked (an
 * operator's tool, a backup): a statement refused as busy outside a transaction gives the connection up,
 * waits a little and tries again, up to `LOCK_WAIT_MS`, so other requests run meanwhile. Transactions
 * begin IMMEDIATE, taking the write lock at the start, where giving up and trying again loses nothing;
 * once taken, their statements meet no lock of ours.
 */
class PatientDriver implements Driver {
  private readonly connection: DatabaseConnection;

  constructor(
    private readonly inner: Driver,
    private readonly raw: BetterSqlite3.Database,
  ) {
    this.connection = {
      executeQuery: (query) => this.execute(query),
      streamQuery: () => {
        throw new Error('Streaming is not used on SQLite.');
      },
    };
  }

  private inConnection: DatabaseConnection | undefined;

  init = () => this.inner.init();
  destroy = () => this.inner.destroy();

  async acquireConnection(): Promise<DatabaseConnection> {
    this.inConnection = await this.inner.acquireConnection();
    return this.connection;
  }

  async releaseConnection(): Promise<void> {
    await this.inner.releaseConnection(this.inConnection!);
  }

  async beginTransaction(connection: DatabaseConnection, _settings: TransactionSettings): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  commitTransaction = (connection: DatabaseConnection) => this.inner.commitTransaction(connection);
  rollbackTransaction = (connection: DatabaseConnection) => this.inner.rollbackTransaction(connection);

  private async execute<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const started = performance.now();
    for (let pause = 5; ; pause *= 2) {
      try {
        return await this.inConnection!.executeQuery<R>(query);
      } catch (error) {
        // Inside a transaction the lock is ours already; a busy there is not for waiting out.
        if (!isBusy(error) || this.raw.inTransaction) throw error;
        const waited = performance.now() - started;
        if (waited >= LOCK_WAIT_MS) throw new DatabaseBusy(Math.round(waited));
        await this.inner.releaseConnection(this.inConnection!);
        await sleep(Math.min(pause, LOCK_WAIT_MS - waited));
        this.inConnection = await this.inner.acquireConnection();
      }
    }
  }
}

/** The Kysely dialect for an open SQLite file. */
export function sqliteDialect(raw: BetterSqlite3.Database): SqliteDialect {
  const database = cachingStatements(raw);
  return new (class extends SqliteDialect {
    override createDriver(): Driver {
      return new PatientDriver(super.createDriver(), raw);
    }
  })({ database });
}
