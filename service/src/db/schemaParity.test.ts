/*
 * Checks that the migrations give PostgreSQL the same schema as SQLite, and that the schema agrees
 * with the `Tables` type the queries are written against. Each schema is read into a common shape,
 * and comparing shapes yields one line of text per difference, so an empty list means agreement.
 * On PostgreSQL a table of cases then breaks one rule at a time and expects exactly the lines that
 * break adds, which shows that the comparison notices it. Those cases share one migrated database
 * and a pool with a single connection, so each must undo its change and hand the connection back.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINE, freshDatabase } from '../testing/harness.js';
import { migratePostgres } from './migrations.js';
import { compareSchemas, compareWithTables } from './parity/compareShapes.js';
import { readPostgresShape } from './parity/readPostgres.js';
import { readSqliteShape } from './parity/readSqlite.js';
import { readTables, type DeclaredTables } from './parity/readTables.js';
import type { SchemaShape } from './parity/schemaShape.js';
import { MEMORY, openSqliteFile } from './sqlite.js';

/**
 * Opening the file runs the migrations, so a new in-memory database is already up to date. Each
 * call builds one, reads its shape and closes it.
 */
function migratedSqlite(): SchemaShape {
  const raw = openSqliteFile(MEMORY);
  try {
    return readSqliteShape(raw);
  } finally {
    raw.close();
  }
}

let declared: DeclaredTables | undefined;
/** `Tables` as the compiler reads it, read once for the file: building the program takes most of a second. */
const tables = () => (declared ??= readTables());

/** Where a PostgreSQL schema departs from SQLite's and from `Tables`. */
const departures = (postgres: SchemaShape) => [
  ...compareSchemas(['sqlite', migratedSqlite()], ['postgres', postgres]),
  ...compareWithTables('postgres', postgres, tables()),
];

/** A pool on a new database migrated to this release, dropped with it after the file. */
function migratedPostgres() {
  let pool: pg.Pool | undefined;
  // Does nothing until a database exists, so the clean-up can call it even when creating the
  // database failed.
  let drop = async () => {};
  beforeAll(async () => {
    const fresh = await freshDatabase();
    // Kept before the pool is made and the migrations run, so a failure in either still gets the
    // database dropped.
    drop = fresh.drop;
    pool = new pg.Pool({ connectionString: fresh.settings.databaseUrl, max: 1 });
    await migratePostgres(pool);
  });
  afterAll(async () => {
    // The pool must end first: PostgreSQL refuses to drop a database that still has connections.
    await pool?.end();
    await drop();
  });
  // Returns a getter because the suite's body runs before `beforeAll` fills `pool`; it may be
  // called only from inside a test.
  return () => pool!;
}

describe('the migrated schema', () => {
  it.runIf(ENGINE === 'sqlite')('on SQLite has the tables and columns `Tables` declares', () => {
    expect(compareWithTables('sqlite', migratedSqlite(), tables())).toEqual([]);
  });

  describe.runIf(ENGINE === 'postgres')('on PostgreSQL', () => {
    const pool = migratedPostgres();

    // Covers both comparisons in `departures`: PostgreSQL against SQLite, and PostgreSQL against
    // `Tables`.
    it('has the rules it has on SQLite, and the tables and columns `Tables` declares', async () => {
      expect(departures(await readPostgresShape(pool()))).toEqual([]);
    });

    // Each change runs in a transaction rolled back after it, so every case meets the migrated schema;
    // what it adds to the departures that schema has already is what tells it (a departure of the
    // migrations themselves fails the test above, and only that one).
    it.each([
      {
        rule: 'a unique partial index',
        change: 'DROP INDEX answers_one_correct',
        told: [
          'answers: unique index answers_one_correct (question_id) where is_correct = 1 (only on sqlite)',
        ],
      },
      {
        rule: "a partial index's condition",
        change: 'DROP INDEX attempts_one_open; CREATE UNIQUE INDEX attempts_one_open ON attempts (user_id)',
        told: [
          'attempts: unique index attempts_one_open (user_id) (only on postgres)',
          'attempts: unique index attempts_one_open (user_id) where ended_at is null (only on sqlite)',
        ],
      },
      {
        rule: 'an index',
        change: 'DROP INDEX audit_log_by_kind',
        told: ['audit_log: index audit_log_by_kind (kind, at) (only on sqlite)'],
      },
      {
        rule: 'a unique constraint',
        change: 'ALTER TABLE users DROP CONSTRAINT users_phone_key',
        told: ['users: unique (phone) (only on sqlite)'],
      },
      {
        rule: 'a primary key',
        change: 'ALTER TABLE enrolments DROP CONSTRAINT enrolments_pkey',
        told: ['enrolments: primary key (user_id, course_id) (only on sqlite)'],
      },
      {
        rule: 'a foreign key',
        change: 'ALTER TABLE sessions DROP CONSTRAINT sessions_document_fkey',
        told: [
          'sessions: foreign key (document) references media (name) on delete no action (only on sqlite)',
        ],
      },
      {
        rule: "a foreign key's action on delete",
        change: `ALTER TABLE answers DROP CONSTRAINT answers_question_id_fkey;
          ALTER TABLE answers ADD FOREIGN KEY (question_id) REFERENCES questions (id)`,
        told: [
          'answers: foreign key (question_id) references questions (id) on delete cascade (only on sqlite)',
          'answers: foreign key (question_id) references questions (id) on delete no action (only on postgres)',
        ],
      },
      {
        rule: 'a check',
        change: 'ALTER TABLE courses DROP CONSTRAINT courses_state_check',
        told: ["courses: check state in 'draft', 'published', 'hidden', 'archived' (only on sqlite)"],
      },
      {
        rule: "a table's triggers",
        change: 'DROP TRIGGER sliders_bumps_catalogue ON sliders',
        told: ['after delete', 'after insert', 'after update'].map(
          (trigger) => `sliders: trigger ${trigger} (only on sqlite)`,
        ),
      },
      {
        rule: 'a text search index',
        change: 'DROP INDEX users_search',
        told: ['users: text search (full_name, phone, email) (only on sqlite)'],
      },
      {
        rule: "a column's comparison of letter case",
        change: 'ALTER TABLE staff ALTER COLUMN email TYPE text',
        told: [
          'staff: column email text not null (only on postgres)',
          'staff: column email text not null caseless (only on sqlite)',
        ],
      },
      {
        rule: "a column's refusal of null",
        change: 'ALTER TABLE attempts ALTER COLUMN started_at DROP NOT NULL',
        told: [
          'attempts: column started_at text not null (only on sqlite)',
          'attempts: column started_at text null (only on postgres)',
          'attempts: column started_at takes null on postgres, refuses it in Tables',
        ],
      },
      {
        rule: "a column's default",
        change: 'ALTER TABLE questions ALTER COLUMN position DROP DEFAULT',
        told: [
          'questions: column position integer not null (only on postgres)',
          'questions: column position integer not null default 0 (only on sqlite)',
          'questions: column position is Generated in Tables but has no default on postgres',
        ],
      },
      {
        rule: "a column's identity",
        change: 'ALTER TABLE users ALTER COLUMN id DROP IDENTITY',
        told: ['users: column id is Generated in Tables but has no default on postgres'],
      },
    ])('tells $rule gone from PostgreSQL alone, naming its table', async ({ change, told }) => {
      // A transaction belongs to one connection, so the change, both readings and the rollback all
      // go through this client rather than through the pool.
      const client = await pool().connect();
      try {
        await client.query('BEGIN');
        const before = departures(await readPostgresShape(client));
        // Some changes are two statements parted by a semicolon; the driver accepts that in a
        // query sent without parameters.
        await client.query(change);
        // PostgreSQL keeps schema changes inside the transaction, and the same client sees them
        // before any commit.
        const after = departures(await readPostgresShape(client));
        // Only lines the change added count, and their order matters: differences between the
        // engines come first, then those from `Tables`. Letting attempts.started_at take null adds
        // three lines, the column as each engine has it and then its disagreement with `Tables`.
        // Dropping the identity of users.id adds only a `Tables` line.
        expect(after.filter((line) => !before.includes(line))).toEqual(told);
      } finally {
        // Runs after a failed statement or expectation too, so the next case meets the migrated
        // schema again. Without the release that follows, the next case would wait for the pool's
        // one connection.
        await client.query('ROLLBACK');
        client.release();
      }
    });
  });
});
