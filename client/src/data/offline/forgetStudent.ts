import { debugLog } from '../../platform/logger';
import { kOfflineStores, offlineDb } from '../../platform/store/offlineDb';
import { DOWNLOADS_CACHE } from '../network/downloadCache';
import { copyJobsSettled } from './copyWriter';
import { keptFilesCache } from './offlineKeys';

/**
 * Removes everything the device keeps for this student: saved copies, kept courses with their files,
 * kept papers and queued exam ends. Works offline; a store that cannot be opened has nothing to remove.
 */
export async function forgetStudent(userId: number): Promise<void> {
  try {
    // A copy handed to the worker before the sign-out is written first, so it goes too.
    await copyJobsSettled();
    const db = await offlineDb();
    const transaction = db.transaction([...kOfflineStores], 'readwrite');
    await Promise.all([
      ...kOfflineStores.map(async (name) => {
        const store = transaction.objectStore(name);
        for (const key of await store.index('byUser').getAllKeys(userId)) await store.delete(key);
      }),
      transaction.done,
    ]);
  } catch (error) {
    debugLog('offline: the saved data could not be removed', error);
  }
  if (typeof caches === 'undefined') return;
  await Promise.all([caches.delete(keptFilesCache(userId)), caches.delete(DOWNLOADS_CACHE)]).catch(
    (error: unknown) => debugLog('offline: the kept files could not be removed', error),
  );
}
