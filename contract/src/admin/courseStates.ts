import * as z from 'zod/mini';
import { CourseItem } from '../courses.js';
import { endpoint } from '../endpoint.js';
import { bool, envelope, int, record, text } from '../envelope.js';
import { pathId } from './fields.js';

/**
 * Who sees a course: a draft only staff; a published one everyone; a hidden one only the students who
 * own it (no list shows it); an archived one its owners, to read, with nothing new to start.
 */
export const COURSE_STATES = ['draft', 'published', 'hidden', 'archived'] as const;
export const CourseState = z.enum(COURSE_STATES);

/**
 * What removing a course, lesson or exam would take with it, asked before the removal. `message` says
 * it in the operator's words: what goes, or why it may not and what to do instead.
 */
export const RemovalCheck = record({
  allowed: bool(),
  message: text(),
  /** students enrolled in the course */
  students: int(),
  /** exam attempts, marked or in progress */
  attempts: int(),
  /** recorded lesson views */
  views: int(),
});

const base = { student: 'none', staff: 'editor', method: 'GET', params: pathId } as const;
const removal = (what: string, path: string) =>
  endpoint({
    ...base,
    path,
    summary: `What removing ${what} would take with it, and whether it may be removed`,
    answer: envelope(RemovalCheck),
  });

export const adminCourseStateEndpoints = {
  adminCourseRemoval: removal('a course', '/admin/api/courses/{id}/removal'),
  adminLessonRemoval: removal('a lesson', '/admin/api/lessons/{id}/removal'),
  adminExamRemoval: removal('an exam', '/admin/api/exams/{id}/removal'),
  adminCoursePreview: endpoint({
    ...base,
    path: '/admin/api/courses/{id}/preview',
    summary: 'The course as a student who owns it receives it, whatever its state',
    answer: envelope(CourseItem),
  }),
};

export type CourseState = z.output<typeof CourseState>;
export type RemovalCheck = z.output<typeof RemovalCheck>;
