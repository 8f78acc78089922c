/*
 * Runs one test service and calls it with a row for each student endpoint, then looks at the demo
 * content of two answers. `beforeAll` signs in twice, and the rows share those tokens and whatever
 * earlier rows left behind: exam 2 is started, continued, ended and then looked up. The last row
 * removes the account behind `token`, so the tests after the table call without one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, studentEndpoints, type EndpointName } from '@ovex/contract';
import { endpointAt, problemsOf } from './testing/answers.js';
import { startTestService, type CallOptions, type TestService } from './testing/harness.js';

let service: TestService;
let token: string;
/** a second sign-in of the demo student, for the sign-out */
let second: string;

beforeAll(async () => {
  service = await startTestService();
  token = await service.signIn();
  second = await service.signIn();
});
afterAll(() => service.close());

// Every endpoint of the contract, in the request form the client uses. Run in order: the exam calls
// build on each other.
const ENDPOINTS: [string, string, () => CallOptions, EndpointName][] = [
  [
    '/api/login',
    'sign-in',
    () => ({ method: 'POST', query: { phone: '01000000000', password: 'demo1234', deviceId: 'd' } }),
    'login',
  ],
  ['/api/university', 'universities', () => ({}), 'universities'],
  ['/api/home', 'home feed', () => ({ token }), 'home'],
  ['/api/courses_filter?college&material_type=course', 'course finder', () => ({ token }), 'courseFinder'],
  ['/api/getUniversities', 'university drop-down', () => ({}), 'universityDropDown'],
  ['/api/getCollages/1', 'college drop-down', () => ({}), 'collegeDropDown'],
  ['/api/getYears/1', 'year drop-down', () => ({}), 'yearDropDown'],
  ['/api/courses_filter/1?academic_year=0&type=2', 'university page', () => ({ token }), 'universityCourses'],
  ['/api/request_course', 'course request', () => ({ token, form: { course: '4' } }), 'courseRequest'],
  ['/api/my_courses', 'my courses', () => ({ token }), 'myCourses'],
  ['/api/get_course/1', 'course page', () => ({ token }), 'course'],
  [
    '/api/view_session',
    'viewing report',
    () => ({ token, form: { course: '1', session: '1' } }),
    'viewSession',
  ],
  ['/api/progress', 'progress', () => ({ token }), 'progress'],
  ['/api/pdf_page', 'PDF page report', () => ({ token, form: { session: '2', page: '3' } }), 'pdfPageReport'],
  ['/api/pdf_page/2', 'PDF page', () => ({ token }), 'pdfPage'],
  ['/api/start_exam', 'exam start', () => ({ token, form: { exam_id: '2' } }), 'startExam'],
  ['/api/continueExam/2', 'exam continue', () => ({ token }), 'continueExam'],
  [
    '/api/end_exam',
    'exam end',
    () => ({ token, urlencoded: { exam_id: '2', 'questions[6]': '' } }),
    'endExam',
  ],
  ['/api/exam_details/2', 'exam result', () => ({ token, form: { exam_id: '2' } }), 'examResult'],
  ['/api/company_data', 'company data', () => ({}), 'companyData'],
  ['/api/faq', 'help', () => ({}), 'faq'],
  ['/api/notifications', 'notifications', () => ({ token }), 'notifications'],
  [
    '/api/contact',
    'contact us',
    () => ({ token, form: { type: 'contact', name: 'Ali', email: 'a@b.co', phone: '0100', message: 'Hi!' } }),
    'contact',
  ],
  [
    '/api/register',
    'registration',
    () => ({
      form: {
        full_name: 'Nour Hassan',
        university: '1',
        collage: '1',
        email: 'nour@example.com',
        phone: '01222333444',
        device_type: 'android',
        password: 'fresh-pass1',
        password_confirmation: 'fresh-pass1',
        deviceInfo: 'Pixel 7 (Android 14)',
        deviceId: 'device-b',
      },
    }),
    'register',
  ],
  ['/api/logout', 'sign-out', () => ({ token: second, method: 'POST' }), 'logout'],
  ['/api/deleteAccount', 'account removal', () => ({ token, method: 'POST' }), 'deleteAccount'],
];

describe('every endpoint of the contract', () => {
  // Signing out uses `second`, which leaves `token` for the account removal in the row after it.
  it.each(ENDPOINTS)(
    '%s (%s) answers 200 with its answer in the contract',
    async (path, _name, options, name) => {
      // The options are built here and not in the table: the table is made while the module loads,
      // before `beforeAll` has set `token` and `second`.
      const call = options();
      const answer = await service.call(path, call);
      expect(answer.status).toBe(200);
      expect(answer.body.success).toBe(true);
      expect(answer.body.code).toBe(200);
      // A row that names no method counts as POST when it carries a body and as GET otherwise, so
      // 'contact us' is a POST and 'progress' a GET.
      const method = call.method ?? (call.form || call.urlencoded ? 'POST' : 'GET');
      // The contract is searched by path alone, without the query string:
      // `/api/courses_filter/1?academic_year=0&type=2` must lead to `universityCourses`, not to
      // `courseFinder`.
      expect(endpointAt(method, path.split('?')[0]!)?.name).toBe(name);
      // Comparing with an empty list, rather than checking its length, makes a failure print the
      // problems found.
      expect(problemsOf(answer.body, endpoints[name].answer)).toEqual([]);
    },
  );

  it('is answered by the service, and the table above calls each endpoint', () => {
    // The console's calls have tests of their own, in admin/.
    expect(new Set(ENDPOINTS.map((row) => row[3]))).toEqual(new Set(Object.keys(studentEndpoints)));
    // This goes through `endpoints`, the whole contract, where the check above takes only
    // `studentEndpoints`.
    for (const { method, path } of Object.values(endpoints)) {
      // The contract writes a path parameter as `{id}` and the router as `:id`, so the form is
      // changed before the lookup. The second argument of `expect` names the path that has no
      // route.
      expect(service.app.hasRoute({ method, url: path.replace(/\{(\w+)\}/g, ':$1') }), path).toBe(true);
    }
  });
});

describe('answers carry the demo content the client shows', () => {
  it('lists universities with nested colleges and their years, in Arabic', async () => {
    const { body } = await service.call('/api/university');
    const universities = body.data as { title: string; college: { years: unknown[] }[] }[];
    expect(universities.length).toBeGreaterThanOrEqual(3);
    const titles = universities.map((university) => university.title).join(' ');
    // The titles are joined first, so each letter may come from a different university.
    for (const letter of ['أ', 'إ', 'ة']) expect(titles).toContain(letter);
    expect(universities.every((university) => university.college.every((c) => c.years.length > 0))).toBe(
      true,
    );
  });

  it('serves every picture an answer names, from the same origin', async () => {
    const { body } = await service.call('/api/home');
    // Searching the answer as text finds a picture at any depth and under any field name. The
    // quotes on both sides make the match a whole string that starts with `/media/`.
    const images = [...JSON.stringify(body).matchAll(/"(\/media\/[^"]+)"/g)].map((match) => match[1]!);
    // Without a lower bound, an answer with no pictures would pass, as the loop below would have
    // nothing to fetch. Repeated pictures count here but are fetched once.
    expect(images.length).toBeGreaterThan(10);
    for (const image of new Set(images)) {
      const response = await fetch(new URL(image, service.url));
      expect(response.status, image).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^image\//);
    }
  });
});
