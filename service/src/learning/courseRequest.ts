import type { Answer } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { isVisible, takesStudents } from '../catalogue/courseStates.js';
import { ApiError, invalid, notFound, ok } from '../http/envelope.js';
import { codeDigest } from './codes.js';
import {
  addCourseRequest,
  courseCode,
  enrol,
  isCodeWithdrawn,
  isEnrolled,
  requestableCourse,
  takeCodeUse,
} from './store.js';

/*
 * The steps of a request to join a course: the course must be one the student sees and may join; then
 * a code enrols at once, as does a free course, and otherwise the request waits for the operator.
 */

const WITHDRAWN = 'This course code has been withdrawn. Ask for a new one.';
const alreadyEnrolled = () => new ApiError(409, 'You are already enrolled in this course.');

export type Course = NonNullable<Awaited<ReturnType<typeof requestableCourse>>>;
type Requested = Promise<Answer<'courseRequest'>>;

export async function courseToJoin(ctx: AppContext, studentId: number, courseId: number): Promise<Course> {
  const course = await requestableCourse(ctx.db.q, courseId);
  if (!course) throw notFound('The course');
  const enrolled = await isEnrolled(ctx.db.q, studentId, course.id);
  if (!isVisible(course.state, enrolled)) throw notFound('The course');
  if (enrolled) throw alreadyEnrolled();
  // Its owners still see a hidden or archived course; nobody new joins it, with a code or without.
  if (!takesStudents(course.state)) throw notFound('The course');
  return course;
}

class AlreadyEnrolled extends Error {}

export async function joinWithCode(
  ctx: AppContext,
  studentId: number,
  address: string,
  course: Course,
  code: string,
): Requested {
  await ctx.codeGuard.begin(studentId, address);
  const entry = await courseCode(ctx.db.q, course.id, codeDigest(ctx.config.codeSecret, code));
  if (!entry) throw invalid('This course code is not valid for this course.');
  // A real code, withdrawn or not, is no guess: it is not counted as a wrong one.
  await ctx.codeGuard.accepted(studentId, address);
  if (entry.withdrawn_at) throw invalid(WITHDRAWN);
  // One use is taken only together with a new enrolment: an enrolment that already exists gives it back.
  const redeemed = await ctx.db
    .transaction(async (trx) => {
      if (!(await takeCodeUse(trx, entry.id, studentId))) return false;
      if (!(await enrol(trx, studentId, course.id, 'code'))) throw new AlreadyEnrolled();
      return true;
    })
    .catch((error: unknown) => {
      throw error instanceof AlreadyEnrolled ? alreadyEnrolled() : error;
    });
  if (!redeemed) {
    throw invalid(
      (await isCodeWithdrawn(ctx.db.q, entry.id)) ? WITHDRAWN : 'This course code has already been used.',
    );
  }
  return ok(
    { course_id: course.id, status: 'enrolled' },
    `The code was accepted. You are now enrolled in ${course.title}.`,
  );
}

/** A free course enrols at once; any other waits for the operator. */
export async function joinWithoutCode(ctx: AppContext, studentId: number, course: Course): Requested {
  if (course.price === 0) {
    await ctx.db.transaction((trx) => enrol(trx, studentId, course.id, 'free'));
    return ok({ course_id: course.id, status: 'enrolled' }, `You are now enrolled in ${course.title}.`);
  }
  const added = await addCourseRequest(ctx.db.q, studentId, course.id);
  return ok(
    { course_id: course.id, status: 'pending' },
    added
      ? 'Your request has been sent. We will contact you to complete your enrolment.'
      : 'You have already requested this course. We will contact you soon.',
  );
}
