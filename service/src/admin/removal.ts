/*
 * Decides whether a course, lesson or exam may go, and deletes it under that same decision. The
 * `…Removal` functions count rows through `tally`, turn blocking counts into reasons and let
 * `check` build the verdict and its wording. The `remove…` functions go through `removeUnless`,
 * which puts the `TRACES` subqueries into the DELETE itself. Both paths draw on `TRACES`, so a
 * trace is defined once, and a delete that removes no row runs the matching `…Removal` to word its
 * 409.
 */
import type { ExpressionBuilder, SelectQueryBuilder } from 'kysely';
import type { RemovalCheck } from '@ovex/contract';
import type { Database, Tables } from '../db/database.js';
import { ApiError } from '../http/envelope.js';

/**
 * Removing a course, lesson or exam takes with it what students did there, and a removed course
 * leaves My Courses of everyone who paid for it. So nothing students own or have results for is
 * removed: the operator is told what stands in the way and offered to hide or archive the course.
 * The deletes carry the same conditions, so an enrolment made meanwhile still stops them.
 */

type Eb = ExpressionBuilder<Tables, never>;

/** What students left in a course, lesson or exam: each a subquery whose rows are the traces. */
const TRACES = {
  // Lessons and exams use this too, with the id of their course: one enrolled student blocks them
  // even if that student never opened them.
  studentsOfCourse: (eb: Eb, id: number) =>
    eb.selectFrom('enrolments').select('user_id').where('course_id', '=', id),
  // Attempts carry only an exam id, so the course is reached through `exams`. `ended_at` is not
  // tested, so an attempt still in progress counts as well.
  attemptsOfCourse: (eb: Eb, id: number) =>
    eb
      .selectFrom('attempts as a')
      .innerJoin('exams as e', 'e.id', 'a.exam_id')
      .select('a.id')
      .where('e.course_id', '=', id),
  viewsOfCourse: (eb: Eb, id: number) =>
    eb
      .selectFrom('session_views as v')
      .innerJoin('sessions as s', 's.id', 'v.session_id')
      .select('v.id')
      .where('s.course_id', '=', id),
  attemptsOfExam: (eb: Eb, id: number) => eb.selectFrom('attempts').select('id').where('exam_id', '=', id),
  viewsOfLesson: (eb: Eb, id: number) =>
    eb.selectFrom('session_views').select('id').where('session_id', '=', id),
};
// Subqueries of different tables, used alike: counted or tested for rows.
type Subquery = SelectQueryBuilder<Tables, any, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Counts of several subqueries, in one statement. */
async function tally<K extends string>(db: Database, of: Record<K, (eb: Eb) => Subquery>) {
  // Builds a SELECT without FROM that holds one scalar count per key of `of`. With two rows behind
  // `students` and none behind `exams`, the result is `{ students: 2, exams: 0 }`.
  const row = await db.q
    .selectNoFrom((eb) =>
      Object.entries<(eb: Eb) => Subquery>(of).map(([name, rows]) =>
        eb.selectFrom(rows(eb).as('t')).select(eb.fn.countAll().as('n')).as(name),
      ),
    )
    .executeTakeFirstOrThrow();
  // Drivers may return counts as strings or bigints. The callers compare with `=== 1` and add the
  // counts up, which needs real numbers.
  return Object.fromEntries(
    Object.entries(row as Record<string, unknown>).map(([name, n]) => [name, Number(n ?? 0)]),
  ) as Record<K, number>;
}

/**
 * The plural just adds an "s", so `one` must be a noun that allows it.
 */
const counted = (n: number, one: string) => `${n} ${n === 1 ? one : `${one}s`}`;
/**
 * Three parts become "a, b and c", two "a and b", and an empty list an empty string, which callers
 * test as false.
 */
const joined = (parts: string[]) =>
  parts.length <= 1 ? (parts[0] ?? '') : `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;
/** "3 lessons and 1 exam", leaving out what there is none of */
const ofEach = (parts: [number, string][]) =>
  joined(parts.filter(([n]) => n > 0).map(([n, one]) => counted(n, one)));

const enrolled = (students: number, where: string) =>
  `${counted(students, 'student')} ${students === 1 ? 'is' : 'are'} enrolled in ${where}`;
/**
 * The verb follows the sum of the parts: 1 attempt and 0 views "is on record", 1 attempt and 1
 * view "are". With nothing to report it returns an empty list, not an empty string, because
 * `check` takes any entry as a reason to refuse.
 */
const onRecord = (parts: [number, string][]) =>
  ofEach(parts)
    ? [`${ofEach(parts)} ${parts.reduce((sum, [n]) => sum + n, 0) === 1 ? 'is' : 'are'} on record`]
    : [];

const INSTEAD =
  'Hide the course to take it out of the catalogue, or archive it to keep it readable with nothing new to start, instead.';

/**
 * The verdict rests on `reasons` alone; `counts` are only passed on. A caller must therefore turn
 * each blocking count into a reason, or removal is allowed despite it.
 */
function check(
  what: string,
  counts: { students: number; attempts: number; views: number },
  reasons: string[],
  question: string,
  instead = INSTEAD,
): RemovalCheck {
  const allowed = reasons.length === 0;
  return {
    allowed,
    message: allowed ? question : `This ${what} cannot be removed: ${reasons.join('; ')}. ${instead}`,
    students: counts.students,
    attempts: counts.attempts,
    views: counts.views,
  };
}

export async function courseRemoval(db: Database, id: number, title: string): Promise<RemovalCheck> {
  const t = await tally(db, {
    students: (eb) => TRACES.studentsOfCourse(eb, id),
    attempts: (eb) => TRACES.attemptsOfCourse(eb, id),
    views: (eb) => TRACES.viewsOfCourse(eb, id),
    // From here on the counts do not block: they only tell the operator what goes along with the
    // course.
    lessons: (eb) => eb.selectFrom('sessions').select('id').where('course_id', '=', id),
    exams: (eb) => eb.selectFrom('exams').select('id').where('course_id', '=', id),
    codes: (eb) => eb.selectFrom('course_codes').select('id').where('course_id', '=', id),
    requests: (eb) => eb.selectFrom('course_requests').select('id').where('course_id', '=', id),
  });
  // With 2 lessons and 1 pending request this reads "2 lessons and 1 pending request"; when all
  // four are zero it is empty and the question drops " with its".
  const along = ofEach([
    [t.lessons, 'lesson'],
    [t.exams, 'exam'],
    [t.codes, 'course code'],
    [t.requests, 'pending request'],
  ]);
  return check(
    'course',
    t,
    [
      ...(t.students > 0 ? [enrolled(t.students, 'it')] : []),
      ...onRecord([
        [t.attempts, 'exam attempt'],
        [t.views, 'lesson view'],
      ]),
    ],
    `Remove the course “${title}”${along ? ` with its ${along}` : ''}? No student is enrolled in it or has results.`,
  );
}

export async function lessonRemoval(
  db: Database,
  lesson: { id: number; course_id: number; name: string },
): Promise<RemovalCheck> {
  // Enrolment is counted for the whole course, views for this lesson alone.
  const t = await tally(db, {
    students: (eb) => TRACES.studentsOfCourse(eb, lesson.course_id),
    views: (eb) => TRACES.viewsOfLesson(eb, lesson.id),
  });
  return check(
    'lesson',
    { ...t, attempts: 0 },
    [
      ...(t.students > 0 ? [enrolled(t.students, 'its course')] : []),
      ...onRecord([[t.views, 'lesson view']]),
    ],
    `Remove the lesson “${lesson.name}”? No student is enrolled in its course and nobody has viewed it.`,
    'Lock the lesson with a message, or hide or archive the course, instead.',
  );
}

export async function examRemoval(
  db: Database,
  exam: { id: number; course_id: number; description: string },
): Promise<RemovalCheck> {
  const t = await tally(db, {
    students: (eb) => TRACES.studentsOfCourse(eb, exam.course_id),
    attempts: (eb) => TRACES.attemptsOfExam(eb, exam.id),
    // Questions are named in the confirmation but never stand in the way.
    questions: (eb) => eb.selectFrom('questions').select('id').where('exam_id', '=', exam.id),
  });
  return check(
    'exam',
    { ...t, views: 0 },
    [...(t.students > 0 ? [enrolled(t.students, 'its course')] : []), ...onRecord([[t.attempts, 'attempt']])],
    `Remove the exam “${exam.description}”${t.questions > 0 ? ` with its ${counted(t.questions, 'question')}` : ''}? No student is enrolled in its course and nobody has sat it.`,
  );
}

const refused = (check: RemovalCheck) => new ApiError(409, check.message);

/**
 * Deletes the row only while nothing of students is there, checked in the delete itself; a refusal
 * says why with the counts.
 */
async function removeUnless(
  db: Database,
  table: 'courses' | 'sessions' | 'exams',
  id: number,
  traces: ((eb: Eb) => Subquery)[],
  recheck: () => Promise<RemovalCheck>,
): Promise<void> {
  // Test and delete are one statement, so there is no gap between them. Each subquery becomes a
  // NOT EXISTS, and all of them must hold.
  const removed = await db.q
    .deleteFrom(table)
    .where('id', '=', id)
    .where((eb) => eb.and(traces.map((rows) => eb.not(eb.exists(rows(eb))))))
    .executeTakeFirst();
  // `recheck` is a function so that the counting runs only after a refusal; the message gives the
  // counts as they are then.
  if (Number(removed.numDeletedRows) === 0) throw refused(await recheck());
}

/**
 * These conditions must match the counts that `courseRemoval` turns into reasons. A trace missing
 * here would let the delete pass where the check refuses.
 */
export const removeCourse = (db: Database, id: number, title: string) =>
  removeUnless(
    db,
    'courses',
    id,
    [
      (eb) => TRACES.studentsOfCourse(eb, id),
      (eb) => TRACES.attemptsOfCourse(eb, id),
      (eb) => TRACES.viewsOfCourse(eb, id),
    ],
    () => courseRemoval(db, id, title),
  );

export const removeLesson = (db: Database, lesson: { id: number; course_id: number; name: string }) =>
  removeUnless(
    db,
    'sessions',
    lesson.id,
    [(eb) => TRACES.studentsOfCourse(eb, lesson.course_id), (eb) => TRACES.viewsOfLesson(eb, lesson.id)],
    () => lessonRemoval(db, lesson),
  );

export const removeExam = (db: Database, exam: { id: number; course_id: number; description: string }) =>
  removeUnless(
    db,
    'exams',
    exam.id,
    [(eb) => TRACES.studentsOfCourse(eb, exam.course_id), (eb) => TRACES.attemptsOfExam(eb, exam.id)],
    () => examRemoval(db, exam),
  );
