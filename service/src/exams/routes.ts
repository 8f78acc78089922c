import type { FastifyInstance } from 'fastify';
import type { Answer } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { archivedExam, startsExams } from '../catalogue/courseStates.js';
import { openAttemptOf } from '../catalogue/courseView.js';
import { ApiError, invalid, notFound, ok } from '../http/envelope.js';
import { pathId, requiredId, type Fields } from '../http/fields.js';
import { bodyFields } from '../http/forms.js';
import { mayOpen } from '../learning/access.js';
import { isEnrolled } from '../learning/store.js';
import { isUniqueViolation } from '../db/database.js';
import { answersOf, findExam, paperOf, questionsOf, resultOf } from './records.js';

// The client recognises this exact text (spelling included) and continues the exam instead.
export const ALREADY_STARTED = 'Exam is already stared';

const CHOICE_FIELD = /^questions\[([0-9]{1,9})\]$/;

/** The choices of an end-of-exam form: question id to answer id, null for "no answer". */
function readChoices(fields: Fields): Map<number, number | null> {
  const choices = new Map<number, number | null>();
  for (const [name, value] of Object.entries(fields)) {
    if (name === 'exam_id') continue;
    const match = CHOICE_FIELD.exec(name);
    if (!match) throw invalid(`Unexpected field "${name.slice(0, 40)}".`);
    const questionId = Number(match[1]);
    if (typeof value !== 'string' && typeof value !== 'number') {
      throw invalid(`The answer to question ${questionId} must be given once, as text.`);
    }
    const answer = String(value).trim();
    if (answer !== '' && !/^[0-9]{1,9}$/.test(answer)) {
      throw invalid(`The answer to question ${questionId} must be an answer id.`);
    }
    choices.set(questionId, answer === '' ? null : Number(answer));
  }
  return choices;
}

export function examRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { auth } = ctx;
  const db = ctx.db.q;

  /** The exam, when its course is one the student may open. */
  const examFor = async (id: number, studentId: number) => {
    const exam = await findExam(db, id);
    if (!exam || !(await mayOpen(ctx, exam.course_state, studentId, exam.course_id))) {
      throw notFound('The exam');
    }
    return exam;
  };

  app.post('/api/start_exam', { onRequest: auth.required }, async (request): Promise<Answer<'startExam'>> => {
    const student = await auth.student(request);
    const exam = await examFor(requiredId(bodyFields(request), 'exam_id', 'exam id'), student.id);
    if (!(await isEnrolled(db, student.id, exam.course_id))) {
      throw new ApiError(403, 'You are not enrolled in the course of this exam.');
    }
    if (!startsExams(exam.course_state)) throw archivedExam();
    const open = await openAttemptOf(ctx, student.id);
    if (open?.id === exam.id) throw new ApiError(409, ALREADY_STARTED);
    if (open) {
      throw new ApiError(
        409,
        `You are already in the exam "${open.description}". Finish it before starting another one.`,
      );
    }
    const paper = await paperOf(db, exam);
    if (paper.questions.length === 0) throw new ApiError(409, 'This exam has no questions yet.');
    try {
      await db
        .insertInto('attempts')
        .values({ user_id: student.id, exam_id: exam.id, started_at: new Date().toISOString() })
        .execute();
    } catch (error) {
      // A parallel start won: one open attempt per student is a unique index.
      if (isUniqueViolation(error)) throw new ApiError(409, ALREADY_STARTED);
      throw error;
    }
    return ok(paper, 'The exam has started.');
  });

  app.get(
    '/api/continueExam/:id',
    { onRequest: auth.required },
    async (request): Promise<Answer<'continueExam'>> => {
      const student = await auth.student(request);
      const exam = await examFor(pathId(request.params, 'exam id'), student.id);
      if ((await openAttemptOf(ctx, student.id))?.id !== exam.id) {
        throw new ApiError(409, 'This exam is not in progress. Start it first.');
      }
      return ok(await paperOf(db, exam));
    },
  );

  app.post('/api/end_exam', { onRequest: auth.required }, async (request): Promise<Answer<'endExam'>> => {
    const student = await auth.student(request);
    const fields = bodyFields(request);
    const exam = await examFor(requiredId(fields, 'exam_id', 'exam id'), student.id);
    const choices = readChoices(fields);
    const open = await openAttemptOf(ctx, student.id);
    if (open?.id !== exam.id) throw new ApiError(409, 'This exam is not in progress.');

    const [questions, answerRows] = await Promise.all([questionsOf(db, exam.id), answersOf(db, exam.id)]);
    const answers = new Map(answerRows.map((answer) => [answer.id, answer]));
    const asked = new Set(questions.map((question) => question.id));
    for (const [questionId, answerId] of choices) {
      if (!asked.has(questionId)) throw invalid(`Question ${questionId} is not part of this exam.`);
      if (answerId !== null && answers.get(answerId)?.question_id !== questionId) {
        throw invalid(`The answer given for question ${questionId} is not one of its choices.`);
      }
    }

    let correct = 0;
    const marked = questions.map((question) => {
      const answerId = choices.get(question.id) ?? null;
      if (answerId !== null) correct += answers.get(answerId)!.is_correct;
      return { attempt_id: open.attempt_id, question_id: question.id, answer_id: answerId };
    });
    // One winner among parallel ends, on any instance: the attempt is closed first, by an update that
    // only an open attempt matches, and only the request whose update matched writes the answers. The
    // others find it closed and are told so.
    const ended = await ctx.db.transaction(async (trx) => {
      const closed = await trx
        .updateTable('attempts')
        .set({ ended_at: new Date().toISOString(), correct, total: questions.length })
        .where('id', '=', open.attempt_id)
        .where('ended_at', 'is', null)
        .executeTakeFirst();
      if (Number(closed.numUpdatedRows) === 0) return false;
      if (marked.length > 0) await trx.insertInto('attempt_answers').values(marked).execute();
      return true;
    });
    if (!ended) throw new ApiError(409, 'This exam is not in progress.');
    return ok(await resultOf(db, open.attempt_id), 'Your answers have been marked.');
  });

  app.post(
    '/api/exam_details/:id',
    { onRequest: auth.required },
    async (request): Promise<Answer<'examResult'>> => {
      const student = await auth.student(request);
      const examId = pathId(request.params, 'exam id');
      const fields = bodyFields(request);
      if (fields.exam_id !== undefined && requiredId(fields, 'exam_id', 'exam id') !== examId) {
        throw invalid('The exam id of the form does not match the address.');
      }
      const exam = await examFor(examId, student.id);
      const attempt = await db
        .selectFrom('attempts')
        .select('id')
        .where('user_id', '=', student.id)
        .where('exam_id', '=', exam.id)
        .where('ended_at', 'is not', null)
        .orderBy('ended_at', 'desc')
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
      if (!attempt) throw new ApiError(404, 'You have not finished this exam yet.');
      return ok(await resultOf(db, attempt.id));
    },
  );
}
