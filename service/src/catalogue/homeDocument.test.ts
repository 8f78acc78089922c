/*
 * Compares the home document served with the catalogue cache on with a fresh read, and holds its
 * size under a ceiling. Each test starts its own services through `service`, and `home` reads the
 * document as a guest or with a token. Where a cache test changes data or a token, it reads first,
 * so that a copy can exist to go stale. The size test adds a large catalogue, works out the
 * expected lists itself and compares them with what the client's own parser makes of the answer.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeResponse } from '../../../client/src/data/network/models/home';
import { startTestService, type TestService } from '../testing/harness.js';
import { addLargeCatalogue, TYPICAL, type LargeCatalogue } from '../testing/largeCatalogue.js';
import { HOME_ANSWER_CEILING, HOME_FEATURED } from './homeDocument.js';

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
  /**
   * A book's `title` column comes out as `full_name` here: the cache test below renames entry 10
   * in `courses` and reads the new title from this field.
   */
  books: { id: number; full_name: string; isTaken: boolean }[];
  home_courses: { id: number; title: string }[];
}

const ids = (list: { id: number }[]) => list.map((entry) => entry.id);

const services: TestService[] = [];
async function service(catalogueCache: boolean) {
  const started = await startTestService({ catalogueCache });
  services.push(started);
  return started;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands the services over, so the next test starts with none
  // and no service is closed twice.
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
    // The results of these two reads are dropped: they let the cache fill for the guest and for
    // the student, so that the comparisons below meet kept copies.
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
    // This read comes before the write so that there is a copy to drop. Without it the read after
    // the write would be the first one and would prove nothing about the cache.
    const sliders = (await home(on)).sliders.length;
    expect(sliders).toBeGreaterThan(1);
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
    // A lesson of a course the viewer does not own has an empty link, so this shows that the
    // lesson's content followed the enrolment and not just the flag.
    expect(after.courses.find((c) => c.id === 3)?.sessions[0]?.link).not.toBe('');
    // Guests still see the course as not owned.
    expect((await home(on)).courses.find((c) => c.id === 3)?.is_purchased).toBe(false);
  });

  it('gives each student the document of what that student owns, whoever asked before', async () => {
    const on = await service(true);
    const [first, second] = [await on.register(), await on.register()];
    const owns3 = async (token: string) =>
      (await home(on, token)).courses.find((c) => c.id === 3)?.is_purchased;
    // The pairs go from [false, false] to [true, false] to [true, true]. After the first enrolment
    // the second student must still read false, so a document made for one student cannot be
    // handed to the other.
    expect([await owns3(first), await owns3(second)]).toEqual([false, false]);
    expect((await on.call('/api/request_course', { token: first, form: { course: '3' } })).status).toBe(200);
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
      expect(featured.some((course) => course.is_purchased)).toBe(viewer !== undefined);
      // `find` gives undefined for a course the finder lacks, which fails the comparison. The
      // finder may hold more courses than the home document; those are not looked at.
      expect(featured).toEqual(featured.map((course) => finder.find((found) => found.id === course.id)));
    }
  });

  it('shows the exam in progress and the finished one as a fresh read shows them', async () => {
    const [cached, fresh] = await Promise.all([service(true), service(false)]);
    const tokens = await Promise.all([cached.signIn(), fresh.signIn()]);
    const exams = async (on: TestService, token: string) =>
      (await home(on, token)).courses.map(({ id, exams }) => ({ id, exams }));
    const both = async (path: string, form: Record<string, string>) => {
      for (const [index, on] of [cached, fresh].entries()) {
        expect((await on.call(path, { method: 'POST', token: tokens[index], form })).status).toBe(200);
      }
    };
    const states: unknown[] = [];
    // The first step does nothing, so the state before the exam is compared as well.
    for (const step of [
      async () => {},
      () => both('/api/start_exam', { exam_id: '2' }),
      () => both('/api/end_exam', { exam_id: '2' }),
    ]) {
      await step();
      const [kept, read] = [await exams(cached, tokens[0]!), await exams(fresh, tokens[1]!)];
      expect(kept).toEqual(read);
      // Kept for the count of distinct states below, which goes by JSON text because a Set
      // compares objects by identity. If ending the exam merely brought back the first state, the
      // count would be 2 instead of 3.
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
    // The signed-in document must differ from the guest's first; otherwise the last expectation
    // would hold even if ending the token changed nothing.
    expect(await home(on, token)).not.toEqual(guest);
    await end(on, token);
    expect(await home(on, token)).toEqual(guest);
  });
});

describe('home document size', () => {
  // Featured entries are every third; a tenth of the entries are books.
  it.each<[string, Omit<LargeCatalogue, 'bookEvery' | 'featuredEvery'>, 'whole' | 'cut']>([
    ['10,000 courses with lessons', { courses: 10_000, lessonsPerCourse: 4, textLength: 200 }, 'whole'],
    [
      'featured courses of long texts and many lessons',
      { courses: 200, lessonsPerCourse: 20, textLength: 5_000 },
      'cut',
    ],
  ])(
    'stays within the ceiling with %s, and leads with the first featured entries',
    async (_what, size, lists) => {
      const on = await service(true);
      const token = await on.signIn();
      // Read before the large catalogue goes in, to learn the ids of the demo entries, which are
      // expected ahead of the added ones.
      const demo = await home(on);
      const shape = { ...TYPICAL, ...size };
      const added = await addLargeCatalogue(on.db, shape);
      // With every third entry featured and every tenth a book, 200 added courses give 67 featured
      // ones (positions 0, 3, up to 198), of which 7 are books (0, 30, up to 180).
      const featured = added.filter((_, index) => index % shape.featuredEvery === 0);
      const isBook = (id: number) => added.indexOf(id) % shape.bookEvery === 0;
      // The demo student owns some of the new featured entries too.
      const owned = featured.slice(0, 3);
      for (const id of owned) {
        await on.rows(
          sql`INSERT INTO enrolments (user_id, course_id, source, created_at)
            SELECT id, ${id}, 'free', ${new Date().toISOString()} FROM users WHERE phone = '01000000000'`,
        );
      }
      const first = (demoIds: number[], kind: (id: number) => boolean) =>
        [...demoIds, ...featured.filter(kind)].slice(0, HOME_FEATURED);
      const books = first(ids(demo.books), isBook);
      const homeCourses = first(ids(demo.home_courses), (id) => !isBook(id));
      // The `courses` list is expected to be the union of the other two, in catalogue order: an
      // entry that HOME_FEATURED cuts from its own list must be missing here too.
      const inOrder = [...ids(demo.courses), ...featured].filter(
        (id) => books.includes(id) || homeCourses.includes(id),
      );

      for (const viewer of [undefined, token]) {
        const answer = await on.call('/api/home', { token: viewer });
        // The ceiling is measured in UTF-8 bytes, which can exceed the string's length when texts
        // go beyond ASCII.
        expect(Buffer.byteLength(JSON.stringify(answer.body))).toBeLessThanOrEqual(HOME_ANSWER_CEILING);
        // The client reads it whole: its cap on the values of an answer is not reached.
        const data = HomeResponse.fromJson(answer.body).data;
        const got = {
          books: ids(data.books),
          home_courses: ids(data.homeCourses),
          courses: ids(data.courses),
        };
        const expected = { books, home_courses: homeCourses, courses: inOrder };
        if (lists === 'whole') expect(got).toEqual(expected);
        else {
          for (const [list, entries] of Object.entries(got)) {
            // A shortened list must be a prefix of the full one: three entries have to equal the
            // first three expected. An empty list would pass this as well, hence the separate
            // check on `home_courses`.
            expect(entries, list).toEqual(expected[list as keyof typeof got].slice(0, entries.length));
          }
          expect(got.home_courses.length).toBeGreaterThan(0);
          expect(got.courses.length).toBeLessThan(inOrder.length);
        }
        const purchased = data.courses.filter((course) => course.isPurchased).map((course) => course.id);
        // This holds for the cut answer too: however much is left out, the student must still find
        // at least one owned course in it, and a guest none.
        expect(purchased.length > 0).toBe(viewer !== undefined);
      }
    },
  );
});
