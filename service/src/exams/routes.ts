import type { FastifyInstance } from 'fastify';
import type { Answer } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { openAttemptOf } from '../catalogue/courseView.js';
import { ApiError, invalid, notFound, ok } from '../http/envelope.js';
import { pathId, requiredId, type Fields } from '../http/fields.js';
import { bodyFields } from '../http/forms.js';
import { isEnrolled } from '../learning/routes.js';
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
  const { db, auth } = ctx;

  const examFor = (id: number) => {
    const exam = findExam(db, id);
    if (!exam) throw notFound('The exam');
    return exam;
  };

  app.post('/api/start_exam', { onRequest: auth.required }, async (request): Promise<Answer<'startExam'>> => {
    const student = auth.student(request);
    const exam = examFor(requiredId(bodyFields(request), 'exam_id', 'exam id'));
    if (!isEnrolled(ctx, student.id, exam.course_id)) {
      throw new ApiError(403, 'You are not enrolled in the course of this exam.');
    }
    const open = openAttemptOf(ctx, student.id);
    if (open?.id === exam.id) throw new ApiError(409, ALREADY_STARTED);
    if (open) {
      throw new ApiError(
        409,
        `You are already in the exam "${open.description}". Finish it before starting another one.`,
      );
    }
    const paper = paperOf(db, exam);
    if (paper.questions.length === 0) throw new ApiError(409, 'This exam has no questions yet.');
    db.run(
      `INSERT INTO attempts (user_id, exam_id, started_at) VALUES (?, ?, ?)`,
      student.id,
      exam.id,
      new Date().toISOString(),
    );
    return ok(paper, 'The exam has started.');
  });

  app.get(
    '/api/continueExam/:id',
    { onRequest: auth.required },
    async (request): Promise<Answer<'continueExam'>> => {
      const student = auth.student(request);
      const exam = examFor(pathId(request.params, 'exam id'));
      if (openAttemptOf(ctx, student.id)?.id !== exam.id) {
        throw new ApiError(409, 'This exam is not in progress. Start it first.');
      }
      return ok(paperOf(db, exam));
    },
  );

  app.post('/api/end_exam', { onRequest: auth.required }, async (request): Promise<Answer<'endExam'>> => {
    const student = auth.student(request);
    const fields = bodyFields(request);
    const exam = examFor(requiredId(fields, 'exam_id', 'exam id'));
    const choices = readChoices(fields);
    const open = openAttemptOf(ctx, student.id);
    if (open?.id !== exam.id) throw new ApiError(409, 'This exam is not in progress.');

    const questions = questionsOf(db, exam.id);
    const answers = new Map(answersOf(db, exam.id).map((answer) => [answer.id, answer]));
    const asked = new Set(questions.map((question) => question.id));
    for (const [questionId, answerId] of choices) {
      if (!asked.has(questionId)) throw invalid(`Question ${questionId} is not part of this exam.`);
      if (answerId !== null && answers.get(answerId)?.question_id !== questionId) {
        throw invalid(`The answer given for question ${questionId} is not one of its choices.`);
      }
    }

    db.transaction(() => {
      let correct = 0;
      for (const question of questions) {
        const answerId = choices.get(question.id) ?? null;
        if (answerId !== null) correct += answers.get(answerId)!.is_correct;
        db.run(
          `INSERT INTO attempt_answers (attempt_id, question_id, answer_id) VALUES (?, ?, ?)`,
          open.attempt_id,
          question.id,
          answerId,
        );
      }
      db.run(
        `UPDATE attempts SET ended_at = ?, correct = ?, total = ? WHERE id = ? AND ended_at IS NULL`,
        new Date().toISOString(),
        correct,
        questions.length,
        open.attempt_id,
      );
    });
    return ok(resultOf(db, open.attempt_id), 'Your answers have been marked.');
  });

  app.post(
    '/api/exam_details/:id',
    { onRequest: auth.required },
    async (request): Promise<Answer<'examResult'>> => {
      const student = auth.student(request);
      const examId = pathId(request.params, 'exam id');
      const fields = bodyFields(request);
      if (fields.exam_id !== undefined && requiredId(fields, 'exam_id', 'exam id') !== examId) {
        throw invalid('The exam id of the form does not match the address.');
      }
      const exam = examFor(examId);
      const attempt = db.get<{ id: number }>(
        `SELECT id FROM attempts WHERE user_id = ? AND exam_id = ? AND ended_at IS NOT NULL
       ORDER BY ended_at DESC, id DESC LIMIT 1`,
        student.id,
        exam.id,
      );
      if (!attempt) throw new ApiError(404, 'You have not finished this exam yet.');
      return ok(resultOf(db, attempt.id));
    },
  );
}
