/*
 * Declares what the console and the service exchange about universities, colleges, academic years,
 * teachers, courses and lessons. For each kind, a record describes what is answered and a strict
 * body what may be sent; strict means that an unknown field is refused, not dropped. `crud` takes
 * the name prefix, path segment, summary words, record, body and sometimes a list query of a kind,
 * and its calls are spread beside the ones written out by hand. A picture or document is uploaded
 * first, and the `url` answered then goes into the body that uses it.
 */
import * as z from 'zod/mini';
import { endpoint } from '../endpoint.js';
import { bool, envelope, int, list, record, text } from '../envelope.js';
import { COURSE_STATES, CourseState } from './courseStates.js';
import { crud } from './crud.js';
import {
  choice,
  flag,
  id,
  listQueryWith,
  mediaPath,
  optional,
  optionalEmail,
  optionalId,
  optionalPhone,
  optionalRating,
  pathId,
  required,
  version,
  whole,
} from './fields.js';

/**
 * Unlike a college or a year, it names no parent: the chain of university, college and year starts
 * here.
 */
export const AdminUniversity = record({
  id: int(),
  title: text(),
  image: text(),
  position: int(),
  version: int(),
});
/**
 * The university is required here and in the body, whereas a course may leave its own
 * `university_id` null.
 */
export const AdminCollege = record({
  id: int(),
  university_id: int(),
  title: text(),
  image: text(),
  position: int(),
  version: int(),
});
/**
 * Names only its college; the university is reached through that college's `university_id`.
 */
export const AdminYear = record({
  id: int(),
  college_id: int(),
  title: text(),
  position: int(),
  version: int(),
});
/**
 * Has no `position`, and the strict body below refuses one.
 */
export const AdminTeacher = record({
  id: int(),
  full_name: text(),
  phone: text(),
  email: text(),
  image: text(),
  version: int(),
});

/** A course with every field the client shows of it. */
export const AdminCourse = record({
  id: int(),
  title: text(),
  material_type: z.enum(['course', 'book']),
  type: z.enum(['General', 'Credit']),
  category: text(),
  price: int(),
  /** HTML, shown sanitised as the client shows it */
  description: text(),
  image: text(),
  university_id: z.nullable(int()),
  college_id: z.nullable(int()),
  academic_year_id: z.nullable(int()),
  teacher_id: z.nullable(int()),
  rating: text(),
  featured: bool(),
  position: int(),
  state: CourseState,
  /** the version an edit sends back with its save (see `version` of the bodies) */
  version: int(),
});

/**
 * `course_id` is answered but not accepted: `LessonBody` has no such field, and the course comes
 * from the path when a lesson is added. An edit therefore cannot move a lesson to another course.
 */
export const AdminLesson = record({
  id: int(),
  course_id: int(),
  name: text(),
  details: text(),
  video_link: text(),
  /** `/media/<name>.pdf` of the uploaded document, or "" */
  document: text(),
  /** a locked lesson's message; "" for an open lesson */
  locked_message: text(),
  position: int(),
  version: int(),
});

/**
 * Carries the number of questions instead of the questions, and no `version`; `adminExam` answers
 * the whole exam.
 */
export const AdminExamSummary = record({
  id: int(),
  description: text(),
  duration_minutes: int(),
  count_questions: int(),
});

/**
 * Lessons come whole, with the `version` their edit sends back; exams come only as summaries.
 */
export const AdminCourseDetail = record({
  course: AdminCourse,
  lessons: list(AdminLesson),
  exams: list(AdminExamSummary),
});

/** Where an upload is kept; `url` is what a picture or document field takes. */
export const StoredFile = record({ name: text(), url: text(), content_type: text(), size: int() });

/**
 * The default stands in for a missing field only, so an edit that leaves `position` out is read as
 * 0, not as "keep the old place". Nothing here requires positions to differ.
 */
const position = z._default(whole('position', 0, 1_000_000), 0);

/**
 * A missing `state` or `featured` is read as 'draft' or false on any save, so an edit has to send
 * the current values along to keep them.
 */
const CourseBody = z.strictObject({
  title: required('title', 200),
  material_type: choice('kind', ['course', 'book']),
  type: choice('type', ['General', 'Credit']),
  category: optional('category', 100),
  price: whole('price', 0, 1_000_000),
  description: optional('information text', 20_000),
  image: mediaPath('picture'),
  university_id: optionalId('university'),
  college_id: optionalId('college'),
  academic_year_id: optionalId('academic year'),
  teacher_id: optionalId('teacher'),
  rating: optionalRating('rating'),
  featured: z._default(flag('featured mark'), false),
  position,
  // Students see a new course only once an operator publishes it.
  state: z._default(choice('state', COURSE_STATES), 'draft'),
  version,
});

const LessonBody = z.strictObject({
  name: required('lesson name', 200),
  details: optional('details', 5_000),
  video_link: z._default(
    z
      .string()
      .check(
        z.trim(),
        z.maxLength(500, 'The video link is too long.'),
        z.regex(/^$|^https:\/\/\S+$/, 'The video link must be an https:// address.'),
      ),
    '',
  ),
  document: z._default(
    z
      .string()
      .check(
        z.trim(),
        z.regex(/^$|^\/media\/[a-z0-9][a-z0-9.-]{0,95}\.pdf$/, 'The document must be a PDF uploaded here.'),
      ),
    '',
  ),
  locked_message: optional('lock message', 500),
  position,
  version,
});

/**
 * Ids in a query string arrive as text, hence a string here though the records hold integers.
 */
const ofUniversity = listQueryWith({ university: z.optional(z.string()) });
const ofCollege = listQueryWith({ college: z.optional(z.string()) });
/**
 * Takes any string, not just one of `COURSE_STATES`, so an unknown state is not refused by this
 * schema.
 */
const ofState = listQueryWith({ state: z.optional(z.string()) });
// A drop-down over a long list names the entry it holds even when no search has found it.
const byId = listQueryWith({ id: z.optional(z.string()) });

/**
 * The keys matter beyond this object: those of calls that are not GET must also appear in
 * `AUDIT_ACTIONS`. `{id}` changes its meaning between the lesson calls: it is the course when
 * adding, the lesson when changing or removing. `adminUpload` has no body schema, since the body
 * is the file itself; it lists the accepted content types instead.
 */
export const adminCatalogueEndpoints = {
  ...crud(
    'adminUniversity',
    'universities',
    'universities',
    AdminUniversity,
    z.strictObject({ title: required('title', 200), image: mediaPath('picture'), position, version }),
  ),
  ...crud(
    'adminCollege',
    'colleges',
    'colleges (of a university with `university`)',
    AdminCollege,
    z.strictObject({
      university_id: id('university'),
      title: required('title', 200),
      image: mediaPath('picture'),
      position,
      version,
    }),
    ofUniversity,
  ),
  ...crud(
    'adminYear',
    'years',
    'academic years (of a college with `college`)',
    AdminYear,
    z.strictObject({ college_id: id('college'), title: required('title', 200), position, version }),
    ofCollege,
  ),
  ...crud(
    'adminTeacher',
    'teachers',
    'teachers',
    AdminTeacher,
    z.strictObject({
      full_name: required('name', 100),
      phone: optionalPhone('phone number'),
      email: optionalEmail('e-mail address'),
      image: mediaPath('picture'),
      version,
    }),
    byId,
  ),
  ...crud('adminCourse', 'courses', 'courses and books', AdminCourse, CourseBody, ofState),
  adminCourseDetail: endpoint({
    method: 'GET',
    path: '/admin/api/courses/{id}/detail',
    summary: 'A course with its lessons and exams',
    student: 'none',
    staff: 'editor',
    params: pathId,
    answer: envelope(AdminCourseDetail),
  }),
  adminCourseDuplicate: endpoint({
    method: 'POST',
    path: '/admin/api/courses/{id}/duplicate',
    summary:
      'Copy a course with its lessons, exams, questions and answers, as a draft titled "<title> (copy)"; ' +
      'its pictures and documents are shared with the original',
    student: 'none',
    staff: 'editor',
    params: pathId,
    answer: envelope(AdminCourse),
  }),
  adminLessonCreate: endpoint({
    method: 'POST',
    path: '/admin/api/courses/{id}/lessons',
    summary: 'Add a lesson to a course',
    student: 'none',
    staff: 'editor',
    params: pathId,
    body: LessonBody,
    answer: envelope(AdminLesson),
  }),
  adminLessonUpdate: endpoint({
    method: 'PUT',
    path: '/admin/api/lessons/{id}',
    summary: 'Change a lesson; a new document gives it a new signed link',
    student: 'none',
    staff: 'editor',
    params: pathId,
    body: LessonBody,
    answer: envelope(AdminLesson),
  }),
  adminLessonDelete: endpoint({
    method: 'DELETE',
    path: '/admin/api/lessons/{id}',
    summary: 'Remove a lesson',
    student: 'none',
    staff: 'editor',
    params: pathId,
    answer: envelope(z.null()),
  }),
  adminUpload: endpoint({
    method: 'POST',
    path: '/admin/api/uploads',
    summary:
      'Store a picture (PNG, JPEG or WebP, up to 5 MiB) or a lesson document (a PDF that opens, up to 20 MiB); the body is the file itself',
    student: 'none',
    staff: 'editor',
    query: z.object({ kind: z.enum(['picture', 'document']) }),
    upload: ['application/octet-stream', 'application/pdf', 'image/png', 'image/jpeg', 'image/webp'],
    answer: envelope(StoredFile),
  }),
};

/**
 * Types and values have separate namespaces, so one exported name serves as both the schema and
 * the type of its parsed result.
 */
export type AdminCourse = z.output<typeof AdminCourse>;
export type AdminLesson = z.output<typeof AdminLesson>;
export type AdminCourseDetail = z.output<typeof AdminCourseDetail>;
export type StoredFile = z.output<typeof StoredFile>;
