import type { AppContext } from '../context.js';
import type { CourseExam, CourseItem, Session } from '@ovex/contract';
import type { Student } from '../account/tokens.js';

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
}

/** Select list and joins for `CourseRow`; callers add their own WHERE and ORDER BY. */
export const COURSE_SELECT = `
  SELECT c.id, c.title, c.material_type, c.study_type, c.category, c.price, c.description, c.image,
         t.full_name AS teacher_name, t.image AS teacher_image, c.rating
  FROM courses c LEFT JOIN teachers t ON t.id = c.teacher_id`;

export const NOT_ENROLLED = 'Enrol in this course to watch its lessons.';
const STUDY_TYPES = { 1: 'General', 2: 'Credit' } as const;

interface SessionRow {
  id: number;
  course_id: number;
  name: string;
  details: string;
  video_link: string;
  document: string | null;
  locked_message: string;
}

interface ExamRow {
  id: number;
  course_id: number;
  description: string;
  duration_minutes: number;
  count_questions: number;
}

/** The student's exam in progress, wherever it is; one at a time. */
export function openAttemptOf(ctx: AppContext, studentId: number) {
  return (
    ctx.db.get<{ attempt_id: number; id: number; description: string }>(
      `SELECT a.id AS attempt_id, e.id, e.description FROM attempts a JOIN exams e ON e.id = a.exam_id
       WHERE a.user_id = ? AND a.ended_at IS NULL`,
      studentId,
    ) ?? null
  );
}

function groupBy<T extends { course_id: number }>(rows: T[]): Map<number, T[]> {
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

export function courseParts(ctx: AppContext, rows: CourseRow[]): CourseParts {
  if (rows.length === 0) return { rows, sessions: new Map(), exams: new Map() };
  const { db } = ctx;
  // One statement for any number of courses: the ids travel as one JSON array parameter.
  const ids = JSON.stringify(rows.map((row) => row.id));
  const sessions = groupBy(
    db.all<SessionRow>(
      `SELECT id, course_id, name, details, video_link, document, locked_message FROM sessions
       WHERE course_id IN (SELECT value FROM json_each(?)) ORDER BY course_id, position, id`,
      ids,
    ),
  );
  const exams = groupBy(
    db.all<ExamRow>(
      `SELECT e.id, e.course_id, e.description, e.duration_minutes,
              (SELECT COUNT(*) FROM questions q WHERE q.exam_id = e.id) AS count_questions
       FROM exams e WHERE e.course_id IN (SELECT value FROM json_each(?)) ORDER BY e.course_id, e.position, e.id`,
      ids,
    ),
  );
  return { rows, sessions, exams };
}

/** The viewer's side of a course list: what it owns, which exams it has results of, its open exam. */
export interface ViewerState {
  owned: Set<number>;
  marked: Set<number>;
  current: CourseExam['current_exam'];
}

export function viewerState(ctx: AppContext, rows: CourseRow[], viewer: Student | null): ViewerState {
  const none = { owned: new Set<number>(), marked: new Set<number>(), current: null };
  if (!viewer || rows.length === 0) return none;
  const { db } = ctx;
  const ids = JSON.stringify(rows.map((row) => row.id));
  const owned = new Set(
    db
      .all<{ course_id: number }>(
        `SELECT course_id FROM enrolments WHERE user_id = ? AND course_id IN (SELECT value FROM json_each(?))`,
        viewer.id,
        ids,
      )
      .map((row) => row.course_id),
  );
  const marked = new Set(
    db
      .all<{ exam_id: number }>(
        `SELECT DISTINCT exam_id FROM attempts WHERE user_id = ? AND ended_at IS NOT NULL`,
        viewer.id,
      )
      .map((row) => row.exam_id),
  );
  const open = openAttemptOf(ctx, viewer.id);
  const current: CourseExam['current_exam'] = open ? { id: open.id, description: open.description } : null;
  return { owned, marked, current };
}

/**
 * Course records as the client reads them, for one viewer. Lessons of a course the viewer
 * does not own come without their video and document and with a message saying why: the
 * service, not the client, keeps paid content back.
 */
export function courseItems(ctx: AppContext, rows: CourseRow[], viewer: Student | null): CourseItem[] {
  return courseItemsOf(ctx, courseParts(ctx, rows), viewer);
}

/** `state` and the links' expiry can be given when the caller has them already. */
export function courseItemsOf(
  ctx: AppContext,
  parts: CourseParts,
  viewer: Student | null,
  state = viewerState(ctx, parts.rows, viewer),
  expires = ctx.links.expiry(),
): CourseItem[] {
  const { rows, sessions, exams } = parts;
  const { owned, marked, current } = state;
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
