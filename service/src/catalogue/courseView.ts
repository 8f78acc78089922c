import { sql } from 'kysely';
import type { AppContext } from '../context.js';
import type { Queries } from '../db/database.js';
import type { CourseExam, CourseItem, CourseState, Session } from '@ovex/contract';
import { digest, tokenStudent, type Student } from '../account/tokens.js';
import type { Database } from '../db/database.js';
import { prepared, slot } from '../db/prepared.js';

export interface CourseRow {
  id: number;
  title: string;
  material_type: 'course' | 'book';
  study_type: 1 | 2;
  category: string;
  price: number;
  description: string;
  image: string;
  teacher_name: string | null;
  teacher_image: string | null;
  rating: string;
  state: CourseState;
}

/** Select list and joins for `CourseRow`; callers add their own conditions and order. */
/** Lessons as a course shows them, course by course in their order; narrow with `where`. */
export function lessonRows(db: Queries) {
  return db
    .selectFrom('sessions')
    .select(['id', 'course_id', 'name', 'details', 'video_link', 'document', 'locked_message'])
    .orderBy('course_id')
    .orderBy('position')
    .orderBy('id');
}

/** Exams with their question counts, course by course in their order; narrow with `where`. */
export function examRows(db: Queries) {
  return db
    .selectFrom('exams as e')
    .select((eb) => [
      'e.id',
      'e.course_id',
      'e.description',
      'e.duration_minutes',
      eb
        .selectFrom('questions as q')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('q.exam_id', '=', 'e.id')
        .$asScalar()
        .$notNull()
        .as('count_questions'),
    ])
    .orderBy('e.course_id')
    .orderBy('e.position')
    .orderBy('e.id');
}

export function courseRows(db: Queries) {
  return db
    .selectFrom('courses as c')
    .leftJoin('teachers as t', 't.id', 'c.teacher_id')
    .select([
      'c.id',
      'c.title',
      'c.material_type',
      'c.study_type',
      'c.category',
      'c.price',
      'c.description',
      'c.image',
      't.full_name as teacher_name',
      't.image as teacher_image',
      'c.rating',
      'c.state',
    ]);
}

export const NOT_ENROLLED = 'Enrol in this course to watch its lessons.';
const STUDY_TYPES = { 1: 'General', 2: 'Credit' } as const;

export interface SessionRow {
  id: number;
  course_id: number;
  name: string;
  details: string;
  video_link: string;
  document: string | null;
  locked_message: string;
}

export interface ExamRow {
  id: number;
  course_id: number;
  description: string;
  duration_minutes: number;
  count_questions: number;
}

export function groupBy<T extends { course_id: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.course_id);
    if (group) group.push(row);
    else groups.set(row.course_id, [row]);
  }
  return groups;
}

/** What a list of courses is made of, the same for every viewer. */
export interface CourseParts {
  rows: CourseRow[];
  sessions: Map<number, SessionRow[]>;
  exams: Map<number, ExamRow[]>;
}

export async function courseParts(ctx: AppContext, rows: CourseRow[]): Promise<CourseParts> {
  if (rows.length === 0) return { rows, sessions: new Map(), exams: new Map() };
  const db = ctx.db.q;
  // One statement for any number of courses, each id a bound parameter.
  const ids = rows.map((row) => row.id);
  const [sessions, exams] = await Promise.all([
    lessonRows(db).where('course_id', 'in', ids).execute(),
    examRows(db).where('e.course_id', 'in', ids).execute(),
  ]);
  return { rows, sessions: groupBy<SessionRow>(sessions), exams: groupBy<ExamRow>(exams) };
}

/** The viewer's side of a course list: what it owns, which exams it has results of, its open exam. */
export interface ViewerState {
  owned: Set<number>;
  marked: Set<number>;
  current: CourseExam['current_exam'];
}

export async function viewerState(
  ctx: AppContext,
  rows: CourseRow[],
  viewer: Student | null,
): Promise<ViewerState> {
  const none = { owned: new Set<number>(), marked: new Set<number>(), current: null };
  if (!viewer || rows.length === 0) return none;
  const db = ctx.db.q;
  // One statement, one round trip: what it owns among these courses, the exams it has results of, and
  // its exam in progress, told apart by `kind`.
  const facts = await db
    .selectFrom('enrolments')
    .select([sql<string>`'owned'`.as('kind'), 'course_id as id', sql<string | null>`NULL`.as('description')])
    .where('user_id', '=', viewer.id)
    .where(
      'course_id',
      'in',
      rows.map((row) => row.id),
    )
    .unionAll(
      db
        .selectFrom('attempts')
        .select([
          sql<string>`'marked'`.as('kind'),
          'exam_id as id',
          sql<string | null>`NULL`.as('description'),
        ])
        .where('user_id', '=', viewer.id)
        .where('ended_at', 'is not', null),
    )
    .unionAll(
      db
        .selectFrom('attempts as a')
        .innerJoin('exams as e', 'e.id', 'a.exam_id')
        .select([sql<string>`'open'`.as('kind'), 'e.id', 'e.description'])
        .where('a.user_id', '=', viewer.id)
        .where('a.ended_at', 'is', null),
    )
    .execute();
  const owned = new Set<number>();
  const marked = new Set<number>();
  let current: CourseExam['current_exam'] = null;
  for (const fact of facts) {
    if (fact.kind === 'owned') owned.add(fact.id);
    else if (fact.kind === 'marked') marked.add(fact.id);
    else current = { id: fact.id, description: fact.description ?? '' };
  }
  return { owned, marked, current };
}

const NOT_SIGNED_IN = { student: null, along: undefined } as const satisfies ReadViewer;

type FactKind = 'me' | 'owned' | 'marked' | 'open';

// Slots stand where the values go; the text is written once per database.
const TOKEN = slot('token') as unknown as string;
const NOW = slot('now') as unknown as string;

/**
 * The token's student and its side of the whole catalogue in one statement: the row of the student
 * (`me`), every course it owns, every exam it has results of and its exam in progress. The token is
 * looked up here every time, as `studentForToken` does it, so a revoked token fails at once.
 */
const viewerFacts = prepared((db) =>
  db
    .with('me', (me) => tokenStudent(me, TOKEN, NOW))
    .selectFrom('me')
    .select((eb) => [
      sql<FactKind>`'me'`.as('kind'),
      'me.id',
      // The other kinds have no name or phone: the columns take nulls.
      eb.ref('me.full_name').$castTo<string | null>().as('description'),
      eb.ref('me.phone').$castTo<string | null>().as('phone'),
      // Typed here: PostgreSQL takes a union's column types from its first statements.
      sql<string | null>`CAST(NULL AS TEXT)`.as('at'),
      sql<number | null>`CAST(NULL AS INTEGER)`.as('attempt'),
    ])
    .unionAll((eb) =>
      eb
        .selectFrom('enrolments as en')
        .innerJoin('me', 'me.id', 'en.user_id')
        .select((row) => [
          sql<FactKind>`'owned'`.as('kind'),
          'en.course_id as id',
          sql<string | null>`NULL`.as('description'),
          sql<string | null>`NULL`.as('phone'),
          row.ref('en.created_at').$castTo<string | null>().as('at'),
          sql<number | null>`NULL`.as('attempt'),
        ]),
    )
    .unionAll((eb) =>
      eb
        .selectFrom('attempts as a')
        .innerJoin('me', 'me.id', 'a.user_id')
        .select([
          sql<FactKind>`'marked'`.as('kind'),
          'a.exam_id as id',
          sql<string | null>`NULL`.as('description'),
          sql<string | null>`NULL`.as('phone'),
          sql<string | null>`NULL`.as('at'),
          sql<number | null>`NULL`.as('attempt'),
        ])
        .where('a.ended_at', 'is not', null)
        // Once per exam, however often it was sat.
        .groupBy('a.exam_id'),
    )
    .unionAll((eb) =>
      eb
        .selectFrom('attempts as a')
        .innerJoin('me', 'me.id', 'a.user_id')
        .innerJoin('exams as e', 'e.id', 'a.exam_id')
        .select((row) => [
          sql<FactKind>`'open'`.as('kind'),
          'e.id',
          'e.description',
          sql<string | null>`NULL`.as('phone'),
          sql<string | null>`NULL`.as('at'),
          row.ref('a.id').$castTo<number | null>().as('attempt'),
        ])
        .where('a.ended_at', 'is', null),
    ),
);

/** What `readViewer` read besides the student: its side of every course, not yet narrowed to a list. */
export interface ViewerFacts {
  /** the courses it owns, in the order it joined them */
  owned: number[];
  marked: Set<number>;
  current: CourseExam['current_exam'];
  /** the attempt of `current`, or null */
  openAttempt: number | null;
}

/** A student with its facts, or a guest without. */
export type ReadViewer = { student: Student; along: ViewerFacts } | { student: null; along: undefined };

/** The token's student (null for an unknown or expired token) with its facts, in one statement. */
export async function readViewer(db: Database, token: string, now = new Date()): Promise<ReadViewer> {
  const { rows } = await viewerFacts(db.q, { token: digest(token), now: now.toISOString() });
  let student: Student | null = null;
  const facts: ViewerFacts = { owned: [], marked: new Set(), current: null, openAttempt: null };
  const joined: { id: number; at: string }[] = [];
  for (const row of rows) {
    if (row.kind === 'me')
      student ??= { id: row.id, full_name: row.description ?? '', phone: row.phone ?? '' };
    else if (row.kind === 'owned') joined.push({ id: row.id, at: row.at ?? '' });
    else if (row.kind === 'marked') facts.marked.add(row.id);
    else {
      facts.current = { id: row.id, description: row.description ?? '' };
      facts.openAttempt = row.attempt;
    }
  }
  // Joining time, then course id: the order of My Courses. The times are ISO texts of one length.
  joined.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : a.id - b.id));
  facts.owned = joined.map((course) => course.id);
  return student ? { student, along: facts } : NOT_SIGNED_IN;
}

/** The viewer's state over `rows`, as `viewerState` reads it, made from facts about every course. */
export function stateAmong(rows: CourseRow[], ids: Set<number>, facts: ViewerFacts): ViewerState {
  if (rows.length === 0) return { owned: new Set(), marked: new Set(), current: null };
  return {
    owned: new Set(facts.owned.filter((id) => ids.has(id))),
    marked: facts.marked,
    current: facts.current,
  };
}

/**
 * Course records as the client reads them, for one viewer. Lessons of a course the viewer
 * does not own come without their video and document and with a message saying why: the
 * service, not the client, keeps paid content back.
 */
export async function courseItems(
  ctx: AppContext,
  rows: CourseRow[],
  viewer: Student | null,
): Promise<CourseItem[]> {
  // Both read at once: neither needs the other.
  const [parts, state] = await Promise.all([courseParts(ctx, rows), viewerState(ctx, rows, viewer)]);
  return courseItemsOf(ctx, parts, viewer, state);
}

/** `state` and the links' expiry can be given when the caller has them already. */
export async function courseItemsOf(
  ctx: AppContext,
  parts: CourseParts,
  viewer: Student | null,
  state?: ViewerState,
  expires = ctx.links.expiry(),
): Promise<CourseItem[]> {
  const { rows, sessions, exams } = parts;
  const { owned, marked, current } = state ?? (await viewerState(ctx, rows, viewer));
  return rows.map((row) => {
    const isPurchased = owned.has(row.id);
    return {
      id: row.id,
      type: STUDY_TYPES[row.study_type],
      title: row.title,
      price: row.price,
      text: row.description,
      Category: row.category,
      image: row.image,
      material_type: row.material_type,
      is_purchased: isPurchased,
      exams: (exams.get(row.id) ?? []).map((exam) => ({
        id: exam.id,
        time: exam.duration_minutes,
        description: exam.description,
        count_questions: exam.count_questions,
        course_title: row.title,
        has_History: isPurchased && marked.has(exam.id),
        current_exam: isPurchased ? current : null,
      })),
      sessions: (sessions.get(row.id) ?? []).map((session) =>
        sessionJson(ctx, session, isPurchased, expires),
      ),
    };
  });
}

function sessionJson(ctx: AppContext, session: SessionRow, isPurchased: boolean, expires: number): Session {
  const withheld = { id: session.id, name: session.name, link: '', pdf: '', details: session.details };
  if (!isPurchased) return { ...withheld, message: NOT_ENROLLED };
  if (session.locked_message) return { ...withheld, message: session.locked_message };
  return {
    ...withheld,
    link: session.video_link,
    pdf: session.document ? ctx.links.link(session.document, expires) : '',
    message: '',
  };
}
