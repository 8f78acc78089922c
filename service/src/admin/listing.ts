import type { Database, Param } from '../db/database.js';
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

export interface ListSpec {
  /** columns selected, as `SELECT <select> FROM <from>` */
  select: string;
  from: string;
  /** sortable name to the SQL expression it sorts by */
  columns: Record<string, string>;
  sort: string;
  order?: 'asc' | 'desc';
  /** expressions the search text is looked for in */
  search?: string[];
  /** further conditions, each with its parameters, joined with AND */
  where?: [string, ...Param[]][];
}

/** One page of a list, as the request asks for it, and the count of all its matching entries. */
export function listed<T>(db: Database, fields: Fields, spec: ListSpec): Listed<T> {
  const list = listRequest(fields, Object.keys(spec.columns), spec.sort, spec.order);
  const where = [...(spec.where ?? [])];
  if (list.q !== '' && spec.search) {
    const like = contains(list.q);
    where.push([
      spec.search.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR '),
      ...spec.search.map(() => like),
    ]);
  }
  const conditions = where.map(([sql]) => `(${sql})`);
  const params = where.flatMap(([, ...values]) => values);
  const clause = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
  const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${spec.from} ${clause}`, ...params)!.n;
  const direction = list.order === 'desc' ? 'DESC' : 'ASC';
  const items = db.all<T>(
    `SELECT ${spec.select} FROM ${spec.from} ${clause}
     ORDER BY ${spec.columns[list.sort]!} ${direction}, 1 ${direction} LIMIT ? OFFSET ?`,
    ...params,
    list.perPage,
    (list.page - 1) * list.perPage,
  );
  return { items, total, page: list.page, per_page: list.perPage };
}
