import * as z from 'zod/mini';
import { endpoint } from './endpoint.js';
import { bool, envelope, int, list, record, text } from './envelope.js';
import { givenId, requiredId } from './studentFields.js';

/** An answer choice. It has the shape of a question, and its own `answers` are always empty. */
export const Choice = record({ id: int(), text: text(), image: text(), answers: list(z.never()) });
/** A question of a paper; which choice is right is never sent. */
export const Question = record({ id: int(), text: text(), image: text(), answers: list(Choice) });

export const Paper = record({
  id: int(),
  description: text(),
  time: int(),
  course_title: text(),
  count_questions: int(),
  questions: list(Question),
});

/** One marked question; an unanswered one has "" as the student's answer. */
export const Detail = record({
  id: int(),
  question_text: text(),
  question_image: text(),
  true_answer_text: z.nullable(text()),
  true_answer_image: z.nullable(text()),
  student_answer_text: text(),
  student_answer_image: text(),
  is_correct: bool(),
});

/** A marked attempt; its counts travel as texts ("7"). */
export const Result = record({
  correct_answer: text(),
  total_question: text(),
  score: text(),
  details: list(Detail),
});

const examId = z.object({ id: requiredId('exam id') });

/**
 * The end of an exam: besides exam_id, one field `questions[<question id>]` per question, an answer id
 * or "" for none. The choices are read by the service after the exam is found, so their messages can
 * name the question; this schema only describes them.
 */
const examEnd = z
  .catchall(
    z.object({ exam_id: requiredId('exam id') }),
    z.string().check(z.regex(/^\s*(?:[0-9]{1,9})?\s*$/)),
  )
  .check(z.meta({ propertyNames: { pattern: '^(?:exam_id|questions\\[[0-9]{1,9}\\])$' } }));

export const examEndpoints = {
  startExam: endpoint({
    method: 'POST',
    path: '/api/start_exam',
    summary: 'Start an exam of an owned course; one exam at a time',
    student: 'required',
    form: z.object({ exam_id: requiredId('exam id') }),
    answer: envelope(Paper),
  }),
  continueExam: endpoint({
    method: 'GET',
    path: '/api/continueExam/{id}',
    summary: 'The paper of the exam in progress',
    student: 'required',
    params: examId,
    answer: envelope(Paper),
  }),
  endExam: endpoint({
    method: 'POST',
    path: '/api/end_exam',
    summary: 'End the exam in progress and mark it',
    student: 'required',
    form: examEnd,
    answer: envelope(Result),
  }),
  examResult: endpoint({
    method: 'POST',
    path: '/api/exam_details/{id}',
    summary: 'The latest marked attempt of an exam',
    student: 'required',
    params: examId,
    // When the form names the exam too, it must be the one of the path.
    form: z.object({ exam_id: givenId('exam id') }),
    answer: envelope(Result),
  }),
};

export type Question = z.output<typeof Question>;
export type Paper = z.output<typeof Paper>;
export type Detail = z.output<typeof Detail>;
export type Result = z.output<typeof Result>;
