import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { migrate } from './migrations.js';

export type Param = string | number | bigint | Buffer | null;

/**
 * A thin wrapper over better-sqlite3: every statement is prepared once and reused,
 * and every value travels as a bound parameter, never inside the SQL text.
 */
export class Database {
  readonly raw: BetterSqlite3.Database;
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  /** Counts the writing statements run through this connection, so readers can tell nothing changed. */
  writes = 0;

  constructor(raw: BetterSqlite3.Database) {
    this.raw = raw;
  }

  private statement(sql: string): BetterSqlite3.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.raw.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  all<T>(sql: string, ...params: Param[]): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  get<T>(sql: string, ...params: Param[]): T | undefined {
    return this.statement(sql).get(...params) as T | undefined;
  }

  run(sql: string, ...params: Param[]): BetterSqlite3.RunResult {
    this.writes++;
    return this.statement(sql).run(...params);
  }

  /** Runs `work` in one transaction: either all of its writes land or none do. */
  transaction<T>(work: () => T): T {
    return this.raw.transaction(work)();
  }

  close(): void {
    this.statements.clear();
    this.raw.close();
  }
}

export const MEMORY = ':memory:';

/** Deletes a database file with its write-ahead log, so the next open starts from nothing. */
export function removeDatabaseFile(file: string): void {
  if (file === MEMORY) return;
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDatabase(file: string): Database {
  if (file !== MEMORY) mkdirSync(path.dirname(file), { recursive: true });
  const raw = new BetterSqlite3(file);
  if (file !== MEMORY) raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const db = new Database(raw);
  migrate(db);
  return db;
}
