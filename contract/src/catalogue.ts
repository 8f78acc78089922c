import * as z from 'zod/mini';
import { CourseItem } from './courses.js';
import { endpoint } from './endpoint.js';
import { bool, envelope, int, list, pageEnvelope, record, text } from './envelope.js';
import { oneOf, optionalId, pageCursor, pageSize, requiredId } from './studentFields.js';

/**
 * Has to stand above College, and College above University: each schema is built on load from the
 * one inside it, and a `const` read before its own line throws.
 */
export const AcademicYear = record({ id: int(), title: text() });
export const College = record({ id: int(), title: text(), image: text(), years: list(AcademicYear) });
export const University = record({ id: int(), title: text(), image: text(), college: list(College) });

export const Slider = record({
  id: int(),
  title: text(),
  text: text(),
  image: text(),
  college: list(College),
});
export const Teacher = record({ id: int(), full_name: text(), phone: text(), email: text(), image: text() });

/** A book on the home feed; its price and rating are texts, shown as sent. */
export const HomeBook = record({
  id: int(),
  full_name: text(),
  price: text(),
  rate: text(),
  image: text(),
  docName: text(),
  docImage: text(),
  isTaken: bool(),
});

/** A course as the home feed lists it: a course record without what depends on owning it. */
export const HomeCourse = z.omit(CourseItem, { material_type: true, is_purchased: true, exams: true });

/**
 * The home feed. Its course lists hold featured entries only, in catalogue order: `books` the first
 * twelve featured books, `home_courses` the first twelve featured courses, `courses` both as course
 * records. The whole answer stays within 256 KiB, whatever the catalogue; the rest of it is the finder's.
 */
export const HomeData = record({
  sliders: list(Slider),
  university: list(University),
  teachers: list(Teacher),
  courses: list(CourseItem),
  books: list(HomeBook),
  home_courses: list(HomeCourse),
  testMode2: bool(),
});

/** One entry of a drop-down; academic years have no picture and send "". */
export const DropDownItem = record({ id: int(), title: text(), image: text() });

const idOf = (label: string) => z.object({ id: requiredId(label) });
const courses = envelope(list(CourseItem));

/** Where a course stands in the finder's order: its position, then its id. */
export interface CourseCursor {
  position: number;
  id: number;
}

const CURSOR = /^(-?[0-9]{1,15})\.([0-9]{1,15})$/;

/** The `next` of a page that ends with this course. */
export const courseCursor = ({ position, id }: CourseCursor): string => `${position}.${id}`;

/** The course a `next` names; the text has matched its pattern. */
function readCourseCursor(text: string): CourseCursor {
  const [, position, id] = CURSOR.exec(text)!;
  return { position: Number(position), id: Number(id) };
}

/** Courses a page holds when the query names no size, and the most it may ask for. */
export const COURSE_PAGE = { size: 50, max: 100 } as const;

/**
 * What courses are found by; each filter given narrows the list, an id of 0 is no filter. The
 * university page takes them too, and the university its path names wins over one of the query.
 * The list comes a page at a time: `after` is the previous page's `next` (none for the first page).
 */
const filter = z.object({
  /** 1 General, 2 Credit */
  type: oneOf('type', ['1', '2']),
  academic_year: optionalId('academic year'),
  college: optionalId('college'),
  material_type: oneOf('material type', ['course', 'book']),
  university: optionalId('university'),
  after: pageCursor('page cursor', CURSOR, readCourseCursor),
  limit: pageSize('page size', COURSE_PAGE.max, COURSE_PAGE.size),
});
const coursePage = pageEnvelope(CourseItem);

export const catalogueEndpoints = {
  universities: endpoint({
    method: 'GET',
    path: '/api/university',
    summary: 'Universities with their colleges and each college’s academic years',
    student: 'none',
    answer: envelope(list(University)),
  }),
  home: endpoint({
    method: 'GET',
    path: '/api/home',
    summary: 'The home feed',
    student: 'optional',
    answer: envelope(HomeData),
  }),
  universityDropDown: endpoint({
    method: 'GET',
    path: '/api/getUniversities',
    summary: 'Universities for a drop-down',
    student: 'none',
    answer: envelope(list(DropDownItem)),
  }),
  collegeDropDown: endpoint({
    method: 'GET',
    path: '/api/getCollages/{id}',
    summary: 'The colleges of a university, for a drop-down',
    student: 'none',
    params: idOf('university id'),
    answer: envelope(list(DropDownItem)),
  }),
  yearDropDown: endpoint({
    method: 'GET',
    path: '/api/getYears/{id}',
    summary: 'The academic years of a college, for a drop-down',
    student: 'none',
    params: idOf('college id'),
    answer: envelope(list(DropDownItem)),
  }),
  courseFinder: endpoint({
    method: 'GET',
    path: '/api/courses_filter',
    summary: 'Courses and books matching every filter given, a page at a time',
    student: 'optional',
    query: filter,
    answer: coursePage,
  }),
  universityCourses: endpoint({
    method: 'GET',
    path: '/api/courses_filter/{id}',
    summary: 'The courses of one university, a page at a time',
    student: 'optional',
    params: idOf('university id'),
    query: filter,
    answer: coursePage,
  }),
  myCourses: endpoint({
    method: 'GET',
    path: '/api/my_courses',
    summary: 'The courses the student owns',
    student: 'required',
    answer: courses,
  }),
};

/**
 * Type and schema can share a name because TypeScript keeps types and values apart; one import
 * brings both.
 */
export type University = z.output<typeof University>;
export type HomeData = z.output<typeof HomeData>;
export type DropDownItem = z.output<typeof DropDownItem>;
