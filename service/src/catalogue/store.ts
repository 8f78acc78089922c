import type { CourseCursor, DropDownItem } from '@ovex/contract';
import type { Queries } from '../db/database.js';
import { courseRows, type CourseRow } from './courseView.js';
import { LISTED } from './courseStates.js';

export interface CourseFilter {
  university?: number;
  college?: number;
  academicYear?: number;
  materialType?: 'course' | 'book';
  studyType?: 1 | 2;
}

export interface CoursePage {
  /** the course the previous page ended with; none for the first page */
  after?: CourseCursor;
  size: number;
}

/**
 * A page of the listed courses that match every filter given, in display order, and where the next
 * page starts (null after the last). The page starts after a course's place in the order rather than
 * at a count, so courses added or removed meanwhile neither repeat nor skip the ones still listed.
 */
export async function filteredCourses(
  db: Queries,
  filter: CourseFilter,
  page: CoursePage,
): Promise<{ rows: CourseRow[]; next: CourseCursor | null }> {
  let query = courseRows(db).select('c.position').where('c.state', '=', LISTED);
  if (filter.university !== undefined) query = query.where('c.university_id', '=', filter.university);
  if (filter.college !== undefined) query = query.where('c.college_id', '=', filter.college);
  if (filter.academicYear !== undefined) query = query.where('c.academic_year_id', '=', filter.academicYear);
  if (filter.materialType !== undefined) query = query.where('c.material_type', '=', filter.materialType);
  if (filter.studyType !== undefined) query = query.where('c.study_type', '=', filter.studyType);
  const { after } = page;
  if (after) {
    query = query.where((eb) =>
      eb(eb.refTuple('c.position', 'c.id'), '>', eb.tuple(after.position, after.id)),
    );
  }
  // One row beyond the page says whether another page follows.
  const found = await query
    .orderBy('c.position')
    .orderBy('c.id')
    .limit(page.size + 1)
    .execute();
  const rows = found.slice(0, page.size);
  const last = rows.at(-1);
  return { rows, next: found.length > page.size && last ? { position: last.position, id: last.id } : null };
}

export async function universityExists(db: Queries, id: number): Promise<boolean> {
  return (
    (await db.selectFrom('universities').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
  );
}

export async function collegeExists(db: Queries, id: number): Promise<boolean> {
  return (await db.selectFrom('colleges').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

export function universityItems(db: Queries): Promise<DropDownItem[]> {
  return db
    .selectFrom('universities')
    .select(['id', 'title', 'image'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export function collegeItems(db: Queries, universityId: number): Promise<DropDownItem[]> {
  return db
    .selectFrom('colleges')
    .select(['id', 'title', 'image'])
    .where('university_id', '=', universityId)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/** A college's academic years; they have no picture and send "". */
export async function yearItems(db: Queries, collegeId: number): Promise<DropDownItem[]> {
  const years = await db
    .selectFrom('academic_years')
    .select(['id', 'title'])
    .where('college_id', '=', collegeId)
    .orderBy('position')
    .orderBy('id')
    .execute();
  return years.map((year) => ({ ...year, image: '' }));
}
