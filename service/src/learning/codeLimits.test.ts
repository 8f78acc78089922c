/*
 * Sends wrong course codes over HTTP and checks where guessing is cut off, by student and by
 * address, and who may still redeem a right one. The first two cases share one service, so the
 * failures counted in the first are still there in the second. The last case starts a service of
 * its own to get a smaller address limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CODES } from '../db/demoCodes.js';
import { startTestService, type TestService } from '../testing/harness.js';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const guess = (token: string, code: string, from: string, course = '8') =>
  service.call('/api/request_course', { token, from, form: { course, type: 'code', code } });

describe('wrong course codes', () => {
  it('from many accounts on many addresses leave the right code working for everyone else', async () => {
    const students = await Promise.all(Array.from({ length: 10 }, () => service.register()));
    // Eight throw-away students on eight addresses, each up to its own limit, all in parallel.
    const answers = await Promise.all(
      students
        .slice(0, 8)
        .flatMap((token, student) =>
          Array.from({ length: 10 }, (_, i) =>
            guess(token, `DATA-GUESS-${student}${i}`, `127.0.1.${student + 1}`),
          ),
        ),
    );
    // Ten wrong codes each stay within the student limit of 10, so all eighty reach the lookup and
    // get 422.
    expect(answers.every((answer) => answer.status === 422)).toBe(true);

    // This student's eleventh attempt is refused before the code is looked up, hence 429 and not
    // 422.
    const over = await guess(students[0]!, 'DATA-GUESS-XX', '127.0.1.1');
    expect(over.status).toBe(429);
    expect(over.body.message).toMatch(/Too many wrong course codes/);
    expect(Number(over.headers.get('retry-after'))).toBeGreaterThan(0);

    // A real student, on one of the flooding addresses or on its own, is not held back.
    expect((await guess(students[8]!, DEMO_CODES.DATA, '127.0.1.1')).status).toBe(200);
    expect((await guess(students[9]!, DEMO_CODES.DATA, '127.0.1.20')).status).toBe(200);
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

  it('from one address meet its limit, whichever student sends them', async () => {
    // An address sized for three students allows three wrong codes in the window.
    const small = await startTestService({ studentsPerAddress: 3 });
    try {
      // Two students, so that the address limit is reached while both are far from their own limit
      // of ten.
      const [first, second] = [await small.register(), await small.register()];
      const send = (token: string, code: string) =>
        small.call('/api/request_course', {
          token,
          from: '127.0.1.30',
          form: { course: '8', type: 'code', code },
        });
      for (const code of ['DATA-A', 'DATA-B', 'DATA-C']) expect((await send(first, code)).status).toBe(422);
      // The second student has no wrong code yet, so this refusal can only come from the address
      // count of three.
      expect((await send(second, 'DATA-D')).status).toBe(429);
      // Other addresses are not affected.
      const elsewhere = await small.call('/api/request_course', {
        token: second,
        from: '127.0.1.31',
        form: { course: '8', type: 'code', code: DEMO_CODES.DATA },
      });
      expect(elsewhere.status).toBe(200);
    } finally {
      await small.close();
    }
  });
});
