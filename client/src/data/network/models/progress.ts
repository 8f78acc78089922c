/*
 * Reads the answers about a student's progress through courses and PDFs, turning the service's
 * snake_case keys into camelCase records and failing the whole answer on the first wrong value.
 */
import type * as z from 'zod/mini';
import {
  checked,
  defineRecord,
  list,
  object,
  orNull,
  renamed,
  requiredBool,
  requiredInt,
  requiredText,
} from './record';

/**
 * Without `viewed`, {course_id: 3, lessons: 5} reads as {courseId: 3, lessons: 5, viewed: []}; a
 * null inside the list still fails.
 */
export const CourseProgress = defineRecord(
  'CourseProgress',
  object({
    courseId: renamed('course_id', requiredInt()),
    lessons: requiredInt(),
    viewed: list(requiredInt()),
  }),
);
export type CourseProgress = z.output<typeof CourseProgress.schema>;

export const LastLesson = defineRecord(
  'LastLesson',
  object({
    courseId: renamed('course_id', requiredInt()),
    sessionId: renamed('session_id', requiredInt()),
    viewedAt: renamed('viewed_at', requiredText()),
  }),
);
export type LastLesson = z.output<typeof LastLesson.schema>;

/**
 * Absent or null passes, a wrong type fails, and neither key reaches the record.
 */
const envelope = {
  success: checked(orNull(requiredBool())),
  code: checked(orNull(requiredInt())),
};

/**
 * `data` itself is required, but inside it missing `courses` become [] and a missing `last` stays
 * null.
 */
export const ProgressResponse = defineRecord(
  'ProgressResponse',
  object({
    ...envelope,
    data: object({ courses: list(CourseProgress.schema), last: orNull(LastLesson.schema) }),
  }),
);
export type ProgressResponse = z.output<typeof ProgressResponse.schema>;

/**
 * Nothing in `data` has a fallback, so one absent or null key fails the read.
 */
export const PdfPageResponse = defineRecord(
  'PdfPageResponse',
  object({
    ...envelope,
    data: object({
      session: requiredInt(),
      page: requiredInt(),
      readAt: renamed('read_at', requiredText()),
    }),
  }),
);
export type PdfPageResponse = z.output<typeof PdfPageResponse.schema>;
