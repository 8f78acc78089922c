import type { DeclaredTables } from './readTables.js';
import type { ColumnShape, SchemaShape } from './schemaShape.js';

const list = (names: readonly string[]) => `(${names.join(', ')})`;

function describeColumn(name: string, column: ColumnShape): string {
  return [
    `column ${name} ${column.kind}`,
    column.nullable ? 'null' : 'not null',
    column.caseless ? 'caseless' : '',
    column.default === null ? '' : `default ${column.default}`,
  ]
    .filter(Boolean)
    .join(' ');
}

/**
 * Every rule of a schema as one line naming its table, so that two schemas differ exactly where their
 * lines do. Identities are left out: SQLite makes every INTEGER PRIMARY KEY one, declared so or not,
 * so they are checked against `Tables` instead (see `compareWithTables`).
 */
export function schemaFacts(shape: SchemaShape): Set<string> {
  const facts = new Set<string>();
  for (const [
    table,
    { columns, primaryKey, unique, indexes, foreignKeys, checks, triggers, search },
  ] of Object.entries(shape)) {
    const fact = (text: string) => facts.add(`${table}: ${text}`);
    fact('table');
    for (const [name, column] of Object.entries(columns)) fact(describeColumn(name, column));
    if (primaryKey.length) fact(`primary key ${list(primaryKey)}`);
    for (const columns of unique) fact(`unique ${list(columns)}`);
    for (const index of indexes) {
      const where = index.where === null ? '' : ` where ${index.where}`;
      fact(`${index.unique ? 'unique index' : 'index'} ${index.name} ${list(index.columns)}${where}`);
    }
    for (const key of foreignKeys) {
      fact(
        `foreign key ${list(key.columns)} references ${key.table} ${list(key.references)} ` +
          `on delete ${key.onDelete.toLowerCase()}`,
      );
    }
    for (const check of checks) fact(`check ${check}`);
    for (const trigger of triggers) fact(`trigger ${trigger}`);
    if (search.length) fact(`text search ${list(search)}`);
  }
  return facts;
}

/**
 * The rules one schema has and the other lacks, each as "<table>: <rule> (only on <engine>)", in the
 * order of their tables and rules, so a rule that changed shows as its two spellings one above the other.
 */
export function compareSchemas(
  [leftName, left]: [string, SchemaShape],
  [rightName, right]: [string, SchemaShape],
): string[] {
  const leftFacts = schemaFacts(left);
  const rightFacts = schemaFacts(right);
  const only = (name: string, facts: Set<string>, others: Set<string>) =>
    [...facts].filter((fact) => !others.has(fact)).map((fact) => `${fact} (only on ${name})`);
  return [...only(leftName, leftFacts, rightFacts), ...only(rightName, rightFacts, leftFacts)].sort();
}

/**
 * Where a migrated schema and `Tables` disagree: tables, column names, kinds and nullability exactly;
 * and a column `Generated` lets inserts leave out must be filled by the engine (a default, a row id or
 * identity) or take null, while one with a default is `Generated`. (Row ids are not held to the latter:
 * SQLite makes every lone INTEGER PRIMARY KEY one, declared so or not.)
 */
export function compareWithTables(engine: string, shape: SchemaShape, declared: DeclaredTables): string[] {
  const found: string[] = [];
  for (const table of new Set([...Object.keys(shape), ...Object.keys(declared)])) {
    const stored = shape[table]?.columns;
    const typed = declared[table];
    if (!stored || !typed) {
      found.push(
        `${table}: table ${stored ? `on ${engine} but not in Tables` : `in Tables but not on ${engine}`}`,
      );
      continue;
    }
    for (const name of new Set([...Object.keys(stored), ...Object.keys(typed)])) {
      const column = stored[name];
      const type = typed[name];
      const problem = (text: string) => found.push(`${table}: column ${name} ${text}`);
      if (!column || !type) {
        problem(column ? `on ${engine} but not in Tables` : `in Tables but not on ${engine}`);
        continue;
      }
      if (column.kind !== type.kind) problem(`is ${column.kind} on ${engine}, ${type.kind} in Tables`);
      if (column.nullable !== type.nullable) {
        problem(
          `${column.nullable ? 'takes' : 'refuses'} null on ${engine}, ${type.nullable ? 'takes' : 'refuses'} it in Tables`,
        );
      }
      const filled = column.default !== null || column.identity || column.nullable;
      if (type.generated && !filled) problem(`is Generated in Tables but has no default on ${engine}`);
      if (!type.generated && !column.nullable && column.default !== null) {
        problem(`has a default on ${engine} but is not Generated in Tables`);
      }
    }
  }
  return found.sort();
}
