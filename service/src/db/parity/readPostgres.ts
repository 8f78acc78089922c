/*
 * Four catalogue queries, run one after another, are folded into a single `SchemaShape` of the
 * connection's current schema, in the same terms the SQLite reader uses. Columns come first
 * because telling which columns a trigram index searches depends on them; constraints, indexes and
 * triggers are then added to the same table entries. SQL text goes through `normaliseSql`, so
 * differences in how the engines print it do not count as differences of schema. A column type,
 * constraint type or index on expressions that has no place in the shape throws instead of being
 * dropped.
 */
import type pg from 'pg';
import { normaliseSql, sqlTokens, type Kind, type SchemaShape, type TableShape } from './schemaShape.js';

/** The code reads 32- and 64-bit integers alike as numbers (see `postgres.ts`), as SQLite's one INTEGER. */
const KINDS: Record<string, { kind: Kind; caseless: boolean }> = {
  integer: { kind: 'integer', caseless: false },
  bigint: { kind: 'integer', caseless: false },
  text: { kind: 'text', caseless: false },
  citext: { kind: 'text', caseless: true },
  bytea: { kind: 'bytes', caseless: false },
};

const ON_DELETE: Record<string, string> = {
  a: 'NO ACTION',
  r: 'RESTRICT',
  c: 'CASCADE',
  n: 'SET NULL',
  d: 'SET DEFAULT',
};

/** PostgreSQL's record of the steps a database has taken; SQLite keeps it in `PRAGMA user_version`. */
const BOOKKEEPING = 'schema_version';

/** The names of the columns `numbers` point at in the table `relation`, in their order. */
const names = (numbers: string, relation: string) => `ARRAY(
  SELECT a.attname FROM unnest(${numbers}) WITH ORDINALITY AS u(attnum, n)
  JOIN pg_attribute a ON a.attrelid = ${relation} AND a.attnum = u.attnum ORDER BY u.n)::text[]`;

/**
 * Expects the query it is put into to call its `pg_class` row `t`; being an inner join, it drops
 * tables of other schemas.
 */
const IN_SCHEMA = `JOIN pg_namespace ns ON ns.oid = t.relnamespace AND ns.nspname = current_schema()`;

/**
 * System columns have negative numbers, and a dropped column keeps its row in `pg_attribute`, so
 * both are filtered out. The left join keeps columns without a default, which read as null.
 */
const COLUMNS = `
  SELECT t.relname AS table, a.attname AS name, format_type(a.atttypid, a.atttypmod) AS type,
    NOT a.attnotnull AS nullable, pg_get_expr(d.adbin, d.adrelid) AS default,
    a.attidentity <> '' AS identity
  FROM pg_attribute a JOIN pg_class t ON t.oid = a.attrelid ${IN_SCHEMA}
  LEFT JOIN pg_attrdef d ON d.adrelid = a.attrelid AND d.adnum = a.attnum
  WHERE t.relkind = 'r' AND a.attnum > 0 AND NOT a.attisdropped`;

/**
 * Only a foreign key has a `confrelid`, hence the left join: other constraints get a null
 * `references_table` and empty `references`.
 */
const CONSTRAINTS = `
  SELECT t.relname AS table, k.contype AS type, pg_get_constraintdef(k.oid) AS definition,
    ${names('k.conkey', 'k.conrelid')} AS columns, f.relname AS references_table,
    ${names('k.confkey', 'k.confrelid')} AS references, k.confdeltype AS on_delete
  FROM pg_constraint k JOIN pg_class t ON t.oid = k.conrelid ${IN_SCHEMA}
  LEFT JOIN pg_class f ON f.oid = k.confrelid`;

// Indexes a PRIMARY KEY or UNIQUE constraint made are told as those constraints.
const INDEXES = `
  SELECT t.relname AS table, i.relname AS name, x.indisunique AS unique,
    pg_get_expr(x.indpred, x.indrelid) AS where, x.indexprs IS NOT NULL AS on_expressions,
    pg_get_indexdef(x.indexrelid) AS definition,
    ${names('x.indkey', 'x.indrelid')} AS columns
  FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid ${IN_SCHEMA}
  WHERE NOT EXISTS (SELECT 1 FROM pg_constraint k
    WHERE k.conindid = x.indexrelid AND k.conrelid = x.indrelid AND k.contype IN ('p', 'u'))`;

/**
 * The view has one row per event, so a trigger on insert or update gives two; DISTINCT folds
 * triggers of the same timing and event into one.
 */
const TRIGGERS = `
  SELECT DISTINCT event_object_table AS table, action_timing AS timing, event_manipulation AS event
  FROM information_schema.triggers WHERE trigger_schema = current_schema()`;

/**
 * Each key's fields must match the aliases its query selects: the types are only asserted, not
 * checked when rows arrive.
 */
interface Rows {
  columns: {
    table: string;
    name: string;
    type: string;
    nullable: boolean;
    default: string | null;
    identity: boolean;
  };
  constraints: {
    table: string;
    type: string;
    definition: string;
    columns: string[];
    references_table: string | null;
    references: string[];
    on_delete: string;
  };
  indexes: {
    table: string;
    name: string;
    unique: boolean;
    where: string | null;
    on_expressions: boolean;
    definition: string;
    columns: string[];
  };
  triggers: { table: string; timing: string; event: string };
}

/** The schema of a PostgreSQL database (its current schema), as `SchemaShape` tells it. */
export async function readPostgresShape(db: Pick<pg.Pool, 'query'>): Promise<SchemaShape> {
  const read = async <K extends keyof Rows>(text: string) => (await db.query<Rows[K]>(text)).rows;
  const shape: SchemaShape = {};
  // Gets or creates the table's entry, so whichever query names a table first makes it and later
  // ones add to the same arrays.
  const table = (name: string): TableShape =>
    (shape[name] ??= {
      columns: {},
      primaryKey: [],
      unique: [],
      indexes: [],
      foreignKeys: [],
      checks: [],
      triggers: [],
      search: [],
    });

  for (const row of await read<'columns'>(COLUMNS)) {
    const type = KINDS[row.type];
    if (!type) throw new Error(`${row.table}.${row.name}: no kind for the type ${row.type}`);
    table(row.table).columns[row.name] = {
      ...type,
      nullable: row.nullable,
      default: row.default === null ? null : normaliseSql(row.default),
      identity: row.identity,
    };
  }
  // For example, `CHECK ((role = ANY (ARRAY['a'::text, 'b'::text])))` becomes `role in 'a', 'b'`.
  for (const row of await read<'constraints'>(CONSTRAINTS)) {
    const { primaryKey, unique, foreignKeys, checks } = table(row.table);
    if (row.type === 'p') primaryKey.push(...row.columns);
    else if (row.type === 'u') unique.push(row.columns);
    else if (row.type === 'c') checks.push(normaliseSql(row.definition));
    else if (row.type === 'f') {
      foreignKeys.push({
        columns: row.columns,
        table: row.references_table!,
        references: row.references,
        onDelete: ON_DELETE[row.on_delete]!,
      });
    } else if (row.type !== 'n') {
      // NOT NULL constraints (PostgreSQL 18) are read as the columns' nullability.
      throw new Error(`${row.table}: a constraint of a type not compared: ${row.definition}`);
    }
  }
  for (const row of await read<'indexes'>(INDEXES)) {
    // Has to come before the throw below, since a text search is the one index on expressions that
    // is accepted.
    if (row.on_expressions && row.definition.includes('gin_trgm_ops')) {
      table(row.table).search = searchedColumns(row.definition, table(row.table));
      continue;
    }
    if (row.on_expressions) throw new Error(`${row.table}: the index ${row.name} on expressions`);
    table(row.table).indexes.push({
      name: row.name,
      columns: row.columns,
      unique: row.unique,
      where: row.where === null ? null : normaliseSql(row.where),
    });
  }
  for (const row of await read<'triggers'>(TRIGGERS)) {
    table(row.table).triggers.push(`${row.timing} ${row.event}`.toLowerCase());
  }
  // Done last, because `table()` would create the entry again for any later row naming it.
  delete shape[BOOKKEEPING];
  return shape;
}

/** The table's columns a trigram index's expression reads, in the order it reads them. */
function searchedColumns(definition: string, { columns }: TableShape): string[] {
  // Starting at USING leaves out the index's and table's own names, which could equal a column's.
  // From `USING gin (((name || ' '::text) || email) gin_trgm_ops)` a table with those columns gets
  // `['name', 'email']`.
  const expression = definition.slice(definition.indexOf('USING'));
  return sqlTokens(expression).filter((token) => Object.hasOwn(columns, token));
}
