/*
 * Exercises the course page, enrolment and view reports over HTTP against one service started for
 * the whole file. Its database is shared, so what one case writes stays for the next: most
 * enrolment cases register a new student, while the demo student stands for an owner of course 1.
 * Refusals are checked by comparing a snapshot of the database from before the request with one
 * from after it.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_ENROLLED } from '../catalogue/courseView.js';
import { snapshot, startTestService, type TestService } from '../testing/harness.js';
import { DEMO_CODES } from '../db/demoCodes.js';

interface Session {
  id: number;
  name: string;
  link: string;
  pdf: string;
  message: string;
}
interface Course {
  id: number;
  is_purchased: boolean;
  sessions: Session[];
}

let service: TestService;
let demo: string;
beforeAll(async () => {
  service = await startTestService();
  demo = await service.signIn();
});
afterAll(() => service.close());

/**
 * Fetches a course page, as a guest when no token is given. It expects 200 for everyone, because
 * missing ownership changes the content of the page and not its status.
 */
const course = async (id: number, token?: string) => {
  const answer = await service.call(`/api/get_course/${id}`, { token });
  expect(answer.status).toBe(200);
  return { course: answer.body.data as Course, message: answer.body.message };
};

describe('the course page guards the lessons', () => {
  it.each([
    ['a guest', undefined],
    ['a student who does not own the course', 'stranger'],
  ])('gives %s the lessons without video or document, saying why', async (_case, who) => {
    // The table holds only a marker, because its rows are built before beforeAll has started the
    // service that could register a student.
    const token = who ? await service.register() : undefined;
    const { course: anatomy, message } = await course(1, token);
    expect(anatomy.is_purchased).toBe(false);
    expect(message).not.toBe('');
    expect(anatomy.sessions.length).toBe(4);
    for (const session of anatomy.sessions) {
      expect(session).toMatchObject({ link: '', pdf: '', message: NOT_ENROLLED });
    }
  });

  it('gives the owner the videos and the document, and keeps the locked lesson back', async () => {
    const { course: anatomy } = await course(1, demo);
    expect(anatomy.is_purchased).toBe(true);
    // Lessons are picked by position, so this relies on the seeded order of the course's sessions.
    const [intro, bones, muscles, cases] = anatomy.sessions;
    expect(intro).toMatchObject({ link: 'https://vimeo.com/76979871', pdf: '', message: '' });
    expect(bones!.pdf).toMatch(/^\/files\/upper-limb-notes\.pdf\?expires=\d+&signature=/);
    expect(muscles!.link).toMatch(/^https:\/\/vimeo\.com\/\d+$/);
    // Owning the course does not open a locked lesson: its own message takes the place of the
    // video and the document.
    expect(cases).toMatchObject({ link: '', pdf: '', message: 'This lesson opens after the midterm exam.' });
  });

  it('serves the document only through the signed link', async () => {
    const { course: anatomy } = await course(1, demo);
    // The page gives a path without a host, which has to be resolved against the running service
    // before it can be fetched.
    const link = new URL(anatomy.sessions[1]!.pdf, service.url);
    const document = await fetch(link);
    expect(document.status).toBe(200);
    expect(document.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await document.arrayBuffer())
        .subarray(0, 8)
        .toString('latin1'),
    ).toBe('%PDF-1.4');

    const tampered = new URL(link);
    // The signature is kept while the expiry moves an hour on, so this passes only if the
    // signature covers the expiry as well.
    tampered.searchParams.set('expires', String(Number(link.searchParams.get('expires')) + 3600));
    const expired = new URL(link);
    expired.searchParams.set('expires', '1000');
    for (const refused of [tampered, expired, new URL('/files/upper-limb-notes.pdf', service.url)]) {
      expect((await fetch(refused)).status).toBe(403);
    }
    expect((await fetch(new URL('/media/upper-limb-notes.pdf', service.url))).status).toBe(404);
  });
});

describe('enrolment', () => {
  const request = (token: string, form: Record<string, string>) =>
    service.call('/api/request_course', { token, form });
  // Ownership is read back through the course page, so these cases check what a student would see
  // and not just a table row.
  const owns = async (token: string, id: number) => (await course(id, token)).course.is_purchased;

  it('records a plain request for a paid course as pending, once', async () => {
    const token = await service.register();
    const first = await request(token, { course: '8' });
    expect(first.status).toBe(200);
    expect(first.body.message).toMatch(/request has been sent/);
    const again = await request(token, { course: '8' });
    expect(again.status).toBe(200);
    expect(again.body.message).toMatch(/already requested/);
    // Counts the requests of all students for course 8, so it holds only while no other case
    // leaves one pending there.
    expect(await service.rows(sql`SELECT 1 FROM course_requests WHERE course_id = 8`)).toHaveLength(1);
    expect(await owns(token, 8)).toBe(false);
  });

  it('enrols at once in a free course on a plain request', async () => {
    const token = await service.register();
    // Neither type nor code is sent; the route enrols on such a request only when the course's
    // price is 0.
    const answer = await request(token, { course: '6' });
    expect(answer.body.message).toBe('You are now enrolled in Principles of Accounting.');
    expect(await owns(token, 6)).toBe(true);
  });

  it.each([
    ['as printed', DEMO_CODES.DATA],
    ['in lower case with blanks around', `  ${DEMO_CODES.DATA.toLowerCase()} `],
  ])('enrols at once with a valid course code typed %s', async (_case, code) => {
    const token = await service.register();
    // codeDigest trims and uppercases before hashing, so both spellings lead to the same stored
    // hash.
    const answer = await request(token, { course: '8', type: 'code', code });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toMatch(/code was accepted/);
    expect(await owns(token, 8)).toBe(true);
    const courses = await service.call('/api/my_courses', { token });
    expect((courses.body.data as Course[]).map((c) => c.id)).toEqual([8]);
  });

  it.each([
    ['a wrong code', { course: '8', type: 'code', code: 'DATA-2003' }, 422, /not valid for this course/],
    [
      "another course's code",
      { course: '8', type: 'code', code: DEMO_CODES.ANAT },
      422,
      /not valid for this course/,
    ],
    ['a code type without a code', { course: '8', type: 'code' }, 422, /course code field is required/],
    ['an unknown type', { course: '8', type: 'voucher', code: DEMO_CODES.DATA }, 422, /type must be one of/],
    ['an unknown course', { course: '999' }, 404, /course was not found/],
  ])('refuses %s and enrols nobody', async (_case, form, status, message) => {
    const token = await service.register();
    // Taken after the registration, which writes to the database itself and would otherwise show
    // up as a difference.
    const before = await snapshot(service.db);
    const answer = await request(token, form);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toMatch(message);
    expect(await snapshot(service.db)).toBe(before);
  });

  it('lets a single-use code enrol one student only', async () => {
    const first = await service.register();
    const second = await service.register();
    expect((await request(first, { course: '2', type: 'code', code: DEMO_CODES.ONCE })).status).toBe(200);
    // The code still exists for course 2, so the lookup succeeds and the refusal comes from the
    // use count. That is why the message says it was used and not that it is invalid.
    const refused = await request(second, { course: '2', type: 'code', code: DEMO_CODES.ONCE });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe('This course code has already been used.');
    expect(await owns(second, 2)).toBe(false);
  });

  it('refuses a course the student already owns', async () => {
    // Ownership is checked before the code is looked at, so the valid code sent here is neither
    // counted as an attempt nor used up.
    const answer = await request(demo, { course: '1', type: 'code', code: DEMO_CODES.ANAT });
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe('You are already enrolled in this course.');
  });

  it('stops guessing codes after ten wrong ones', async () => {
    const token = await service.register();
    for (let guess = 0; guess < 10; guess++) {
      // The limit is ten attempts, so guesses 0 to 9 are all still answered as wrong codes.
      expect((await request(token, { course: '7', type: 'code', code: `GUESS-${guess}` })).status).toBe(422);
    }
    // This code is the right one. Attempts are counted before the lookup, so once ten are used up
    // even a valid code gets 429 and enrols nobody.
    const blocked = await request(token, { course: '7', type: 'code', code: DEMO_CODES.CODE });
    expect(blocked.status).toBe(429);
    expect(await owns(token, 7)).toBe(false);
  });

  it('shows ownership in the catalogue lists when a token comes along', async () => {
    // Some lists are the data itself and others sit under `courses`. If course 1 is missing the
    // result is undefined, which fails the check for true and the check for false alike.
    const purchased = async (path: string, token?: string) => {
      const { body } = await service.call(path, { token });
      const data = body.data as { courses?: Course[] } | Course[];
      const list = Array.isArray(data) ? data : data.courses!;
      return list.find((item) => item.id === 1)?.is_purchased;
    };
    for (const path of ['/api/home', '/api/courses_filter?material_type=course', '/api/courses_filter/1']) {
      // The path is passed as the assertion's message, so a failure names the list it came from.
      expect(await purchased(path, demo), path).toBe(true);
      expect(await purchased(path), path).toBe(false);
    }
  });
});

describe('viewing reports', () => {
  const report = (token: string, fields: Record<string, string>) =>
    service.call('/api/view_session', { token, form: fields, headers: { 'content-language': 'ar' } });

  it('records a view of a lesson of an owned course at most once a minute', async () => {
    const first = await report(demo, { course: '1', session: '3' });
    expect(first.status).toBe(200);
    // Expects the first view ever of this lesson by the demo student; an earlier case reporting
    // lesson 3 would break the count.
    expect(first.body.data).toEqual({ session: 3, views: 1 });
    // A client reporting in a loop gets the same answer and adds nothing.
    const repeated = await Promise.all(
      Array.from({ length: 50 }, () => report(demo, { course: '1', session: '3' })),
    );
    // The whole body is compared, so `views` has to stay at 1 through fifty parallel reports.
    for (const answer of repeated) expect(answer.body).toEqual(first.body);
    // A minute later the next view counts.
    await service.rows(
      sql`UPDATE session_views SET viewed_at = '2020-01-01T00:00:00.000Z' WHERE session_id = 3`,
    );
    // The stored view was moved into the past instead of waiting, so it no longer falls in the
    // last minute and a second row is added beside it.
    const later = await report(demo, { course: '1', session: '3' });
    expect(later.body.data).toEqual({ session: 3, views: 2 });
  });

  it.each([
    ['a lesson of a course not owned', { course: '2', session: '5' }, 403],
    ['the locked lesson', { course: '1', session: '4' }, 403],
    ['a lesson of another course', { course: '1', session: '5' }, 422],
    ['an unknown lesson', { course: '1', session: '999' }, 404],
  ])('refuses %s and records nothing', async (_case, fields, status) => {
    // The cases stop at different checks of the route. Lesson 5 sent with course 1 gets 422, as
    // the pairing is checked before enrolment; sent with its own course 2 it gets 403.
    const before = await snapshot(service.db);
    const answer = await report(demo, fields);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    expect(await snapshot(service.db)).toBe(before);
  });
});
