import type { Database } from '../db/database.js';

/**
 * Copies of a course or an exam for an editor to start from. The copy holds the same texts and the
 * same references to stored pictures and documents: files are kept by their content, so the copy
 * shares them rather than storing them twice. Nothing students did (enrolments, attempts, views) and
 * no course codes come along.
 */

/** The longest title a course or an exam may have. */
const TITLE_MAX = 200;
const SUFFIX = ' (copy)';
export const copyTitle = (title: string) => `${title.slice(0, TITLE_MAX - SUFFIX.length)}${SUFFIX}`;

/** Copies the course as a draft with its lessons and exams, in the caller's transaction; the copy's id. */
export async function copyCourse(db: Database, courseId: number): Promise<number> {
  const {
    id: _id,
    rating: _rating,
    featured: _featured,
    ...course
  } = await db.q.selectFrom('courses').selectAll().where('id', '=', courseId).executeTakeFirstOrThrow();
  const added = await db.q
    .insertInto('courses')
    .values({ ...course, title: copyTitle(course.title), state: 'draft' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const lessons = await db.q.selectFrom('sessions').selectAll().where('course_id', '=', courseId).execute();
  if (lessons.length > 0) {
    await db.q
      .insertInto('sessions')
      .values(lessons.map(({ id: _lesson, ...lesson }) => ({ ...lesson, course_id: added.id })))
      .execute();
  }
  const exams = await db.q
    .selectFrom('exams')
    .select('id')
    .where('course_id', '=', courseId)
    .orderBy('id')
    .execute();
  for (const exam of exams) await copyExam(db, exam.id, added.id);
  return added.id;
}

/**
 * Copies the exam with its questions and answers, in the caller's transaction; the copy's id. Into its
 * own course it is titled as a copy and goes last; into a course's copy it stays as it was.
 */
export async function copyExam(db: Database, examId: number, intoCourse?: number): Promise<number> {
  const { id: _id, ...exam } = await db.q
    .selectFrom('exams')
    .selectAll()
    .where('id', '=', examId)
    .executeTakeFirstOrThrow();
  const placed = intoCourse
    ? { course_id: intoCourse }
    : { description: copyTitle(exam.description), position: await nextExamPosition(db, exam.course_id) };
  const added = await db.q
    .insertInto('exams')
    .values({ ...exam, ...placed })
    .returning('id')
    .executeTakeFirstOrThrow();
  const questions = await db.q
    .selectFrom('questions')
    .selectAll()
    .where('exam_id', '=', examId)
    .orderBy('position')
    .orderBy('id')
    .execute();
  for (const { id: questionId, ...question } of questions) {
    const copied = await db.q
      .insertInto('questions')
      .values({ ...question, exam_id: added.id })
      .returning('id')
      .executeTakeFirstOrThrow();
    const answers = await db.q
      .selectFrom('answers')
      .selectAll()
      .where('question_id', '=', questionId)
      .orderBy('id')
      .execute();
    if (answers.length === 0) continue;
    await db.q
      .insertInto('answers')
      .values(answers.map(({ id: _answer, ...answer }) => ({ ...answer, question_id: copied.id })))
      .execute();
  }
  return added.id;
}

async function nextExamPosition(db: Database, courseId: number): Promise<number> {
  const { last } = await db.q
    .selectFrom('exams')
    .select((eb) => eb.fn.max('position').as('last'))
    .where('course_id', '=', courseId)
    .executeTakeFirstOrThrow();
  return last === null ? 0 : Number(last) + 1;
}
