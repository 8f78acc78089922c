/*
 * Declares the console's endpoints for course requests, course codes and student accounts, and the
 * records they answer with. Lists take the shared query and answer in pages; actions on one item
 * take its id from the path and answer with the changed record or with a message alone. Codes
 * follow a one-way path: creating a batch answers with their full text, and later reads give only
 * a hint for each. The types at the end are derived from the schemas, so a changed field reaches
 * both.
 */
import * as z from 'zod/mini';
import { endpoint } from '../endpoint.js';
import { envelope, int, list, MessageOnly, record, text } from '../envelope.js';
import { EnrolmentSource } from './enrolments.js';
import { id, listQuery, listQueryWith, optional, page, pathId, whole } from './fields.js';

/**
 * `id` is the request's own, the one the accept and refuse paths take; `student_id` and
 * `course_id` must not be sent in its place. The names and the phone come along so a row can be
 * shown without further calls.
 */
export const CourseRequest = record({
  id: int(),
  student_id: int(),
  student_name: text(),
  student_phone: text(),
  course_id: int(),
  course_title: text(),
  created_at: text(),
});

/**
 * Holds counts and the label but no code text, so listing or withdrawing a batch reveals none of
 * its codes.
 */
export const CodeBatch = record({
  id: int(),
  course_id: int(),
  course_title: text(),
  label: text(),
  size: int(),
  used: int(),
  created_at: text(),
  created_by: text(),
  withdrawn_at: z.nullable(text()),
});
/**
 * A code as kept: only its last characters, since the code itself is not stored; who used it last and
 * when (`student_id` null with `used_at` set: that account has been removed), and whether it was withdrawn.
 */
export const CodeEntry = record({
  id: int(),
  hint: text(),
  uses: int(),
  used_at: z.nullable(text()),
  student_id: z.nullable(int()),
  student_name: z.nullable(text()),
  student_phone: z.nullable(text()),
  withdrawn_at: z.nullable(text()),
});
/**
 * `codes` is plain text here but a list of `CodeEntry` in the answer of `adminCodeBatch`, so the
 * two answers are not interchangeable. The caller must show or save these before letting the
 * answer go.
 */
export const NewCodeBatch = record({ batch: CodeBatch, codes: list(text()) });

/**
 * Serves both as a row of the student list and as the head of `StudentDetail`, so a field added
 * here has to be filled in by both endpoints.
 */
export const AdminStudent = record({
  id: int(),
  full_name: text(),
  phone: text(),
  email: text(),
  university: z.nullable(text()),
  college: z.nullable(text()),
  created_at: text(),
});
/**
 * The student is given once at the top, so the lists below leave the student's fields out. Results
 * are raw counts, e.g. 7 `correct` of 10 `total`, and any percentage is left to the reader, who
 * must allow for a total of 0. `sessions` is a number, not a list.
 */
export const StudentDetail = record({
  student: AdminStudent,
  enrolments: list(
    record({ course_id: int(), course_title: text(), source: EnrolmentSource, created_at: text() }),
  ),
  requests: list(record({ id: int(), course_id: int(), course_title: text(), created_at: text() })),
  results: list(record({ exam_id: int(), exam: text(), correct: int(), total: int(), ended_at: text() })),
  sessions: int(),
});

/**
 * Literal types are kept by `as const`; without it `student` and `staff` would widen to `string`.
 */
const base = { student: 'none', staff: 'editor' } as const;

/**
 * The batch label is trimmed before its pattern is tested: " AB12 " is kept as "AB12", while
 * "ab12" is refused. Its `z.string()` has no labelled message, so for a missing label
 * `firstProblem` words one from the field's name: "The label is missing or of the wrong kind." The
 * reason for a refusal may be left out and then becomes empty text, but the body itself must still
 * be an object.
 */
export const adminPeopleEndpoints = {
  adminRequests: endpoint({
    ...base,
    method: 'GET',
    path: '/admin/api/requests',
    summary: 'Students’ requests for paid courses, waiting for an answer',
    query: listQuery,
    answer: envelope(page(CourseRequest)),
  }),
  adminRequestAccept: endpoint({
    ...base,
    method: 'POST',
    path: '/admin/api/requests/{id}/accept',
    summary: 'Enrol the student; the course shows under My Courses',
    params: pathId,
    answer: MessageOnly,
  }),
  adminRequestRefuse: endpoint({
    ...base,
    method: 'POST',
    path: '/admin/api/requests/{id}/refuse',
    summary: 'Refuse the request; the student is told in a notification, with the reason if one is given',
    params: pathId,
    body: z.strictObject({ reason: optional('reason', 500) }),
    answer: MessageOnly,
  }),
  adminCodeBatches: endpoint({
    ...base,
    method: 'GET',
    path: '/admin/api/code-batches',
    summary: 'Batches of course codes, newest first',
    query: listQueryWith({ course: z.optional(z.string()) }),
    answer: envelope(page(CodeBatch)),
  }),
  adminCodeBatchCreate: endpoint({
    ...base,
    method: 'POST',
    path: '/admin/api/code-batches',
    summary: 'Make a batch of single-use codes; the answer is the only place the codes are ever shown',
    body: z.strictObject({
      course_id: id('course'),
      count: whole('number of codes', 1, 1_000),
      label: z
        .string()
        .check(z.trim(), z.regex(/^[A-Z0-9]{2,8}$/, 'The label must be 2 to 8 capital letters or digits.')),
    }),
    answer: envelope(NewCodeBatch),
  }),
  adminCodeBatch: endpoint({
    ...base,
    method: 'GET',
    path: '/admin/api/code-batches/{id}',
    summary: 'The codes of a batch, by their last characters, and their uses',
    params: pathId,
    answer: envelope(record({ batch: CodeBatch, codes: list(CodeEntry) })),
  }),
  adminCodeBatchWithdraw: endpoint({
    ...base,
    method: 'POST',
    path: '/admin/api/code-batches/{id}/withdraw',
    summary: 'Withdraw a batch: its unused codes stop working',
    params: pathId,
    answer: envelope(CodeBatch),
  }),
  adminCodeWithdraw: endpoint({
    ...base,
    method: 'POST',
    path: '/admin/api/codes/{id}/withdraw',
    summary: 'Withdraw one code that has not been used: a student who enters it is told it was withdrawn',
    params: pathId,
    answer: envelope(CodeEntry),
  }),
  adminStudents: endpoint({
    ...base,
    method: 'GET',
    path: '/admin/api/students',
    summary: 'Students, searched by phone, e-mail or name',
    query: listQuery,
    answer: envelope(page(AdminStudent)),
  }),
  adminStudent: endpoint({
    ...base,
    method: 'GET',
    path: '/admin/api/students/{id}',
    summary: 'A student’s details, enrolments, requests, results and signed-in devices',
    params: pathId,
    answer: envelope(StudentDetail),
  }),
  adminStudentDelete: endpoint({
    ...base,
    method: 'DELETE',
    path: '/admin/api/students/{id}',
    summary: 'Remove the student’s account with everything it did',
    params: pathId,
    answer: MessageOnly,
  }),
  adminStudentEndSessions: endpoint({
    ...base,
    method: 'POST',
    path: '/admin/api/students/{id}/end-sessions',
    summary: 'Sign the student out on every device',
    params: pathId,
    answer: MessageOnly,
  }),
};

/**
 * `z.output` gives the type after parsing, so fields the schema marks nullable must be checked for
 * null by code that uses these types.
 */
export type CourseRequest = z.output<typeof CourseRequest>;
export type CodeBatch = z.output<typeof CodeBatch>;
export type CodeEntry = z.output<typeof CodeEntry>;
export type AdminStudent = z.output<typeof AdminStudent>;
export type StudentDetail = z.output<typeof StudentDetail>;
