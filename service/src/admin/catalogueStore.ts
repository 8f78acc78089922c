import { sql, type Kysely } from 'kysely';
import type { AdminCourse, AdminLesson, CourseState } from '@ovex/contract';
import type { Database } from '../db/database.js';
import type { Fields } from '../http/fields.js';
import { listed, type Listed, type ListSpec } from './listing.js';
import { versionOf, type RecordKind } from './recordVersions.js';

/** Universities, colleges, years, teachers, courses and lessons as the console reads and writes them. */

type Value = string | number | null;
type Row = Record<string, Value | boolean | undefined>;
/** A condition of a list: the column (one of ours) equals the value. */
export type Equals = [column: string, value: number];

/** A table the console edits as a flat list; the names are ours, never a request's. */
interface Table {
  name: 'universities' | 'colleges' | 'academic_years' | 'teachers' | 'faq_entries' | 'courses';
  /** what its records' versions are kept as */
  kind: RecordKind;
  columns: readonly string[];
  search: readonly string[];
  sort: string;
}

export const TABLES = {
  universities: {
    name: 'universities',
    kind: 'university',
    columns: ['title', 'image', 'position'],
    search: ['title'],
    sort: 'position',
  },
  colleges: {
    name: 'colleges',
    kind: 'college',
    columns: ['university_id', 'title', 'image', 'position'],
    search: ['title'],
    sort: 'position',
  },
  years: {
    name: 'academic_years',
    kind: 'academic year',
    columns: ['college_id', 'title', 'position'],
    search: ['title'],
    sort: 'position',
  },
  teachers: {
    name: 'teachers',
    kind: 'teacher',
    columns: ['full_name', 'phone', 'email', 'image'],
    search: ['full_name', 'email', 'phone'],
    sort: 'full_name',
  },
  faq: {
    name: 'faq_entries',
    kind: 'FAQ entry',
    columns: ['question', 'answer', 'position'],
    search: ['question', 'answer'],
    sort: 'position',
  },
} as const satisfies Record<string, Table>;

/**
 * The flat tables' queries are written once for all of them, with their columns from the lists above;
 * the query layer cannot type a column list chosen at run time, so they go through an untyped view.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const untyped = (db: Database) => db.q as unknown as Kysely<Record<string, any>>;

export function listRows<T>(
  db: Database,
  table: Table,
  query: Fields,
  where: Equals[] = [],
): Promise<Listed<T>> {
  const columns = ['id', ...table.columns];
  let rows = untyped(db)
    .selectFrom(table.name)
    .select([...columns, versionOf(table.kind, `${table.name}.id`).as('version')]);
  for (const [column, value] of where) rows = rows.where(sql.ref(column), '=', value);
  return listed<T>(query, {
    query: rows as unknown as ListSpec<T>['query'],
    columns: Object.fromEntries(columns.map((column) => [column, column])),
    sort: table.sort,
    search: [...table.search],
  });
}

export async function rowById<T>(db: Database, table: Table, id: number): Promise<T | undefined> {
  return (await untyped(db)
    .selectFrom(table.name)
    .select(['id', ...table.columns, versionOf(table.kind, `${table.name}.id`).as('version')])
    .where('id', '=', id)
    .executeTakeFirst()) as T | undefined;
}

const value = (v: Value | boolean | undefined): Value => (typeof v === 'boolean' ? (v ? 1 : 0) : (v ?? null));
const valuesOf = (table: Table, row: Row) =>
  Object.fromEntries(table.columns.map((column) => [column, value(row[column])]));

/** Adds a row and returns its id, which both engines hand back through RETURNING. */
export async function insertRow(db: Database, table: Table, row: Row): Promise<number> {
  const added = await untyped(db)
    .insertInto(table.name)
    .values(valuesOf(table, row))
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(added.id);
}

export async function updateRow(db: Database, table: Table, id: number, row: Row): Promise<boolean> {
  const changed = await untyped(db)
    .updateTable(table.name)
    .set(valuesOf(table, row))
    .where('id', '=', id)
    .executeTakeFirst();
  return changed.numUpdatedRows > 0n;
}

export async function deleteRow(db: Database, table: Table, id: number): Promise<boolean> {
  const removed = await untyped(db).deleteFrom(table.name).where('id', '=', id).executeTakeFirst();
  return removed.numDeletedRows > 0n;
}

export const exists = async (db: Database, table: Table, id: number) =>
  (await rowById(db, table, id)) !== undefined;

// Courses keep the study type as a number; the console and the client speak of General and Credit.
const COURSE_FIELDS = [
  'title',
  'material_type',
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
  'state',
] as const;
const COURSES: Table = {
  name: 'courses',
  kind: 'course',
  columns: [...COURSE_FIELDS, 'study_type'],
  search: ['title', 'category'],
  sort: 'position',
};

const courseSelect = (db: Database) =>
  db.q
    .selectFrom('courses')
    .select([
      'id',
      ...COURSE_FIELDS,
      versionOf('course', 'courses.id').as('version'),
      sql<AdminCourse['type']>`CASE study_type WHEN 2 THEN 'Credit' ELSE 'General' END`.as('type'),
    ]);

// Flags are 0 and 1 on both engines; the console speaks of true and false.
const courseOf = (row: Omit<AdminCourse, 'featured'> & { featured: number }): AdminCourse => ({
  ...row,
  featured: row.featured === 1,
});

export type CourseInput = Omit<AdminCourse, 'id' | 'version'>;
const courseRow = (course: CourseInput): Row => ({ ...course, study_type: course.type === 'Credit' ? 2 : 1 });

export async function listCourses(
  db: Database,
  query: Fields,
  state?: CourseState,
): Promise<Listed<AdminCourse>> {
  const rows = courseSelect(db);
  const page = await listed(query, {
    query: state === undefined ? rows : rows.where('state', '=', state),
    columns: {
      id: 'id',
      title: 'title',
      price: 'price',
      position: 'position',
      material_type: 'material_type',
      state: 'state',
    },
    sort: 'position',
    search: ['title', 'category'],
    searchIndex: { engine: db.engine, table: 'courses_search', id: 'id', words: ['title', 'category'] },
  });
  return { ...page, items: page.items.map(courseOf) };
}

export async function courseById(db: Database, id: number): Promise<AdminCourse | undefined> {
  const row = await courseSelect(db).where('id', '=', id).executeTakeFirst();
  return row && courseOf(row);
}

export const insertCourse = (db: Database, course: CourseInput) => insertRow(db, COURSES, courseRow(course));
export const updateCourse = (db: Database, id: number, course: CourseInput) =>
  updateRow(db, COURSES, id, courseRow(course));

const lessonSelect = (db: Database) =>
  db.q
    .selectFrom('sessions')
    .select([
      'id',
      'course_id',
      'name',
      'details',
      'video_link',
      sql<string>`CASE WHEN document IS NULL THEN '' ELSE '/media/' || document END`.as('document'),
      'locked_message',
      'position',
      versionOf('lesson', 'sessions.id').as('version'),
    ]);

export function lessonsOf(db: Database, courseId: number): Promise<AdminLesson[]> {
  return lessonSelect(db).where('course_id', '=', courseId).orderBy('position').orderBy('id').execute();
}

export function lessonById(db: Database, id: number): Promise<AdminLesson | undefined> {
  return lessonSelect(db).where('id', '=', id).executeTakeFirst();
}

export type LessonInput = Omit<AdminLesson, 'id' | 'course_id' | 'version'>;

/** The media name a lesson's `/media/<name>` refers to, or null for none. */
const documentName = (document: string) => (document === '' ? null : document.replace(/^\/media\//, ''));

const lessonRow = (lesson: LessonInput) => ({
  name: lesson.name,
  details: lesson.details,
  video_link: lesson.video_link,
  document: documentName(lesson.document),
  locked_message: lesson.locked_message,
  position: lesson.position,
});

export async function insertLesson(db: Database, courseId: number, lesson: LessonInput): Promise<number> {
  const added = await db.q
    .insertInto('sessions')
    .values({ course_id: courseId, ...lessonRow(lesson) })
    .returning('id')
    .executeTakeFirstOrThrow();
  return added.id;
}

export async function updateLesson(db: Database, id: number, lesson: LessonInput): Promise<void> {
  await db.q.updateTable('sessions').set(lessonRow(lesson)).where('id', '=', id).execute();
}

/** Whether `/media/<name>` names a stored file of this kind: a picture is public, a document protected. */
export async function isStored(db: Database, path: string, kind: 'picture' | 'document'): Promise<boolean> {
  if (path === '') return true;
  const row = await db.q
    .selectFrom('media')
    .select('protected')
    .where('name', '=', path.replace(/^\/media\//, ''))
    .executeTakeFirst();
  return row !== undefined && row.protected === (kind === 'document' ? 1 : 0);
}

/** Keeps a file under its content's name; the same bytes twice (even at once) are one file. */
export async function storeMedia(
  db: Database,
  name: string,
  contentType: string,
  body: Buffer,
  isProtected: boolean,
): Promise<void> {
  await db.q
    .insertInto('media')
    .values({ name, content_type: contentType, body, protected: isProtected ? 1 : 0 })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
}
