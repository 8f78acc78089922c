import type { CourseState } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { isVisible } from '../catalogue/courseStates.js';
import { isEnrolled } from './store.js';

/** Whether the student (or a guest, without an id) may open a course in this state. */
export async function mayOpen(
  ctx: AppContext,
  state: CourseState,
  studentId: number | undefined,
  courseId: number,
): Promise<boolean> {
  if (state === 'published') return true;
  return isVisible(state, studentId !== undefined && (await isEnrolled(ctx.db.q, studentId, courseId)));
}
