import { randomBytes } from 'node:crypto';
import type { Queries } from '../db/database.js';
import { digest } from './tokens.js';

// Devices a student is known on; a sign-in on one more forgets the one unused the longest.
export const MAX_DEVICES_PER_STUDENT = 10;

/**
 * A device credential marks a device a student has signed in on before. It grants no access by
 * itself (the password is still checked); it only keeps that device clear of limits that failures
 * from elsewhere fill. Only its digest is stored, as for tokens.
 */
export async function knownDevice(
  db: Queries,
  userId: number,
  credential: string,
): Promise<number | undefined> {
  if (credential === '') return undefined;
  const row = await db
    .selectFrom('device_credentials')
    .select('id')
    .where('credential_hash', '=', digest(credential))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.id;
}

/**
 * Gives the device a fresh credential: the one it presented (`known`) is replaced, so a copied
 * credential stops working once its device signs in again.
 */
export async function issueDeviceCredential(
  db: Queries,
  userId: number,
  deviceId: string,
  known?: number,
  now = new Date(),
): Promise<string> {
  const credential = randomBytes(32).toString('base64url');
  const at = now.toISOString();
  if (known !== undefined) {
    await db
      .updateTable('device_credentials')
      .set({ credential_hash: digest(credential), used_at: at })
      .where('id', '=', known)
      .execute();
    return credential;
  }
  await db
    .insertInto('device_credentials')
    .values({
      user_id: userId,
      credential_hash: digest(credential),
      device_id: deviceId,
      created_at: at,
      used_at: at,
    })
    .execute();
  await db
    .deleteFrom('device_credentials')
    .where('user_id', '=', userId)
    .where('id', 'not in', (kept) =>
      kept
        .selectFrom('device_credentials')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('used_at', 'desc')
        .orderBy('id', 'desc')
        .limit(MAX_DEVICES_PER_STUDENT),
    )
    .execute();
  return credential;
}
