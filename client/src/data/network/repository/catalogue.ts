import { markSavedCopy } from '../../../platform/savedCopy';
import { BasicResponse } from '../BasicResponse';
import { apiUrl } from '../config';
import { asText } from '../errors';
import { networkGet, networkPost } from '../request';
import { DropDownResponse } from '../models/catalogue';
import { CoursePageResponse, MyCoursesResponse, type CourseItem } from '../models/course';
import { HomeResponse } from '../models/home';
import { SelectedItemModel } from '../models/SelectedItemModel';

/** The home document; a signed-in student's token is sent so owned courses show as owned. */
export function networkHome(): Promise<HomeResponse> {
  return asText(async () => {
    const answer = await networkGet({}, apiUrl('/api/home'), false, { savedCopy: true });
    return markSavedCopy(HomeResponse.fromJson(answer.data), answer.savedAt);
  });
}

/** The signed-in student's courses; a guest fails with "auth" before anything is sent. */
export function networkMyCourses(): Promise<CourseItem[]> {
  return asText(async () => {
    const answer = await networkGet({}, apiUrl('/api/my_courses'), true, { savedCopy: true });
    return markSavedCopy(MyCoursesResponse.fromJson(answer.data).data, answer.savedAt);
  });
}

function dropDown(path: string): Promise<SelectedItemModel[]> {
  return asText(async () => {
    const answer = await networkGet({}, apiUrl(path));
    return DropDownResponse.fromJson(answer.data).data.map(SelectedItemModel.withTextId);
  });
}

export const getUniversitiesDropDown = () => dropDown('/api/getUniversities');
// The service spells this path "getCollages".
export const getCollegesDropDown = (universityId: number) => dropDown(`/api/getCollages/${universityId}`);
export const getYearsDropDown = (collegeId: number) => dropDown(`/api/getYears/${collegeId}`);

export interface CourseFilter {
  academicYearId?: number;
  collegeId?: number;
  materialType: string;
  universityId?: number;
}

/** A page of a course list and what asks for the page after it ("" after the last). */
export interface CoursePage {
  courses: CourseItem[];
  next: string;
}

/** Reads a page of courses; also the university page's. */
export function coursePageOf(json: unknown): CoursePage {
  const { data, next } = CoursePageResponse.fromJson(json);
  return { courses: data, next };
}

/**
 * A page of the courses of one material type, narrowed by the ids given; keys without a value are left
 * out. `after` is the previous page's `next`; the first page is asked for without it.
 */
export function networkFilterCourses(filter: CourseFilter, after = ''): Promise<CoursePage> {
  return asText(async () => {
    const answer = await networkGet(
      [
        ['academic_year', filter.academicYearId],
        ['college', filter.collegeId],
        ['material_type', filter.materialType],
        ['university', filter.universityId],
        ['after', after === '' ? undefined : after],
      ],
      apiUrl('/api/courses_filter'),
    );
    return coursePageOf(answer.data);
  });
}

/** Asks to be enrolled, plainly or with a course code; resolves with the service's envelope. */
export function networkRequestCourse(courseId: number, code?: string): Promise<BasicResponse> {
  return asText(async () => {
    const withCode = code !== undefined && code !== '';
    const answer = await networkPost(apiUrl('/api/request_course'), [
      ['course', courseId],
      ['type', withCode ? 'code' : undefined],
      ['code', withCode ? code : undefined],
    ]);
    return BasicResponse.fromJson(answer.data);
  });
}
