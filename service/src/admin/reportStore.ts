/*
 * Assembles the reports on exams, single attempts, lesson views and open work from SELECTs alone.
 * The functions that take an id look up their subject first and return `undefined` when it is
 * absent, then run their remaining queries together and merge the rows in memory. Counts go
 * through `Number` on the way out, since drivers may return them as strings or bigints. Time
 * windows are measured back from `now`, which callers can pass in to fix the moment.
 */
import { sql } from 'kysely';
import type { AdminAttempt, Attention, ExamStatistics, LessonViews } from '@ovex/contract';
import type { Database } from '../db/database.js';
import { answersOf, findExam, questionsOf } from '../exams/records.js';
import { durationSeconds, questionStatistics, scoreSummary, type MarkedAttempt } from './examStatistics.js';

/** The console's reports: reads only, over what students did. */

const DAY = 24 * 60 * 60 * 1000;
/**
 * Steps are exact 24-hour days in UTC. The result is an ISO string, and strings of that form sort
 * in time order, so the queries can compare timestamps as text.
 */
const daysAgo = (now: Date, days: number) => new Date(now.getTime() - days * DAY).toISOString();

export async function examStatistics(db: Database, examId: number): Promise<ExamStatistics | undefined> {
  const exam = await findExam(db.q, examId);
  if (!exam) return undefined;
  // Scores and picks both leave out attempts without `ended_at`, so they describe the same set of
  // attempts. The picks arrive already counted, one row for each question and answer; a null
  // `answer_id` forms a group of its own.
  const [attempts, picks, questions, answers] = await Promise.all([
    db.q
      .selectFrom('attempts')
      .select(['user_id', 'correct', 'total', 'started_at', 'ended_at'])
      .where('exam_id', '=', examId)
      .where('ended_at', 'is not', null)
      .execute() as Promise<MarkedAttempt[]>,
    db.q
      .selectFrom('attempt_answers as aa')
      .innerJoin('attempts as a', 'a.id', 'aa.attempt_id')
      .select((eb) => ['aa.question_id', 'aa.answer_id', eb.fn.countAll<number>().as('n')])
      .where('a.exam_id', '=', examId)
      .where('a.ended_at', 'is not', null)
      .groupBy(['aa.question_id', 'aa.answer_id'])
      .execute(),
    questionsOf(db.q, examId),
    answersOf(db.q, examId),
  ]);
  return {
    exam_id: exam.id,
    description: exam.description,
    course_id: exam.course_id,
    course_title: exam.course_title,
    ...scoreSummary(attempts),
    questions: questionStatistics(
      questions,
      answers,
      picks.map((pick) => ({ ...pick, n: Number(pick.n) })),
    ),
  };
}

/**
 * Returns `undefined` for an unknown id and for an unfinished attempt alike, so a caller cannot
 * tell the two apart.
 */
export async function attemptById(db: Database, id: number): Promise<AdminAttempt | undefined> {
  const attempt = await db.q
    .selectFrom('attempts as a')
    .innerJoin('users as u', 'u.id', 'a.user_id')
    .innerJoin('exams as e', 'e.id', 'a.exam_id')
    .innerJoin('courses as c', 'c.id', 'e.course_id')
    .select([
      'a.id as attempt_id',
      'a.exam_id',
      'e.description as exam_description',
      'c.id as course_id',
      'c.title as course_title',
      'u.id as student_id',
      'u.full_name as student_name',
      'u.phone as student_phone',
      'u.email as student_email',
      'a.started_at',
      'a.ended_at',
      'a.correct',
      'a.total',
    ])
    .where('a.id', '=', id)
    .executeTakeFirst();
  // An attempt in progress has nothing marked to show yet.
  if (!attempt || attempt.ended_at === null) return undefined;
  const [given, questions, answers] = await Promise.all([
    db.q
      .selectFrom('attempt_answers')
      .select(['question_id', 'answer_id'])
      .where('attempt_id', '=', id)
      .execute(),
    questionsOf(db.q, attempt.exam_id),
    answersOf(db.q, attempt.exam_id),
  ]);
  // A question can be present here with a null answer, which means asked but left open, or be
  // absent, which means not asked. That is why `asked` uses `has` while the choice uses `get`.
  const picked = new Map(given.map((row) => [row.question_id, row.answer_id]));
  // `ended_at` is set again after the spread because the null check above narrows the property,
  // not the type of the whole `attempt`.
  return {
    ...attempt,
    ended_at: attempt.ended_at,
    correct: attempt.correct ?? 0,
    total: attempt.total ?? 0,
    duration_seconds: durationSeconds(attempt.started_at, attempt.ended_at),
    questions: questions.map((question) => {
      const choice = picked.get(question.id) ?? null;
      const choices = answers.filter((answer) => answer.question_id === question.id);
      // A null choice equals no answer's id, so an open question is never correct. If answer 7 is
      // right and 8 was picked, no single answer passes both tests and the result is false.
      return {
        ...question,
        asked: picked.has(question.id),
        picked_answer_id: choice,
        is_correct: choices.some((answer) => answer.id === choice && answer.is_correct === 1),
        answers: choices.map((answer) => ({
          id: answer.id,
          text: answer.text,
          image: answer.image,
          correct: answer.is_correct === 1,
          picked: answer.id === choice,
        })),
      };
    }),
  };
}

const RECENT_DAYS = 30;

export async function lessonViews(
  db: Database,
  courseId: number,
  now = new Date(),
): Promise<LessonViews | undefined> {
  const course = await db.q
    .selectFrom('courses')
    .select(['id', 'title'])
    .where('id', '=', courseId)
    .executeTakeFirst();
  if (!course) return undefined;
  const since = daysAgo(now, RECENT_DAYS);
  // Kysely builders are immutable: each call returns a new query. `views` can therefore serve as
  // the base of several queries, and `recent` narrows it without changing it.
  const views = db.q
    .selectFrom('session_views as v')
    .innerJoin('sessions as s', 's.id', 'v.session_id')
    .where('s.course_id', '=', courseId);
  const recent = views.where('v.viewed_at', '>=', since);
  // A student who views two lessons, or one lesson twice, adds two views but one student.
  const counted = <Q extends typeof views>(query: Q) =>
    query.select((eb) => [
      eb.fn.countAll<number>().as('views'),
      eb.fn.count<number>('v.user_id').distinct().as('students'),
    ]);
  // Lessons without views yield no row here, hence the fallbacks to 0 and null where the lessons
  // are put together.
  const perLesson = <Q extends typeof views>(query: Q) =>
    counted(query)
      .select((eb) => ['v.session_id', eb.fn.max('v.viewed_at').as('last_viewed_at')])
      .groupBy('v.session_id')
      .execute();
  // The first ten characters of an ISO timestamp are its UTC date, the same form the list of days
  // uses as its key.
  const day = sql<string>`substr(v.viewed_at, 1, 10)`;
  const [lessons, ever, lately, everPerLesson, latelyPerLesson, perDay] = await Promise.all([
    db.q
      .selectFrom('sessions')
      .select(['id', 'name'])
      .where('course_id', '=', courseId)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    counted(views).executeTakeFirstOrThrow(),
    counted(recent).executeTakeFirstOrThrow(),
    perLesson(views),
    perLesson(recent),
    recent
      .select((eb) => [day.as('day'), eb.fn.countAll<number>().as('views')])
      .groupBy(day)
      .execute(),
  ]);
  const byDay = new Map(perDay.map((row) => [row.day, Number(row.views)]));
  // Gives 31 entries, from 30 days ago (n = 0) to today (n = 30), because a window of 30 times 24
  // hours usually touches 31 dates. Dates without views are filled with 0, and the first date
  // counts only views from `since` onwards.
  const days = Array.from({ length: RECENT_DAYS + 1 }, (_, n) =>
    daysAgo(now, RECENT_DAYS - n).slice(0, 10),
  ).map((date) => ({ day: date, views: byDay.get(date) ?? 0 }));
  // The student totals come from their own queries: adding up the lessons would count a student
  // once for each lesson viewed.
  return {
    course_id: course.id,
    course_title: course.title,
    since,
    views: Number(ever.views),
    students: Number(ever.students),
    recent_views: Number(lately.views),
    recent_students: Number(lately.students),
    days,
    lessons: lessons.map((lesson) => {
      const all = everPerLesson.find((row) => row.session_id === lesson.id);
      const last = latelyPerLesson.find((row) => row.session_id === lesson.id);
      // `last_viewed_at` is taken from the views of all time, so it can lie before `since`.
      return {
        id: lesson.id,
        name: lesson.name,
        views: Number(all?.views ?? 0),
        students: Number(all?.students ?? 0),
        recent_views: Number(last?.views ?? 0),
        recent_students: Number(last?.students ?? 0),
        last_viewed_at: all?.last_viewed_at ?? null,
      };
    }),
  };
}

export async function attention(db: Database, now = new Date()): Promise<Attention> {
  // A rolling seven times 24 hours, not a calendar week.
  const weekSince = daysAgo(now, 7);
  // Aggregates without GROUP BY return one row even for an empty table, so
  // `executeTakeFirstOrThrow` does not fail there; the count is 0 and the minimum null. Every row
  // of `course_requests` counts as pending, while messages count only until `handled_at` is set.
  const [requests, messages, enrolments] = await Promise.all([
    db.q
      .selectFrom('course_requests')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('created_at').as('oldest')])
      .executeTakeFirstOrThrow(),
    db.q
      .selectFrom('contact_messages')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('created_at').as('oldest')])
      .where('handled_at', 'is', null)
      .executeTakeFirstOrThrow(),
    db.q
      .selectFrom('enrolments')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('created_at', '>=', weekSince)
      .executeTakeFirstOrThrow(),
  ]);
  return {
    pending_requests: Number(requests.n),
    oldest_request_at: requests.oldest ?? null,
    unhandled_messages: Number(messages.n),
    oldest_message_at: messages.oldest ?? null,
    enrolments_this_week: Number(enrolments.n),
    week_since: weekSince,
  };
}
