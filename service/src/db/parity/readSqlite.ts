import type BetterSqlite3 from 'better-sqlite3';
import {
  normaliseSql,
  sqlTokens,
  type ColumnShape,
  type ForeignKeyShape,
  type IndexShape,
  type Kind,
  type SchemaShape,
  type TableShape,
} from './schemaShape.js';

const KINDS: Record<string, Kind> = { INTEGER: 'integer', TEXT: 'text', BLOB: 'bytes' };

interface ColumnRow {
  name: string;
  type: string;
  notnull: 0 | 1;
  dflt_value: string | null;
  pk: number;
}
interface IndexRow {
  name: string;
  unique: 0 | 1;
  /** c: CREATE INDEX, u: a UNIQUE constraint, pk: the primary key */
  origin: 'c' | 'u' | 'pk';
}
interface ForeignKeyRow {
  id: number;
  table: string;
  from: string;
  to: string;
  on_delete: string;
}

/** The bracketed group starting at `all[start]` (a "("), as its tokens without the brackets. */
function group(all: string[], start: number): string[] {
  let depth = 0;
  for (let at = start; at < all.length; at++) {
    if (all[at] === '(') depth++;
    if (all[at] === ')' && --depth === 0) return all.slice(start + 1, at);
  }
  throw new Error(`Unbalanced brackets in ${all.join(' ')}`);
}

/** A table's column definitions and table constraints: its CREATE text split at top-level commas. */
function tableItems(sql: string): string[][] {
  const all = sqlTokens(sql);
  const body = group(all, all.indexOf('('));
  const items: string[][] = [[]];
  let depth = 0;
  for (const token of body) {
    if (token === '(') depth++;
    if (token === ')') depth--;
    if (token === ',' && depth === 0) items.push([]);
    else items.at(-1)!.push(token);
  }
  return items;
}

/** The conditions of every CHECK among `items`, column constraints and table constraints alike. */
function checks(items: string[][]): string[] {
  return items.flatMap((item) =>
    item.flatMap((token, at) =>
      token.toUpperCase() === 'CHECK' ? [normaliseSql(group(item, at + 1).join(' '))] : [],
    ),
  );
}

function caselessColumns(items: string[][]): Set<string> {
  const caseless = new Set<string>();
  for (const item of items) {
    const at = item.findIndex((token) => token.toUpperCase() === 'COLLATE');
    if (at >= 0 && item[at + 1]?.toUpperCase() === 'NOCASE') caseless.add(item[0]!);
  }
  return caseless;
}

function columnsOf(raw: BetterSqlite3.Database, table: string, index: string): string[] {
  const rows = raw.prepare(`SELECT name FROM pragma_index_info(?) ORDER BY seqno`).all(index) as {
    name: string | null;
  }[];
  // An expression has no column name.
  if (rows.some((row) => row.name === null)) {
    throw new Error(`${table}: the index ${index} is on expressions, which are not compared`);
  }
  return rows.map((row) => row.name!);
}

function readTable(raw: BetterSqlite3.Database, table: string, sql: string): TableShape {
  const items = tableItems(sql);
  const caseless = caselessColumns(items);
  const rows = raw.prepare(`SELECT * FROM pragma_table_info(?)`).all(table) as ColumnRow[];
  const primaryKey = rows
    .filter((row) => row.pk > 0)
    .sort((a, b) => a.pk - b.pk)
    .map((row) => row.name);
  const columns: Record<string, ColumnShape> = {};
  for (const row of rows) {
    const kind = KINDS[row.type.toUpperCase()];
    if (!kind) throw new Error(`${table}.${row.name}: no kind for the type ${row.type}`);
    // A lone INTEGER PRIMARY KEY is the row id: never null, and filled when left out.
    const rowId = primaryKey.length === 1 && row.pk === 1 && row.type.toUpperCase() === 'INTEGER';
    columns[row.name] = {
      kind,
      nullable: row.notnull === 0 && !rowId,
      default: row.dflt_value === null ? null : normaliseSql(row.dflt_value),
      identity: rowId,
      caseless: caseless.has(row.name),
    };
  }

  const unique: string[][] = [];
  const indexes: IndexShape[] = [];
  for (const index of raw.prepare(`SELECT * FROM pragma_index_list(?)`).all(table) as IndexRow[]) {
    const indexColumns = columnsOf(raw, table, index.name);
    if (index.origin === 'u') unique.push(indexColumns);
    if (index.origin !== 'c') continue;
    const { sql: indexSql } = raw
      .prepare(`SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ?`)
      .get(index.name) as { sql: string };
    const words = sqlTokens(indexSql);
    const where = words.findIndex((token) => token.toUpperCase() === 'WHERE');
    indexes.push({
      name: index.name,
      columns: indexColumns,
      unique: index.unique === 1,
      where: where < 0 ? null : normaliseSql(words.slice(where + 1).join(' ')),
    });
  }

  const keys = new Map<number, ForeignKeyShape>();
  for (const row of raw.prepare(`SELECT * FROM pragma_foreign_key_list(?)`).all(table) as ForeignKeyRow[]) {
    const key = keys.get(row.id) ?? {
      columns: [],
      table: row.table,
      references: [],
      onDelete: row.on_delete,
    };
    key.columns.push(row.from);
    key.references.push(row.to);
    keys.set(row.id, key);
  }

  const allTriggers = (
    raw.prepare(`SELECT sql FROM sqlite_master WHERE type = 'trigger' AND tbl_name = ?`).all(table) as {
      sql: string;
    }[]
  ).map(({ sql: text }) => text);
  // The triggers that keep a search table in step are that search, not rules of the table.
  const keepsSearch = (text: string) => /\b\w+_search\b/.test(text.slice(text.search(/\bBEGIN\b/i)));
  const search = searchedColumns(allTriggers.filter(keepsSearch), new Set(rows.map((row) => row.name)));
  const triggers = allTriggers
    .filter((text) => !keepsSearch(text))
    .map((text) => {
      const timing = /\b(BEFORE|AFTER|INSTEAD OF)\s+(INSERT|UPDATE|DELETE)\b/i.exec(text);
      if (!timing) throw new Error(`${table}: a trigger of unknown timing: ${text}`);
      return `${timing[1]} ${timing[2]}`.toLowerCase();
    });

  return {
    columns,
    primaryKey,
    unique,
    indexes,
    foreignKeys: [...keys.values()],
    checks: checks(items),
    triggers,
    search,
  };
}

/**
 * The columns a search table is given on insert, in their order: `VALUES (new.id, new.a || ' ' || new.b)`
 * gives the row's id as the search's row id, then the words of `a` and `b`.
 */
function searchedColumns(keepers: string[], columns: Set<string>): string[] {
  const onInsert = keepers.find((text) => /\bAFTER\s+INSERT\b/i.test(text));
  if (!onInsert) return [];
  const values = sqlTokens(onInsert.slice(onInsert.search(/\bVALUES\b/i)));
  const words = values.slice(values.indexOf(','));
  return words.filter((word, at) => words[at - 2]?.toLowerCase() === 'new' && columns.has(word));
}

/**
 * A trigram search table and the tables FTS5 keeps for it (`users_search`, `users_search_data`, …): the
 * search itself is told as its table's `search` (see `TableShape`).
 */
function searchTables(raw: BetterSqlite3.Database): Set<string> {
  const found = new Set<string>();
  const virtual = raw
    .prepare(`SELECT name, sql FROM sqlite_master WHERE type = 'table' AND sql LIKE 'CREATE VIRTUAL TABLE%'`)
    .all() as { name: string; sql: string }[];
  for (const { name, sql } of virtual) {
    if (!/USING\s+fts5\b/i.test(sql) || !/tokenize\s*=\s*'trigram'/i.test(sql)) {
      throw new Error(`${name}: a virtual table other than a trigram search, which is not compared`);
    }
    found.add(name);
    const tables = raw.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as {
      name: string;
    }[];
    for (const table of tables) if (table.name.startsWith(`${name}_`)) found.add(table.name);
  }
  return found;
}

/** The schema of an open SQLite database, as `SchemaShape` tells it. */
export function readSqliteShape(raw: BetterSqlite3.Database): SchemaShape {
  const tables = raw
    .prepare(`SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all() as { name: string; sql: string }[];
  const searches = searchTables(raw);
  return Object.fromEntries(
    tables
      .filter(({ name }) => !searches.has(name))
      .map(({ name, sql }) => [name, readTable(raw, name, sql)]),
  );
}
