import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/database.js';

const TOKEN_LIFETIME_DAYS = 90;
// Sign-ins on more devices than this push out the oldest.
export const MAX_TOKENS_PER_STUDENT = 10;

export function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export interface DeviceDetails {
  deviceId: string;
  deviceInfo: string;
}

/** Issues a new bearer token for the user; only its digest is stored. */
export function issueToken(db: Database, userId: number, device: DeviceDetails, now = new Date()): string {
  const token = randomBytes(32).toString('base64url');
  const expires = new Date(now.getTime() + TOKEN_LIFETIME_DAYS * 24 * 3600 * 1000);
  db.run(
    `INSERT INTO access_tokens (user_id, token_hash, device_id, device_info, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    userId,
    digest(token),
    device.deviceId,
    device.deviceInfo,
    now.toISOString(),
    expires.toISOString(),
  );
  db.run(
    `DELETE FROM access_tokens WHERE user_id = ? AND id NOT IN
       (SELECT id FROM access_tokens WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
    userId,
    userId,
    MAX_TOKENS_PER_STUDENT,
  );
  db.run(`DELETE FROM access_tokens WHERE expires_at <= ?`, now.toISOString());
  return token;
}

/** Ends the session of this token; other devices stay signed in. */
export function revokeToken(db: Database, token: string): void {
  db.run(`DELETE FROM access_tokens WHERE token_hash = ?`, digest(token));
}

export interface Student {
  id: number;
  full_name: string;
  phone: string;
}

/** The student a bearer token belongs to, or null for an unknown or expired token. */
export function studentForToken(db: Database, token: string, now = new Date()): Student | null {
  if (!token) return null;
  const row = db.get<Student>(
    `SELECT u.id, u.full_name, u.phone FROM access_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
    digest(token),
    now.toISOString(),
  );
  return row ?? null;
}
