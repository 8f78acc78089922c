import * as z from 'zod/mini';
import {
  bool,
  checked,
  defineRecord,
  firstText,
  int,
  list,
  object,
  orNull,
  renamed,
  requiredBool,
  requiredInt,
  requiredText,
  text,
  textOrNull,
} from './record';

export const Session = defineRecord(
  'Session',
  object({
    id: int(),
    name: text(),
    link: text(),
    pdf: text(),
    details: text(),
    message: text(),
  }),
);
export type Session = z.output<typeof Session.schema>;

/** The exam's name may come as any JSON value; screens only ever show it, so it is kept as text. */
function descriptionText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export const CurrentExam = defineRecord(
  'CurrentExam',
  object({
    id: requiredInt(),
    description: z.pipe(z.optional(z.unknown()), z.transform(descriptionText)),
  }),
);
export type CurrentExam = z.output<typeof CurrentExam.schema>;

export const Exam = defineRecord(
  'Exam',
  object({
    id: requiredInt(),
    time: requiredInt(),
    description: text(),
    countQuestions: renamed('count_questions', requiredInt()),
    courseTitle: renamed('course_title', requiredText()),
    hasHistory: renamed('has_History', requiredBool()),
    currentExam: renamed('current_exam', orNull(CurrentExam.schema)),
  }),
);
export type Exam = z.output<typeof Exam.schema>;

export const CourseItem = defineRecord(
  'CourseItem',
  object({
    id: int(),
    // Sent with some courses and never used, but a non-text value there means a broken answer.
    type: checked(textOrNull()),
    // Some answers name the course under "name" instead.
    title: firstText('title', 'name'),
    price: int(),
    text: text(),
    Category: checked(textOrNull()),
    image: text(),
    material_type: checked(textOrNull()),
    isPurchased: renamed('is_purchased', bool()),
    exams: list(Exam.schema),
    sessions: list(Session.schema),
  }),
);
export type CourseItem = z.output<typeof CourseItem.schema>;

/** The course page's value before its first load. */
export function emptyCourseItem(): CourseItem {
  return CourseItem.fromJson({});
}

// The envelope keys were checked by the API client already; here they only have to be well-formed.
const envelope = {
  success: checked(orNull(requiredBool())),
  code: checked(orNull(requiredInt())),
};

export const MyCoursesResponse = defineRecord(
  'MyCoursesResponse',
  object({ ...envelope, data: list(CourseItem.schema) }),
);
export type MyCoursesResponse = z.output<typeof MyCoursesResponse.schema>;

/**
 * A page of the course finder's or the university page's list: `next` asks for the page after it, and
 * is "" after the last one (as from a service that sends the whole list at once).
 */
export const CoursePageResponse = defineRecord(
  'CoursePageResponse',
  object({ ...envelope, data: list(CourseItem.schema), next: text() }),
);
export type CoursePageResponse = z.output<typeof CoursePageResponse.schema>;

export const CourseResponse = defineRecord(
  'CourseResponse',
  object({ ...envelope, data: CourseItem.schema }),
);
export type CourseResponse = z.output<typeof CourseResponse.schema>;
