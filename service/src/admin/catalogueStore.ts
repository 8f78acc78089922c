import type { AdminCourse, AdminLesson } from '@ovex/contract';
import type { Database, Param } from '../db/database.js';
import type { Fields } from '../http/fields.js';
import { listed, type Listed } from './listing.js';

/** Universities, colleges, years, teachers, courses and lessons as the console reads and writes them. */

type Row = Record<string, Param | boolean>;

/** A table the console edits as a flat list; the names are ours, never a request's. */
interface Table {
  name: string;
  columns: readonly string[];
  search: readonly string[];
  sort: string;
}

export const TABLES = {
  universities: {
    name: 'universities',
    columns: ['title', 'image', 'position'],
    search: ['title'],
    sort: 'position',
  },
  colleges: {
    name: 'colleges',
    columns: ['university_id', 'title', 'image', 'position'],
    search: ['title'],
    sort: 'position',
  },
  years: {
    name: 'academic_years',
    columns: ['college_id', 'title', 'position'],
    search: ['title'],
    sort: 'position',
  },
  teachers: {
    name: 'teachers',
    columns: ['full_name', 'phone', 'email', 'image'],
    search: ['full_name', 'email', 'phone'],
    sort: 'full_name',
  },
  faq: {
    name: 'faq_entries',
    columns: ['question', 'answer', 'position'],
    search: ['question', 'answer'],
    sort: 'position',
  },
} as const satisfies Record<string, Table>;

export function listRows<T>(
  db: Database,
  table: Table,
  query: Fields,
  where: [string, ...Param[]][] = [],
): Listed<T> {
  return listed<T>(db, query, {
    select: ['id', ...table.columns].join(', '),
    from: table.name,
    columns: Object.fromEntries(['id', ...table.columns].map((column) => [column, column])),
    sort: table.sort,
    search: [...table.search],
    where,
  });
}

export function rowById<T>(db: Database, table: Table, id: number): T | undefined {
  return db.get<T>(`SELECT ${['id', ...table.columns].join(', ')} FROM ${table.name} WHERE id = ?`, id);
}

const value = (v: Param | boolean | undefined): Param => (typeof v === 'boolean' ? (v ? 1 : 0) : (v ?? null));

export function insertRow(db: Database, table: Table, row: Row): number {
  const { lastInsertRowid } = db.run(
    `INSERT INTO ${table.name} (${table.columns.join(', ')}) VALUES (${table.columns.map(() => '?').join(', ')})`,
    ...table.columns.map((column) => value(row[column])),
  );
  return Number(lastInsertRowid);
}

export function updateRow(db: Database, table: Table, id: number, row: Row): boolean {
  return (
    db.run(
      `UPDATE ${table.name} SET ${table.columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`,
      ...table.columns.map((column) => value(row[column])),
      id,
    ).changes > 0
  );
}

export function deleteRow(db: Database, table: Table, id: number): boolean {
  return db.run(`DELETE FROM ${table.name} WHERE id = ?`, id).changes > 0;
}

export const exists = (db: Database, table: Table, id: number) =>
  db.get(`SELECT 1 FROM ${table.name} WHERE id = ?`, id) !== undefined;

// Courses keep the study type as a number; the console and the client speak of General and Credit.
const COURSE_COLUMNS = [
  'title',
  'material_type',
  'study_type',
  'category',
  'price',
  'description',
  'image',
  'university_id',
  'college_id',
  'academic_year_id',
  'teacher_id',
  'rating',
  'featured',
  'position',
] as const;
const COURSES: Table = {
  name: 'courses',
  columns: COURSE_COLUMNS,
  search: ['title', 'category'],
  sort: 'position',
};

const COURSE_SELECT = `id, title, material_type, CASE study_type WHEN 2 THEN 'Credit' ELSE 'General' END AS type,
  category, price, description, image, university_id, college_id, academic_year_id, teacher_id, rating,
  featured, position`;

const courseOf = (row: Omit<AdminCourse, 'featured'> & { featured: number }): AdminCourse => ({
  ...row,
  featured: row.featured === 1,
});

export type CourseInput = Omit<AdminCourse, 'id'>;
const courseRow = (course: CourseInput): Row => ({ ...course, study_type: course.type === 'Credit' ? 2 : 1 });

export function listCourses(db: Database, query: Fields): Listed<AdminCourse> {
  const page = listed<AdminCourse & { featured: number }>(db, query, {
    select: COURSE_SELECT,
    from: 'courses',
    columns: {
      id: 'id',
      title: 'title',
      price: 'price',
      position: 'position',
      material_type: 'material_type',
    },
    sort: 'position',
    search: ['title', 'category'],
  });
  return { ...page, items: page.items.map(courseOf) };
}

export function courseById(db: Database, id: number): AdminCourse | undefined {
  const row = db.get<AdminCourse & { featured: number }>(
    `SELECT ${COURSE_SELECT} FROM courses WHERE id = ?`,
    id,
  );
  return row && courseOf(row);
}

export const insertCourse = (db: Database, course: CourseInput) => insertRow(db, COURSES, courseRow(course));
export const updateCourse = (db: Database, id: number, course: CourseInput) =>
  updateRow(db, COURSES, id, courseRow(course));
export const deleteCourse = (db: Database, id: number) => deleteRow(db, COURSES, id);

const LESSON_SELECT = `id, course_id, name, details, video_link,
  CASE WHEN document IS NULL THEN '' ELSE '/media/' || document END AS document, locked_message, position`;

export function lessonsOf(db: Database, courseId: number): AdminLesson[] {
  return db.all<AdminLesson>(
    `SELECT ${LESSON_SELECT} FROM sessions WHERE course_id = ? ORDER BY position, id`,
    courseId,
  );
}

export function lessonById(db: Database, id: number): AdminLesson | undefined {
  return db.get<AdminLesson>(`SELECT ${LESSON_SELECT} FROM sessions WHERE id = ?`, id);
}

export type LessonInput = Omit<AdminLesson, 'id' | 'course_id'>;

/** The media name a lesson's `/media/<name>` refers to, or null for none. */
const documentName = (document: string) => (document === '' ? null : document.replace(/^\/media\//, ''));

export function insertLesson(db: Database, courseId: number, lesson: LessonInput): number {
  const { lastInsertRowid } = db.run(
    `INSERT INTO sessions (course_id, name, details, video_link, document, locked_message, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    courseId,
    lesson.name,
    lesson.details,
    lesson.video_link,
    documentName(lesson.document),
    lesson.locked_message,
    lesson.position,
  );
  return Number(lastInsertRowid);
}

export function updateLesson(db: Database, id: number, lesson: LessonInput): void {
  db.run(
    `UPDATE sessions SET name = ?, details = ?, video_link = ?, document = ?, locked_message = ?, position = ?
     WHERE id = ?`,
    lesson.name,
    lesson.details,
    lesson.video_link,
    documentName(lesson.document),
    lesson.locked_message,
    lesson.position,
    id,
  );
}

export const deleteLesson = (db: Database, id: number) =>
  db.run(`DELETE FROM sessions WHERE id = ?`, id).changes > 0;

/** Whether `/media/<name>` names a stored file of this kind: a picture is public, a document protected. */
export function isStored(db: Database, path: string, kind: 'picture' | 'document'): boolean {
  if (path === '') return true;
  const row = db.get<{ protected: number }>(
    `SELECT protected FROM media WHERE name = ?`,
    path.replace(/^\/media\//, ''),
  );
  return row !== undefined && row.protected === (kind === 'document' ? 1 : 0);
}

/** Keeps a file under its content's name; the same bytes twice are one file. */
export function storeMedia(
  db: Database,
  name: string,
  contentType: string,
  body: Buffer,
  isProtected: boolean,
): void {
  db.run(
    `INSERT INTO media (name, content_type, body, protected) VALUES (?, ?, ?, ?) ON CONFLICT (name) DO NOTHING`,
    name,
    contentType,
    body,
    isProtected ? 1 : 0,
  );
}
