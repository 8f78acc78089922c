import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTRACT, shapeProblems, type Shape } from './testing/contract.js';
import { startTestService, type CallOptions, type TestService } from './testing/harness.js';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  token = await service.signIn();
});
afterAll(() => service.close());

// Every endpoint the client calls, in the request form the client uses, with the record
// shape it reads. Run in order: the exam calls build on each other.
const ENDPOINTS: [string, string, () => CallOptions, Shape][] = [
  [
    '/api/login',
    'sign-in',
    () => ({ method: 'POST', query: { phone: '01000000000', password: 'demo1234', deviceId: 'd' } }),
    CONTRACT.login,
  ],
  ['/api/university', 'universities', () => ({}), CONTRACT.universities],
  ['/api/home', 'home feed', () => ({ token }), CONTRACT.home],
  ['/api/courses_filter?college&material_type=course', 'course finder', () => ({ token }), CONTRACT.courses],
  ['/api/getUniversities', 'university drop-down', () => ({}), CONTRACT.dropDown],
  ['/api/getCollages/1', 'college drop-down', () => ({}), CONTRACT.dropDown],
  ['/api/getYears/1', 'year drop-down', () => ({}), CONTRACT.dropDown],
  ['/api/courses_filter/1?academic_year=0&type=2', 'university page', () => ({ token }), CONTRACT.courses],
  ['/api/request_course', 'course request', () => ({ token, form: { course: '4' } }), CONTRACT.message],
  ['/api/my_courses', 'my courses', () => ({ token }), CONTRACT.courses],
  ['/api/get_course/1', 'course page', () => ({ token }), CONTRACT.course],
  [
    '/api/view_session',
    'viewing report',
    () => ({ token, form: { course: '1', session: '1' } }),
    CONTRACT.message,
  ],
  ['/api/start_exam', 'exam start', () => ({ token, form: { exam_id: '2' } }), CONTRACT.paper],
  ['/api/continueExam/2', 'exam continue', () => ({ token }), CONTRACT.paper],
  [
    '/api/end_exam',
    'exam end',
    () => ({ token, urlencoded: { exam_id: '2', 'questions[6]': '' } }),
    CONTRACT.result,
  ],
  ['/api/exam_details/2', 'exam result', () => ({ token, form: { exam_id: '2' } }), CONTRACT.result],
  ['/api/company_data', 'company data', () => ({}), CONTRACT.company],
  ['/api/faq', 'help', () => ({}), CONTRACT.faq],
  ['/api/notifications', 'notifications', () => ({ token }), CONTRACT.notifications],
  [
    '/api/contact',
    'contact us',
    () => ({ token, form: { type: 'contact', name: 'Ali', email: 'a@b.co', phone: '0100', message: 'Hi!' } }),
    CONTRACT.contact,
  ],
  ['/api/deleteAccount', 'account removal', () => ({ token, method: 'POST' }), CONTRACT.message],
];

describe('every endpoint the client calls', () => {
  it.each(ENDPOINTS)(
    '%s (%s) answers 200 with the record the client reads',
    async (path, _name, options, shape) => {
      const answer = await service.call(path, options());
      expect(answer.status).toBe(200);
      expect(answer.body.success).toBe(true);
      expect(answer.body.code).toBe(200);
      expect(shapeProblems(answer.body, shape)).toEqual([]);
    },
  );
});

describe('answers carry the demo content the client shows', () => {
  it('lists universities with nested colleges and their years, in Arabic', async () => {
    const { body } = await service.call('/api/university');
    const universities = body.data as { title: string; college: { years: unknown[] }[] }[];
    expect(universities.length).toBeGreaterThanOrEqual(3);
    const titles = universities.map((university) => university.title).join(' ');
    for (const letter of ['أ', 'إ', 'ة']) expect(titles).toContain(letter);
    expect(universities.every((university) => university.college.every((c) => c.years.length > 0))).toBe(
      true,
    );
  });

  it('serves every picture an answer names, from the same origin', async () => {
    const { body } = await service.call('/api/home');
    const images = [...JSON.stringify(body).matchAll(/"(\/media\/[^"]+)"/g)].map((match) => match[1]!);
    expect(images.length).toBeGreaterThan(10);
    for (const image of new Set(images)) {
      const response = await fetch(new URL(image, service.url));
      expect(response.status, image).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^image\//);
    }
  });
});
