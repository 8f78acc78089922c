/*
 * Writes a course's enrolments as a CSV file, repeating the course on each row and putting the
 * source into words.
 */
import type { CourseEnrolment, EnrolmentSource } from '@ovex/contract';
import { csvFile, csvTime } from '../csv';

/** How a student came onto a course, in the operator's words. */
export const SOURCE_LABELS: Record<EnrolmentSource, string> = {
  free: 'Free course',
  code: 'Course code',
  operator: 'Request accepted',
  manual: 'Enrolled by staff',
};

/**
 * The course is passed in apart from the rows; with no rows, the file holds just its header line.
 */
export function enrolmentsCsv(course: { id: number; title: string }, rows: readonly CourseEnrolment[]) {
  return csvFile(
    ['course_id', 'course', 'student_id', 'name', 'phone', 'e-mail', 'how', 'enrolled (UTC)'],
    rows.map((row) => [
      course.id,
      course.title,
      row.student_id,
      row.full_name,
      row.phone,
      row.email,
      SOURCE_LABELS[row.source],
      csvTime(row.created_at),
    ]),
  );
}
