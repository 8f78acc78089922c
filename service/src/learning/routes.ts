import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { courseItems } from '../catalogue/courseView.js';
import { invalid, notFound, ok } from '../http/envelope.js';
import { studentRoute } from '../http/studentRoute.js';
import { mayOpen, openLesson } from './access.js';
import { courseToJoin, joinWithCode, joinWithoutCode } from './courseRequest.js';
import { courseRow, recordView } from './store.js';

const VIEW_INTERVAL_MS = 60_000;

export function learningRoutes(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db.q;

  studentRoute(app, ctx, 'course', async (call) => {
    const { id } = call.params();
    const row = await courseRow(db, id);
    const viewer = await call.viewer();
    if (!row) throw notFound('The course');
    if (!(await mayOpen(ctx, row.state, viewer?.id, row.id))) throw notFound('The course');
    const course = (await courseItems(ctx, [row], viewer))[0]!;
    return ok(course, course.is_purchased ? '' : 'You are not enrolled in this course yet.');
  });

  studentRoute(app, ctx, 'courseRequest', async (call) => {
    const student = await call.student();
    const { course: courseId, type, code } = call.form();
    if (type === 'code' && code === '') throw invalid('The course code field is required.');
    const course = await courseToJoin(ctx, student.id, courseId);
    return code !== ''
      ? joinWithCode(ctx, student.id, call.request.ip, course, code)
      : joinWithoutCode(ctx, student.id, course);
  });

  studentRoute(app, ctx, 'viewSession', async (call) => {
    const student = await call.student();
    const { course: courseId, session: sessionId } = call.form();
    const session = await openLesson(db, student.id, sessionId, (lesson) => {
      if (lesson.course_id !== courseId) throw invalid('The lesson does not belong to this course.');
    });
    const views = await recordView(db, student.id, session.id, VIEW_INTERVAL_MS);
    return ok({ session: session.id, views }, 'The view has been recorded.');
  });
}
