/*
 * Checks that the home document is the same with the catalogue cache on as with it off, and that
 * changes show on the very next read. Some tests run a cached and an uncached service side by side
 * and compare them; the others use a cached one, read it once so that a copy can be kept, change
 * something and read again. Each test starts its own services through `service`, which records
 * them for closing afterwards, so no data carries over between tests.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/harness.js';

interface HomeCourse {
  id: number;
  title: string;
  is_purchased: boolean;
  sessions: { link: string }[];
  exams: { id: number; has_History: boolean; current_exam: unknown }[];
}
interface Home {
  sliders: { title: string }[];
  university: { college: { years: unknown[] }[] }[];
  courses: HomeCourse[];
  books: { id: number; full_name: string; isTaken: boolean }[];
  home_courses: { id: number; title: string }[];
}

const services: TestService[] = [];
async function service(catalogueCache: boolean) {
  const started = await startTestService({ catalogueCache });
  services.push(started);
  return started;
}
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the services over, so the next test's clean-up
  // does not close them a second time.
  await Promise.all(services.splice(0).map((started) => started.close()));
});

async function home(on: TestService, token?: string): Promise<Home> {
  const answer = await on.call('/api/home', { token });
  expect(answer.status).toBe(200);
  return answer.body.data as Home;
}

describe('home document cache', () => {
  it('answers exactly what a fresh read answers, for guests and students', async () => {
    const [cached, fresh] = await Promise.all([service(true), service(false)]);
    const [cachedToken, freshToken] = await Promise.all([cached.signIn(), fresh.signIn()]);
    // These two reads give the cached service the chance to keep its copies, so the comparisons
    // below look at repeated reads and not at first ones.
    await home(cached);
    await home(cached, cachedToken);
    expect(await home(cached)).toEqual(await home(fresh));
    // The signed links carry the service's own secret; what is owned and linked must agree.
    const strip = (data: Home) =>
      data.courses.map(({ id, is_purchased, sessions }) => ({
        id,
        is_purchased,
        linked: sessions.map((s) => s.link !== ''),
      }));
    expect(strip(await home(cached, cachedToken))).toEqual(strip(await home(fresh, freshToken)));
  });

  it.each<[string, string, (data: Home) => unknown, unknown]>([
    [
      'a course title',
      `UPDATE courses SET title = 'Renamed' WHERE id = 1`,
      (data) => data.courses.find((c) => c.id === 1)?.title,
      'Renamed',
    ],
    ['a slide', `DELETE FROM sliders WHERE id = 1`, (data) => data.sliders.length, 2],
    [
      'a book',
      `UPDATE courses SET title = 'New Atlas' WHERE id = 10`,
      (data) => data.books.find((b) => b.id === 10)?.full_name,
      'New Atlas',
    ],
    [
      'an academic year',
      `DELETE FROM academic_years WHERE college_id = 1`,
      (data) => data.university[0]?.college[0]?.years.length,
      0,
    ],
    [
      'a lesson',
      `DELETE FROM sessions WHERE course_id = 3`,
      (data) => data.courses.find((c) => c.id === 3)?.sessions,
      [],
    ],
  ])('drops its copy when %s changes', async (_what, write, read, expected) => {
    const on = await service(true);
    // This read comes before the write on purpose: without it there would be no earlier copy to
    // drop, and the test would pass even if stale copies were served.
    const sliders = (await home(on)).sliders.length;
    expect(sliders).toBeGreaterThan(1);
    // The change is raw SQL and not a call to an endpoint, so the service has to notice it without
    // having made it through a request.
    await on.rows(sql.raw(write));
    expect(read(await home(on))).toEqual(expected);
  });

  it('shows a new enrolment at once, without any catalogue change', async () => {
    const on = await service(true);
    const token = await on.register();
    const before = await home(on, token);
    expect(before.courses.find((c) => c.id === 3)?.is_purchased).toBe(false);
    const enrol = await on.call('/api/request_course', { token, form: { course: '3' } });
    expect(enrol.status).toBe(200);
    const after = await home(on, token);
    expect(after.courses.find((c) => c.id === 3)).toMatchObject({ is_purchased: true });
    // `sessionJson` gives a link only for an owned course whose lesson has no locked message, so
    // this shows that the lesson opened along with the flag.
    expect(after.courses.find((c) => c.id === 3)?.sessions[0]?.link).not.toBe('');
    // Guests still see the course as not owned.
    expect((await home(on)).courses.find((c) => c.id === 3)?.is_purchased).toBe(false);
  });

  it('gives each student the document of what that student owns, whoever asked before', async () => {
    const on = await service(true);
    const [first, second] = [await on.register(), await on.register()];
    const owns3 = async (token: string) =>
      (await home(on, token)).courses.find((c) => c.id === 3)?.is_purchased;
    expect([await owns3(first), await owns3(second)]).toEqual([false, false]);
    expect((await on.call('/api/request_course', { token: first, form: { course: '3' } })).status).toBe(200);
    // The telling step: the second student asks right after the first one's changed document was
    // made. A copy shared between students would give true for both here instead of true and
    // false.
    expect([await owns3(first), await owns3(second)]).toEqual([true, false]);
    expect((await on.call('/api/request_course', { token: second, form: { course: '3' } })).status).toBe(200);
    expect([await owns3(first), await owns3(second)]).toEqual([true, true]);
  });

  it('shows every course as the course finder shows it to the same viewer', async () => {
    const on = await service(true);
    const token = await on.signIn();
    await home(on, token); // the kept copies are the ones compared
    for (const viewer of [undefined, token]) {
      const finder = (await on.call('/api/courses_filter', { token: viewer })).body.data as HomeCourse[];
      const featured = (await home(on, viewer)).courses;
      expect(featured.length).toBeGreaterThan(0);
      // A guest must own none of the featured courses and the signed-in student at least one, so
      // the two rounds really compare different documents.
      expect(featured.some((course) => course.is_purchased)).toBe(viewer !== undefined);
      // Matches by id, so the finder may list more courses or use another order. A featured course
      // it lacks becomes undefined and fails the comparison.
      expect(featured).toEqual(featured.map((course) => finder.find((found) => found.id === course.id)));
    }
  });

  it('shows the exam in progress and the finished one as a fresh read shows them', async () => {
    const [cached, fresh] = await Promise.all([service(true), service(false)]);
    const tokens = await Promise.all([cached.signIn(), fresh.signIn()]);
    // Narrowed to the exams, because the lessons' signed links differ between two services.
    const exams = async (on: TestService, token: string) =>
      (await home(on, token)).courses.map(({ id, exams }) => ({ id, exams }));
    const both = async (path: string, form: Record<string, string>) => {
      // A token is known only to the service that issued it, so `index` pairs each service with
      // its own. Both take the same step before they are compared.
      for (const [index, on] of [cached, fresh].entries()) {
        expect((await on.call(path, { method: 'POST', token: tokens[index], form })).status).toBe(200);
      }
    };
    const states: unknown[] = [];
    // The first step does nothing, which records the state before the exam; the next two give the
    // exam in progress and the finished one. Three different states are expected at the end, since
    // two services agreeing on an unchanged document would prove nothing.
    for (const step of [
      async () => {},
      () => both('/api/start_exam', { exam_id: '2' }),
      () => both('/api/end_exam', { exam_id: '2' }),
    ]) {
      await step();
      const [kept, read] = [await exams(cached, tokens[0]!), await exams(fresh, tokens[1]!)];
      expect(kept).toEqual(read);
      states.push(read);
    }
    // Each step changed what the document shows.
    expect(new Set(states.map((state) => JSON.stringify(state))).size).toBe(3);
  });

  it.each<[string, (on: TestService, token: string) => Promise<unknown>]>([
    ['it is signed out', (on, token) => on.call('/api/logout', { method: 'POST', token })],
    ['it expires', (on) => on.rows(sql`UPDATE access_tokens SET expires_at = '2020-01-01T00:00:00.000Z'`)],
    ['it is deleted', (on) => on.rows(sql`DELETE FROM access_tokens`)],
  ])('shows the guest document for a token as soon as %s', async (_what, end) => {
    const on = await service(true);
    const token = await on.signIn();
    const guest = await home(on);
    // Shows first that the token makes a difference; if both documents were equal already, the
    // last comparison would pass whatever `end` did.
    expect(await home(on, token)).not.toEqual(guest);
    await end(on, token);
    expect(await home(on, token)).toEqual(guest);
  });
});
