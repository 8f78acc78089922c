import { randomBytes } from 'node:crypto';
import type { Queries } from '../db/database.js';
import { MAX_DEVICES_PER_STUDENT } from '../account/devices.js';
import { digest } from '../account/tokens.js';

/**
 * The browsers a staff account has signed in from, as students' devices are kept (`account/devices.ts`):
 * a credential grants nothing by itself, it only keeps that browser clear of the sign-in limits that
 * guesses from elsewhere fill. Only its digest is stored; a sign-in replaces it with a new one, so a
 * copy stops working once its browser signs in again.
 */
const MAX_DEVICES_PER_STAFF = MAX_DEVICES_PER_STUDENT;

/** The id of the account's device that `credential` names, if any; another account's counts as none. */
export async function knownStaffDevice(
  db: Queries,
  staffId: number,
  credential: string,
): Promise<number | undefined> {
  if (credential === '') return undefined;
  const row = await db
    .selectFrom('staff_devices')
    .select('id')
    .where('credential_hash', '=', digest(credential))
    .where('staff_id', '=', staffId)
    .executeTakeFirst();
  return row?.id;
}

/** A fresh credential for this browser: replaces the one it presented, or adds it as a new device. */
export async function issueStaffDevice(
  db: Queries,
  staffId: number,
  known: number | undefined,
  now = new Date(),
): Promise<string> {
  const credential = randomBytes(32).toString('base64url');
  const at = now.toISOString();
  if (known !== undefined) {
    await db
      .updateTable('staff_devices')
      .set({ credential_hash: digest(credential), used_at: at })
      .where('id', '=', known)
      .execute();
    return credential;
  }
  await db
    .insertInto('staff_devices')
    .values({ staff_id: staffId, credential_hash: digest(credential), created_at: at, used_at: at })
    .execute();
  await db
    .deleteFrom('staff_devices')
    .where('staff_id', '=', staffId)
    .where('id', 'not in', (kept) =>
      kept
        .selectFrom('staff_devices')
        .select('id')
        .where('staff_id', '=', staffId)
        .orderBy('used_at', 'desc')
        .orderBy('id', 'desc')
        .limit(MAX_DEVICES_PER_STAFF),
    )
    .execute();
  return credential;
}
