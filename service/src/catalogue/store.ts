import type { DropDownItem } from '@ovex/contract';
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

/** The listed courses that match every filter given, in display order. */
export function filteredCourses(db: Queries, filter: CourseFilter): Promise<CourseRow[]> {
  let query = courseRows(db).where('c.state', '=', LISTED);
  if (filter.university !== undefined) query = query.where('c.university_id', '=', filter.university);
  if (filter.college !== undefined) query = query.where('c.college_id', '=', filter.college);
  if (filter.academicYear !== undefined) query = query.where('c.academic_year_id', '=', filter.academicYear);
  if (filter.materialType !== undefined) query = query.where('c.material_type', '=', filter.materialType);
  if (filter.studyType !== undefined) query = query.where('c.study_type', '=', filter.studyType);
  return query.orderBy('c.position').orderBy('c.id').execute();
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
