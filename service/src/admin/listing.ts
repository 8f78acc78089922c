import { sql, type SelectQueryBuilder } from 'kysely';
import type { Engine, Tables } from '../db/database.js';
import { invalid } from '../http/envelope.js';
import type { Fields } from '../http/fields.js';

export interface ListRequest {
  page: number;
  perPage: number;
  sort: string;
  order: 'asc' | 'desc';
  /** the search text, trimmed; "" for none */
  q: string;
}

export interface Listed<T> {
  items: T[];
  total: number;
  page: number;
  per_page: number;
}

const MAX_PER_PAGE = 100;

function wholeOr(value: unknown, fallback: number, label: string, max: number): number {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^[0-9]{1,6}$/.test(value) || Number(value) < 1 || Number(value) > max) {
    throw invalid(`The ${label} must be a whole number from 1 to ${max}.`);
  }
  return Number(value);
}

/**
 * The paging, sort and search of a list. Sorting is by name from a fixed list of columns, so nothing a
 * request says reaches the SQL text.
 */
export function listRequest(
  query: Fields,
  sortable: readonly string[],
  defaultSort: string,
  defaultOrder: 'asc' | 'desc' = 'asc',
): ListRequest {
  const sort = typeof query.sort === 'string' && query.sort !== '' ? query.sort : defaultSort;
  if (!sortable.includes(sort)) throw invalid(`A list can be sorted by ${sortable.join(', ')}.`);
  const order = query.order === undefined || query.order === '' ? defaultOrder : query.order;
  if (order !== 'asc' && order !== 'desc') throw invalid('The order must be asc or desc.');
  const q = typeof query.q === 'string' ? query.q.trim().slice(0, 100) : '';
  return {
    page: wholeOr(query.page, 1, 'page', 100_000),
    perPage: wholeOr(query.per_page, 20, 'page size', MAX_PER_PAGE),
    sort,
    order,
    q,
  };
}

/** `%text%` for LIKE, with LIKE's own wildcards taken literally (the statements say ESCAPE '\'). */
export const contains = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rows<Row> = SelectQueryBuilder<Tables, any, Row>;

export interface ListSpec<Row> {
  /** the list's rows: its tables, joins, fixed conditions and selections */
  query: Rows<Row>;
  /**
   * The same rows without the joins that only add columns, and their id column (`alias.column`, the
   * first one `query` selects): the count and the choice of a page's rows are made on these, and the
   * joins looked up for that page only. An engine may not leave out a join a count does not need, nor
   * put off a join until after sorting, and would look up every matching row's joined rows.
   */
  bare?: { query: Rows<unknown>; id: string };
  /** sortable name to the column it sorts by, as `alias.column` */
  columns: Record<string, string>;
  sort: string;
  order?: 'asc' | 'desc';
  /** columns the search text is looked for in */
  search?: string[];
  /** a trigram index of those columns' words that narrows a search before they are compared */
  searchIndex?: SearchIndex;
}

/**
 * The trigram index of the searched columns' words (see the schema step that adds `users_search`): it
 * hands the comparison below only the rows whose words hold every three letters of the text. On SQLite
 * a full-text table of the words, keyed by row id; on PostgreSQL an index of the lowered words joined
 * by blanks, which a condition on that same expression uses. Words joined may hold a text no one
 * column does; the comparison leaves those rows out.
 */
export interface SearchIndex {
  engine: Engine;
  table: 'users_search' | 'courses_search';
  /** the listed rows' id column, as `alias.column` */
  id: string;
  /** the columns the index joins, in its order, as `alias.column` */
  words: string[];
}

/** Trigrams need three letters; a shorter text is compared in every row. */
const TRIGRAM = 3;

/** The text as one FTS5 phrase: quoted, its own quotes doubled, so nothing in it is read as syntax. */
const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

function narrowed(index: SearchIndex | undefined, text: string) {
  if (!index || [...text].length < TRIGRAM) return undefined;
  const table = sql.table(index.table);
  if (index.engine === 'sqlite') {
    return sql<boolean>`${sql.ref(index.id)} IN (SELECT rowid FROM ${table} WHERE ${table} MATCH ${phrase(text)})`;
  }
  const words = sql.join(
    index.words.map((column) => sql`${sql.ref(column)}::text`),
    sql` || ' ' || `,
  );
  return sql<boolean>`lower(${words}) LIKE lower(${contains(text)}) ESCAPE '\\'`;
}

/**
 * The search text matched in any of the columns, whatever its case. PostgreSQL's LIKE heeds case and
 * SQLite's does not, so both sides are lowered by the same engine's lower(): the same rows match on
 * either. SQLite's lower() and LIKE both fold ASCII letters only, so where the engine is known to be
 * SQLite the lowering is left out: the same rows match, each compared in about half the time.
 */
const matchesAny = (columns: string[], text: string, engine?: Engine) => {
  const like = contains(text);
  return sql<boolean>`(${sql.join(
    columns.map((column) =>
      engine === 'sqlite'
        ? sql`${sql.ref(column)} LIKE ${like} ESCAPE '\\'`
        : sql`lower(${sql.ref(column)}) LIKE lower(${like}) ESCAPE '\\'`,
    ),
    sql` OR `,
  )})`;
};

/** The rows holding the search text, if there is one. */
function searched<Row>(query: Rows<Row>, spec: ListSpec<unknown>, text: string): Rows<Row> {
  if (text === '' || !spec.search) return query;
  const candidates = narrowed(spec.searchIndex, text);
  return (candidates ? query.where(candidates) : query).where(
    matchesAny(spec.search, text, spec.searchIndex?.engine),
  );
}

/** One page of a list, as the request asks for it, and the count of all its matching entries. */
export async function listed<Row>(fields: Fields, spec: ListSpec<Row>): Promise<Listed<Row>> {
  const list = listRequest(fields, Object.keys(spec.columns), spec.sort, spec.order);
  const matching = searched(spec.bare?.query ?? spec.query, spec, list.q);
  // The sort column comes from the fixed list above; the first column selected (the id) breaks ties.
  const ordered = <T>(rows: Rows<T>) =>
    rows.orderBy(sql.ref(spec.columns[list.sort]!), list.order).orderBy(sql`1`, list.order);
  const page = <T>(rows: Rows<T>) =>
    ordered(rows)
      .limit(list.perPage)
      .offset((list.page - 1) * list.perPage);
  const items = spec.bare
    ? ordered(
        spec.query.where(
          sql.ref(spec.bare.id),
          'in',
          page(matching.clearSelect().select(sql.ref(spec.bare.id).as('id'))),
        ),
      )
    : page(searched(spec.query, spec, list.q));
  // The count and the page are asked for at once: on PostgreSQL they run side by side on two
  // connections, so a search waits for the slower of the two rather than for both.
  const [counted, rows] = await Promise.all([
    matching
      .clearSelect()
      .select(sql<number>`COUNT(*)`.as('n'))
      .executeTakeFirstOrThrow(),
    items.execute(),
  ]);
  return {
    items: rows as Row[],
    total: Number((counted as { n: number }).n),
    page: list.page,
    per_page: list.perPage,
  };
}
