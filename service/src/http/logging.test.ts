/*
 * Checks what the service writes to its log: secrets are blanked out of URLs, each answered
 * request leaves one line, and a flood of refusals shrinks to a single warning. The first group
 * calls the redaction function alone. The others start a service, send it requests and then read
 * the lines the harness has collected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redactUrl } from './logging.js';
import { API_KEY, startTestService, type TestService } from '../testing/harness.js';
import { DEMO_CODES } from '../db/demoCodes.js';

describe('redactUrl', () => {
  // Values are hidden by parameter name, and the name is compared decoded: "pass%77ord" is
  // "password", yet it is logged as it was written. A name with a broken escape such as "%zz" must
  // pass through without throwing.
  it.each([
    [
      '/api/login?phone=0100&password=s3cret&deviceId=d',
      '/api/login?phone=[redacted]&password=[redacted]&deviceId=d',
    ],
    [
      '/api/register?password=a&password_confirmation=b',
      '/api/register?password=[redacted]&password_confirmation=[redacted]',
    ],
    ['/files/x.pdf?expires=1&signature=abc', '/files/x.pdf?expires=1&signature=[redacted]'],
    ['/api/x?pass%77ord=s3cret', '/api/x?pass%77ord=[redacted]'],
    ['/api/x?code=DATA-2002&course=8', '/api/x?code=[redacted]&course=8'],
    [
      '/api/register?full_name=Salma&email=s%40x.eg&university=1',
      '/api/register?full_name=[redacted]&email=[redacted]&university=1',
    ],
    ['/api/home', '/api/home'],
    ['/api/x?%zz=1', '/api/x?%zz=1'],
  ])('%s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});

describe('the request log', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('never shows a password, a token, a course code or the API key', async () => {
    // The password has no character that URL encoding changes, so a plain search of the log would
    // find it if it leaked.
    const password = 'Pa55-word-for-log';
    const code = DEMO_CODES.ANAT;
    // The fields go in the query here, which puts them in the URL, the part of a request that the
    // log line shows.
    await service.call('/api/register', {
      method: 'POST',
      query: {
        full_name: 'Log Test',
        email: 'log@example.com',
        phone: '01266666666',
        password,
        password_confirmation: password,
      },
    });
    await service.call('/api/login', {
      method: 'POST',
      query: { phone: '01266666666', password: 'wrong-' + password },
    });
    const token = await service.signIn('01266666666', password);
    await service.call('/api/request_course', { token, form: { course: '1', type: 'code', code } });
    await service.call('/api/request_course', {
      token,
      urlencoded: { course: '7', type: 'code', code: DEMO_CODES.CODE },
    });
    await service.call('/api/my_courses', { token });
    const document = (
      (await service.call('/api/get_course/1', { token })).body.data as { sessions: { pdf: string }[] }
    ).sessions.find((session) => session.pdf)?.pdf;
    // The signed document link is really fetched, so its signature has been part of a requested
    // URL before the log is searched.
    expect((await fetch(new URL(document!, service.url))).status).toBe(200);
    const signature = new URL(document!, service.url).searchParams.get('signature')!;

    const log = service.logs.join('');
    // These two checks make sure the requests were logged at all; an empty log would pass the
    // search for secrets.
    expect(log).toContain('/api/login');
    expect(log).toContain('password=[redacted]');
    // The name and the email are searched in their URL-encoded form, as they would stand in a
    // logged query.
    for (const secret of [
      password,
      token,
      code,
      DEMO_CODES.CODE,
      API_KEY,
      signature,
      '01266666666',
      'Log+Test',
      'log%40example.com',
    ])
      expect(log).not.toContain(secret);
  });
});

describe('one line per request', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('writes exactly one line for each answered request, whatever the answer', async () => {
    const token = await service.signIn();
    // Drops the lines from start-up and sign-in, so the count starts with the requests below. The
    // array is emptied in place, not replaced.
    service.logs.length = 0;
    const requests: [string, Parameters<TestService['call']>[1]][] = [
      ['/api/home', {}],
      ['/api/home', { token }],
      ['/api/home', { noKey: true }],
      ['/api/no_such_endpoint', {}],
      ['/api/get_course/999999', {}],
      ['/api/request_course', { token, form: {} }],
      ['/media/logo.svg', {}],
    ];
    for (const [path, options] of requests) await service.call(path, options);
    const lines = service.logs.map((line) => JSON.parse(line) as { reqId?: string; msg: string });
    const perRequest = new Map<string, number>();
    for (const line of lines) {
      // Lines without a request id belong to no request and are left out.
      if (line.reqId !== undefined) perRequest.set(line.reqId, (perRequest.get(line.reqId) ?? 0) + 1);
    }
    // Seven ids with one line each: the size catches a request that left no line, the next check
    // one that left two.
    expect(perRequest.size).toBe(requests.length);
    expect([...perRequest.values()]).toEqual(requests.map(() => 1));
  });
});

describe('refused requests', () => {
  it('are logged at warn once per window and address, with their count and no stack', async () => {
    const service = await startTestService();
    try {
      // All 30 come from one address within one window. Five are answered as wrong passwords and
      // use up the allowance, and the other 25 get 429.
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          service.call('/api/login', {
            from: '127.0.7.1',
            form: { phone: '01000000000', password: `flood-${i}` },
          }),
        ),
      );
      expect(answers.filter((answer) => answer.status === 429)).toHaveLength(25);
      // Closing ends the window early and writes what it counted.
      await service.close();
      const lines = service.logs.map((line) => JSON.parse(line) as Record<string, unknown>);
      // Comparing the whole filtered list proves there is one such line, not 25. Level 40 is
      // pino's warn.
      expect(lines.filter((line) => line.msg === 'requests refused by the limits')).toEqual([
        expect.objectContaining({
          level: 40,
          address: '127.0.7.1',
          refused: 25,
          reasons: { 'sign-in failures': 25 },
        }),
      ]);
      const answered = lines.filter((line) => line.msg === 'request completed');
      // 30 requests less 25 refused: a refused request gets no completion line of its own.
      expect(answered).toHaveLength(5);
      // Level 50 is pino's error, so no refusal may be logged as a fault.
      expect(service.logs.join('')).not.toMatch(/stack|"level":50/);
    } finally {
      // Covers a failure before the close above. After a normal run this is a second close, and an
      // error from it must not fail the test.
      await service.close().catch(() => undefined);
    }
  });
});
