import type { Queries } from '../db/database.js';
import { ApiError, notFound } from '../http/envelope.js';
import { isVisible } from '../catalogue/courseStates.js';
import { isEnrolled, lessonOf, type Lesson } from './store.js';

/**
 * The lesson, when the student may open it: one they may not see answers as missing; `check` runs
 * once it is known to exist, before what being enrolled decides.
 */
export async function openLesson(
  db: Queries,
  studentId: number,
  sessionId: number,
  check: (lesson: Lesson) => void = () => {},
): Promise<Lesson> {
  const session = await lessonOf(db, sessionId);
  if (!session) throw notFound('The lesson');
  const enrolled = await isEnrolled(db, studentId, session.course_id);
  if (!isVisible(session.state, enrolled)) throw notFound('The lesson');
  check(session);
  if (!enrolled) throw new ApiError(403, 'You are not enrolled in this course.');
  if (session.locked_message) throw new ApiError(403, 'This lesson is not open yet.');
  return session;
}
