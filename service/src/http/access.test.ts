import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNAUTHENTICATED } from './envelope.js';
import { API_KEY, startTestService, type CallOptions, type TestService } from '../testing/harness.js';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('the API key', () => {
  const refusals: [string, Record<string, string>, boolean][] = [
    ['missing', {}, true],
    ['empty', { 'x-api-key': '' }, false],
    ['wrong', { 'x-api-key': 'Wr0ngK' }, false],
    ['of another case', { 'x-api-key': 'T3STK3' }, false],
    ['longer than the real one', { 'x-api-key': 'T3stK3T3stK3' }, false],
    ['shorter than the real one', { 'x-api-key': 'T3stK' }, false],
    ['the real one with a letter in front', { 'x-api-key': 'xT3stK3' }, false],
    // six characters like the key, but seven bytes: compared as bytes, it is refused on its length
    ['of the same length in characters only', { 'x-api-key': 'T3stKé' }, false],
  ];
  const paths = ['/api/home', '/api/company_data', '/api/no_such_endpoint', '/api'];

  it.each(refusals)(
    '%s: every /api request is refused without reaching a handler',
    async (_case, headers, noKey) => {
      for (const path of paths) {
        const answer = await service.call(path, { headers, noKey });
        expect(answer.status, path).toBe(403);
        expect(answer.body.success).toBe(false);
        expect(answer.body.message).toMatch(/API key/);
        // The client would take "Unauthenticated." for a sign-in problem.
        expect(answer.body.message).not.toBe(UNAUTHENTICATED);
      }
    },
  );

  it('lets the right key through to the handler', async () => {
    for (const [path, status] of [
      ['/api/home', 200],
      ['/api/company_data', 200],
      ['/api/no_such_endpoint', 404],
    ] as const) {
      const answer = await service.call(path, { headers: { 'x-api-key': API_KEY } });
      expect(answer.status, path).toBe(status);
      expect(answer.body.message).not.toMatch(/API key/);
    }
  });

  it('refuses a sign-in without the key before checking the password', async () => {
    const answer = await service.call('/api/login', {
      method: 'POST',
      noKey: true,
      query: { phone: '01000000000', password: 'demo1234' },
    });
    expect(answer.status).toBe(403);
    expect(answer.body.data).toBeNull();
  });

  it('is not needed for pictures, which the client loads as plain images', async () => {
    const response = await fetch(new URL('/media/logo.svg', service.url));
    expect(response.status).toBe(200);
  });
});

describe('endpoints that need a signed-in student', () => {
  const needStudent: [string, CallOptions][] = [
    ['/api/my_courses', {}],
    ['/api/deleteAccount', { method: 'POST' }],
    ['/api/request_course', { form: { course: '2' } }],
    ['/api/start_exam', { form: { exam_id: '1' } }],
    ['/api/continueExam/1', {}],
    ['/api/end_exam', { urlencoded: { exam_id: '1' } }],
    ['/api/exam_details/1', { form: { exam_id: '1' } }],
    ['/api/view_session', { form: { course: '1', session: '1' } }],
  ];
  const credentials: [string, CallOptions][] = [
    ['no token', {}],
    ['an empty bearer token', { headers: { authorization: 'Bearer ' } }],
    ['an unknown token', { token: 'x'.repeat(43) }],
    ['a token in another scheme', { headers: { authorization: 'Basic MDEwMDAwMDAwMDA6ZGVtbzEyMzQ=' } }],
  ];

  it.each(credentials)('answer 401 "Unauthenticated." with %s', async (_case, auth) => {
    for (const [path, options] of needStudent) {
      const answer = await service.call(path, { ...options, ...auth });
      expect(answer.status, path).toBe(401);
      expect(answer.body).toEqual({ success: false, message: UNAUTHENTICATED, code: 401, data: null });
    }
  });

  it('stop accepting a token once its account is removed', async () => {
    const token = await service.register();
    expect((await service.call('/api/my_courses', { token })).status).toBe(200);
    expect((await service.call('/api/deleteAccount', { method: 'POST', token })).status).toBe(200);
    const after = await service.call('/api/my_courses', { token });
    expect(after.status).toBe(401);
    expect(after.body.message).toBe(UNAUTHENTICATED);
  });

  it('let public endpoints treat an unknown token as a guest', async () => {
    const answer = await service.call('/api/get_course/1', { token: 'not-a-token' });
    expect(answer.status).toBe(200);
    expect((answer.body.data as { is_purchased: boolean }).is_purchased).toBe(false);
  });
});
