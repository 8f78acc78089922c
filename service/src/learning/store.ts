import { sql } from 'kysely';
import type { CourseState } from '@ovex/contract';
import type { Queries } from '../db/database.js';
import { OWNED_STATES } from '../catalogue/courseStates.js';

export async function isEnrolled(db: Queries, studentId: number, courseId: number): Promise<boolean> {
  const row = await db
    .selectFrom('enrolments')
    .select('course_id')
    .where('user_id', '=', studentId)
    .where('course_id', '=', courseId)
    .executeTakeFirst();
  return row !== undefined;
}

export function requestableCourse(db: Queries, id: number) {
  return db
    .selectFrom('courses')
    .select(['id', 'title', 'price', 'state'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Enrols the student and closes their request for the course. A second enrolment of the same
 * student and course (a parallel request) leaves the first: false then.
 */
export async function enrol(
  db: Queries,
  studentId: number,
  courseId: number,
  source: 'free' | 'code',
): Promise<boolean> {
  const added = await db
    .insertInto('enrolments')
    .values({ user_id: studentId, course_id: courseId, source, created_at: new Date().toISOString() })
    .onConflict((conflict) => conflict.columns(['user_id', 'course_id']).doNothing())
    .executeTakeFirst();
  await db
    .deleteFrom('course_requests')
    .where('user_id', '=', studentId)
    .where('course_id', '=', courseId)
    .execute();
  return Number(added.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** A request to be enrolled, waiting for the operator; false when one was waiting already. */
export async function addCourseRequest(db: Queries, studentId: number, courseId: number): Promise<boolean> {
  const added = await db
    .insertInto('course_requests')
    .values({ user_id: studentId, course_id: courseId, created_at: new Date().toISOString() })
    .onConflict((conflict) => conflict.columns(['user_id', 'course_id']).doNothing())
    .executeTakeFirst();
  return Number(added.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** The course's code with this digest, withdrawn or not. */
export function courseCode(db: Queries, courseId: number, codeHash: string) {
  return db
    .selectFrom('course_codes')
    .select(['id', 'max_uses', 'uses', 'withdrawn_at'])
    .where('course_id', '=', courseId)
    .where('code_hash', '=', codeHash)
    .executeTakeFirst();
}

/**
 * Takes one use of a code: the conditional update lets one request through at the last use, on
 * either engine, and a withdrawal at the same moment is one more of its conditions. False when none
 * was left.
 */
export async function takeCodeUse(db: Queries, codeId: number, studentId: number): Promise<boolean> {
  const use = await db
    .updateTable('course_codes')
    .set((eb) => ({ uses: eb('uses', '+', 1), used_by: studentId, used_at: new Date().toISOString() }))
    .where('id', '=', codeId)
    .where('withdrawn_at', 'is', null)
    .where((eb) => eb.or([eb('max_uses', 'is', null), eb('uses', '<', eb.ref('max_uses'))]))
    .executeTakeFirst();
  return Number(use.numUpdatedRows) > 0;
}

export async function isCodeWithdrawn(db: Queries, codeId: number): Promise<boolean> {
  const now = await db
    .selectFrom('course_codes')
    .select('withdrawn_at')
    .where('id', '=', codeId)
    .executeTakeFirst();
  return Boolean(now?.withdrawn_at);
}

export interface Lesson {
  id: number;
  course_id: number;
  locked_message: string;
  document: string | null;
  state: CourseState;
}

export function lessonOf(db: Queries, sessionId: number): Promise<Lesson | undefined> {
  return db
    .selectFrom('sessions as s')
    .innerJoin('courses as c', 'c.id', 's.course_id')
    .select(['s.id', 's.course_id', 's.locked_message', 's.document', 'c.state'])
    .where('s.id', '=', sessionId)
    .executeTakeFirst();
}

/**
 * Counts a view of a lesson, at most one in `intervalMs` per student and lesson: reopening a lesson,
 * or a client reporting in a loop, does not inflate the count. The student's views of it so far.
 */
export async function recordView(
  db: Queries,
  studentId: number,
  sessionId: number,
  intervalMs: number,
): Promise<number> {
  const now = Date.now();
  await db
    .insertInto('session_views')
    .columns(['user_id', 'session_id', 'viewed_at'])
    .expression(
      db
        // Typed in the text: PostgreSQL cannot tell a bare parameter's type in a select list.
        .selectNoFrom([
          sql<number>`CAST(${studentId} AS INTEGER)`.as('user_id'),
          sql<number>`CAST(${sessionId} AS INTEGER)`.as('session_id'),
          sql<string>`CAST(${new Date(now).toISOString()} AS TEXT)`.as('viewed_at'),
        ])
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('session_views')
                .select('id')
                .where('user_id', '=', studentId)
                .where('session_id', '=', sessionId)
                .where('viewed_at', '>', new Date(now - intervalMs).toISOString()),
            ),
          ),
        ),
    )
    .execute();
  const { views } = await db
    .selectFrom('session_views')
    .select((eb) => eb.fn.countAll<number>().as('views'))
    .where('user_id', '=', studentId)
    .where('session_id', '=', sessionId)
    .executeTakeFirstOrThrow();
  return views;
}

/** The courses the student owns that My Courses shows, with their number of lessons. */
export function ownedCourseLessons(db: Queries, studentId: number) {
  return db
    .selectFrom('enrolments as e')
    .innerJoin('courses as c', 'c.id', 'e.course_id')
    .leftJoin('sessions as s', 's.course_id', 'e.course_id')
    .select((eb) => ['e.course_id', eb.fn.count<number>('s.id').as('lessons')])
    .where('e.user_id', '=', studentId)
    .where('c.state', 'in', OWNED_STATES)
    .groupBy('e.course_id')
    .orderBy('e.course_id')
    .execute();
}

/** The lessons the student has opened in courses they own, each once, in each course's lesson order. */
export function viewedLessons(db: Queries, studentId: number) {
  return db
    .selectFrom('sessions as s')
    .innerJoin('enrolments as e', (join) =>
      join.onRef('e.course_id', '=', 's.course_id').on('e.user_id', '=', studentId),
    )
    .select(['s.course_id', 's.id'])
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('session_views as v')
          .select('v.id')
          .where('v.user_id', '=', studentId)
          .whereRef('v.session_id', '=', 's.id'),
      ),
    )
    .orderBy('s.course_id')
    .orderBy('s.position')
    .orderBy('s.id')
    .execute();
}

/** The open lesson of an owned, shown course that the student viewed last, if any. */
export function lastViewedLesson(db: Queries, studentId: number) {
  return db
    .selectFrom('session_views as v')
    .innerJoin('sessions as s', 's.id', 'v.session_id')
    .innerJoin('courses as c', 'c.id', 's.course_id')
    .innerJoin('enrolments as e', (join) =>
      join.onRef('e.course_id', '=', 's.course_id').on('e.user_id', '=', studentId),
    )
    .select(['s.course_id', 'v.session_id', 'v.viewed_at'])
    .where('v.user_id', '=', studentId)
    .where('s.locked_message', '=', '')
    .where('c.state', 'in', OWNED_STATES)
    .orderBy('v.viewed_at', 'desc')
    .orderBy('v.id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export function pdfPageOf(db: Queries, studentId: number, sessionId: number) {
  return db
    .selectFrom('pdf_pages')
    .select(['page', 'read_at'])
    .where('user_id', '=', studentId)
    .where('session_id', '=', sessionId)
    .executeTakeFirst();
}

/** Keeps the page the student reached in the lesson's PDF, over the one kept before. */
export async function keepPdfPage(db: Queries, studentId: number, sessionId: number, page: number) {
  const readAt = new Date().toISOString();
  await db
    .insertInto('pdf_pages')
    .values({ user_id: studentId, session_id: sessionId, page, read_at: readAt })
    .onConflict((conflict) =>
      conflict.columns(['user_id', 'session_id']).doUpdateSet({ page, read_at: readAt }),
    )
    .execute();
  return readAt;
}
