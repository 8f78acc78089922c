import { debugLog } from '../../platform/logger';
import { offlineDb, type SavedAnswer } from '../../platform/store/offlineDb';
import { answerKey, isExpired } from './offlineKeys';

export interface SavedRead {
  status: number;
  data: unknown;
  savedAt: number;
}

/** Keeps the answer a student's screen read; a store that refuses costs only the offline copy. */
export async function keepAnswer(
  userId: number,
  method: string,
  url: string,
  answer: { status: number; data: unknown },
  now = Date.now(),
): Promise<void> {
  const key = answerKey(userId, method, url);
  try {
    const db = await offlineDb();
    const transaction = db.transaction('answers', 'readwrite');
    const earlier = await transaction.store.get(key);
    const saved: SavedAnswer = {
      key,
      userId,
      status: answer.status,
      data: answer.data,
      savedAt: now,
      pinned: earlier?.pinned ?? false,
    };
    await Promise.all([transaction.store.put(saved), transaction.done]);
  } catch (error) {
    debugLog(`offline: the answer of ${key} was not kept`, error);
  }
}

/** The student's saved copy of that request, when one is kept and has not expired. */
export async function savedAnswer(
  userId: number,
  method: string,
  url: string,
  now = Date.now(),
): Promise<SavedRead | undefined> {
  try {
    const saved = await (await offlineDb()).get('answers', answerKey(userId, method, url));
    if (!saved || saved.userId !== userId) return undefined;
    if (isExpired(saved.savedAt, now, saved.pinned)) return undefined;
    return { status: saved.status, data: saved.data, savedAt: saved.savedAt };
  } catch (error) {
    debugLog('offline: no saved copy could be read', error);
    return undefined;
  }
}

/** Marks saved answers as part of a kept course (or no longer), so they outlive the usual lifetime. */
export async function pinAnswers(keys: readonly string[], pinned: boolean): Promise<void> {
  const db = await offlineDb();
  const transaction = db.transaction('answers', 'readwrite');
  for (const key of keys) {
    const saved = await transaction.store.get(key);
    if (saved) await transaction.store.put({ ...saved, pinned });
  }
  await transaction.done;
}

/** Drops every expired copy; run at start so the store does not grow with old reads. */
export async function dropExpiredAnswers(now = Date.now()): Promise<void> {
  try {
    const db = await offlineDb();
    let cursor = await db.transaction('answers', 'readwrite').store.openCursor();
    while (cursor) {
      if (isExpired(cursor.value.savedAt, now, cursor.value.pinned)) await cursor.delete();
      cursor = await cursor.continue();
    }
  } catch (error) {
    debugLog('offline: expired copies were not dropped', error);
  }
}
