import type { CompiledQuery, Compilable, Kysely, QueryResult } from 'kysely';
import type { Tables } from './schema.js';

/** Stands for a value in a query that is compiled before the value is known. */
export interface Slot {
  readonly slot: string;
}

export const slot = (name: string): Slot => Object.freeze({ slot: name });

const isSlot = (value: unknown): value is Slot =>
  value !== null && typeof value === 'object' && 'slot' in value;

interface Compiled<R> {
  query: CompiledQuery<R>;
  /** for each parameter, the name of the value that goes there, or null for one fixed in the query */
  places: (string | null)[];
}

/**
 * A query built and compiled once for each database, then run again and again with other values. Kysely
 * builds a query's tree and writes its text on every `execute`; for the statements every request runs,
 * that is much of their cost. `build` puts slots where the values go; each run puts the values in the
 * slots' places. Values still travel as bound parameters, so what the statement does never depends on
 * them. Compiled against each database handle, so the text is that engine's own.
 */
export function prepared<R, V extends Record<string, unknown>>(
  build: (db: Kysely<Tables>) => Compilable<R>,
): (db: Kysely<Tables>, values: V) => Promise<QueryResult<R>> {
  const compiled = new WeakMap<Kysely<Tables>, Compiled<R>>();
  return (db, values) => {
    let entry = compiled.get(db);
    if (!entry) {
      const query = build(db).compile();
      entry = { query, places: query.parameters.map((value) => (isSlot(value) ? value.slot : null)) };
      compiled.set(db, entry);
    }
    const { query, places } = entry;
    const parameters = places.map((name, index) => (name === null ? query.parameters[index] : values[name]));
    if (parameters.some((value) => value === undefined)) throw new Error('A prepared query lacks a value.');
    return db.executeQuery<R>({ ...query, parameters });
  };
}
