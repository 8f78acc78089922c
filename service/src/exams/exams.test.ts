import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALREADY_STARTED } from './routes.js';
import type { CourseExam, Paper, Result } from '@ovex/contract';
import { snapshot, startTestService, type TestService } from '../testing/harness.js';
import { DEMO_CODES } from '../db/demoCodes.js';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const CALCULUS = 4; // in the free course "Engineering Mathematics" (3)

async function freshStudent(): Promise<string> {
  const token = await service.register();
  await service.call('/api/request_course', { token, form: { course: '3' } });
  return token;
}

async function examCard(token: string, courseId: number, examId: number): Promise<CourseExam> {
  const { body } = await service.call(`/api/get_course/${courseId}`, { token });
  return (body.data as { exams: CourseExam[] }).exams.find((exam) => exam.id === examId)!;
}

const start = (token: string, examId: number) =>
  service.call('/api/start_exam', { token, form: { exam_id: String(examId) } });

describe('an exam from start to result', () => {
  it('starts, refuses a second start, continues, ends, and reports', async () => {
    const token = await freshStudent();
    expect(await examCard(token, 3, CALCULUS)).toMatchObject({
      has_History: false,
      current_exam: null,
      count_questions: 3,
    });

    const started = await start(token, CALCULUS);
    expect(started.status).toBe(200);
    const paper = started.body.data as Paper;
    expect(paper).toMatchObject({
      id: CALCULUS,
      description: 'Calculus Check',
      course_title: 'Engineering Mathematics',
      count_questions: 3,
    });
    expect(paper.questions.every((question) => question.answers.length === 4)).toBe(true);
    expect(JSON.stringify(paper)).not.toMatch(/correct/);

    const again = await start(token, CALCULUS);
    expect(again.body.success).toBe(false);
    // The client matches this text exactly, spelling included.
    expect(again.body.message).toBe('Exam is already stared');

    expect(await examCard(token, 3, CALCULUS)).toMatchObject({
      current_exam: { id: CALCULUS, description: 'Calculus Check' },
    });

    const continued = await service.call(`/api/continueExam/${CALCULUS}`, { token });
    expect(continued.status).toBe(200);
    expect(continued.body.data).toEqual(paper);

    // First question right, second wrong, third left open.
    const [first, second, third] = paper.questions;
    const rightAnswer = first!.answers.find((answer) => answer.text === '2x')!;
    const wrongAnswer = second!.answers.find((answer) => answer.text === 'A circle')!;
    const ended = await service.call('/api/end_exam', {
      token,
      headers: { 'content-language': 'ar' },
      urlencoded: {
        exam_id: String(CALCULUS),
        [`questions[${first!.id}]`]: String(rightAnswer.id),
        [`questions[${second!.id}]`]: String(wrongAnswer.id),
        [`questions[${third!.id}]`]: '',
      },
    });
    expect(ended.status).toBe(200);

    const details = await service.call(`/api/exam_details/${CALCULUS}`, {
      token,
      form: { exam_id: String(CALCULUS) },
    });
    expect(details.status).toBe(200);
    const result = details.body.data as Result;
    expect(result).toMatchObject({ correct_answer: '1', total_question: '3', score: '33' });
    expect(
      result.details.map((detail) => [
        detail.true_answer_text,
        detail.student_answer_text,
        detail.is_correct,
      ]),
    ).toEqual([
      ['2x', '2x', true],
      ['A parabola opening upwards', 'A circle', false],
      ['0', '', false],
    ]);
    expect(ended.body.data).toEqual(result);

    expect(await examCard(token, 3, CALCULUS)).toMatchObject({ has_History: true, current_exam: null });
    expect((await service.call(`/api/continueExam/${CALCULUS}`, { token })).status).toBe(409);
    expect(
      (await service.call('/api/end_exam', { token, urlencoded: { exam_id: String(CALCULUS) } })).status,
    ).toBe(409);
  });

  it('marks a new attempt and reports the latest one', async () => {
    const token = await freshStudent();
    const sit = async (choose: (paper: Paper) => Record<string, string>) => {
      const paper = (await start(token, CALCULUS)).body.data as Paper;
      // Ending also takes a multipart form.
      const ended = await service.call('/api/end_exam', {
        token,
        form: { exam_id: String(CALCULUS), ...choose(paper) },
      });
      expect(ended.status).toBe(200);
    };
    await sit(() => ({}));
    const rightAnswers = await service.rows<{ question_id: number; id: number }>(
      sql`SELECT a.question_id, a.id FROM answers a JOIN questions q ON q.id = a.question_id
          WHERE q.exam_id = ${CALCULUS} AND a.is_correct = 1`,
    );
    await sit(() =>
      Object.fromEntries(
        rightAnswers.map((answer) => [`questions[${answer.question_id}]`, String(answer.id)]),
      ),
    );
    const { body } = await service.call(`/api/exam_details/${CALCULUS}`, {
      token,
      form: { exam_id: String(CALCULUS) },
    });
    expect(body.data).toMatchObject({ correct_answer: '3', total_question: '3', score: '100' });
  });

  it('names the exam in progress on every exam card and refuses starting another', async () => {
    const token = await freshStudent();
    await service.call('/api/request_course', {
      token,
      form: { course: '1', type: 'code', code: DEMO_CODES.ANAT },
    });
    await start(token, 2);
    expect(await examCard(token, 3, CALCULUS)).toMatchObject({
      current_exam: { id: 2, description: 'Upper Limb Exam' },
    });
    const other = await start(token, CALCULUS);
    expect(other.status).toBe(409);
    expect(other.body.message).not.toBe(ALREADY_STARTED);
    expect(other.body.message).toMatch(/Upper Limb Exam/);
  });

  it('shows the demo student its finished anatomy quiz, with the open question answered ""', async () => {
    const token = await service.signIn();
    expect(await examCard(token, 1, 1)).toMatchObject({ has_History: true, current_exam: null });
    const { body } = await service.call('/api/exam_details/1', { token, form: { exam_id: '1' } });
    const result = body.data as Result;
    expect(result).toMatchObject({ correct_answer: '3', total_question: '5', score: '60' });
    expect(result.details.map((detail) => detail.student_answer_text)).toEqual([
      'Sagittal plane',
      '186',
      'Long bone',
      'Heart',
      '',
    ]);
  });
});

it('seeds question and answer pictures, and mostly puts the right answer after the first place', async () => {
  const places = await service.rows<{ position: number }>(
    sql`SELECT position FROM answers WHERE is_correct = 1`,
  );
  expect(places.length).toBeGreaterThan(20);
  expect(places.filter((place) => place.position === 0).length).toBeLessThan(places.length / 4);
  expect(new Set(places.map((place) => place.position)).size).toBeGreaterThanOrEqual(3);
  const [pictured] = await service.rows<{ questions: number; answers: number }>(
    sql`SELECT (SELECT COUNT(*) FROM questions WHERE image <> '') AS questions,
               (SELECT COUNT(*) FROM answers WHERE image <> '') AS answers`,
  );
  expect(pictured?.questions).toBeGreaterThan(0);
  expect(pictured?.answers).toBeGreaterThan(0);
});

describe('refused exam calls', () => {
  let token: string;
  beforeAll(async () => {
    token = await freshStudent();
    await start(token, CALCULUS);
  });

  it.each([
    ['an exam of a course not owned', () => start(token, 6), 403],
    [
      'an exam without questions',
      async () => {
        const owner = await service.signIn();
        return start(owner, 3);
      },
      409,
    ],
    ['an unknown exam', () => start(token, 999), 404],
    [
      'a result never marked',
      () => service.call('/api/exam_details/5', { token, form: { exam_id: '5' } }),
      404,
    ],
    [
      'a result whose form names another exam',
      () => service.call(`/api/exam_details/${CALCULUS}`, { token, form: { exam_id: '1' } }),
      422,
    ],
    ['continuing an exam not started', () => service.call('/api/continueExam/2', { token }), 409],
  ])('%s', async (_case, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(String(answer.body.message).length).toBeGreaterThan(0);
  });

  // Each case ends an attempt of its own, so a refusal that closed one would fail that case alone.
  it.each<[string, (paper: Paper) => Record<string, string>]>([
    ['a question of another exam', () => ({ 'questions[1]': '1' })],
    [
      'an answer of another question',
      (paper) => ({ [`questions[${paper.questions[0]!.id}]`]: String(paper.questions[1]!.answers[0]!.id) }),
    ],
    ['an answer that is not an id', (paper) => ({ [`questions[${paper.questions[0]!.id}]`]: '1 OR 1=1' })],
    ['a field that is not a question', () => ({ score: '100' })],
  ])('ending with %s is refused and leaves the attempt open', async (_case, choices) => {
    const token = await freshStudent();
    const paper = (await start(token, CALCULUS)).body.data as Paper;
    const before = await snapshot(service.db);
    const answer = await service.call('/api/end_exam', {
      token,
      urlencoded: { exam_id: String(CALCULUS), ...choices(paper) },
    });
    expect(answer.status).toBe(422);
    expect(await snapshot(service.db)).toBe(before);
    expect((await service.call(`/api/continueExam/${CALCULUS}`, { token })).status).toBe(200);
  });
});
