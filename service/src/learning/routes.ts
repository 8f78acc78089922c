import type { FastifyInstance } from 'fastify';
import type { Answer } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { COURSE_SELECT, courseItems, type CourseRow } from '../catalogue/courseView.js';
import { ApiError, invalid, notFound, ok } from '../http/envelope.js';
import { oneOf, optionalText, pathId, requiredId } from '../http/fields.js';
import { bodyFields } from '../http/forms.js';
import { codeDigest } from './codes.js';

const VIEW_INTERVAL_MS = 60_000;

export function isEnrolled(ctx: AppContext, studentId: number, courseId: number): boolean {
  return (
    ctx.db.get(`SELECT 1 FROM enrolments WHERE user_id = ? AND course_id = ?`, studentId, courseId) !==
    undefined
  );
}

export function learningRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, auth, codeGuard } = ctx;

  app.get('/api/get_course/:id', async (request): Promise<Answer<'course'>> => {
    const id = pathId(request.params, 'course id');
    const row = db.get<CourseRow>(`${COURSE_SELECT} WHERE c.id = ?`, id);
    if (!row) throw notFound('The course');
    const course = courseItems(ctx, [row], auth.viewer(request))[0]!;
    return ok(course, course.is_purchased ? '' : 'You are not enrolled in this course yet.');
  });

  app.post(
    '/api/request_course',
    { onRequest: auth.required },
    async (request): Promise<Answer<'courseRequest'>> => {
      const student = auth.student(request);
      const fields = bodyFields(request);
      const courseId = requiredId(fields, 'course', 'course');
      const type = oneOf(fields, 'type', 'type', ['code']);
      const code = optionalText(fields, 'code', { label: 'course code', max: 64 });
      if (type === 'code' && code === '') throw invalid('The course code field is required.');

      const course = db.get<{ id: number; title: string; price: number }>(
        `SELECT id, title, price FROM courses WHERE id = ?`,
        courseId,
      );
      if (!course) throw notFound('The course');
      if (isEnrolled(ctx, student.id, course.id)) {
        throw new ApiError(409, 'You are already enrolled in this course.');
      }
      const enrol = (source: 'free' | 'code') => {
        db.run(
          `INSERT INTO enrolments (user_id, course_id, source, created_at) VALUES (?, ?, ?, ?)`,
          student.id,
          course.id,
          source,
          new Date().toISOString(),
        );
        db.run(`DELETE FROM course_requests WHERE user_id = ? AND course_id = ?`, student.id, course.id);
      };

      if (code !== '') {
        codeGuard.begin(student.id, request.ip);
        const entry = db.get<{ id: number; max_uses: number | null; uses: number }>(
          `SELECT id, max_uses, uses FROM course_codes WHERE course_id = ? AND code_hash = ?`,
          course.id,
          codeDigest(ctx.config.codeSecret, code),
        );
        if (!entry) throw invalid('This course code is not valid for this course.');
        codeGuard.accepted(student.id, request.ip);
        const redeemed = db.transaction(() => {
          const use = db.run(
            `UPDATE course_codes SET uses = uses + 1 WHERE id = ? AND (max_uses IS NULL OR uses < max_uses)`,
            entry.id,
          );
          if (use.changes === 0) return false;
          enrol('code');
          return true;
        });
        if (!redeemed) throw invalid('This course code has already been used.');
        return ok(
          { course_id: course.id, status: 'enrolled' },
          `The code was accepted. You are now enrolled in ${course.title}.`,
        );
      }

      if (course.price === 0) {
        db.transaction(() => enrol('free'));
        return ok({ course_id: course.id, status: 'enrolled' }, `You are now enrolled in ${course.title}.`);
      }

      const added = db.run(
        `INSERT INTO course_requests (user_id, course_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, course_id) DO NOTHING`,
        student.id,
        course.id,
        new Date().toISOString(),
      );
      return ok(
        { course_id: course.id, status: 'pending' },
        added.changes > 0
          ? 'Your request has been sent. We will contact you to complete your enrolment.'
          : 'You have already requested this course. We will contact you soon.',
      );
    },
  );

  app.post(
    '/api/view_session',
    { onRequest: auth.required },
    async (request): Promise<Answer<'viewSession'>> => {
      const student = auth.student(request);
      const fields = bodyFields(request);
      const courseId = requiredId(fields, 'course', 'course');
      const sessionId = requiredId(fields, 'session', 'session');
      const session = db.get<{ id: number; course_id: number; locked_message: string }>(
        `SELECT id, course_id, locked_message FROM sessions WHERE id = ?`,
        sessionId,
      );
      if (!session) throw notFound('The lesson');
      if (session.course_id !== courseId) throw invalid('The lesson does not belong to this course.');
      if (!isEnrolled(ctx, student.id, courseId)) {
        throw new ApiError(403, 'You are not enrolled in this course.');
      }
      if (session.locked_message) throw new ApiError(403, 'This lesson is not open yet.');
      // One view a minute per student and lesson: reopening a lesson, or a client reporting in a loop,
      // does not inflate the count.
      const now = Date.now();
      db.run(
        `INSERT INTO session_views (user_id, session_id, viewed_at)
         SELECT ?, ?, ? WHERE NOT EXISTS
           (SELECT 1 FROM session_views WHERE user_id = ? AND session_id = ? AND viewed_at > ?)`,
        student.id,
        session.id,
        new Date(now).toISOString(),
        student.id,
        session.id,
        new Date(now - VIEW_INTERVAL_MS).toISOString(),
      );
      const { views } = db.get<{ views: number }>(
        `SELECT COUNT(*) AS views FROM session_views WHERE user_id = ? AND session_id = ?`,
        student.id,
        session.id,
      )!;
      return ok({ session: session.id, views }, 'The view has been recorded.');
    },
  );
}
