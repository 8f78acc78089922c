/*
 * Runs the progress and PDF page endpoints through a real test service on the seeded demo data.
 * One service is started for the whole file and shared by its tests, so rows written by one test
 * are still there for the next. The helpers wrap single calls and take a token, which lets a test
 * act as several devices or students. Where an endpoint cannot bring about a state by itself, the
 * test changes or reads the tables directly with SQL.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_OWNED } from '../db/seed.js';
import { startTestService, type TestService } from '../testing/harness.js';

interface Progress {
  courses: { course_id: number; lessons: number; viewed: number[] }[];
  last: { course_id: number; session_id: number; viewed_at: string } | null;
}

/**
 * Set in beforeAll; the helpers below read it when called, so they work only from inside a test or
 * a later hook.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const view = (token: string, course: number, session: number) =>
  service.call('/api/view_session', { token, form: { course: String(course), session: String(session) } });
/**
 * Asserts the 200 before unwrapping the data, so a refusal has to be tested through `service.call`
 * directly, as the guest case does.
 */
const progress = async (token: string) => {
  const answer = await service.call('/api/progress', { token });
  expect(answer.status).toBe(200);
  return answer.body.data as Progress;
};
const pdfPage = (token: string, session: number) => service.call(`/api/pdf_page/${session}`, { token });
const reportPage = (token: string, fields: Record<string, string>) =>
  service.call('/api/pdf_page', { token, form: fields });

describe('progress', () => {
  it('lists each owned course with its lessons opened once each, in lesson order, and the last one', async () => {
    const token = await service.signIn();
    // Each report answers 200, even the second one for lesson 3, which adds no row.
    for (const session of [3, 2, 3]) expect((await view(token, 1, session)).status).toBe(200);
    const { courses, last } = await progress(token);

    expect(courses.map((course) => course.course_id)).toEqual(DEMO_OWNED.map((owned) => owned.courseId));
    // Lesson 1 was opened in the seeded history; 3 twice, but it counts once.
    expect(courses[0]).toEqual({ course_id: 1, lessons: 4, viewed: [1, 2, 3] });
    // The other owned courses are compared with their own course pages, so the seed can change its
    // lesson numbers without breaking this.
    for (const course of courses.slice(1)) {
      const { body } = await service.call(`/api/get_course/${course.course_id}`, { token });
      expect(course.lessons).toBe((body.data as { sessions: unknown[] }).sessions.length);
      expect(course.viewed).toEqual([]);
    }
    // The second view of 3 came within the minute and was not recorded: 2 is the latest.
    expect(last).toMatchObject({ course_id: 1, session_id: 2 });

    // Backdating the views of lesson 3 takes them out of the one-minute interval, so the next
    // report adds a row without the test having to wait.
    await service.rows(
      sql`UPDATE session_views SET viewed_at = '2020-01-01T00:00:00.000Z' WHERE session_id = 3`,
    );
    await view(token, 1, 3);
    expect((await progress(token)).last).toMatchObject({ course_id: 1, session_id: 3 });
  });

  it('is empty for a student who owns nothing, and refused to a guest', async () => {
    expect(await progress(await service.register())).toEqual({ courses: [], last: null });
    expect((await service.call('/api/progress')).status).toBe(401);
  });
});

describe('the page last read in a PDF', () => {
  it('is kept for the student, so another device signed in as them opens there', async () => {
    const phone = await service.signIn();
    // Page 0 with an empty time means nothing is kept yet, so this must run before anything keeps
    // a page of lesson 2 for the demo student.
    expect((await pdfPage(phone, 2)).body.data).toEqual({ session: 2, page: 0, read_at: '' });

    const kept = await reportPage(phone, { session: '2', page: '7' });
    expect(kept.status).toBe(200);
    const tablet = await service.signIn();
    expect((await pdfPage(tablet, 2)).body.data).toMatchObject({ session: 2, page: 7 });

    // Going back from 7 to 3 shows that the latest report wins, not the furthest page.
    await reportPage(tablet, { session: '2', page: '3' });
    expect((await pdfPage(phone, 2)).body.data).toMatchObject({ session: 2, page: 3 });
    // Another student's reading is their own.
    expect((await pdfPage(await service.register(), 2)).status).toBe(403);
  });

  it.each([
    ['a lesson without a document', { session: '1', page: '2' }, 422],
    ['page 0', { session: '2', page: '0' }, 422],
    ['a lesson of a course not owned', { session: '5', page: '2' }, 403],
    ['the locked lesson', { session: '4', page: '2' }, 403],
    ['an unknown lesson', { session: '999', page: '2' }, 404],
  ])('refuses %s and keeps nothing', async (_case, fields, status) => {
    const answer = await reportPage(await service.signIn(), fields);
    expect(answer.status).toBe(status);
    // The query spans all students and lessons. It can expect no rows because the successful
    // reports in this file keep pages 7 and 3, not 2.
    expect(await service.rows(sql`SELECT 1 FROM pdf_pages WHERE page = 2`)).toEqual([]);
  });
});
