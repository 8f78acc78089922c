/*
 * Sends a table of bad requests to one running test service and requires that each is refused in
 * the answer envelope and leaves the database as it was. A row holds a title, a path and a
 * function that builds the call options; the function runs inside the test, once the sign-in in
 * beforeAll has produced the token. The rows share one service, one database and one exam in
 * progress, so a row that changed data would disturb the later ones. A last test shows the other
 * side: odd text in a field that allows it is accepted and stored unchanged.
 */
import { sql as query } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { snapshot, startTestService, type CallOptions, type TestService } from '../testing/harness.js';
import { DEMO_CODES } from '../db/demoCodes.js';

let service: TestService;
/**
 * Unset while the module loads and the table is built, which is why rows receive it as an argument
 * instead of reading it themselves.
 */
let token: string;
// The order matters: the exam can only be started with the token from the sign-in. Exam 2 is also
// the one named by the end-of-exam rows that give an exam_id, so those are not refused merely for
// having no exam in progress.
beforeAll(async () => {
  service = await startTestService();
  token = await service.signIn();
  // An exam in progress, so that bad end-of-exam forms reach the checks of the answers.
  await service.call('/api/start_exam', { token, form: { exam_id: '2' } });
});
afterAll(() => service.close());

/**
 * Far shorter than the 70,000 characters of the body size row, so the rows using it aim at the
 * length check of a single field.
 */
const huge = 'x'.repeat(5000);
/**
 * If this were pasted into a statement, the quote would end the string, the OR would make the
 * condition true and the rest would drop the users table; the snapshot comparison would then fail.
 * It holds the name sql, so kysely's tag is imported as query.
 */
const sql = "1' OR '1'='1'; DROP TABLE users; --";
/**
 * Valid as it stands: the last test changes only the name and gets a 200. Rows spread it and spoil
 * one thing, so the refusal comes from that. The huge password row replaces the confirmation as
 * well, or a mismatch could be the cause of the refusal.
 */
const registration = {
  full_name: 'Good Name',
  email: 'good@example.com',
  phone: '01288888888',
  password: 'secret12',
  password_confirmation: 'secret12',
};

/**
 * Title, path and options. A path may carry its own query string, as in the row with the phone
 * given twice, since an object cannot hold the same key twice.
 */
type Case = [string, string, (token: string) => CallOptions];

// Each of these is refused with a 4xx answer in the envelope and changes no row.
const MALFORMED: Case[] = [
  ['sign-in without a password', '/api/login', () => ({ method: 'POST', query: { phone: '01000000000' } })],
  ['sign-in without a phone', '/api/login', () => ({ method: 'POST', query: { password: 'demo1234' } })],
  [
    'sign-in with SQL in the phone',
    '/api/login',
    () => ({ method: 'POST', query: { phone: sql, password: sql } }),
  ],
  [
    'sign-in with a huge phone',
    '/api/login',
    () => ({ method: 'POST', query: { phone: huge, password: 'demo1234' } }),
  ],
  [
    'sign-in with the phone given twice',
    '/api/login?phone=01000000000&phone=01000000001&password=demo1234',
    () => ({ method: 'POST' }),
  ],
  [
    'registration with a huge name',
    '/api/register',
    () => ({ method: 'POST', query: { ...registration, full_name: huge } }),
  ],
  [
    'registration with a huge password',
    '/api/register',
    () => ({ method: 'POST', query: { ...registration, password: huge, password_confirmation: huge } }),
  ],
  [
    'registration with SQL as the university',
    '/api/register',
    () => ({ method: 'POST', query: { ...registration, university: sql } }),
  ],
  [
    'registration with SQL as the e-mail',
    '/api/register',
    () => ({ method: 'POST', query: { ...registration, email: sql } }),
  ],
  [
    'registration with a negative college',
    '/api/register',
    () => ({ method: 'POST', query: { ...registration, collage: '-1' } }),
  ],
  [
    'a filter with a text year',
    '/api/courses_filter',
    () => ({ query: { academic_year: 'first', material_type: 'course' } }),
  ],
  [
    'a filter with an unknown material type',
    '/api/courses_filter',
    () => ({ query: { material_type: 'video' } }),
  ],
  ['a filter with SQL as the college', '/api/courses_filter', () => ({ query: { college: sql } })],
  ['a filter with a type of 3', '/api/courses_filter/1', () => ({ query: { type: '3' } })],
  ['a filter with a fractional university', '/api/courses_filter', () => ({ query: { university: '1.5' } })],
  ['a course id that is not a number', '/api/get_course/abc', () => ({})],
  ['a course id with SQL', `/api/get_course/${encodeURIComponent(sql)}`, () => ({})],
  ['a course id beyond any course', '/api/get_course/99999999999999999999', () => ({})],
  ['colleges of an unknown university', '/api/getCollages/4242', () => ({})],
  ['years of college 0', '/api/getYears/0', () => ({})],
  ['a course request without a course', '/api/request_course', (t) => ({ token: t, form: {} })],
  ['a course request for course -2', '/api/request_course', (t) => ({ token: t, form: { course: '-2' } })],
  [
    'a course request with a huge code',
    '/api/request_course',
    (t) => ({ token: t, form: { course: '8', type: 'code', code: huge } }),
  ],
  [
    'a course request with SQL as the code',
    '/api/request_course',
    (t) => ({ token: t, form: { course: '8', type: 'code', code: sql } }),
  ],
  [
    'a course request as JSON with a list',
    '/api/request_course',
    (t) => ({ token: t, raw: { type: 'application/json', body: '{"course":[1,2]}' } }),
  ],
  ['a course request with a file', '/api/request_course', (t) => ({ token: t, raw: fileUpload() })],
  [
    'a course request as plain text',
    '/api/request_course',
    (t) => ({ token: t, raw: { type: 'text/plain', body: 'course=8' } }),
  ],
  [
    'a course request with broken JSON',
    '/api/request_course',
    (t) => ({ token: t, raw: { type: 'application/json', body: '{"course": 8' } }),
  ],
  [
    'a course request with a JSON list body',
    '/api/request_course',
    (t) => ({ token: t, raw: { type: 'application/json', body: '[8]' } }),
  ],
  [
    'a course request with a prototype key',
    '/api/request_course',
    (t) => ({ token: t, raw: { type: 'application/json', body: '{"__proto__":{"x":1},"course":"8"}' } }),
  ],
  [
    'a course request with a broken multipart body',
    '/api/request_course',
    (t) => ({
      token: t,
      raw: {
        type: 'multipart/form-data; boundary=zzz',
        body: '--zzz\r\nContent-Disposition: form-data; name="course"\r\n\r\n8',
      },
    }),
  ],
  [
    'a body over the size limit',
    '/api/request_course',
    (t) => ({ token: t, urlencoded: { course: '8', filler: 'x'.repeat(70_000) } }),
  ],
  [
    'a form with too many fields',
    '/api/end_exam',
    (t) => ({
      token: t,
      form: Object.fromEntries(Array.from({ length: 250 }, (_, i) => [`questions[${i}]`, ''])),
    }),
  ],
  ['an exam start without an exam', '/api/start_exam', (t) => ({ token: t, form: {} })],
  ['an exam start with a text id', '/api/start_exam', (t) => ({ token: t, form: { exam_id: 'two' } })],
  [
    'an exam end without an exam',
    '/api/end_exam',
    (t) => ({ token: t, urlencoded: { 'questions[6]': '21' } }),
  ],
  [
    'an exam end with a question given twice',
    '/api/end_exam?',
    (t) => ({
      token: t,
      raw: {
        type: 'application/x-www-form-urlencoded',
        body: 'exam_id=2&questions%5B6%5D=21&questions%5B6%5D=22',
      },
    }),
  ],
  [
    'an exam end with SQL as a question id',
    '/api/end_exam',
    (t) => ({ token: t, urlencoded: { exam_id: '2', [`questions[${sql}]`]: '21' } }),
  ],
  [
    'an exam end with a huge answer',
    '/api/end_exam',
    (t) => ({ token: t, urlencoded: { exam_id: '2', 'questions[6]': huge } }),
  ],
  ['a viewing report without a session', '/api/view_session', (t) => ({ token: t, form: { course: '1' } })],
  [
    'a viewing report with SQL as the session',
    '/api/view_session',
    (t) => ({ token: t, form: { course: '1', session: sql } }),
  ],
  ['a result with a text id', '/api/exam_details/first', (t) => ({ token: t, form: { exam_id: '1' } })],
  ['a badly escaped address', '/api/get_course/%E0%A4%A', () => ({})],
  ['an endpoint that does not exist', '/api/drop_tables', () => ({ method: 'POST' })],
  ['a GET of a POST endpoint', '/api/login', () => ({})],
];

/**
 * Sends course 8 as an ordinary field and the code as an uploaded file. The file holds one of the
 * demo codes rather than filler, so the row tests how the upload itself is treated.
 */
function fileUpload(): { type: string; body: string } {
  // The header and the body must use the same boundary. In the body each delimiter starts with two
  // dashes, and the closing one also ends with two; the broken multipart row is broken by leaving
  // that closing one out.
  const boundary = 'b0undary';
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    body:
      `--${boundary}\r\nContent-Disposition: form-data; name="course"\r\n\r\n8\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="code"; filename="code.txt"\r\n` +
      `Content-Type: text/plain\r\n\r\n${DEMO_CODES.DATA}\r\n--${boundary}--\r\n`,
  };
}

describe('malformed input', () => {
  it.each(MALFORMED)('%s: a 4xx with a message, and no change', async (_case, path, options) => {
    // Taken anew for each case, so a change is blamed on the request that made it and not on an
    // earlier one.
    const before = await snapshot(service.db);
    const answer = await service.call(path, options(token));
    // With the next line this allows 400 to 499: an accepted request fails the case, and so does a
    // server error such as 500.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.success).toBe(false);
    // The envelope repeats the HTTP status, so a 422 answer must also carry code 422 in its body.
    expect(answer.body.code).toBe(answer.status);
    expect(typeof answer.body.message).toBe('string');
    // At least six characters, which rules out an empty message or a bare status number.
    expect((answer.body.message as string).length).toBeGreaterThan(5);
    // toBe compares with Object.is, so this works only while snapshot returns a primitive such as
    // a string; two equal objects would fail.
    expect(await snapshot(service.db)).toBe(before);
  });

  it('stores text that looks like SQL exactly as given, and nothing else happens', async () => {
    // Shaped for an INSERT: the quote and parenthesis would close a list of values, where the
    // constant above is shaped for a condition.
    const name = "Robert'); DROP TABLE users;--";
    const answer = await service.call('/api/register', {
      method: 'POST',
      query: { ...registration, full_name: name },
    });
    expect(answer.status).toBe(200);
    // The tag sends the phone as a bound parameter. The phone finds the new row because no earlier
    // case may have registered it.
    expect(
      await service.rows(query`SELECT full_name FROM users WHERE phone = ${registration.phone}`),
    ).toEqual([{ full_name: name }]);
    // One user from before this test plus the new one. The count also shows that the table still
    // exists and that no registration in the table above slipped through.
    expect(await service.rows(query`SELECT COUNT(*) AS n FROM users`)).toEqual([{ n: 2 }]);
  });
});
