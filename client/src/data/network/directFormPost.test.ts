// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { kPrefKeys, OvexPrefs } from '../OvexPrefs';
import { keyValueStore } from '../../platform/store/KeyValueStore';
import { setLogSink } from '../../platform/logger';
import { directFormPost } from './directFormPost';
import { answer, headerValue, startTestServer, unreachableUrl, type TestServer } from './testServer';

let server: TestServer | undefined;
setLogSink(undefined);

// The server variable and the token store are shared by the tests; a token left behind would add
// an Authorization header to the next request.
afterEach(async () => {
  await server?.close();
  server = undefined;
  keyValueStore.remove(kPrefKeys.token);
});

/**
 * Drops the headers outside the four compared, such as the content type and those the transport
 * adds. Names match in any case but keep their sent spelling and order.
 */
const withoutTransport = (headers: [string, string][]) =>
  headers.filter(([name]) =>
    ['x-api-key', 'content-language', 'accept', 'authorization'].includes(name.toLowerCase()),
  );

describe('directFormPost', () => {
  it('sends exam fields URL-encoded, in order, with the small header set', async () => {
    new OvexPrefs().setKey(kPrefKeys.token, '4|t0k');
    server = await startTestServer(answer(200, { success: true }));
    const fields: [string, string][] = [
      ['exam_id', '5'],
      ['questions[31]', '2'],
      ['questions[33]', ''],
    ];
    await directFormPost(server.url('/api/end_exam'), fields, 'urlencoded');
    const [request] = server.seen;
    expect(withoutTransport(request!.headers)).toEqual([
      ['x-api-key', import.meta.env.VITE_API_KEY],
      ['Content-Language', 'ar'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer 4|t0k'],
    ]);
    expect(headerValue(request!, 'content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    // Decoding the body first lets `questions[31]` match however its brackets were escaped; the
    // field with no choice must still arrive, as an empty text.
    expect([...new URLSearchParams(request!.body)]).toEqual(fields);
  });

  it('sends the view report as a multipart form', async () => {
    server = await startTestServer(answer(200, { success: true }));
    await directFormPost(server.url('/api/view_session'), { course: 17, session: 3 }, 'multipart');
    const [request] = server.seen;
    const contentType = headerValue(request!, 'content-type')!;
    // Response does the multipart parsing and needs the request's own content type, because the
    // boundary stands there. The numbers 17 and 3 come back as texts.
    const form = await new Response(request!.body, { headers: { 'content-type': contentType } }).formData();
    expect([...form.entries()]).toEqual([
      ['course', '17'],
      ['session', '3'],
    ]);
    // No token is stored in this test, so the header must be missing rather than carry an empty
    // bearer.
    expect(headerValue(request!, 'authorization')).toBeUndefined();
  });

  // Both refusals resolve, whether told by the status or by the envelope, since judging them is
  // left to the caller.
  it.each([
    [
      'a refusal with its reason phrase',
      answer(500, 'Oops'),
      { status: 500, statusText: 'Internal Server Error', data: 'Oops' },
    ],
    [
      'a 200 whose envelope says no',
      answer(200, { success: false, message: 'Unauthenticated.' }),
      {
        status: 200,
        statusText: 'OK',
        data: { success: false, message: 'Unauthenticated.' },
      },
    ],
  ])('hands back %s without judging it', async (_name, reply, expected) => {
    server = await startTestServer(reply);
    await expect(directFormPost(server.url('/api/end_exam'), {}, 'urlencoded')).resolves.toEqual(expected);
  });

  // With no answer there is no status or body to hand back, so this case rejects instead of
  // resolving.
  it('rejects with an Error when no answer arrives', async () => {
    const url = await unreachableUrl('/api/view_session');
    await expect(directFormPost(url, { course: 1 }, 'multipart')).rejects.toBeInstanceOf(Error);
  });
});
