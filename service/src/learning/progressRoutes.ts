/*
 * Reports which lessons a student has opened in their courses, and reads or stores the page they
 * reached in a lesson's PDF. Handlers first settle who the student is, and the two PDF handlers
 * then pass `openLesson` before they touch a kept page. The progress answer is joined in memory
 * from three independent queries that run side by side.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { invalid, ok } from '../http/envelope.js';
import { studentRoute } from '../http/studentRoute.js';
import { openLesson } from './access.js';
import { keepPdfPage, lastViewedLesson, ownedCourseLessons, pdfPageOf, viewedLessons } from './store.js';

/** What the student has opened, from the viewing reports, and where they stopped in each PDF. */
export function progressRoutes(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db.q;

  studentRoute(app, ctx, 'progress', async (call) => {
    const student = await call.student();
    const [courses, viewed, last] = await Promise.all([
      ownedCourseLessons(db, student.id),
      viewedLessons(db, student.id),
      lastViewedLesson(db, student.id),
    ]);
    // Starting from the courses gives one without views an empty list. `viewedLessons` does not
    // filter by course state, so its rows may name a course missing here; the `?.` drops them.
    // Pushing in row order keeps the lesson order of the query.
    const byCourse = new Map(courses.map((row) => [row.course_id, [] as number[]]));
    for (const row of viewed) byCourse.get(row.course_id)?.push(row.id);
    return ok(
      {
        courses: courses.map((row) => ({
          course_id: row.course_id,
          lessons: row.lessons,
          viewed: byCourse.get(row.course_id)!,
        })),
        last: last ?? null,
      },
      '',
    );
  });

  studentRoute(app, ctx, 'pdfPage', async (call) => {
    const student = await call.student();
    const { session: sessionId } = call.params();
    // Called for its refusals alone: a student who may not open the lesson gets no page either.
    await openLesson(db, student.id, sessionId);
    const kept = await pdfPageOf(db, student.id, sessionId);
    return ok({ session: sessionId, page: kept?.page ?? 0, read_at: kept?.read_at ?? '' }, '');
  });

  studentRoute(app, ctx, 'pdfPageReport', async (call) => {
    const student = await call.student();
    const { session: sessionId, page } = call.form();
    const lesson = await openLesson(db, student.id, sessionId);
    if (!lesson.document) throw invalid('The lesson has no document.');
    const readAt = await keepPdfPage(db, student.id, sessionId, page);
    return ok({ session: sessionId, page, read_at: readAt }, 'The page has been kept.');
  });
}
