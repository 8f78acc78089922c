import type { CourseState, Paper, Result } from '@ovex/contract';
import type { Queries } from '../db/database.js';
import { prepared, slot } from '../db/prepared.js';

export interface ExamRow {
  id: number;
  course_id: number;
  description: string;
  duration_minutes: number;
  course_title: string;
  course_state: CourseState;
}

export function findExam(db: Queries, id: number): Promise<ExamRow | undefined> {
  return db
    .selectFrom('exams as e')
    .innerJoin('courses as c', 'c.id', 'e.course_id')
    .select([
      'e.id',
      'e.course_id',
      'e.description',
      'e.duration_minutes',
      'c.title as course_title',
      'c.state as course_state',
    ])
    .where('e.id', '=', id)
    .executeTakeFirst();
}

const EXAM = slot('exam') as unknown as number;
const ATTEMPT = slot('attempt') as unknown as number;

// The statements of an exam's start and end are written once per database.
const examQuestions = prepared((db) =>
  db
    .selectFrom('questions')
    .select(['id', 'text', 'image'])
    .where('exam_id', '=', EXAM)
    .orderBy('position')
    .orderBy('id'),
);

const examAnswers = prepared((db) =>
  db
    .selectFrom('answers as a')
    .innerJoin('questions as q', 'q.id', 'a.question_id')
    .select(['a.id', 'a.question_id', 'a.text', 'a.image', 'a.is_correct'])
    .where('q.exam_id', '=', EXAM)
    .orderBy('a.question_id')
    .orderBy('a.position')
    .orderBy('a.id'),
);

export const questionsOf = async (db: Queries, examId: number) =>
  (await examQuestions(db, { exam: examId })).rows;

export const answersOf = async (db: Queries, examId: number) =>
  (await examAnswers(db, { exam: examId })).rows;

// An exam's questions with their answers in one statement: a question without answers has one row of nulls.
const examSheet = prepared((db) =>
  db
    .selectFrom('questions as q')
    .leftJoin('answers as a', 'a.question_id', 'q.id')
    .select([
      'q.id',
      'q.text',
      'q.image',
      'a.id as answer_id',
      'a.text as answer_text',
      'a.image as answer_image',
      'a.is_correct',
    ])
    .where('q.exam_id', '=', EXAM)
    .orderBy('q.position')
    .orderBy('q.id')
    .orderBy('a.position')
    .orderBy('a.id'),
);

export type Question = Awaited<ReturnType<typeof questionsOf>>[number];
export type Answer = Awaited<ReturnType<typeof answersOf>>[number];

/** The exam's questions and answers as `questionsOf` and `answersOf` read them, in one round trip. */
export async function sheetOf(
  db: Queries,
  examId: number,
): Promise<{ questions: Question[]; answers: Answer[] }> {
  const { rows } = await examSheet(db, { exam: examId });
  const questions: Question[] = [];
  const answers: Answer[] = [];
  for (const row of rows) {
    if (questions.at(-1)?.id !== row.id) questions.push({ id: row.id, text: row.text, image: row.image });
    if (row.answer_id !== null) {
      answers.push({
        id: row.answer_id,
        question_id: row.id,
        text: row.answer_text!,
        image: row.answer_image!,
        is_correct: row.is_correct!,
      });
    }
  }
  return { questions, answers };
}

/** The paper a student answers: questions and choices, never which choice is right. */
export async function paperOf(db: Queries, exam: ExamRow): Promise<Paper> {
  const { questions: asked, answers } = await sheetOf(db, exam.id);
  const questions = asked.map((question) => ({
    id: question.id,
    text: question.text,
    image: question.image,
    answers: answers
      .filter((answer) => answer.question_id === question.id)
      .map((answer) => ({ id: answer.id, text: answer.text, image: answer.image, answers: [] })),
  }));
  return {
    id: exam.id,
    description: exam.description,
    time: exam.duration_minutes,
    course_title: exam.course_title,
    count_questions: questions.length,
    questions,
  };
}

const attemptMarks = prepared((db) =>
  db.selectFrom('attempts').select(['correct', 'total']).where('id', '=', ATTEMPT),
);

const attemptDetails = prepared((db) =>
  db
    .selectFrom('attempt_answers as aa')
    .innerJoin('questions as q', 'q.id', 'aa.question_id')
    .leftJoin('answers as ta', (join) =>
      join.onRef('ta.question_id', '=', 'q.id').on('ta.is_correct', '=', 1),
    )
    .leftJoin('answers as sa', 'sa.id', 'aa.answer_id')
    .select((eb) => [
      'q.id',
      'q.text as question_text',
      'q.image as question_image',
      'ta.text as true_answer_text',
      'ta.image as true_answer_image',
      'sa.text as student_answer_text',
      'sa.image as student_answer_image',
      eb.fn.coalesce('sa.is_correct', eb.lit(0)).as('is_correct'),
    ])
    .where('aa.attempt_id', '=', ATTEMPT)
    .orderBy('q.position')
    .orderBy('q.id'),
);

/** The counts of a marked attempt as texts, which is what the client reads. */
const scored = (correct: number, total: number) => ({
  correct_answer: String(correct),
  total_question: String(total),
  score: String(total > 0 ? Math.round((correct * 100) / total) : 0),
});

/**
 * The result of an attempt just marked, as `resultOf` reads it back, made from the sheet it was marked
 * against and its choices (question id to answer id or null), in the sheet's order of questions.
 */
export function resultFrom(
  sheet: { questions: Question[]; answers: Answer[] },
  choices: Map<number, number | null>,
  correct: number,
): Result {
  const answers = new Map(sheet.answers.map((answer) => [answer.id, answer]));
  const right = new Map(
    sheet.answers.flatMap((answer) => (answer.is_correct === 1 ? [[answer.question_id, answer]] : [])),
  );
  return {
    ...scored(correct, sheet.questions.length),
    details: sheet.questions.map((question) => {
      const chosen = answers.get(choices.get(question.id) ?? -1);
      const truth = right.get(question.id);
      return {
        id: question.id,
        question_text: question.text,
        question_image: question.image,
        true_answer_text: truth?.text ?? null,
        true_answer_image: truth?.image ?? null,
        student_answer_text: chosen?.text ?? '',
        student_answer_image: chosen?.image ?? '',
        is_correct: chosen?.is_correct === 1,
      };
    }),
  };
}

/** A marked attempt; its counts travel as texts, which is what the client reads. */
export async function resultOf(db: Queries, attemptId: number): Promise<Result> {
  const [{ rows: attempts }, { rows: details }] = await Promise.all([
    attemptMarks(db, { attempt: attemptId }),
    attemptDetails(db, { attempt: attemptId }),
  ]);
  const attempt = attempts[0];
  if (!attempt) throw new Error(`Attempt ${attemptId} was not found.`);
  const correct = attempt.correct ?? 0;
  const total = attempt.total ?? 0;
  return {
    ...scored(correct, total),
    details: details.map((detail) => ({
      ...detail,
      // An unanswered question has an empty answer, not a missing one.
      student_answer_text: detail.student_answer_text ?? '',
      student_answer_image: detail.student_answer_image ?? '',
      is_correct: detail.is_correct === 1,
    })),
  };
}
