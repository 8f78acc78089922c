import type { StaffMember } from '@ovex/contract';
import type { Database } from '../db/database.js';
import type { Fields } from '../http/fields.js';
import { missing, type Change } from './adminRoute.js';
import { bodyChanges } from './auditChanges.js';
import * as store from './catalogueStore.js';
import { claimVersion } from './recordVersions.js';

type Table = (typeof store.TABLES)[keyof typeof store.TABLES];

interface Spec<Body> {
  table: Table;
  /** what one entry is called ("university"): in messages and in the audit log */
  noun: string;
  /** what the audit log says of an entry besides its id */
  name: (body: Body) => string;
  /** refuses a body whose pictures or parents are not there */
  check?: (body: Body) => Promise<void>;
  /** the conditions a list's query asks for, such as its parent's id */
  where?: (query: Fields) => store.Equals[];
  /** the answer's message when an entry is removed, which says what went with it */
  removed: string;
}

interface Edit<Body> {
  body: Body;
  id: () => number;
  change: Change;
  staff: StaffMember;
}

/** The list, add, change and remove calls of a table the console edits entry by entry. */
export function flatList<
  Body extends Record<string, string | number | null | boolean | undefined> & { version?: number },
  Row,
>(db: Database, spec: Spec<Body>) {
  const found = async (id: number): Promise<Row> => {
    const row = await store.rowById<Row>(db, spec.table, id);
    if (!row) throw missing(`The ${spec.noun}`);
    return row;
  };
  return {
    list: async ({ query }: { query: Fields }) => ({
      data: await store.listRows<Row>(db, spec.table, query, spec.where?.(query)),
    }),
    create: async ({ body, change }: Omit<Edit<Body>, 'id' | 'staff'>) => {
      await spec.check?.(body);
      const id = await change(
        (db) => store.insertRow(db, spec.table, body),
        (added) => `${spec.noun} ${added} ${spec.name(body)}`,
      );
      return { data: await found(id), message: `The ${spec.noun} has been added.` };
    },
    update: async ({ body, id, change, staff }: Edit<Body>) => {
      await found(id());
      await spec.check?.(body);
      await change(
        async (db) => {
          const before = await store.rowById<object>(db, spec.table, id());
          await claimVersion(db, spec.table.kind, id(), body.version, staff);
          await store.updateRow(db, spec.table, id(), body);
          return before ? bodyChanges(before, body) : [];
        },
        (changes) => ({ target: `${spec.noun} ${id()} ${spec.name(body)}`, changes }),
      );
      return { data: await found(id()), message: `The ${spec.noun} has been changed.` };
    },
    remove: async ({ id, change }: Omit<Edit<Body>, 'body' | 'staff'>) => {
      await change(async (db) => {
        if (!(await store.deleteRow(db, spec.table, id()))) throw missing(`The ${spec.noun}`);
      }, `${spec.noun} ${id()}`);
      return { data: null, message: spec.removed };
    },
  };
}
