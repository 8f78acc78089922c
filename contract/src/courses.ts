import * as z from 'zod/mini';
import { bool, int, list, record, text } from './envelope.js';

/** A lesson. For a viewer who does not own the course, `link` and `pdf` are "" and `message` says why. */
export const Session = record({
  id: int(),
  name: text(),
  link: text(),
  pdf: text(),
  details: text(),
  message: text(),
});

/** The student's exam in progress, wherever it is; one at a time. */
export const CurrentExam = record({ id: int(), description: text() });

export const CourseExam = record({
  id: int(),
  /** minutes, shown only: nobody keeps the time */
  time: int(),
  description: text(),
  count_questions: int(),
  course_title: text(),
  has_History: bool(),
  current_exam: z.nullable(CurrentExam),
});

export const StudyType = z.enum(['General', 'Credit']);
export const MaterialType = z.enum(['course', 'book']);

export const CourseItem = record({
  id: int(),
  type: StudyType,
  title: text(),
  price: int(),
  text: text(),
  Category: text(),
  image: text(),
  material_type: MaterialType,
  is_purchased: bool(),
  exams: list(CourseExam),
  sessions: list(Session),
});

export type Session = z.output<typeof Session>;
export type CurrentExam = z.output<typeof CurrentExam>;
export type CourseExam = z.output<typeof CourseExam>;
export type CourseItem = z.output<typeof CourseItem>;
