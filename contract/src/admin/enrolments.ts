import * as z from 'zod/mini';
import { endpoint } from '../endpoint.js';
import { envelope, int, list, MessageOnly, record, text } from '../envelope.js';
import { listQueryWith, page, pathId, required } from './fields.js';

/**
 * How a student came onto a course: `free` (a free course, asked for), `code` (a course code),
 * `operator` (a request an operator accepted), `manual` (enrolled by staff in the console).
 */
export const EnrolmentSource = z.enum(['free', 'code', 'operator', 'manual']);

export const CourseEnrolment = record({
  student_id: int(),
  full_name: text(),
  phone: text(),
  email: text(),
  source: EnrolmentSource,
  created_at: text(),
});

/** What became of a list of students enrolled at once; each entry as the list wrote it. */
export const EnrolListReport = record({
  enrolled: list(record({ contact: text(), full_name: text() })),
  already: list(record({ contact: text(), full_name: text() })),
  unknown: list(text()),
});

/** The most phones and e-mail addresses one list may hold. */
export const ENROL_LIST_MAX = 1000;

const base = { student: 'none', staff: 'editor' } as const;

export const adminEnrolmentEndpoints = {
  adminCourseEnrolments: endpoint({
    ...base,
    method: 'GET',
    path: '/admin/api/courses/{id}/enrolments',
    summary: 'The students enrolled in a course, newest first; searched by phone, e-mail or name',
    params: pathId,
    query: listQueryWith({ source: z.optional(EnrolmentSource) }),
    answer: envelope(page(CourseEnrolment)),
  }),
  adminCourseEnrol: endpoint({
    ...base,
    method: 'POST',
    path: '/admin/api/courses/{id}/enrolments',
    summary: 'Enrol a student, found by phone or e-mail address; the student is told in a notification',
    params: pathId,
    body: z.strictObject({ student: required('phone or e-mail address', 254) }),
    answer: envelope(CourseEnrolment),
  }),
  adminCourseEnrolList: endpoint({
    ...base,
    method: 'POST',
    path: '/admin/api/courses/{id}/enrolments/list',
    summary:
      'Enrol the students of a list of phones and e-mail addresses (one a line, or separated by commas, ' +
      'semicolons or tabs, as a spreadsheet pastes them); reports who was enrolled, who was already, ' +
      'and what no student has',
    params: pathId,
    body: z.strictObject({ students: required('list of phones and e-mail addresses', 100_000) }),
    answer: envelope(EnrolListReport),
  }),
  adminCourseUnenrol: endpoint({
    ...base,
    method: 'DELETE',
    path: '/admin/api/courses/{id}/enrolments/{student}',
    summary: 'Take a student off a course; its results stay, and it is told in a notification',
    params: z.object({ id: z.string(), student: z.string() }),
    answer: MessageOnly,
  }),
};

export type EnrolmentSource = z.output<typeof EnrolmentSource>;
export type CourseEnrolment = z.output<typeof CourseEnrolment>;
export type EnrolListReport = z.output<typeof EnrolListReport>;
