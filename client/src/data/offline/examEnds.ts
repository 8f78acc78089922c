import { debugLog } from '../../platform/logger';
import { offlineDb } from '../../platform/store/offlineDb';
import type { WriteOutcome } from '../network/directWrite';
import { networkHandleError, type HttpFailure } from '../network/errors';
import type { Fields } from '../network/fields';
import type { ResultModel } from '../network/models/exam';
import { networkEndExam } from '../network/repository/exams';
import { dropUnusedFiles } from './keptFiles';
import { studentItemKey } from './offlineKeys';

/** The service's refusal to end an exam that has no open attempt. */
export const NOT_IN_PROGRESS = 'This exam is not in progress.';

/** Keeps an end the network did not carry, to be sent once it is back. Only the latest end of an exam counts. */
export async function queueEnd(
  userId: number,
  examId: number,
  fields: [string, string][],
  now = Date.now(),
): Promise<void> {
  const db = await offlineDb();
  await db.put('ends', { key: studentItemKey(userId, examId), userId, examId, fields, queuedAt: now });
}

/** The exams whose end waits to be sent, oldest first. */
export async function queuedEnds(userId: number): Promise<number[]> {
  try {
    const ends = await (await offlineDb()).getAllFromIndex('ends', 'byUser', userId);
    return ends.sort((a, b) => a.queuedAt - b.queuedAt).map((end) => end.examId);
  } catch {
    return [];
  }
}

/** Forgets the exam's queued end and kept paper: its end has been accepted (or refused for good). */
export async function settleExam(userId: number, examId: number): Promise<void> {
  try {
    const db = await offlineDb();
    const transaction = db.transaction(['ends', 'papers'], 'readwrite');
    const key = studentItemKey(userId, examId);
    const papers = transaction.objectStore('papers');
    const [, kept] = await Promise.all([
      transaction.objectStore('ends').delete(key),
      papers.get(key),
      papers.delete(key),
      transaction.done,
    ]);
    if (kept?.files && typeof caches !== 'undefined') await dropUnusedFiles(userId, kept.files);
  } catch (error) {
    debugLog(`offline: exam ${examId} could not be settled`, error);
  }
}

/**
 * How one try at sending an end went, as `WriteOutcome` tells it. An end the service has already taken
 * is refused, and counts as sent, as does any other refusal, which a second try would only repeat.
 */
export type EndOutcome = Exclude<WriteOutcome<ResultModel>, { kind: 'accepted' }> | { kind: 'accepted' };

/**
 * Ends the service has answered in this run, whether or not the answer confirmed them. A later "not in
 * progress" for one of them means the service has taken it: the attempt it would end is closed.
 */
const delivered = new Set<string>();

/** A new attempt of the exam has started: an earlier end no longer explains a "not in progress". */
export function forgetDeliveredEnd(userId: number, examId: number): void {
  delivered.delete(studentItemKey(userId, examId));
}

/**
 * Sends the choices of an end once; never rejects. A "not in progress" for an end this run has
 * delivered before counts as accepted: the student pressed twice, or the first answer was lost.
 */
export async function sendEnd(
  userId: number | undefined,
  examId: number,
  fields: Fields,
): Promise<EndOutcome> {
  const key = userId === undefined ? undefined : studentItemKey(userId, examId);
  const outcome = await networkEndExam(fields);
  if (key === undefined) return outcome;
  if (outcome.kind === 'refused' && isNotInProgress(outcome.failure) && delivered.has(key)) {
    return { kind: 'accepted' };
  }
  if (outcome.kind === 'accepted' || outcome.kind === 'failed') delivered.add(key);
  return outcome;
}

const isNotInProgress = (failure: HttpFailure): boolean =>
  failure.answer?.status === 409 && networkHandleError(failure) === NOT_IN_PROGRESS;

let sending: Promise<void> | undefined;

/**
 * Sends every queued end of the student, one after the other, and reports each one that is settled.
 * Runs once at a time: a start-up and a reconnection that come together do not send an end twice.
 */
export function sendQueuedEnds(
  userId: number,
  onSettled: (examId: number, outcome: EndOutcome) => void,
): Promise<void> {
  sending ??= (async () => {
    try {
      const db = await offlineDb();
      for (const examId of await queuedEnds(userId)) {
        const end = await db.get('ends', studentItemKey(userId, examId));
        if (!end) continue;
        const outcome = await sendEnd(userId, examId, end.fields);
        if (outcome.kind === 'failed' || outcome.kind === 'unreachable') break;
        await settleExam(userId, examId);
        onSettled(examId, outcome);
      }
    } catch (error) {
      debugLog('offline: the queued ends were not sent', error);
    } finally {
      sending = undefined;
    }
  })();
  return sending;
}
