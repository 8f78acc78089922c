import type { StaffAccount, StaffMember } from '@ovex/contract';
import type { Database, Queries } from '../db/database.js';
import type { Fields } from '../http/fields.js';
import { listed, type Listed } from './listing.js';
import { versionOf } from './recordVersions.js';

/** Staff accounts: every read and write of them. */

export type Role = StaffMember['role'];
export interface StaffRow extends StaffMember {
  password_hash: string;
}

export const MEMBER = ['id', 'email', 'full_name', 'role', 'created_at'] as const;

/** By e-mail whatever its case: the column compares without case on both engines (NOCASE, citext). */
export function staffByEmail(db: Database, email: string): Promise<StaffRow | undefined> {
  return db.q.selectFrom('staff').selectAll().where('email', '=', email).executeTakeFirst();
}

export function staffById(db: Database, id: number): Promise<StaffMember | undefined> {
  return db.q.selectFrom('staff').select(MEMBER).where('id', '=', id).executeTakeFirst();
}

export function listStaff(db: Database, query: Fields): Promise<Listed<StaffAccount>> {
  return listed(query, {
    query: db.q.selectFrom('staff').select([...MEMBER, versionOf('staff account', 'staff.id').as('version')]),
    columns: { id: 'id', email: 'email', full_name: 'full_name', role: 'role', created_at: 'created_at' },
    sort: 'email',
    search: ['email', 'full_name'],
  });
}

/** Adds an account; a taken e-mail is refused by the UNIQUE constraint (see `isUniqueViolation`). */
export function addStaff(
  db: Database,
  member: { email: string; full_name: string; role: Role; password_hash: string },
): Promise<StaffMember> {
  return db.q
    .insertInto('staff')
    .values({
      email: member.email,
      full_name: member.full_name,
      role: member.role,
      password_hash: member.password_hash,
      created_at: new Date().toISOString(),
    })
    .returning(MEMBER)
    .executeTakeFirstOrThrow();
}

/** Refused: the change would leave the console without an admin. */
export const LAST_ADMIN = 'last admin';

/**
 * Whether making `id` a `nextRole` (null: removing it) leaves at least one admin. On PostgreSQL the
 * admins' rows stay locked to the end of `trx`, so two admins demoting each other at once are judged one
 * after the other and the second is refused; SQLite's one connection runs transactions one at a time.
 */
async function keepsAnAdmin(db: Database, trx: Queries, id: number, nextRole: Role | null): Promise<boolean> {
  if (nextRole === 'admin') return true;
  let admins = trx.selectFrom('staff').select('id').where('role', '=', 'admin');
  if (db.engine === 'postgres') admins = admins.forUpdate();
  const ids = (await admins.execute()).map((row) => row.id);
  return !ids.includes(id) || ids.length > 1;
}

export async function updateStaff(
  db: Database,
  id: number,
  change: { full_name: string; role: Role; password_hash?: string },
): Promise<StaffMember | undefined | typeof LAST_ADMIN> {
  const kept = await db.transaction(async (trx) => {
    if (!(await keepsAnAdmin(db, trx, id, change.role))) return false;
    await trx
      .updateTable('staff')
      .set({ full_name: change.full_name, role: change.role })
      .where('id', '=', id)
      .execute();
    if (change.password_hash) {
      await trx
        .updateTable('staff')
        .set({ password_hash: change.password_hash })
        .where('id', '=', id)
        .execute();
      // A new password ends every session the old one opened, and forgets the browsers it was used on.
      await trx.deleteFrom('staff_sessions').where('staff_id', '=', id).execute();
      await trx.deleteFrom('staff_devices').where('staff_id', '=', id).execute();
    }
    return true;
  });
  return kept ? staffById(db, id) : LAST_ADMIN;
}

export function removeStaff(db: Database, id: number): Promise<boolean | typeof LAST_ADMIN> {
  return db.transaction(async (trx) => {
    if (!(await keepsAnAdmin(db, trx, id, null))) return LAST_ADMIN;
    const removed = await trx.deleteFrom('staff').where('id', '=', id).executeTakeFirst();
    return removed.numDeletedRows > 0n;
  });
}
