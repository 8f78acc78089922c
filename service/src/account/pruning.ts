import type { Database, Queries } from '../db/database.js';

const PRUNE_EVERY_MS = 60 * 60 * 1000;
/** A device not signed in on for this long is forgotten: a student back after a year away starts afresh. */
export const DEVICE_UNUSED_DAYS = 365;

/** Deletes expired tokens and device credentials unused for `DEVICE_UNUSED_DAYS`; says how many. */
export async function pruneExpired(
  db: Queries,
  now = new Date(),
): Promise<{ tokens: number; devices: number }> {
  const tokens = await db
    .deleteFrom('access_tokens')
    .where('expires_at', '<=', now.toISOString())
    .executeTakeFirst();
  const unusedSince = new Date(now.getTime() - DEVICE_UNUSED_DAYS * 24 * 3600 * 1000).toISOString();
  const devices = await db
    .deleteFrom('device_credentials')
    .where('used_at', '<', unusedSince)
    .executeTakeFirst();
  return { tokens: Number(tokens.numDeletedRows), devices: Number(devices.numDeletedRows) };
}

/**
 * Prunes at start and then every hour, whoever signs in or not. Every instance does it; the deletes
 * meet nothing when another has just done them. Returns what stops it.
 */
export function pruneOnSchedule(db: Database, onFailure: (error: unknown) => void): () => void {
  const prune = () => void pruneExpired(db.q).catch(onFailure);
  const first = setTimeout(prune, 0).unref();
  const every = setInterval(prune, PRUNE_EVERY_MS).unref();
  return () => {
    clearTimeout(first);
    clearInterval(every);
  };
}
