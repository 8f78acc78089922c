import type { Queries } from '../db/database.js';

/** Opens an attempt; one open attempt per student is a unique index, which a parallel start hits. */
export async function openAttempt(db: Queries, studentId: number, examId: number): Promise<void> {
  await db
    .insertInto('attempts')
    .values({ user_id: studentId, exam_id: examId, started_at: new Date().toISOString() })
    .execute();
}

export interface Marked {
  attempt_id: number;
  question_id: number;
  answer_id: number | null;
}

/**
 * Closes an open attempt with its marks. One winner among parallel ends, on any instance: the attempt
 * is closed first, by an update that only an open attempt matches, and only the request whose update
 * matched writes the answers. False for the others, which find it closed.
 */
export async function closeAttempt(
  db: Queries,
  attemptId: number,
  correct: number,
  marked: Marked[],
): Promise<boolean> {
  const closed = await db
    .updateTable('attempts')
    .set({ ended_at: new Date().toISOString(), correct, total: marked.length })
    .where('id', '=', attemptId)
    .where('ended_at', 'is', null)
    .executeTakeFirst();
  if (Number(closed.numUpdatedRows) === 0) return false;
  if (marked.length > 0) await db.insertInto('attempt_answers').values(marked).execute();
  return true;
}

/** The student's latest ended attempt of an exam. */
export async function latestEndedAttempt(db: Queries, studentId: number, examId: number) {
  return db
    .selectFrom('attempts')
    .select('id')
    .where('user_id', '=', studentId)
    .where('exam_id', '=', examId)
    .where('ended_at', 'is not', null)
    .orderBy('ended_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}
