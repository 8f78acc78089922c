/*
 * Declares the console's calls for writing exams, their questions and answers, and for reading
 * students' marked attempts. Changes to the questions, single or imported, answer with the whole
 * exam, so the caller can replace what it shows instead of patching it. The exam's own fields and
 * its questions are saved separately, each with a `version` of its own. The bodies are strict and
 * their checks carry the messages an operator can act on, such as the rule of exactly one right
 * answer.
 */
import * as z from 'zod/mini';
import { endpoint } from '../endpoint.js';
import { bool, envelope, int, list, MessageOnly, record, text } from '../envelope.js';
import { Paper } from '../exams.js';
import {
  choice,
  flag,
  listQuery,
  mediaPath,
  optional,
  page,
  pathId,
  required,
  version,
  whole,
} from './fields.js';
import { MAX_IMPORT_CHARACTERS, QUESTION_FORMATS } from './questionText.js';

/**
 * Carries the right-answer mark, so it belongs in staff answers only; the preview uses `Paper`
 * instead. The `id` is answered but refused in `QuestionBody`, because saving a question replaces
 * its answers rather than editing them one by one.
 */
export const AdminAnswer = record({ id: int(), text: text(), image: text(), correct: bool() });
/**
 * A saved question has two to ten answers with exactly one `correct`. Three answers marked false,
 * true, false pass; two marked true, or none, are refused.
 */
export const AdminQuestion = record({
  id: int(),
  text: text(),
  image: text(),
  answers: list(AdminAnswer),
  version: int(),
});
/**
 * `course_id` and `course_title` say where the exam belongs but are not in `ExamBody`, so an edit
 * cannot move it to another course.
 */
export const AdminExam = record({
  id: int(),
  course_id: int(),
  course_title: text(),
  description: text(),
  duration_minutes: int(),
  position: int(),
  questions: list(AdminQuestion),
  version: int(),
});
/** A student's marked attempt. */
export const AdminResult = record({
  attempt_id: int(),
  student_id: int(),
  student_name: text(),
  student_phone: text(),
  correct: int(),
  total: int(),
  started_at: text(),
  ended_at: text(),
  duration_seconds: int(),
});

/**
 * Being strict, it refuses an exam sent back whole: `id`, `questions` and the course fields must
 * be left out. The duration is in whole minutes, so 1 and 600 pass while 0 and 601 do not. A
 * missing `position` is read as 0, even on an edit.
 */
const ExamBody = z.strictObject({
  description: required('exam title', 200),
  duration_minutes: whole('duration', 1, 600),
  position: z._default(whole('position', 0, 1_000_000), 0),
  version,
});

/** A question with its choices, exactly one of them right. */
const QuestionBody = z.strictObject({
  text: required('question', 2_000),
  image: mediaPath('question picture'),
  answers: z
    .array(
      z.strictObject({
        text: optional('answer', 1_000),
        image: mediaPath('answer picture'),
        correct: flag('right answer mark'),
      }),
    )
    .check(
      z.minLength(2, 'A question needs at least two answers.'),
      z.maxLength(10, 'A question may have at most ten answers.'),
      z.refine(
        (answers) => answers.filter((answer) => answer.correct).length === 1,
        'Mark exactly one answer as the right one.',
      ),
      z.refine(
        (answers) => answers.every((answer) => answer.text !== '' || answer.image !== ''),
        'Every answer needs a text or a picture.',
      ),
    ),
  version,
});

/** Questions written as text, read by `readQuestions`; the text's limit is checked there, by line. */
const QuestionImportBody = z.strictObject({
  format: choice('format', QUESTION_FORMATS),
  // Not trimmed: the problems name lines, counted in the text as the operator wrote it.
  text: z
    .string({ error: 'The questions text is required.' })
    .check(
      z.minLength(1, 'The questions text is required.'),
      z.maxLength(
        MAX_IMPORT_CHARACTERS,
        `The questions text may not be longer than ${MAX_IMPORT_CHARACTERS} characters.`,
      ),
    ),
});

/**
 * `as const` keeps 'none' and 'editor' as literal types; without it both would widen to `string`
 * when spread into the calls.
 */
const base = { student: 'none', staff: 'editor' } as const;

/**
 * `{id}` names the parent when something is added and the thing itself when it is changed: a
 * course for `adminExamCreate`, an exam for `adminQuestionCreate` and the import, a question for
 * `adminQuestionUpdate`. Removing a question still answers with the exam that held it, while
 * removing an exam leaves nothing to show and answers with a message only.
 */
export const adminExamEndpoints = {
  adminExamCreate: endpoint({
    ...base,
    method: 'POST',
    path: '/admin/api/courses/{id}/exams',
    summary: 'Add an exam to a course',
    params: pathId,
    body: ExamBody,
    answer: envelope(AdminExam),
  }),
  adminExamDuplicate: endpoint({
    ...base,
    method: 'POST',
    path: '/admin/api/exams/{id}/duplicate',
    summary:
      'Copy an exam with its questions and answers into the same course, titled "<title> (copy)", last; ' +
      'its pictures are shared with the original',
    params: pathId,
    answer: envelope(AdminExam),
  }),
  adminExam: endpoint({
    ...base,
    method: 'GET',
    path: '/admin/api/exams/{id}',
    summary: 'An exam with its questions, answers and the right answer of each',
    params: pathId,
    answer: envelope(AdminExam),
  }),
  adminExamUpdate: endpoint({
    ...base,
    method: 'PUT',
    path: '/admin/api/exams/{id}',
    summary: 'Change an exam’s title and duration',
    params: pathId,
    body: ExamBody,
    answer: envelope(AdminExam),
  }),
  adminExamDelete: endpoint({
    ...base,
    method: 'DELETE',
    path: '/admin/api/exams/{id}',
    summary: 'Remove an exam with its questions and results',
    params: pathId,
    answer: MessageOnly,
  }),
  adminExamPreview: endpoint({
    ...base,
    method: 'GET',
    path: '/admin/api/exams/{id}/preview',
    summary: 'The paper exactly as a student receives it',
    params: pathId,
    answer: envelope(Paper),
  }),
  adminExamResults: endpoint({
    ...base,
    method: 'GET',
    path: '/admin/api/exams/{id}/results',
    summary: 'Marked attempts of an exam, per student, newest first',
    params: pathId,
    query: listQuery,
    answer: envelope(page(AdminResult)),
  }),
  adminQuestionCreate: endpoint({
    ...base,
    method: 'POST',
    path: '/admin/api/exams/{id}/questions',
    summary: 'Add a question with its answers',
    params: pathId,
    body: QuestionBody,
    answer: envelope(AdminExam),
  }),
  adminQuestionImport: endpoint({
    ...base,
    method: 'POST',
    path: '/admin/api/exams/{id}/questions/import',
    summary: 'Add questions written as Aiken or CSV text, all of them or none',
    params: pathId,
    body: QuestionImportBody,
    answer: envelope(AdminExam),
  }),
  adminQuestionUpdate: endpoint({
    ...base,
    method: 'PUT',
    path: '/admin/api/questions/{id}',
    summary: 'Replace a question and its answers',
    params: pathId,
    body: QuestionBody,
    answer: envelope(AdminExam),
  }),
  adminQuestionDelete: endpoint({
    ...base,
    method: 'DELETE',
    path: '/admin/api/questions/{id}',
    summary: 'Remove a question',
    params: pathId,
    answer: envelope(AdminExam),
  }),
};

/**
 * Derived from the schema, so a field added to the record above reaches the type without a second
 * edit.
 */
export type AdminExam = z.output<typeof AdminExam>;
export type AdminQuestion = z.output<typeof AdminQuestion>;
export type AdminResult = z.output<typeof AdminResult>;
