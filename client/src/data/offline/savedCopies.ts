import { debugLog } from '../../platform/logger';
import { offlineDb } from '../../platform/store/offlineDb';
import { copyJobsSettled, sendCopyJob } from './copyWriter';
import { answerKey, isExpired } from './offlineKeys';

export interface SavedRead {
  status: number;
  data: unknown;
  savedAt: number;
}

/**
 * Keeps the answer a student's screen read, from its body's bytes (which move to the copy worker and
 * are no longer readable here); a store that refuses costs only the offline copy. The job is handed
 * over at once, so a read after it sees it.
 */
export function keepAnswer(
  userId: number,
  method: string,
  url: string,
  answer: { status: number; bytes: ArrayBuffer },
  now = Date.now(),
): Promise<void> {
  return sendCopyJob({ kind: 'keep', userId, method, url, ...answer, now }).catch((error: unknown) =>
    debugLog(`offline: the answer of ${answerKey(userId, method, url)} was not kept`, error),
  );
}

/** The student's saved copy of that request, when one is kept and has not expired. */
export async function savedAnswer(
  userId: number,
  method: string,
  url: string,
  now = Date.now(),
): Promise<SavedRead | undefined> {
  try {
    await copyJobsSettled();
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
export function pinAnswers(keys: readonly string[], pinned: boolean): Promise<void> {
  return sendCopyJob({ kind: 'pin', keys, pinned });
}

/** Drops every expired copy; run at start so the store does not grow with old reads. */
export function dropExpiredAnswers(now = Date.now()): Promise<void> {
  return sendCopyJob({ kind: 'dropExpired', now }).catch((error: unknown) =>
    debugLog('offline: expired copies were not dropped', error),
  );
}
