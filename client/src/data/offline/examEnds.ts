import { debugLog } from '../../platform/logger';
import { offlineDb } from '../../platform/store/offlineDb';
import { HttpFailure } from '../network/errors';
import type { Fields } from '../network/fields';
import { networkEndExam } from '../network/repository/exams';
import { studentItemKey } from './offlineKeys';

/** Keeps the paper the student has open; it stays until the exam's end is accepted. */
export async function keepPaper(userId: number, examId: number, paper: unknown): Promise<void> {
  try {
    const db = await offlineDb();
    await db.put('papers', { key: studentItemKey(userId, examId), userId, examId, paper });
  } catch (error) {
    debugLog(`offline: the paper of exam ${examId} was not kept`, error);
  }
}

/** The paper kept for this student and exam, if any. */
export async function keptPaper(userId: number, examId: number): Promise<unknown> {
  try {
    return (await (await offlineDb()).get('papers', studentItemKey(userId, examId)))?.paper;
  } catch {
    return undefined;
  }
}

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
    await Promise.all([
      transaction.objectStore('ends').delete(key),
      transaction.objectStore('papers').delete(key),
      transaction.done,
    ]);
  } catch (error) {
    debugLog(`offline: exam ${examId} could not be settled`, error);
  }
}

/**
 * How one try at sending an end went: accepted; refused by the service (an end it has already taken is
 * refused, and counts as sent, as does any other refusal, which a second try would only repeat); failed
 * at the service (its fault, worth another try); or not delivered at all.
 */
export type EndOutcome =
  { kind: 'accepted' } | { kind: 'refused' | 'failed'; answer: HttpFailure } | { kind: 'unreachable' };

/** Sends the choices of an end once; never rejects. */
export async function sendEnd(fields: Fields): Promise<EndOutcome> {
  try {
    const answer = await networkEndExam(fields);
    if (answer.status === 200) return { kind: 'accepted' };
    const refused = answer.status >= 400 && answer.status < 500;
    return { kind: refused ? 'refused' : 'failed', answer: new HttpFailure('status', answer) };
  } catch (error) {
    debugLog('offline: an end got no answer', error);
    return { kind: 'unreachable' };
  }
}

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
        const outcome = await sendEnd(end.fields);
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
