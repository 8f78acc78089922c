import type { CourseState } from '@ovex/contract';
import { ApiError } from '../http/envelope.js';

/**
 * What a course's state means for a student. Lists (the home document, the finder, the university
 * page) show published courses only; a student's own list shows what it owns unless it is a draft.
 * A course a student may not see answers as one that does not exist, so drafts give nothing away.
 */

/** The one state the catalogue lists. */
export const LISTED: CourseState = 'published';

/** States whose courses still show under My Courses. */
export const OWNED_STATES: CourseState[] = ['published', 'hidden', 'archived'];

/** Whether a student who does (or does not) own the course may open it. */
export function isVisible(state: CourseState, owns: boolean): boolean {
  if (state === 'published') return true;
  return state !== 'draft' && owns;
}

/** Only a published course takes new students, by request, code or for free. */
export const takesStudents = (state: CourseState) => state === LISTED;

/**
 * An archived course is read, not sat: no attempt starts in it. One started before it was archived can
 * still be continued and ended; otherwise the open attempt would keep its student out of every exam.
 */
export const archivedExam = () =>
  new ApiError(
    409,
    'This course is archived: its exams can no longer be taken. Your results remain here to read.',
  );
export const startsExams = (state: CourseState) => state !== 'archived';
