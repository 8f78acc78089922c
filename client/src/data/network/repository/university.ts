import { apiUrl } from '../config';
import { asText } from '../errors';
import { networkGet } from '../request';
import { coursePageOf, type CoursePage } from './catalogue';

/** The university page's filters; none on its first load. */
export interface UniversityFilter {
  academicYear?: number;
  college?: string;
  type?: number;
}

/**
 * A page of the courses of one university. Each filter is sent only when given: no year, no type and an
 * empty faculty leave their keys out altogether (a year of 0 is given, and means any year). `after` is
 * the previous page's `next`.
 */
export function networkUniversityCourses(
  universityId: number,
  { academicYear, college = '', type }: UniversityFilter = {},
  after = '',
): Promise<CoursePage> {
  return asText(async () => {
    const answer = await networkGet(
      [
        ['academic_year', academicYear],
        ['college', college === '' ? undefined : college],
        ['type', type],
        ['after', after === '' ? undefined : after],
      ],
      apiUrl(`/api/courses_filter/${universityId}`),
    );
    return coursePageOf(answer.data);
  });
}
