import type { CourseEnrolment, EnrolmentSource } from '@ovex/contract';
import { normalisePhone } from '../account/routes.js';
import type { Database } from '../db/database.js';
import type { Fields } from '../http/fields.js';
import { listed, type Listed } from './listing.js';
import { notify } from './peopleStore.js';

/** Who is on a course, and staff putting students on or taking them off it. */

const enrolments = (db: Database) =>
  db.q
    .selectFrom('enrolments as e')
    .innerJoin('users as u', 'u.id', 'e.user_id')
    .select(['u.id as student_id', 'u.full_name', 'u.phone', 'u.email', 'e.source', 'e.created_at']);

export function listEnrolments(
  db: Database,
  courseId: number,
  query: Fields,
  source?: EnrolmentSource,
): Promise<Listed<CourseEnrolment>> {
  let rows = enrolments(db).where('e.course_id', '=', courseId);
  if (source) rows = rows.where('e.source', '=', source);
  return listed(query, {
    query: rows,
    columns: { created_at: 'e.created_at', full_name: 'u.full_name', phone: 'u.phone' },
    sort: 'created_at',
    order: 'desc',
    search: ['u.phone', 'u.email', 'u.full_name'],
  });
}

export const enrolment = (db: Database, courseId: number, studentId: number) =>
  enrolments(db).where('e.course_id', '=', courseId).where('u.id', '=', studentId).executeTakeFirst();

/** The student with this phone number or e-mail address, written as a student signs in with it. */
export function studentByContact(db: Database, contact: string) {
  const byEmail = contact.includes('@');
  return db.q
    .selectFrom('users')
    .select(['id', 'full_name', 'phone'])
    .where(byEmail ? 'email' : 'phone', '=', byEmail ? contact : normalisePhone(contact))
    .executeTakeFirst();
}

/**
 * Enrols the student and tells it so; false when it is enrolled already. A request it had waiting for
 * the course is answered by this.
 */
export function enrolByStaff(
  db: Database,
  student: { id: number },
  course: { id: number; title: string },
): Promise<boolean> {
  return db.transaction(async (trx) => {
    const added = await trx
      .insertInto('enrolments')
      .values({
        user_id: student.id,
        course_id: course.id,
        source: 'manual',
        created_at: new Date().toISOString(),
      })
      .onConflict((conflict) => conflict.columns(['user_id', 'course_id']).doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) return false;
    await trx
      .deleteFrom('course_requests')
      .where('user_id', '=', student.id)
      .where('course_id', '=', course.id)
      .execute();
    await notify(trx, student.id, 'Course added', `You are now enrolled in ${course.title}.`);
    return true;
  });
}

/** Takes the student off the course and tells it so; its attempts and results stay. */
export function unenrol(
  db: Database,
  studentId: number,
  course: { id: number; title: string },
): Promise<boolean> {
  return db.transaction(async (trx) => {
    const removed = await trx
      .deleteFrom('enrolments')
      .where('user_id', '=', studentId)
      .where('course_id', '=', course.id)
      .executeTakeFirst();
    if (removed.numDeletedRows === 0n) return false;
    await notify(
      trx,
      studentId,
      'Course removed',
      `You are no longer enrolled in ${course.title}. Contact us if you have questions.`,
    );
    return true;
  });
}
