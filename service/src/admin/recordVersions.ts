import { sql, type RawBuilder } from 'kysely';
import type { StaffMember } from '@ovex/contract';
import type { Database } from '../db/database.js';
import { ApiError } from '../http/envelope.js';

/**
 * Every record the console edits has a version, kept in `record_versions` by kind and id; a record no
 * one has changed yet is version 0. A save names the version it was made from and is refused when the
 * record has moved on since, so a second operator's save never silently replaces the first's.
 */
export type RecordKind =
  | 'course'
  | 'lesson'
  | 'university'
  | 'college'
  | 'academic year'
  | 'teacher'
  | 'FAQ entry'
  | 'exam'
  | 'question'
  | 'staff account'
  | 'page'
  | 'set of contact details';

/** The version of `kind`'s record whose id is in `idColumn`, for a select. */
export function versionOf(kind: RecordKind, idColumn: string): RawBuilder<number> {
  return sql<number>`COALESCE((SELECT v.version FROM record_versions v WHERE v.kind = ${kind} AND v.record_id = ${sql.ref(idColumn)}), 0)`;
}

/** The versions of several records of one kind, by id; those missing are version 0. */
export async function versionsOf(
  db: Database,
  kind: RecordKind,
  ids: number[],
): Promise<Map<number, number>> {
  if (ids.length === 0) return new Map();
  const rows = await db.q
    .selectFrom('record_versions')
    .select(['record_id', 'version'])
    .where('kind', '=', kind)
    .where('record_id', 'in', ids)
    .execute();
  return new Map(rows.map((row) => [row.record_id, row.version]));
}

/** How the console shows a time in a refusal's message: UTC, as the audit log keeps it. */
const clock = (iso: string) => `${iso.slice(0, 10)} ${iso.slice(11, 16)} UTC`;

/**
 * Moves a record from version `from` to the next one, in the change's transaction, or refuses (409)
 * naming who made the version it has now. Without `from` (callers older than versions) the save goes
 * through. Each statement changes the row only if it is still at `from`, so of two saves at once on
 * either engine exactly one wins.
 */
export async function claimVersion(
  db: Database,
  kind: RecordKind,
  id: number,
  from: number | undefined,
  staff: StaffMember,
): Promise<void> {
  const changedAt = new Date().toISOString();
  const mine = { changed_by: staff.full_name, changed_at: changedAt };
  let claimed: boolean;
  if (from === undefined) {
    await db.q
      .insertInto('record_versions')
      .values({ kind, record_id: id, version: 1, ...mine })
      .onConflict((conflict) =>
        conflict
          .columns(['kind', 'record_id'])
          .doUpdateSet({ version: sql`record_versions.version + 1`, ...mine }),
      )
      .execute();
    return;
  }
  if (from === 0) {
    const added = await db.q
      .insertInto('record_versions')
      .values({ kind, record_id: id, version: 1, ...mine })
      .onConflict((conflict) => conflict.columns(['kind', 'record_id']).doNothing())
      .executeTakeFirst();
    claimed = (added.numInsertedOrUpdatedRows ?? 0n) > 0n;
  } else {
    const moved = await db.q
      .updateTable('record_versions')
      .set({ version: from + 1, ...mine })
      .where('kind', '=', kind)
      .where('record_id', '=', id)
      .where('version', '=', from)
      .executeTakeFirst();
    claimed = moved.numUpdatedRows > 0n;
  }
  if (!claimed) throw await conflict(db, kind, id);
}

async function conflict(db: Database, kind: RecordKind, id: number): Promise<ApiError> {
  const now = await db.q
    .selectFrom('record_versions')
    .select(['version', 'changed_by', 'changed_at'])
    .where('kind', '=', kind)
    .where('record_id', '=', id)
    .executeTakeFirst();
  // A version the record never had (made up, or from before the database was made again) has no
  // one to name.
  const current = now ?? { version: 0, changed_by: '', changed_at: new Date().toISOString() };
  const who = current.changed_by
    ? `${current.changed_by} changed this ${kind} at ${clock(current.changed_at)}`
    : `This ${kind} has changed`;
  return new ApiError(
    409,
    `${who}, after you opened it. Your edits are kept: reload to see theirs, or save again to replace them with yours.`,
    {},
    current,
  );
}
