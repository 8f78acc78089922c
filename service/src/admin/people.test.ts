/*
 * Exercises course requests, course codes and student accounts through HTTP-style calls, as a
 * student with a token and as an editor of the console. Tests act on one side and check the other:
 * an operator's answer must show in the student's courses and notifications, and a code used by a
 * student must show in its batch. One service and one editor are shared by the whole run, so rows
 * left by a test are still there for the next; tests that need a student therefore register their
 * own.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestService } from '../testing/harness.js';
import { serviceWithEditor, type StaffClient } from '../testing/staffClient.js';

/**
 * Set once in `beforeAll` and shared, so tests must not count on empty tables.
 */
let service: TestService;
let editor: StaffClient;
beforeAll(async () => {
  ({ service, editor } = await serviceWithEditor());
});
afterAll(() => service.close());

/**
 * The ids of the courses the token's student is enrolled in, which is how the tests tell an
 * enrolment from a mere request.
 */
const myCourses = async (token: string) =>
  ((await service.call('/api/my_courses', { token })).body.data as { id: number }[]).map(
    (course) => course.id,
  );
/**
 * The student's side of the matter: the same route takes a plain request and, with `type` and
 * `code` added, a course code.
 */
const request = (token: string, fields: Record<string, string>) =>
  service.call('/api/request_course', { token, form: fields });
/**
 * Only a cast: the type argument is not checked against the answer, so a wrong shape shows up at
 * the first use of a missing field.
 */
const data = <T>(answer: { body: { data?: unknown } }) => answer.body.data as T;
const WITHDRAWN = 'This course code has been withdrawn. Ask for a new one.';

describe('course requests', () => {
  it('accepted, enrol the student, who sees the course under My Courses and is told', async () => {
    // Course 4 needs an operator's answer: the request is pending until the accept below, and only
    // then does the course appear under My Courses.
    const token = await service.register();
    expect(data<{ status: string }>(await request(token, { course: '4' })).status).toBe('pending');
    const pending = data<{ items: { id: number; course_id: number; student_phone: string }[] }>(
      await editor.call('GET', '/admin/api/requests', undefined, { query: { q: 'Statics' } }),
    ).items;
    // The search narrows the list by course title, and the course id then picks the entry, so
    // another title holding the word would do no harm.
    const mine = pending.find((entry) => entry.course_id === 4)!;
    expect((await editor.call('POST', `/admin/api/requests/${mine.id}/accept`)).status).toBe(200);
    expect(await myCourses(token)).toContain(4);
    const told = data<{ title: string }[]>(await service.call('/api/notifications', { token }));
    // The notice of the answer is expected at the head of the student's list.
    expect(told[0]!.title).toBe('Request accepted');
    // Answered once: the request is gone.
    expect((await editor.call('POST', `/admin/api/requests/${mine.id}/accept`)).status).toBe(404);
  });

  // `why` begins with a blank because it is set straight after "not accepted." in the expected
  // text. Without a body it is empty and the sentence runs on to "Contact us"; with one, the
  // blanks around the reason must have been trimmed.
  it.each([
    [undefined, ''],
    [{ reason: '  The course is full this term.  ' }, ' Reason: The course is full this term.'],
  ])('refused (%j), enrol nobody and tell the student why', async (body, why) => {
    const token = await service.register();
    await request(token, { course: '5' });
    // The last entry listed is taken as this test's own. That holds because each test here which
    // requests course 5 also gets its request answered before it ends.
    const entry = data<{ items: { id: number }[] }>(
      await editor.call('GET', '/admin/api/requests', undefined, { query: { q: 'Pharmaceutical' } }),
    ).items.at(-1)!;
    expect((await editor.call('POST', `/admin/api/requests/${entry.id}/refuse`, body)).status).toBe(200);
    // A refusal must leave no enrolment behind, besides sending the notice.
    expect(await myCourses(token)).not.toContain(5);
    expect(
      data<{ title: string; text: string }[]>(await service.call('/api/notifications', { token }))[0],
    ).toMatchObject({
      title: 'Request not accepted',
      text: `Your request for Pharmaceutical Chemistry was not accepted.${why} Contact us if you have questions.`,
    });
  });

  it('refused with a reason too long, stay waiting', async () => {
    const token = await service.register();
    await request(token, { course: '5' });
    const entry = data<{ items: { id: number }[] }>(
      await editor.call('GET', '/admin/api/requests', undefined, { query: { q: 'Pharmaceutical' } }),
    ).items.at(-1)!;
    // 501 characters, one over the limit, so the check is made right at the boundary.
    const refused = await editor.call('POST', `/admin/api/requests/${entry.id}/refuse`, {
      reason: 'x'.repeat(501),
    });
    expect([refused.status, refused.body.message]).toEqual([
      422,
      'The reason may not be longer than 500 characters.',
    ]);
    // A plain refusal still succeeds, which proves the failed one left the request waiting. It
    // also clears the entry, so that the next test's search does not find it.
    expect((await editor.call('POST', `/admin/api/requests/${entry.id}/refuse`)).status).toBe(200);
  });

  it('answered by two operators at once, are answered once and the student is told once', async () => {
    const token = await service.register();
    await request(token, { course: '5' });
    const entry = data<{ items: { id: number }[] }>(
      await editor.call('GET', '/admin/api/requests', undefined, { query: { q: 'Pharmaceutical' } }),
    ).items.at(-1)!;
    // Four answers are sent without waiting for one another, two of each kind, so that they
    // compete for one request. Some may pass the route's first lookup together, and then the
    // store's own result has to settle which one counts.
    const answers = await Promise.all(
      ['accept', 'refuse', 'accept', 'refuse'].map((verb) =>
        editor.call('POST', `/admin/api/requests/${entry.id}/${verb}`),
      ),
    );
    // Which call wins is not fixed, so the statuses are sorted before they are compared: one 200
    // and three 404s.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 404, 404, 404]);
    const told = data<{ title: string }[]>(await service.call('/api/notifications', { token }));
    // "Request accepted" and "Request not accepted" both start with this word, so the count is 1
    // whichever answer won, and 2 if both had been told.
    expect(told.filter((notice) => notice.title.startsWith('Request')).length).toBe(1);
  });
});

describe('course codes', () => {
  it('made in a batch are shown once, work once each, and stop when withdrawn', async () => {
    const made = await editor.call('POST', '/admin/api/code-batches', {
      course_id: 8,
      count: 3,
      label: 'DS',
    });
    expect(made.status).toBe(200);
    const { batch, codes } = data<{ batch: { id: number; size: number; used: number }; codes: string[] }>(
      made,
    );
    expect(batch).toMatchObject({ size: 3, used: 0 });
    expect(new Set(codes).size).toBe(3);
    // The label, then three groups of four. The character class leaves out I, L, O and U, as the
    // alphabet of `newCode` does.
    for (const code of codes)
      expect(code).toMatch(/^DS-[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/);
    // Only digests are kept; the batch lists its codes by their last characters.
    expect(JSON.stringify(await service.rows(sql`SELECT * FROM course_codes`))).not.toContain(
      codes[0]!.slice(3),
    );
    // Hints are compared in order, so the batch must list its codes in the order they were handed
    // out.
    const listed = data<{ codes: { hint: string; uses: number }[] }>(
      await editor.call('GET', `/admin/api/code-batches/${batch.id}`),
    );
    expect(listed.codes.map((code) => code.hint)).toEqual(codes.map((code) => code.slice(-4)));

    const first = await service.register();
    // Typed in small letters, the code must still be recognised, so its case may not matter when
    // it is looked up.
    const used = await request(first, { course: '8', type: 'code', code: codes[0]!.toLowerCase() });
    expect(data<{ status: string }>(used).status).toBe('enrolled');
    // A second student with the same code is turned away, since one code enrols one student.
    const second = await service.register();
    expect((await request(second, { course: '8', type: 'code', code: codes[0]! })).body.message).toBe(
      'This course code has already been used.',
    );
    // The failed second try must not count: the batch shows one use, and it belongs to the first
    // code.
    const after = data<{ batch: { used: number }; codes: { uses: number }[] }>(
      await editor.call('GET', `/admin/api/code-batches/${batch.id}`),
    );
    expect(after.batch.used).toBe(1);
    expect(after.codes.map((code) => code.uses)).toEqual([1, 0, 0]);

    const withdrawn = await editor.call('POST', `/admin/api/code-batches/${batch.id}/withdraw`);
    expect(data<{ withdrawn_at: string | null }>(withdrawn).withdrawn_at).not.toBeNull();
    // `codes[1]` was never used, so it is the withdrawal alone that stops it.
    expect((await request(second, { course: '8', type: 'code', code: codes[1]! })).body.message).toBe(
      WITHDRAWN,
    );
    // Whoever came in with a code keeps the course.
    expect(await myCourses(first)).toContain(8);
  });

  it('withdrawn one at a time are refused as withdrawn; the others still work, and say who used them', async () => {
    const { batch, codes } = data<{ batch: { id: number }; codes: string[] }>(
      await editor.call('POST', '/admin/api/code-batches', { course_id: 4, count: 3, label: 'ONE' }),
    );
    const entries = async () =>
      data<{ codes: Record<string, unknown>[] }>(
        await editor.call('GET', `/admin/api/code-batches/${batch.id}`),
      ).codes;
    // Matched by position: `kept` is `codes[0]`, `dropped` is `codes[1]` and `used` is `codes[2]`.
    // At this point none of them has been used; the last is named for what happens to it below.
    const [kept, dropped, used] = (await entries()).map((entry) => entry.id as number);
    const withdrawn = await editor.call('POST', `/admin/api/codes/${dropped}/withdraw`);
    expect(data<{ withdrawn_at: string | null }>(withdrawn).withdrawn_at).not.toBeNull();

    // Name and phone are given here because the batch must later show them beside the used code.
    const token = await service.register({ full_name: 'Karim Coder', phone: '01277766655' });
    // A withdrawn code and an unknown one get different messages, and neither failure keeps the
    // same student from enrolling with a good code afterwards.
    const tries: [string, number, string][] = [
      [codes[1]!, 422, WITHDRAWN],
      ['ONE-0000-0000-0000', 422, 'This course code is not valid for this course.'],
      [codes[2]!, 200, 'The code was accepted. You are now enrolled in Statics and Dynamics.'],
    ];
    for (const [code, status, message] of tries) {
      const answer = await request(token, { course: '4', type: 'code', code });
      // The code is compared along with the answer so that a failure says which try went wrong.
      expect([code, answer.status, answer.body.message]).toEqual([code, status, message]);
    }
    // Both are conflicts with the code's state, hence 409, each with its own reason; an id that no
    // code has gives 404 at the end.
    for (const [id, message] of [
      [dropped, 'The code is withdrawn already.'],
      [used, 'The code has been used already.'],
    ] as const) {
      const again = await editor.call('POST', `/admin/api/codes/${id}/withdraw`);
      expect([again.status, again.body.message]).toEqual([409, message]);
    }
    const [first, second, third] = await entries();
    // The neighbour of the withdrawn code is untouched, which shows that the withdrawal did not
    // spread to the batch.
    expect(first).toMatchObject({ id: kept, uses: 0, used_at: null, student_id: null, withdrawn_at: null });
    expect(second).toMatchObject({ uses: 0, student_id: null, withdrawn_at: expect.any(String) });
    expect(third).toMatchObject({
      uses: 1,
      student_name: 'Karim Coder',
      student_phone: '01277766655',
      used_at: expect.any(String),
      withdrawn_at: null,
    });
    expect((await editor.call('POST', '/admin/api/codes/99999/withdraw')).status).toBe(404);
  });

  // Counts on either side of the range 1 to 1000, a label with small letters and a hyphen, and an
  // unknown course. The last is 422 and not 404, as the course is named in the body and not in the
  // path.
  it.each([
    [{ course_id: 8, count: 0, label: 'DS' }, 'The number of codes must be at least 1.'],
    [{ course_id: 8, count: 5000, label: 'DS' }, 'The number of codes may be at most 1000.'],
    [{ course_id: 8, count: 1, label: 'ds-1' }, 'The label must be 2 to 8 capital letters or digits.'],
    [{ course_id: 999, count: 1, label: 'DS' }, 'The course does not exist.'],
  ])('refuses a batch of %j', async (body, message) => {
    const answer = await editor.call('POST', '/admin/api/code-batches', body);
    expect([answer.status, answer.body.message]).toEqual([422, message]);
  });
});

describe('students', () => {
  it('are found by phone, e-mail or name, signed out everywhere, and removed', async () => {
    const token = await service.register({
      full_name: 'Mona Findable',
      email: 'mona.find@example.com',
      phone: '01299988877',
    });
    // Part of an address in capitals and part of a name in small letters: the search must heed
    // neither case nor position, and find this student alone.
    for (const q of ['01299988877', 'MONA.FIND@', 'findable']) {
      const found = data<{ items: { full_name: string }[] }>(
        await editor.call('GET', '/admin/api/students', undefined, { query: { q } }),
      );
      expect([q, found.items.map((student) => student.full_name)]).toEqual([q, ['Mona Findable']]);
    }
    const id = data<{ items: { id: number }[] }>(
      await editor.call('GET', '/admin/api/students', undefined, { query: { q: 'findable' } }),
    ).items[0]!.id;
    // Course 3 enrols at once, with no operator's answer, unlike courses 4 and 5 above.
    await request(token, { course: '3' });
    const detail = data<{ enrolments: { course_id: number }[]; sessions: number }>(
      await editor.call('GET', `/admin/api/students/${id}`),
    );
    expect(detail.enrolments.map((entry) => entry.course_id)).toEqual([3]);
    // The one session is the one registering opened; ending it must make the same token fail with
    // 401.
    expect(detail.sessions).toBe(1);

    expect((await editor.call('POST', `/admin/api/students/${id}/end-sessions`)).status).toBe(200);
    expect((await service.call('/api/my_courses', { token })).status).toBe(401);
    expect((await editor.call('DELETE', `/admin/api/students/${id}`)).status).toBe(200);
    expect((await editor.call('GET', `/admin/api/students/${id}`)).status).toBe(404);
  });
});
