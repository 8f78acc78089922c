/*
 * Reads and writes exams, questions, answers and results through the query builder, and shapes
 * rows into what the console expects. Reads turn the stored 0 or 1 of is_correct into a boolean,
 * and writes turn it back. Writes that touch both a question and its answers run in a transaction,
 * so neither is stored without the other. Looking up a missing exam or question gives undefined,
 * and the caller decides how to refuse.
 */
import type { AdminExam, AdminResult } from '@ovex/contract';
import type { Database, Queries } from '../db/database.js';
import type { Fields } from '../http/fields.js';
import { answersOf, questionsOf } from '../exams/records.js';
import { durationSeconds } from './examStatistics.js';
import { listed, type Listed } from './listing.js';
import { versionOf, versionsOf } from './recordVersions.js';

/** Exams, their questions and answers, and their results, as the console reads and writes them. */

export function examsOf(db: Database, courseId: number) {
  // The questions are counted in a subquery per exam, so an exam without questions is still
  // listed, with 0. Exams that share a position fall back to id order, which keeps the list
  // stable. Number() gives callers a plain number whatever type the driver returns for a count.
  return db.q
    .selectFrom('exams as e')
    .select((eb) => [
      'e.id',
      'e.description',
      'e.duration_minutes',
      eb
        .selectFrom('questions as q')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('q.exam_id', '=', 'e.id')
        .as('count_questions'),
    ])
    .where('e.course_id', '=', courseId)
    .orderBy('e.position')
    .orderBy('e.id')
    .execute()
    .then((rows) => rows.map((row) => ({ ...row, count_questions: Number(row.count_questions ?? 0) })));
}

export async function examById(db: Database, id: number): Promise<AdminExam | undefined> {
  const exam = await db.q
    .selectFrom('exams as e')
    .innerJoin('courses as c', 'c.id', 'e.course_id')
    .select([
      'e.id',
      'e.course_id',
      'c.title as course_title',
      'e.description',
      'e.duration_minutes',
      'e.position',
      versionOf('exam', 'e.id').as('version'),
    ])
    .where('e.id', '=', id)
    .executeTakeFirst();
  // Leaves before the question queries, since there is nothing to attach them to.
  if (!exam) return undefined;
  const [questions, answers] = await Promise.all([questionsOf(db.q, id), answersOf(db.q, id)]);
  // Versions are fetched for all the questions in one call and looked up by id below; a question
  // with no entry in the map counts as version 0.
  const versions = await versionsOf(
    db,
    'question',
    questions.map((question) => question.id),
  );
  return {
    ...exam,
    questions: questions.map((question) => ({
      ...question,
      version: versions.get(question.id) ?? 0,
      answers: answers
        .filter((answer) => answer.question_id === question.id)
        .map((answer) => ({
          id: answer.id,
          text: answer.text,
          image: answer.image,
          correct: answer.is_correct === 1,
        })),
    })),
  };
}

export interface ExamInput {
  description: string;
  duration_minutes: number;
  position: number;
}

/**
 * Picks the columns by name, so other properties of a request body, such as its version, never
 * reach the table.
 */
const examRow = (exam: ExamInput) => ({
  description: exam.description,
  duration_minutes: exam.duration_minutes,
  position: exam.position,
});

export async function insertExam(db: Database, courseId: number, exam: ExamInput): Promise<number> {
  const added = await db.q
    .insertInto('exams')
    .values({ course_id: courseId, ...examRow(exam) })
    .returning('id')
    .executeTakeFirstOrThrow();
  return added.id;
}

export async function updateExam(db: Database, id: number, exam: ExamInput): Promise<void> {
  await db.q.updateTable('exams').set(examRow(exam)).where('id', '=', id).execute();
}

export interface QuestionInput {
  text: string;
  image: string;
  answers: { text: string; image: string; correct: boolean }[];
}

/**
 * Stores each answer's index in the array as its position, starting at 0, so the caller's order is
 * the stored order. It takes the caller's transaction and opens none itself.
 */
async function insertAnswers(trx: Queries, questionId: number, answers: QuestionInput['answers']) {
  // An insert needs at least one row of values, so a question without answers skips the statement.
  if (answers.length === 0) return;
  await trx
    .insertInto('answers')
    .values(
      answers.map((answer, position) => ({
        question_id: questionId,
        text: answer.text,
        image: answer.image,
        is_correct: answer.correct ? 1 : 0,
        position,
      })),
    )
    .execute();
}

/** Adds the question after the exam's others, with its answers, in one transaction. */
export function insertQuestion(db: Database, examId: number, question: QuestionInput): Promise<number> {
  return db.transaction(async (trx) => {
    // The new position is the highest one plus 1. With no questions the maximum is null, coalesce
    // makes it -1, and the result is 0; with positions 0, 1 and 4 it is 5, so gaps are not filled.
    const { position } = await trx
      .selectFrom('questions')
      .select((eb) => eb(eb.fn.coalesce(eb.fn.max('position'), eb.lit(-1)), '+', 1).as('position'))
      .where('exam_id', '=', examId)
      .executeTakeFirstOrThrow();
    const added = await trx
      .insertInto('questions')
      .values({ exam_id: examId, text: question.text, image: question.image, position: Number(position) })
      .returning('id')
      .executeTakeFirstOrThrow();
    await insertAnswers(trx, added.id, question.answers);
    return added.id;
  });
}

/**
 * The question's answers are replaced as a whole. Answers students chose in earlier attempts lose
 * their link (the attempt keeps its mark), as when an answer is removed.
 */
export async function replaceQuestion(db: Database, id: number, question: QuestionInput): Promise<void> {
  await db.transaction(async (trx) => {
    // Position is left out of the update, so an edited question keeps its place in the exam.
    await trx
      .updateTable('questions')
      .set({ text: question.text, image: question.image })
      .where('id', '=', id)
      .execute();
    // The delete matches by question id, so it has to run before the insert or it would take the
    // new answers as well.
    await trx.deleteFrom('answers').where('question_id', '=', id).execute();
    await insertAnswers(trx, id, question.answers);
  });
}

export async function questionExam(db: Database, id: number): Promise<number | undefined> {
  const row = await db.q.selectFrom('questions').select('exam_id').where('id', '=', id).executeTakeFirst();
  return row?.exam_id;
}

/**
 * Matching no row is not an error here, so a caller that must report a missing question checks
 * with questionExam first.
 */
export const deleteQuestion = async (db: Database, id: number) => {
  await db.q.deleteFrom('questions').where('id', '=', id).execute();
};

/**
 * Lists only attempts that have ended; that condition is what lets ended_at be treated as non-null
 * when the rows are mapped. The default order is the latest hand-in first. A null correct or total
 * becomes 0, and the duration is derived per row: a start at 10:00:00 and an end at 10:12:30 give
 * 750 seconds.
 */
export async function resultsOf(db: Database, examId: number, query: Fields): Promise<Listed<AdminResult>> {
  const results = await listed(query, {
    query: db.q
      .selectFrom('attempts as a')
      .innerJoin('users as u', 'u.id', 'a.user_id')
      .select([
        'a.id as attempt_id',
        'u.id as student_id',
        'u.full_name as student_name',
        'u.phone as student_phone',
        'a.correct',
        'a.total',
        'a.started_at',
        'a.ended_at',
      ])
      .where('a.exam_id', '=', examId)
      .where('a.ended_at', 'is not', null),
    columns: { ended_at: 'a.ended_at', student_name: 'u.full_name', correct: 'a.correct' },
    sort: 'ended_at',
    order: 'desc',
    search: ['u.full_name', 'u.phone', 'u.email'],
  });
  return {
    ...results,
    items: results.items.map((result) => ({
      ...result,
      correct: result.correct ?? 0,
      total: result.total ?? 0,
      ended_at: result.ended_at!,
      duration_seconds: durationSeconds(result.started_at, result.ended_at!),
    })),
  };
}
