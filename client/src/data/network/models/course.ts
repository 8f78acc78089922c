import * as z from 'zod/mini';
import {
  bool,
  defineRecord,
  int,
  list,
  object,
  orNull,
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
  z.pipe(
    object({
      id: requiredInt(),
      time: requiredInt(),
      description: text(),
      count_questions: requiredInt(),
      course_title: requiredText(),
      has_History: requiredBool(),
      current_exam: orNull(CurrentExam.schema),
    }),
    z.transform((json) => ({
      id: json.id,
      time: json.time,
      description: json.description,
      countQuestions: json.count_questions,
      courseTitle: json.course_title,
      hasHistory: json.has_History,
      currentExam: json.current_exam,
    })),
  ),
);
export type Exam = z.output<typeof Exam.schema>;

export const CourseItem = defineRecord(
  'CourseItem',
  z.pipe(
    object({
      id: int(),
      // Sent with some courses and never used, but a non-text value there means a broken answer.
      type: textOrNull(),
      title: textOrNull(),
      name: textOrNull(),
      price: int(),
      text: text(),
      Category: textOrNull(),
      image: text(),
      material_type: textOrNull(),
      is_purchased: bool(),
      exams: list(Exam.schema),
      sessions: list(Session.schema),
    }),
    z.transform((json) => ({
      id: json.id,
      // Some answers name the course under "name" instead.
      title: json.title ?? json.name ?? '',
      price: json.price,
      text: json.text,
      image: json.image,
      isPurchased: json.is_purchased,
      exams: json.exams,
      sessions: json.sessions,
    })),
  ),
);
export type CourseItem = z.output<typeof CourseItem.schema>;

/** The course page's value before its first load. */
export function emptyCourseItem(): CourseItem {
  return CourseItem.fromJson({});
}

// The envelope keys were checked by the API client already; here they only have to be well-formed.
const envelope = {
  success: orNull(requiredBool()),
  code: orNull(requiredInt()),
};

export const MyCoursesResponse = defineRecord(
  'MyCoursesResponse',
  z.pipe(
    object({ ...envelope, data: list(CourseItem.schema) }),
    z.transform((json) => ({ data: json.data })),
  ),
);
export type MyCoursesResponse = z.output<typeof MyCoursesResponse.schema>;

export const CourseResponse = defineRecord(
  'CourseResponse',
  z.pipe(
    object({ ...envelope, data: CourseItem.schema }),
    z.transform((json) => ({ data: json.data })),
  ),
);
export type CourseResponse = z.output<typeof CourseResponse.schema>;
