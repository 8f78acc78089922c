import { offlineDb } from '../../platform/store/offlineDb';
import { fetchFile } from '../network/transport';
import { keptFilesCache } from './offlineKeys';

/** The student's cache of kept files; the service worker reads pictures from it when offline. */
export const openKeptFiles = (userId: number): Promise<Cache> => caches.open(keptFilesCache(userId));

/** Fetches `source` into the kept files under `name` and resolves with its size; rejects when it cannot. */
export async function keepFile(cache: Cache, source: string, name: string): Promise<number> {
  const answer = await fetchFile(source);
  if (answer.status < 200 || answer.status > 299) throw new Error(`download failed: ${answer.status}`);
  await cache.put(name, new Response(answer.body, { headers: { 'content-type': answer.contentType } }));
  return answer.body.byteLength;
}

/**
 * Removes those of `names` that neither a kept course nor a kept exam paper of the student still
 * holds: a picture a course and a paper both show stays while either does.
 */
export async function dropUnusedFiles(userId: number, names: readonly string[]): Promise<void> {
  if (names.length === 0) return;
  const db = await offlineDb();
  const [courses, papers] = await Promise.all([
    db.getAllFromIndex('kept', 'byUser', userId),
    db.getAllFromIndex('papers', 'byUser', userId),
  ]);
  const stillUsed = new Set([...courses, ...papers].flatMap((row) => row.files ?? []));
  const cache = await openKeptFiles(userId);
  for (const name of names) if (!stillUsed.has(name)) await cache.delete(name);
}
