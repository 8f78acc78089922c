import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { archivedExam, isVisible, startsExams } from '../catalogue/courseStates.js';
import type { CourseCatalogue } from '../catalogue/courseCatalogue.js';
import { readViewer } from '../catalogue/courseView.js';
import { ApiError, invalid, notFound, ok, UNAUTHENTICATED } from '../http/envelope.js';
import type { Fields } from '../http/fields.js';
import { bodyFields } from '../http/forms.js';
import { studentRoute } from '../http/studentRoute.js';
import { isUniqueViolation } from '../db/database.js';
import { paperOf, resultFrom, resultOf, sheetOf } from './records.js';
import { closeAttempt, latestEndedAttempt, openAttempt, type Marked } from './store.js';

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

/** The answers checked against the exam's questions and their choices, and the student's marks. */
async function marked(
  ctx: AppContext,
  examId: number,
  attemptId: number,
  choices: Map<number, number | null>,
) {
  const sheet = await sheetOf(ctx.db.q, examId);
  const { questions, answers: answerRows } = sheet;
  const answers = new Map(answerRows.map((answer) => [answer.id, answer]));
  const asked = new Set(questions.map((question) => question.id));
  for (const [questionId, answerId] of choices) {
    if (!asked.has(questionId)) throw invalid(`Question ${questionId} is not part of this exam.`);
    if (answerId !== null && answers.get(answerId)?.question_id !== questionId) {
      throw invalid(`The answer given for question ${questionId} is not one of its choices.`);
    }
  }
  let correct = 0;
  const marks = questions.map((question): Marked => {
    const answerId = choices.get(question.id) ?? null;
    if (answerId !== null) correct += answers.get(answerId)!.is_correct;
    return { attempt_id: attemptId, question_id: question.id, answer_id: answerId };
  });
  return { correct, marks, sheet };
}

export function examRoutes(app: FastifyInstance, ctx: AppContext, courses: CourseCatalogue): void {
  const db = ctx.db.q;

  /**
   * The exam, when its course is one the student may open, from the kept catalogue, with the student's
   * facts (read with its token, see `readsAlong`) and whether it owns the course.
   */
  const examFor = async (request: FastifyRequest, id: number) => {
    const [{ student, along: facts }, catalogue] = await Promise.all([
      ctx.auth.viewerAlong(request, readViewer),
      courses.current(),
    ]);
    if (!student) throw new ApiError(401, UNAUTHENTICATED);
    const exam = catalogue.examsById.get(id);
    const owns = exam !== undefined && facts.owned.includes(exam.course_id);
    if (!exam || !isVisible(exam.course_state, owns)) throw notFound('The exam');
    return { student, exam, facts, owns };
  };
  const readsAlong = { readsAlong: readViewer };

  studentRoute(
    app,
    ctx,
    'startExam',
    async (call) => {
      const { student, exam, facts, owns } = await examFor(call.request, call.form().exam_id);
      if (!owns) throw new ApiError(403, 'You are not enrolled in the course of this exam.');
      if (!startsExams(exam.course_state)) throw archivedExam();
      const open = facts.current;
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
        await openAttempt(db, student.id, exam.id);
      } catch (error) {
        // A parallel start won.
        if (isUniqueViolation(error)) throw new ApiError(409, ALREADY_STARTED);
        throw error;
      }
      return ok(paper, 'The exam has started.');
    },
    readsAlong,
  );

  studentRoute(
    app,
    ctx,
    'continueExam',
    async (call) => {
      const { exam, facts } = await examFor(call.request, call.params().id);
      if (facts.current?.id !== exam.id) {
        throw new ApiError(409, 'This exam is not in progress. Start it first.');
      }
      return ok(await paperOf(db, exam));
    },
    readsAlong,
  );

  studentRoute(
    app,
    ctx,
    'endExam',
    async (call) => {
      const { exam, facts } = await examFor(call.request, call.form('exam_id').exam_id);
      // The choices are read once the exam is known, by their own rules (see `readChoices`).
      const choices = readChoices(bodyFields(call.request));
      const attempt = facts.openAttempt;
      if (facts.current?.id !== exam.id || attempt === null) {
        throw new ApiError(409, 'This exam is not in progress.');
      }
      const { correct, marks, sheet } = await marked(ctx, exam.id, attempt, choices);
      const ended = await ctx.db.transaction((trx) => closeAttempt(trx, attempt, correct, marks));
      if (!ended) throw new ApiError(409, 'This exam is not in progress.');
      // What was just written, read back from what it was made of.
      return ok(resultFrom(sheet, choices, correct), 'Your answers have been marked.');
    },
    readsAlong,
  );

  studentRoute(
    app,
    ctx,
    'examResult',
    async (call) => {
      const examId = call.params().id;
      const { exam_id: named } = call.form();
      if (named !== undefined && named !== examId) {
        throw invalid('The exam id of the form does not match the address.');
      }
      const { student, exam } = await examFor(call.request, examId);
      const attempt = await latestEndedAttempt(db, student.id, exam.id);
      if (!attempt) throw new ApiError(404, 'You have not finished this exam yet.');
      return ok(await resultOf(db, attempt.id));
    },
    readsAlong,
  );
}
