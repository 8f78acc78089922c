/*
 * Draws a pageable, sortable table whose rows come from the service one page at a time. Typed
 * text, submitted search, page and sort order are held as state here, while the path, filter and
 * columns come from the caller. Changing a submitted search, sort or filter also returns to page
 * 1, and the resulting values form both the request and the dependency list handed to `useLoad`.
 * The answer fills the rows and the pager, and its `reload` is passed to each row's actions so
 * that a change can refresh the list.
 */
import { useId, useState, type ReactNode } from 'react';
import { api, type Page, type Query } from '../api';
import { when } from '../reports';
import { useLoad } from '../useLoad';
import { ErrorText } from './Status';

export interface Column<T> {
  /**
   * Names the property shown when there is no `render`, and is sent as `sort`. It must be unique
   * among the columns, and a sortable key must contain no space, because the drop-down joins key
   * and order with one.
   */
  key: string;
  label: string;
  /** sorted on the service by this key */
  sortable?: boolean;
  /**
   * Without it the cell shows the property as a string: 0 appears as "0", while null and undefined
   * leave the cell blank.
   */
  render?: (item: T) => ReactNode;
}

/** A column of times as the operator's own clock shows them, sorted on the service. */
export function timeColumn<T>(key: keyof T & string, label: string): Column<T> {
  // The cast is unchecked: `key` may name a property of any type, so the caller must pick one that
  // holds a time string.
  return { key, label, sortable: true, render: (item) => when(item[key] as string) };
}

export interface ListProps<T> {
  /** the list's address under /admin/api */
  path: string;
  /** the accessible name of the table and its search box */
  label: string;
  columns: Column<T>[];
  /**
   * Compared by its JSON text, so an equal object built anew on each render does not count as a
   * new filter. The list's own `q`, `page`, `per_page`, `sort` and `order` override entries of the
   * same name.
   */
  query?: Query;
  /** a control per row: edit, accept, remove */
  actions?: (item: T, reload: () => void) => ReactNode;
  /** changes whenever the list must be read again */
  version?: number;
  searchable?: boolean;
}

const PER_PAGE = 20;

/** A list as the service pages, sorts and searches it. */
export function ListView<T extends object>({
  path,
  label,
  columns,
  query,
  actions,
  version,
  searchable = true,
}: ListProps<T>) {
  // Text being typed; it is not a dependency of the request, so nothing is asked until submitting
  // copies it to `search`.
  const [q, setQ] = useState('');
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(1);
  const [sort, setSort] = useState<{ key: string; order: 'asc' | 'desc' } | undefined>();
  // A new filter starts at its first page: a later one may have no entries for the page shown.
  const filter = JSON.stringify(query);
  const [shownFilter, setShownFilter] = useState(filter);
  // State is set during rendering, so React renders again with page 1 before effects run for the
  // old page. The comparison is what ends the repetition.
  if (filter !== shownFilter) {
    setShownFilter(filter);
    setPage(1);
  }
  const { data, error, reload } = useLoad(
    () =>
      api.get<Page<T>>(path, {
        ...query,
        q: search,
        page,
        per_page: PER_PAGE,
        sort: sort?.key,
        order: sort?.order,
      }),
    [path, JSON.stringify(query), search, page, sort?.key, sort?.order, version],
  );
  const sortable = columns.filter((column) => column.sortable);
  const sortId = useId();
  // Uses the page size the service reports: 41 entries at 20 a page give 3 pages. An empty list
  // still counts as 1.
  const pages = data ? Math.max(1, Math.ceil(data.total / data.per_page)) : 1;
  const sortBy = (key: string) => {
    // A column's first click sorts ascending and later clicks alternate; only "As listed" in the
    // drop-down clears the sort.
    setSort(
      sort?.key === key ? { key, order: sort.order === 'asc' ? 'desc' : 'asc' } : { key, order: 'asc' },
    );
    setPage(1);
  };
  return (
    <div className="list">
      {searchable && (
        <form
          className="search"
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            setSearch(q);
            setPage(1);
          }}
        >
          <input
            type="search"
            aria-label={`Search ${label}`}
            placeholder="Search"
            value={q}
            onInput={(e) => setQ(e.currentTarget.value)}
          />
          <button type="submit">Search</button>
        </form>
      )}
      {sortable.length > 0 && (
        // A phone shows rows as cards, without the header's sort buttons.
        <div className="sort-select">
          <label htmlFor={sortId}>Sort by</label>
          <select
            id={sortId}
            value={sort ? `${sort.key} ${sort.order}` : ''}
            onChange={(event) => {
              // "title desc" splits into `title` and `desc`; "As listed" yields no key, so the
              // sort is dropped.
              const [key, order] = event.currentTarget.value.split(' ');
              setSort(key ? { key, order: order as 'asc' | 'desc' } : undefined);
              setPage(1);
            }}
          >
            <option value="">As listed</option>
            {sortable.flatMap((column) => [
              <option key={`${column.key}a`} value={`${column.key} asc`}>
                {column.label}, ascending
              </option>,
              <option key={`${column.key}d`} value={`${column.key} desc`}>
                {column.label}, descending
              </option>,
            ])}
          </select>
        </div>
      )}
      <ErrorText error={error} />
      <div className="table-wrap">
        <table aria-label={label}>
          <thead>
            <tr>
              {columns.map((column) => (
                <th
                  key={column.key}
                  scope="col"
                  aria-sort={
                    sort?.key === column.key ? (sort.order === 'asc' ? 'ascending' : 'descending') : undefined
                  }
                >
                  {column.sortable ? (
                    <button type="button" className="sort" onClick={() => sortBy(column.key)}>
                      {column.label}
                      <span aria-hidden="true">
                        {sort?.key === column.key ? (sort.order === 'asc' ? ' ▲' : ' ▼') : ' ↕'}
                      </span>
                    </button>
                  ) : (
                    column.label
                  )}
                </th>
              ))}
              {actions && <th scope="col">Actions</th>}
            </tr>
          </thead>
          <tbody>
            {data?.items.map((item, index) => (
              <tr key={(item as { id?: number }).id ?? index}>
                {columns.map((column) => (
                  <td key={column.key} data-label={column.label}>
                    {column.render
                      ? column.render(item)
                      : String((item as Record<string, unknown>)[column.key] ?? '')}
                  </td>
                ))}
                {actions && <td className="actions">{actions(item, reload)}</td>}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {data && data.items.length === 0 && <p className="empty">Nothing here.</p>}
      {data && (
        <nav className="pager" aria-label={`Pages of ${label}`}>
          <button type="button" disabled={page <= 1} onClick={() => setPage(page - 1)}>
            Previous
          </button>
          <span>
            Page {page} of {pages} ({data.total})
          </span>
          <button type="button" disabled={page >= pages} onClick={() => setPage(page + 1)}>
            Next
          </button>
        </nav>
      )}
    </div>
  );
}
