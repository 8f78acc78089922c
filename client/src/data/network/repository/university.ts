import { apiUrl } from '../config';
import { asText } from '../errors';
import { MyCoursesResponse, type CourseItem } from '../models/course';
import { networkGet } from '../request';

/**
 * The courses of one university. Each filter is sent only when given: no year, no type and an empty
 * faculty leave their keys out altogether (a year of 0 is given, and means any year).
 */
export function networkUniversityCourses(
  universityId: number,
  academicYear?: number,
  college = '',
  type?: number,
): Promise<CourseItem[]> {
  return asText(async () => {
    const answer = await networkGet(
      [
        ['academic_year', academicYear],
        ['college', college === '' ? undefined : college],
        ['type', type],
      ],
      apiUrl(`/api/courses_filter/${universityId}`),
    );
    return MyCoursesResponse.fromJson(answer.data).data;
  });
}
