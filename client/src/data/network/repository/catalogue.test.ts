// @vitest-environment node
import { setLogSink } from '../../../platform/logger';
import { OvexPrefs, kPrefKeys } from '../../OvexPrefs';
import { answer } from '../testServer';
import {
  getCollegesDropDown,
  getUniversitiesDropDown,
  getYearsDropDown,
  networkFilterCourses,
  networkHome,
  networkMyCourses,
  networkRequestCourse,
} from './catalogue';
import { testServer } from '../../../test/testServer';

/**
 * Runs the catalogue calls against a local HTTP server with a canned reply and checks both ends:
 * what the caller gets, and what the server recorded in `seen`. The calls take no address, so
 * `serve` has to come before the call under test. Tables of rows cover the variants of one call,
 * with the expected URL or form fields in the row. The token, where a test needs one, goes through
 * the same stored preferences the network code reads.
 */
const serve = testServer();

/**
 * Wraps `data` in a successful envelope. A reply with a field beside `data`, such as `next`, can't
 * be built with it and calls `answer` directly.
 */
const ok = (data: unknown, message = '') => answer(200, { success: true, message, code: 200, data });

/** The multipart fields of a request body, in order. */
function formFields(body: string): [string, string][] {
  // The name must be followed at once by the blank line, so a part with further headers is
  // skipped. A value ends at its first carriage return and may be empty. `name="course"`, a blank
  // line and `9` give `['course', '9']`.
  return [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1]!, m[2]!]);
}

describe('catalogue service calls', () => {
  it('reads the home document and fails the whole of it on one bad record', async () => {
    const first = await serve(ok({ sliders: [{ id: 1, image: '/media/slide-1.svg' }], teachers: [] }));
    const home = await networkHome();
    expect(home.data.sliders.map((s) => s.image)).toEqual(['/media/slide-1.svg']);
    await first.close();
    // The id is text where an integer is required. The whole read rejects with the path of the bad
    // field instead of dropping that one teacher.
    await serve(ok({ teachers: [{ id: '5' }] }));
    await expect(networkHome()).rejects.toThrow('HomeResponse: data.teachers[0].id: expected an integer');
  });

  it('asks a guest to sign in for my courses without sending anything', async () => {
    const seen = await serve(ok([]));
    // Relies on no token being stored when the test starts.
    await expect(networkMyCourses()).rejects.toThrow('auth');
    expect(seen.seen).toHaveLength(0);
    // The server stays the same, so `seen[0]` below is the request of this second call and the
    // first one left no trace.
    new OvexPrefs().setKey(kPrefKeys.token, 'tok');
    await expect(networkMyCourses()).resolves.toEqual([]);
    expect(seen.seen[0]?.url).toBe('/api/my_courses');
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['universities', () => getUniversitiesDropDown(), '/api/getUniversities'],
    ['colleges', () => getCollegesDropDown(4), '/api/getCollages/4'],
    ['years', () => getYearsDropDown(12), '/api/getYears/12'],
  ])('reads the %s drop-down with text ids', async (_what, call, path) => {
    // One reply serves all three rows: the number 5 comes back as the text `'5'`, and `image` is
    // not carried over.
    const seen = await serve(ok([{ id: 5, title: 'جامعة', image: null }]));
    await expect(call()).resolves.toEqual([{ id: '5', title: 'جامعة' }]);
    expect(seen.seen[0]?.url).toBe(path);
  });

  // Each row holds the filter, the previous page's `next` and the exact query. The filters name
  // the university before the college, yet the query has them the other way round, so the order
  // comes from the call and not from the caller's object. Both `undefined` and `''` leave `after`
  // out.
  it.each<[Parameters<typeof networkFilterCourses>[0], string | undefined, string]>([
    [{ materialType: 'book' }, undefined, 'material_type=book'],
    [{ materialType: 'course', universityId: 2 }, undefined, 'material_type=course&university=2'],
    [
      { materialType: 'course', universityId: 2, collegeId: 3 },
      '',
      'college=3&material_type=course&university=2',
    ],
    [
      { materialType: 'course', universityId: 2, collegeId: 3, academicYearId: 7 },
      '4.12',
      'academic_year=7&college=3&material_type=course&university=2&after=4.12',
    ],
  ])('filters courses by %j after %j in the fixed key order', async (filter, after, query) => {
    const seen = await serve(
      answer(200, { success: true, message: '', code: 200, data: [{ id: 1, name: 'Anatomy' }], next: '0.1' }),
    );
    const page = await networkFilterCourses(filter, after);
    expect(page.courses[0]?.title).toBe('Anatomy');
    expect(page.next).toBe('0.1');
    expect(seen.seen[0]?.url).toBe(`/api/courses_filter?${query}`);
  });

  // An object as the outcome is the page expected, a string is the error text expected.
  it.each([
    ['a page without next as the last one', ok([{ id: 1 }]), { next: '' }],
    [
      'a next that is not text as a broken answer',
      answer(200, { success: true, data: [], next: 3 }),
      'next: expected text',
    ],
  ])('reads %s', async (_what, reply, outcome) => {
    await serve(reply);
    const read = networkFilterCourses({ materialType: 'course' });
    // `toMatchObject` compares just the keys listed, so the row about `next` says nothing of the
    // courses.
    if (typeof outcome === 'string') await expect(read).rejects.toThrow(outcome);
    else await expect(read).resolves.toMatchObject(outcome);
  });

  // `type` and `code` are sent together or not at all. The blanks around ` Ab-12 ` must survive,
  // as the code goes out untrimmed.
  it.each<[string, string | undefined, [string, string][]]>([
    ['plainly', undefined, [['course', '9']]],
    ['with an empty code, plainly', '', [['course', '9']]],
    [
      'with a code as typed',
      ' Ab-12 ',
      [
        ['course', '9'],
        ['type', 'code'],
        ['code', ' Ab-12 '],
      ],
    ],
  ])('requests a course %s, keeping the code out of the log', async (_how, code, fields) => {
    const lines: string[] = [];
    // Details are turned into text so that a code nested inside them is found too. The `?? ''` is
    // there because `JSON.stringify(undefined)` gives no string.
    setLogSink((line, details) => lines.push(line + JSON.stringify(details ?? '')));
    const seen = await serve(ok({ course_id: 9, status: 'pending' }, 'Your request was sent.'));
    await expect(networkRequestCourse(9, code)).resolves.toEqual({
      message: 'Your request was sent.',
      success: true,
    });
    expect(seen.seen[0]?.method).toBe('POST');
    expect(seen.seen[0]?.url).toBe('/api/request_course');
    expect(formFields(seen.seen[0]!.body)).toEqual(fields);
    // Searching for the trimmed code finds it with or without its blanks. Rows without a code are
    // skipped, since every string contains the empty one.
    if (code) expect(lines.join('\n')).not.toContain(code.trim());
  });

  it('fails a refused request with the service’s message', async () => {
    await serve(answer(422, { success: false, message: 'The code is not valid.', data: null }));
    await expect(networkRequestCourse(9, 'x')).rejects.toThrow('The code is not valid.');
  });
});
