import { createHash, randomBytes } from 'node:crypto';
import type { QueryCreator } from 'kysely';
import type { Queries, Tables } from '../db/database.js';
import { prepared, slot } from '../db/prepared.js';

export const TOKEN_LIFETIME_DAYS = 90;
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
export async function issueToken(
  db: Queries,
  userId: number,
  device: DeviceDetails,
  now = new Date(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const expires = new Date(now.getTime() + TOKEN_LIFETIME_DAYS * 24 * 3600 * 1000);
  await db
    .insertInto('access_tokens')
    .values({
      user_id: userId,
      token_hash: digest(token),
      device_id: device.deviceId,
      device_info: device.deviceInfo,
      created_at: now.toISOString(),
      expires_at: expires.toISOString(),
    })
    .execute();
  await db
    .deleteFrom('access_tokens')
    .where('user_id', '=', userId)
    .where('id', 'not in', (newest) =>
      newest
        .selectFrom('access_tokens')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(MAX_TOKENS_PER_STUDENT),
    )
    .execute();
  return token;
}

/** Ends the session of this token; other devices stay signed in. */
export async function revokeToken(db: Queries, token: string): Promise<void> {
  await db.deleteFrom('access_tokens').where('token_hash', '=', digest(token)).execute();
}

export interface Student {
  id: number;
  full_name: string;
  phone: string;
}

/**
 * The student whose token has this digest, while the token lives: the one place that says what a
 * token is worth. Every reading of a bearer token goes through it, whatever else it reads alongside.
 */
export function tokenStudent(db: QueryCreator<Tables>, tokenHash: string, now: string) {
  return db
    .selectFrom('access_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['u.id', 'u.full_name', 'u.phone'])
    .where('t.token_hash', '=', tokenHash)
    .where('t.expires_at', '>', now);
}

// Every signed-in request reads its token: the statement is written once per database.
const tokenLookup = prepared((db) =>
  tokenStudent(db, slot('token') as unknown as string, slot('now') as unknown as string),
);

/** The student a bearer token belongs to, or null for an unknown or expired token. */
export async function studentForToken(db: Queries, token: string, now = new Date()): Promise<Student | null> {
  if (!token) return null;
  const { rows } = await tokenLookup(db, { token: digest(token), now: now.toISOString() });
  return rows[0] ?? null;
}
