import { randomBytes } from 'node:crypto';
import type { Database } from '../db/database.js';
import { digest } from './tokens.js';

// Devices a student is known on; a sign-in on one more forgets the one unused the longest.
export const MAX_DEVICES_PER_STUDENT = 10;

/**
 * A device credential marks a device a student has signed in on before. It grants no access by
 * itself (the password is still checked); it only keeps that device clear of limits that failures
 * from elsewhere fill. Only its digest is stored, as for tokens.
 */
export function knownDevice(db: Database, userId: number, credential: string): number | undefined {
  if (credential === '') return undefined;
  const row = db.get<{ id: number }>(
    `SELECT id FROM device_credentials WHERE credential_hash = ? AND user_id = ?`,
    digest(credential),
    userId,
  );
  return row?.id;
}

/**
 * Gives the device a fresh credential: the one it presented (`known`) is replaced, so a copied
 * credential stops working once its device signs in again.
 */
export function issueDeviceCredential(
  db: Database,
  userId: number,
  deviceId: string,
  known?: number,
  now = new Date(),
): string {
  const credential = randomBytes(32).toString('base64url');
  const at = now.toISOString();
  if (known !== undefined) {
    db.run(
      `UPDATE device_credentials SET credential_hash = ?, used_at = ? WHERE id = ?`,
      digest(credential),
      at,
      known,
    );
    return credential;
  }
  db.run(
    `INSERT INTO device_credentials (user_id, credential_hash, device_id, created_at, used_at)
     VALUES (?, ?, ?, ?, ?)`,
    userId,
    digest(credential),
    deviceId,
    at,
    at,
  );
  db.run(
    `DELETE FROM device_credentials WHERE user_id = ? AND id NOT IN
       (SELECT id FROM device_credentials WHERE user_id = ? ORDER BY used_at DESC, id DESC LIMIT ?)`,
    userId,
    userId,
    MAX_DEVICES_PER_STUDENT,
  );
  return credential;
}
