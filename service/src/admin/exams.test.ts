/*
 * Runs exams end to end against a test service: an editor writes one through the console's calls,
 * a student sits it through the client's, and the editor reads the result. A second, table-driven
 * test sends malformed answer lists and expects each to be refused with its own message. Both
 * tests share one service and one signed-in editor, started before them and closed afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestService } from '../testing/harness.js';
import { png } from '../testing/files.js';
import { serviceWithEditor, type StaffClient } from '../testing/staffClient.js';

let service: TestService;
let editor: StaffClient;
beforeAll(async () => {
  ({ service, editor } = await serviceWithEditor());
});
afterAll(() => service.close());

const data = <T>(answer: { body: { data?: unknown } }) => answer.body.data as T;
type Exam = { id: number; questions: { id: number; answers: { id: number; correct: boolean }[] }[] };

describe('an exam written in the console', () => {
  it('is sat by students as previewed, and its results are the editor’s', async () => {
    // The upload comes first because questions may only refer to pictures already stored.
    const picture = data<{ url: string }>(
      await editor.call('POST', '/admin/api/uploads', undefined, {
        query: { kind: 'picture' },
        raw: { type: 'image/png', body: png(5) },
      }),
    ).url;
    const exam = data<Exam>(
      await editor.call('POST', '/admin/api/courses/3/exams', {
        description: 'Limits Check',
        duration_minutes: 10,
      }),
    );
    // Builds a question whose right answer is at index `right`. Only the third answer has a
    // picture, so both empty and filled answer images are covered.
    const question = (text: string, right: number) => ({
      text,
      image: picture,
      answers: ['one', 'two', 'three'].map((answer, index) => ({
        text: answer,
        image: index === 2 ? picture : '',
        correct: index === right,
      })),
    });
    await editor.call('POST', `/admin/api/exams/${exam.id}/questions`, question('First?', 1));
    const written = data<Exam>(
      await editor.call('POST', `/admin/api/exams/${exam.id}/questions`, question('Second?', 2)),
    );
    // Each call answers with the whole exam, so the second answer holds both questions, in the
    // order they were added.
    expect(written.questions.map((q) => q.answers.findIndex((a) => a.correct))).toEqual([1, 2]);

    const preview = data<{ questions: { text: string; answers: object[] }[] }>(
      await editor.call('GET', `/admin/api/exams/${exam.id}/preview`),
    );
    // Searches the entire JSON, so a field with "correct" in its name at any depth would fail the
    // test. The texts used here must avoid that word too.
    expect(JSON.stringify(preview)).not.toMatch(/correct/);

    const token = await service.register({ full_name: 'Exam Sitter' });
    await service.call('/api/request_course', { token, form: { course: '3' } });
    const paper = data<typeof preview>(
      await service.call('/api/start_exam', { token, form: { exam_id: String(exam.id) } }),
    );
    expect(paper.questions).toEqual(preview.questions);
    // Ids come from the editor's copy, as the paper does not say which answer is right. The first
    // question is answered with index 1, the right one; the second with index 0, where 2 is right.
    // That gives 1 correct of 2.
    const [first, second] = written.questions;
    await service.call('/api/end_exam', {
      token,
      form: {
        exam_id: String(exam.id),
        [`questions[${first!.id}]`]: String(first!.answers[1]!.id),
        [`questions[${second!.id}]`]: String(second!.answers[0]!.id),
      },
    });
    const results = data<{ items: { student_name: string; correct: number; total: number }[] }>(
      await editor.call('GET', `/admin/api/exams/${exam.id}/results`),
    );
    expect(results.items).toEqual([
      expect.objectContaining({ student_name: 'Exam Sitter', correct: 1, total: 2 }),
    ]);
  });

  it.each([
    [[{ text: 'only', correct: true }], 'A question needs at least two answers.'],
    [
      [
        { text: 'a', correct: true },
        { text: 'b', correct: true },
      ],
      'Mark exactly one answer as the right one.',
    ],
    [
      [
        { text: 'a', correct: false },
        { text: 'b', correct: false },
      ],
      'Mark exactly one answer as the right one.',
    ],
    [
      [
        { text: 'a', correct: true },
        { text: '', correct: false },
      ],
      'Every answer needs a text or a picture.',
    ],
  ])('refuses a question whose answers are %j', async (answers, message) => {
    // Exam 4 is not created here; it must already be in the test service's data.
    const answer = await editor.call('POST', '/admin/api/exams/4/questions', { text: 'Which?', answers });
    expect([answer.status, answer.body.message]).toEqual([422, message]);
  });
});
