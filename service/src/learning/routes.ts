/*
 * Answers the course page, requests to join a course and reports of viewed lessons. The course
 * page is built from the shared catalogue and kept under a key, so viewers with the same key share
 * one encoded answer. Joining and viewing work on the database for the signed-in student and leave
 * the rules to the course request steps, `openLesson` and the store.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { isVisible } from '../catalogue/courseStates.js';
import { NO_VIEWER, partsOf, viewerKey, type CourseCatalogue } from '../catalogue/courseCatalogue.js';
import { encodedJson, KeptAnswers } from '../catalogue/keptAnswers.js';
import { sendEncoded } from '../http/compression.js';
import { courseItemsOf, readViewer, stateAmong } from '../catalogue/courseView.js';
import { invalid, notFound, ok } from '../http/envelope.js';
import { studentRoute } from '../http/studentRoute.js';
import { openLesson } from './access.js';
import { courseToJoin, joinWithCode, joinWithoutCode } from './courseRequest.js';
import { recordView } from './store.js';

/**
 * Measured from the last recorded view: reports at 0, 40 and 70 seconds leave two rows, because
 * the one at 40 adds none and so does not extend the interval.
 */
const VIEW_INTERVAL_MS = 60_000;

export function learningRoutes(app: FastifyInstance, ctx: AppContext, courses: CourseCatalogue): void {
  const db = ctx.db.q;

  // The token and the student's side in one statement; the course from the kept catalogue, and the
  // answer itself kept for everyone who sees the course alike.
  const coursePages = new KeptAnswers(ctx.config.catalogueCache);
  studentRoute(app, ctx, 'course', async ({ request, reply, params }) => {
    const { id } = params();
    const [{ student, along }, catalogue] = await Promise.all([
      ctx.auth.viewerAlong(request, readViewer),
      courses.current(),
    ]);
    const row = catalogue.courses.get(id);
    // Without viewer data the course counts as not owned. An unknown id and a course this viewer
    // may not see get the same answer.
    if (!row || !isVisible(row.state, along?.owned.includes(id) ?? false)) throw notFound('The course');
    const rows = [row];
    const state = along ? stateAmong(rows, new Set([id]), along) : NO_VIEWER;
    // Read once, then used both for the key and for building the answer, so the two cannot fall on
    // different sides of an hour change.
    const expires = ctx.links.expiry();
    const answer = coursePages.answer(
      catalogue.version,
      viewerKey(catalogue, rows, state, expires),
      async () => {
        const [course] = await courseItemsOf(ctx, partsOf(catalogue, rows), student, state, expires);
        return encodedJson(
          ok(course!, course!.is_purchased ? '' : 'You are not enrolled in this course yet.'),
        );
      },
    );
    return sendEncoded(request, reply, await answer);
  });

  studentRoute(app, ctx, 'courseRequest', async (call) => {
    const student = await call.student();
    const { course: courseId, type, code } = call.form();
    // Only this check looks at `type`. Below, the code alone decides: a non-empty one is redeemed
    // whatever the type says.
    if (type === 'code' && code === '') throw invalid('The course code field is required.');
    const course = await courseToJoin(ctx, student.id, courseId);
    return code !== ''
      ? joinWithCode(ctx, student.id, call.request.ip, course, code)
      : joinWithoutCode(ctx, student.id, course);
  });

  studentRoute(app, ctx, 'viewSession', async (call) => {
    const student = await call.student();
    const { course: courseId, session: sessionId } = call.form();
    // A mismatch throws out of the handler before `recordView`, so no view is counted for it.
    const session = await openLesson(db, student.id, sessionId, (lesson) => {
      if (lesson.course_id !== courseId) throw invalid('The lesson does not belong to this course.');
    });
    const views = await recordView(db, student.id, session.id, VIEW_INTERVAL_MS);
    return ok({ session: session.id, views }, 'The view has been recorded.');
  });
}
