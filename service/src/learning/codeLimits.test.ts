import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CODES } from '../db/demoCodes.js';
import { startTestService, type TestService } from '../testing/harness.js';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const guess = (token: string, code: string, from: string) =>
  service.call('/api/request_course', { token, from, form: { course: '8', type: 'code', code } });

describe('wrong course codes', () => {
  it('from many new accounts on many addresses, in parallel, meet the per-course limit', async () => {
    const students = await Promise.all(Array.from({ length: 9 }, () => service.register()));
    // Eight students on eight addresses, five guesses each: under their own limits, over the course's.
    const answers = await Promise.all(
      students
        .slice(0, 8)
        .flatMap((token, student) =>
          Array.from({ length: 5 }, (_, i) =>
            guess(token, `DATA-GUESS-${student}${i}`, `127.0.1.${student + 1}`),
          ),
        ),
    );
    const refused = answers.filter((answer) => answer.status === 429);
    expect(answers.filter((answer) => answer.status === 422)).toHaveLength(30);
    expect(refused).toHaveLength(10);
    expect(refused[0]!.body.message).toMatch(/Too many wrong course codes/);
    expect(Number(refused[0]!.headers.get('retry-after'))).toBeGreaterThan(0);
    // While the course is held back, even the right code waits.
    expect((await guess(students[8]!, DEMO_CODES.DATA, '127.0.1.9')).status).toBe(429);
  });

  it('do not hold back other courses', async () => {
    const token = await service.register();
    const answer = await service.call('/api/request_course', {
      token,
      from: '127.0.1.10',
      form: { course: '7', type: 'code', code: DEMO_CODES.CODE },
    });
    expect(answer.status).toBe(200);
  });
});
