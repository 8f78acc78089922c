/*
 * Adds 1,500 courses to a test service's database and checks that reading the course lists page by
 * page gives the same courses, in the same order, as one direct query. `walk` follows the `next`
 * cursor through the service, `expected` reads the ids from the database, and the tests compare
 * the two. All tests share the one service and its rows, so the test that hides a course has to
 * put it back.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COURSE_PAGE } from '@ovex/contract';
import { startTestService, type TestService } from '../testing/harness.js';

let service: TestService;
let token: string;

/** Courses beyond the seeded ones: enough for many pages, with positions shared so ids break ties. */
const EXTRA_COURSES = 1500;

beforeAll(async () => {
  service = await startTestService();
  token = await service.signIn();
  // The courses are spread over the years already in the database, each taking its college and
  // university from the year's own row, so the three ids agree with each other.
  const years = await service.rows<{ id: number; college_id: number; university_id: number }>(
    sql`SELECT y.id, y.college_id, c.university_id FROM academic_years y JOIN colleges c ON c.id = y.college_id ORDER BY y.id`,
  );
  // Everything follows from `n`, so each run gets the same courses. The divisors 5, 3 and 4
  // differ, which mixes material, study type and price: course 15 is a book of study type 2 at
  // 150.
  const rows = Array.from({ length: EXTRA_COURSES }, (_, n) => {
    const year = years[n % years.length]!;
    return {
      title: `Bulk course ${n}`,
      material_type: n % 5 === 0 ? ('book' as const) : ('course' as const),
      study_type: (n % 3 === 0 ? 2 : 1) as 1 | 2,
      price: (n % 4) * 50,
      description: `The course numbered ${n}, one of many.`,
      university_id: year.university_id,
      college_id: year.college_id,
      academic_year_id: year.id,
      // Seven courses to a position, in an order their ids do not follow.
      position: (n * 37) % Math.ceil(EXTRA_COURSES / 7),
      // A few are not listed at all, so a page must leave them out rather than count them.
      state: n % 97 === 0 ? ('hidden' as const) : ('published' as const),
    };
  });
  // 1,500 rows in steps of 250 make six inserts of 2,500 values each. In one transaction, either
  // all the courses are there or none.
  await service.db.q.transaction().execute(async (trx) => {
    for (let at = 0; at < rows.length; at += 250) {
      await trx
        .insertInto('courses')
        .values(rows.slice(at, at + 250))
        .execute();
    }
  });
}, 60_000);
afterAll(() => service.close());

interface Listed {
  id: number;
}

/** Every page of a list, following `next` until the last, and the answers on the way. */
async function walk(path: string, query: Record<string, string>, options: { token?: string } = {}) {
  const ids: number[] = [];
  const sizes: number[] = [];
  // An empty cursor stands for the first page here, and in an answer it means there is no further
  // page.
  let after = '';
  // The bound ends the walk if the cursor never becomes empty, for example when a page keeps
  // pointing to itself. Even ten courses to a page would need far fewer than 1,000 pages.
  for (let pages = 0; pages < 1000; pages++) {
    // While `after` is empty the spread adds nothing, so the first request has no `after` field at
    // all.
    const answer = await service.call(path, { ...options, query: { ...query, ...(after && { after }) } });
    expect(answer.status).toBe(200);
    const page = answer.body.data as Listed[];
    ids.push(...page.map((course) => course.id));
    sizes.push(page.length);
    after = answer.body.next as string;
    if (after === '') return { ids, sizes };
  }
  throw new Error(`${path} kept answering a next page.`);
}

/** The listed courses a filter finds, in display order, straight from the database. */
async function expected(where: ReturnType<typeof sql>) {
  // The id decides between courses at the same position. Without it their order would be left to
  // the database, and a page boundary falling among them could not be checked. `where` is joined
  // with AND, so a test without a filter passes `1 = 1`.
  const rows = await service.rows<{ id: number }>(
    sql`SELECT id FROM courses WHERE state = 'published' AND ${where} ORDER BY position, id`,
  );
  return rows.map((row) => row.id);
}

describe('the course finder a page at a time', () => {
  it.each([
    ['every course', '/api/courses_filter', {}, sql`1 = 1`],
    ['books', '/api/courses_filter', { material_type: 'book' }, sql`material_type = 'book'`],
    [
      'credit courses of university 1, 30 to a page',
      '/api/courses_filter',
      { material_type: 'course', university: '1', type: '2', limit: '30' },
      sql`material_type = 'course' AND university_id = 1 AND study_type = 2`,
    ],
    [
      'the university page’s general courses, the most to a page',
      '/api/courses_filter/1',
      { type: '1', limit: String(COURSE_PAGE.max) },
      sql`university_id = 1 AND study_type = 1`,
    ],
  ])('reaches %s exactly once, in order', async (_what, path, query, where) => {
    // A case without a `limit` is measured against the contract's default page size.
    const size = Number((query as { limit?: string }).limit ?? COURSE_PAGE.size);
    const want = await expected(where);
    // More than two full pages' worth means at least three pages, so a cursor taken from a middle
    // page is followed too.
    expect(want.length).toBeGreaterThan(size * 2);
    const { ids, sizes } = await walk(path, query, { token });
    // Comparing the whole list catches a course that is missing, repeated or out of place.
    expect(ids).toEqual(want);
    // Full pages but the last, which is never empty.
    expect(sizes.slice(0, -1).every((each) => each === size)).toBe(true);
    expect(sizes.at(-1)).toBeGreaterThan(0);
  });

  it('answers no next page after a page that holds the last course, or no course', async () => {
    const filter = { university: '1', college: '1', academic_year: '1' };
    const want = await expected(sql`university_id = 1 AND college_id = 1 AND academic_year_id = 1`);
    // The count becomes the `limit` below, so it must not pass the largest page size, or the
    // request would be refused.
    expect(want.length).toBeLessThanOrEqual(COURSE_PAGE.max);
    // With the limit equal to the count, the page is exactly full and still the last. A full page
    // alone must not be taken as a sign that more follow.
    const exact = await service.call('/api/courses_filter', {
      query: { ...filter, limit: String(want.length) },
    });
    expect((exact.body.data as Listed[]).map((course) => course.id)).toEqual(want);
    expect(exact.body.next).toBe('');
    const none = await service.call('/api/courses_filter/1', { query: { college: '999999' } });
    expect(none.body).toMatchObject({ data: [], next: '' });
  });

  it('gives a query without paging fields the first page, within 256 KiB', async () => {
    const answer = await service.call('/api/courses_filter', { token });
    const first = await expected(sql`1 = 1`);
    expect((answer.body.data as Listed[]).map((course) => course.id)).toEqual(
      first.slice(0, COURSE_PAGE.size),
    );
    const largest = await service.call('/api/courses_filter', {
      token,
      query: { limit: String(COURSE_PAGE.max) },
    });
    // The limit is in bytes, not characters: an Arabic letter takes two in UTF-8, so the string's
    // length would come out too small.
    expect(Buffer.byteLength(JSON.stringify(largest.body))).toBeLessThanOrEqual(256 * 1024);
  });

  it('carries on after a course removed since its page was read, skipping and repeating none', async () => {
    const first = await service.call('/api/courses_filter', { query: { limit: '10' } });
    const page = (first.body.data as Listed[]).map((course) => course.id);
    // The course hidden is the last of the page just read, the one next to where the following
    // page begins.
    await service.rows(sql`UPDATE courses SET state = 'hidden' WHERE id = ${page.at(-1)!}`);
    try {
      const next = await service.call('/api/courses_filter', {
        query: { limit: '10', after: first.body.next as string },
      });
      const want = await expected(sql`1 = 1`);
      // `want` is read after the hiding, so the nine courses left of the first page are at 0 to 8
      // and the next ten at 9 to 18. A cursor that merely counted ten courses would start at 10
      // and skip one.
      expect((next.body.data as Listed[]).map((course) => course.id)).toEqual(want.slice(9, 19));
    } finally {
      // The other tests read the same table, so the course is listed again even when an
      // expectation above fails.
      await service.rows(sql`UPDATE courses SET state = 'published' WHERE id = ${page.at(-1)!}`);
    }
  });

  it.each([
    ['a page size of 0', { limit: '0' }, 'The page size must be a whole number from 1 to 100.'],
    ['a page size beyond the most', { limit: '101' }, 'The page size must be a whole number from 1 to 100.'],
    ['a page size in words', { limit: 'ten' }, 'The page size must be a whole number from 1 to 100.'],
    ['a fractional page size', { limit: '2.5' }, 'The page size must be a whole number from 1 to 100.'],
    [
      'a made-up cursor',
      { after: 'page-2' },
      'The page cursor must be the next value an earlier page answered.',
    ],
    [
      'SQL as the cursor',
      { after: "1.1' OR 1=1 --" },
      'The page cursor must be the next value an earlier page answered.',
    ],
  ])('refuses %s with 422', async (_what, query, message) => {
    // Both the course finder and the university page must refuse the query with the same message.
    for (const path of ['/api/courses_filter', '/api/courses_filter/1']) {
      const answer = await service.call(path, { query });
      expect(answer.status).toBe(422);
      expect(answer.body).toMatchObject({ success: false, message });
    }
  });

  it('refuses a cursor given twice', async () => {
    // Both values are written into the path, since an object of query fields holds one entry to a
    // name.
    const answer = await service.call('/api/courses_filter?after=1.1&after=2.2');
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('The page cursor field may be given only once.');
  });
});
