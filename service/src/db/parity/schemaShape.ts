/**
 * A migrated schema as the code meets it, in terms both engines share, so the two can be compared with
 * each other and with `Tables`. Each engine's reader (`readSqlite.ts`, `readPostgres.ts`) brings its
 * own spelling to these terms.
 */

/** What a column holds as the code reads it: flags are integers 0 and 1, times are ISO 8601 texts. */
export type Kind = 'integer' | 'text' | 'bytes';

export interface ColumnShape {
  kind: Kind;
  nullable: boolean;
  /** the default's SQL text with casts left out, or null */
  default: string | null;
  /** an insert may leave it out and get a fresh key: SQLite's row id, PostgreSQL's identity */
  identity: boolean;
  /** compared without regard to letter case: SQLite's NOCASE, PostgreSQL's citext */
  caseless: boolean;
}

/** An index made by CREATE INDEX (unique or not), known by its name. */
export interface IndexShape {
  name: string;
  columns: string[];
  unique: boolean;
  /** a partial index's condition, normalised (see `normaliseSql`), or null */
  where: string | null;
}

export interface ForeignKeyShape {
  columns: string[];
  table: string;
  references: string[];
  /** NO ACTION, CASCADE, SET NULL, … */
  onDelete: string;
}

export interface TableShape {
  columns: Record<string, ColumnShape>;
  primaryKey: string[];
  /** UNIQUE constraints: unnamed on SQLite, so known by their columns */
  unique: string[][];
  indexes: IndexShape[];
  foreignKeys: ForeignKeyShape[];
  /** CHECK constraints' conditions, normalised */
  checks: string[];
  /**
   * "after insert", … : when the table's triggers fire, not what they run. The catalogue's are row
   * triggers with SQL bodies on SQLite and statement triggers calling one function on PostgreSQL.
   */
  triggers: string[];
  /**
   * The columns a trigram text search index covers, in order, or [] for none: an FTS5 table of the
   * columns' words kept by triggers on SQLite, a GIN trigram index of the same words on PostgreSQL.
   */
  search: string[];
}

export type SchemaShape = Record<string, TableShape>;

/** SQL's words, quoted texts, operators and brackets, in order; comments left out. */
export function sqlTokens(text: string): string[] {
  const all = text.match(/'(?:[^']|'')*'|"[^"]*"|--[^\n]*|\w+|>=|<=|<>|!=|::|\S/g) ?? [];
  return all.filter((token) => !token.startsWith('--'));
}

/**
 * A condition or default in one spelling for both engines: words in lower case one space apart,
 * without brackets (PostgreSQL prints conditions with brackets of its own), without casts
 * (`'a'::text`), and PostgreSQL's `x = ANY (ARRAY[a, b])` as SQLite's `x IN (a, b)`.
 */
export function normaliseSql(text: string): string {
  const words: string[] = [];
  const all = sqlTokens(text);
  for (let at = 0; at < all.length; at++) {
    const token = all[at]!;
    if (token === '::') at++;
    else if (!'()[]'.includes(token)) words.push(token.startsWith("'") ? token : token.toLowerCase());
  }
  if (words[0] === 'check') words.shift();
  for (let at = words.indexOf('any'); at > 0; at = words.indexOf('any', at)) {
    if (words[at - 1] === '=' && words[at + 1] === 'array') words.splice(at - 1, 3, 'in');
    else at++;
  }
  return words.join(' ').replaceAll(' ,', ',');
}
