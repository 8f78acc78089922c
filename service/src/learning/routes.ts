import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Answer, CourseState } from '@ovex/contract';
import type { AppContext } from '../context.js';
import type { Queries } from '../db/database.js';
import { isVisible, takesStudents } from '../catalogue/courseStates.js';
import { courseItems, courseRows } from '../catalogue/courseView.js';
import { ApiError, invalid, notFound, ok } from '../http/envelope.js';
import { oneOf, optionalText, pathId, requiredId } from '../http/fields.js';
import { bodyFields } from '../http/forms.js';
import { codeDigest } from './codes.js';

const VIEW_INTERVAL_MS = 60_000;
const WITHDRAWN = 'This course code has been withdrawn. Ask for a new one.';

export async function isEnrolled(ctx: AppContext, studentId: number, courseId: number): Promise<boolean> {
  const row = await ctx.db.q
    .selectFrom('enrolments')
    .select('course_id')
    .where('user_id', '=', studentId)
    .where('course_id', '=', courseId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Whether the student (or a guest, without an id) may open a course in this state. */
export async function mayOpen(
  ctx: AppContext,
  state: CourseState,
  studentId: number | undefined,
  courseId: number,
): Promise<boolean> {
  if (state === 'published') return true;
  return isVisible(state, studentId !== undefined && (await isEnrolled(ctx, studentId, courseId)));
}

export function learningRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { auth, codeGuard } = ctx;
  const db = ctx.db.q;

  app.get('/api/get_course/:id', async (request): Promise<Answer<'course'>> => {
    const id = pathId(request.params, 'course id');
    const row = (await courseRows(db).where('c.id', '=', id).execute())[0];
    const viewer = await auth.viewer(request);
    if (!row) throw notFound('The course');
    if (!(await mayOpen(ctx, row.state, viewer?.id, row.id))) throw notFound('The course');
    const course = (await courseItems(ctx, [row], viewer))[0]!;
    return ok(course, course.is_purchased ? '' : 'You are not enrolled in this course yet.');
  });

  app.post(
    '/api/request_course',
    { onRequest: auth.required },
    async (request): Promise<Answer<'courseRequest'>> => {
      const student = await auth.student(request);
      const fields = bodyFields(request);
      const courseId = requiredId(fields, 'course', 'course');
      const type = oneOf(fields, 'type', 'type', ['code']);
      const code = optionalText(fields, 'code', { label: 'course code', max: 64 });
      if (type === 'code' && code === '') throw invalid('The course code field is required.');

      const course = await db
        .selectFrom('courses')
        .select(['id', 'title', 'price', 'state'])
        .where('id', '=', courseId)
        .executeTakeFirst();
      if (!course) throw notFound('The course');
      const enrolled = await isEnrolled(ctx, student.id, course.id);
      if (!isVisible(course.state, enrolled)) throw notFound('The course');
      if (enrolled) throw new ApiError(409, 'You are already enrolled in this course.');
      // Its owners still see a hidden or archived course; nobody new joins it, with a code or without.
      if (!takesStudents(course.state)) throw notFound('The course');
      const enrol = async (trx: Queries, source: 'free' | 'code') => {
        // A second enrolment of the same student and course (a parallel request) leaves the first.
        const added = await trx
          .insertInto('enrolments')
          .values({ user_id: student.id, course_id: course.id, source, created_at: new Date().toISOString() })
          .onConflict((conflict) => conflict.columns(['user_id', 'course_id']).doNothing())
          .executeTakeFirst();
        await trx
          .deleteFrom('course_requests')
          .where('user_id', '=', student.id)
          .where('course_id', '=', course.id)
          .execute();
        return Number(added.numInsertedOrUpdatedRows ?? 0) > 0;
      };

      if (code !== '') {
        await codeGuard.begin(student.id, request.ip);
        const entry = await db
          .selectFrom('course_codes')
          .select(['id', 'max_uses', 'uses', 'withdrawn_at'])
          .where('course_id', '=', course.id)
          .where('code_hash', '=', codeDigest(ctx.config.codeSecret, code))
          .executeTakeFirst();
        if (!entry) throw invalid('This course code is not valid for this course.');
        // A real code, withdrawn or not, is no guess: it is not counted as a wrong one.
        await codeGuard.accepted(student.id, request.ip);
        if (entry.withdrawn_at) throw invalid(WITHDRAWN);
        // One use is taken only together with a new enrolment: the conditional update lets one request
        // through at the last use, on either engine, and an enrolment that already exists gives it back.
        // A withdrawal at the same moment is one more condition of that update.
        const redeemed = await ctx.db
          .transaction(async (trx) => {
            const use = await trx
              .updateTable('course_codes')
              .set((eb) => ({
                uses: eb('uses', '+', 1),
                used_by: student.id,
                used_at: new Date().toISOString(),
              }))
              .where('id', '=', entry.id)
              .where('withdrawn_at', 'is', null)
              .where((eb) => eb.or([eb('max_uses', 'is', null), eb('uses', '<', eb.ref('max_uses'))]))
              .executeTakeFirst();
            if (Number(use.numUpdatedRows) === 0) return false;
            if (!(await enrol(trx, 'code'))) throw new AlreadyEnrolled();
            return true;
          })
          .catch((error: unknown) => {
            if (error instanceof AlreadyEnrolled)
              throw new ApiError(409, 'You are already enrolled in this course.');
            throw error;
          });
        if (!redeemed) {
          const now = await db
            .selectFrom('course_codes')
            .select('withdrawn_at')
            .where('id', '=', entry.id)
            .executeTakeFirst();
          throw invalid(now?.withdrawn_at ? WITHDRAWN : 'This course code has already been used.');
        }
        return ok(
          { course_id: course.id, status: 'enrolled' },
          `The code was accepted. You are now enrolled in ${course.title}.`,
        );
      }

      if (course.price === 0) {
        await ctx.db.transaction((trx) => enrol(trx, 'free'));
        return ok({ course_id: course.id, status: 'enrolled' }, `You are now enrolled in ${course.title}.`);
      }

      const added = await db
        .insertInto('course_requests')
        .values({ user_id: student.id, course_id: course.id, created_at: new Date().toISOString() })
        .onConflict((conflict) => conflict.columns(['user_id', 'course_id']).doNothing())
        .executeTakeFirst();
      return ok(
        { course_id: course.id, status: 'pending' },
        Number(added.numInsertedOrUpdatedRows ?? 0) > 0
          ? 'Your request has been sent. We will contact you to complete your enrolment.'
          : 'You have already requested this course. We will contact you soon.',
      );
    },
  );

  app.post(
    '/api/view_session',
    { onRequest: auth.required },
    async (request): Promise<Answer<'viewSession'>> => {
      const student = await auth.student(request);
      const fields = bodyFields(request);
      const courseId = requiredId(fields, 'course', 'course');
      const sessionId = requiredId(fields, 'session', 'session');
      const session = await db
        .selectFrom('sessions as s')
        .innerJoin('courses as c', 'c.id', 's.course_id')
        .select(['s.id', 's.course_id', 's.locked_message', 'c.state'])
        .where('s.id', '=', sessionId)
        .executeTakeFirst();
      if (!session) throw notFound('The lesson');
      const enrolled = await isEnrolled(ctx, student.id, session.course_id);
      if (!isVisible(session.state, enrolled)) throw notFound('The lesson');
      if (session.course_id !== courseId) throw invalid('The lesson does not belong to this course.');
      if (!enrolled) throw new ApiError(403, 'You are not enrolled in this course.');
      if (session.locked_message) throw new ApiError(403, 'This lesson is not open yet.');
      // One view a minute per student and lesson: reopening a lesson, or a client reporting in a loop,
      // does not inflate the count.
      const now = Date.now();
      await db
        .insertInto('session_views')
        .columns(['user_id', 'session_id', 'viewed_at'])
        .expression(
          db
            // Typed in the text: PostgreSQL cannot tell a bare parameter's type in a select list.
            .selectNoFrom([
              sql<number>`CAST(${student.id} AS INTEGER)`.as('user_id'),
              sql<number>`CAST(${session.id} AS INTEGER)`.as('session_id'),
              sql<string>`CAST(${new Date(now).toISOString()} AS TEXT)`.as('viewed_at'),
            ])
            .where(({ not, exists, selectFrom }) =>
              not(
                exists(
                  selectFrom('session_views')
                    .select('id')
                    .where('user_id', '=', student.id)
                    .where('session_id', '=', session.id)
                    .where('viewed_at', '>', new Date(now - VIEW_INTERVAL_MS).toISOString()),
                ),
              ),
            ),
        )
        .execute();
      const { views } = await db
        .selectFrom('session_views')
        .select((eb) => eb.fn.countAll<number>().as('views'))
        .where('user_id', '=', student.id)
        .where('session_id', '=', session.id)
        .executeTakeFirstOrThrow();
      return ok({ session: session.id, views }, 'The view has been recorded.');
    },
  );
}

class AlreadyEnrolled extends Error {}
