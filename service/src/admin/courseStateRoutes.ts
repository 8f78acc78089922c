/*
 * Holds the rules on a course's state that the course routes share, and registers the console's
 * removal and preview routes. `stateFilter` and `refuseDraft` report a refusal by throwing, so a
 * caller simply carries on when they return. Each route looks its record up first and throws the
 * missing error if there is none, then passes what it found to the function that builds the
 * answer.
 */
import type { FastifyInstance } from 'fastify';
import { COURSE_STATES, type CourseState } from '@ovex/contract';
import type { AppContext } from '../context.js';
import type { Database } from '../db/database.js';
import { courseItemsOf, courseParts, courseRows } from '../catalogue/courseView.js';
import { ApiError, invalid } from '../http/envelope.js';
import { adminRoute, missing } from './adminRoute.js';
import { courseById, lessonById } from './catalogueStore.js';
import { examById } from './examStore.js';
import { courseRemoval, examRemoval, lessonRemoval } from './removal.js';
import type { StaffAuth } from './staffAuth.js';

/** What saving a new course says, so the operator knows whether students see it yet. */
export const ADDED: Record<CourseState, string> = {
  draft: 'The course has been saved as a draft: only staff see it until it is published.',
  published: 'The course has been published.',
  hidden: 'The course has been added, hidden from the catalogue.',
  archived: 'The course has been added, archived.',
};

/** The list's `state` filter: one of the states, or none for every course. */
export function stateFilter(value: unknown): CourseState | undefined {
  // An empty `state=` counts as no filter, the same as leaving it out.
  if (value === undefined || value === '') return undefined;
  // The cast only satisfies the type of `includes`; this check is what makes the cast on return
  // true.
  if (!COURSE_STATES.includes(value as CourseState)) {
    throw invalid(`The state must be one of ${COURSE_STATES.join(', ')}.`);
  }
  return value as CourseState;
}

/** A draft is seen by staff only, which would take the course from every student who owns it. */
export async function refuseDraft(db: Database, courseId: number): Promise<void> {
  // A count without grouping yields one row even when nobody is enrolled, so zero enrolments does
  // not throw here.
  const { n } = await db.q
    .selectFrom('enrolments')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('course_id', '=', courseId)
    .executeTakeFirstOrThrow();
  // A driver may return a count as a string or bigint whatever the type argument says, so it is
  // converted before being compared.
  const students = Number(n);
  if (students > 0) {
    // One enrolment reads "1 student is enrolled", three read "3 students are enrolled".
    throw new ApiError(
      409,
      `${students === 1 ? '1 student is' : `${students} students are`} enrolled in this course, so it cannot go back to being a draft. Hide or archive it instead.`,
    );
  }
}

export function courseStateRoutes(app: FastifyInstance, ctx: AppContext, staffAuth: StaffAuth): void {
  const { db } = ctx;
  const deps = { db, staffAuth };

  adminRoute(app, deps, 'adminCourseRemoval', async ({ id }) => {
    const course = await courseById(db, id());
    if (!course) throw missing('The course');
    return { data: await courseRemoval(db, course.id, course.title) };
  });
  adminRoute(app, deps, 'adminLessonRemoval', async ({ id }) => {
    const lesson = await lessonById(db, id());
    if (!lesson) throw missing('The lesson');
    return { data: await lessonRemoval(db, lesson) };
  });
  adminRoute(app, deps, 'adminExamRemoval', async ({ id }) => {
    const exam = await examById(db, id());
    if (!exam) throw missing('The exam');
    return { data: await examRemoval(db, exam) };
  });
  // As an owner would receive it: lessons with their links, whatever the state.
  adminRoute(app, deps, 'adminCoursePreview', async ({ id }) => {
    const rows = await courseRows(db.q).where('c.id', '=', id()).execute();
    if (rows.length === 0) throw missing('The course');
    const owner = { owned: new Set([id()]), marked: new Set<number>(), current: null };
    // The rows were found by a single id and checked not to be empty, which is what the `course!`
    // below relies on.
    const [course] = await courseItemsOf(ctx, await courseParts(ctx, rows), null, owner);
    return { data: course! };
  });
}
