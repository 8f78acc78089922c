// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { kPrefKeys, OvexPrefs } from '../OvexPrefs';
import { keyValueStore } from '../../platform/store/KeyValueStore';
import { setLogSink } from '../../platform/logger';
import { networkSettings } from './config';
import { networkHeaderSetup } from './httpClient';
import { networkGet, networkPost } from './request';
import {
  answer,
  headerValue,
  startTestServer,
  unreachableUrl,
  type Reply,
  type TestServer,
} from './testServer';

/**
 * Pins down the shared GET and POST helpers: which answers resolve, which error text each failure
 * gives, what reaches the wire and what the debug log may show. Each test passes a full URL of its
 * local server and reads the recorded requests from `seen`. The stored token, the connect
 * time-out, the log sink and the `server` variable are shared by the tests, so the hook after each
 * test puts them back.
 */
const prefs = new OvexPrefs();
const apiKey = import.meta.env.VITE_API_KEY;
/**
 * Read while the module loads, before a test shortens the time-out, so that the hook can restore
 * it.
 */
const defaultTimeout = networkSettings.connectTimeoutMs;
let server: TestServer | undefined;

// The dev build logs to the console; these tests capture the log where they need it.
setLogSink(undefined);

/**
 * Keeps the server in the shared variable for the hook to close. Call it once per test, since a
 * second server would take the place of the first there.
 */
async function serve(reply: Reply): Promise<TestServer> {
  server = await startTestServer(reply);
  return server;
}

// The `?.` covers tests that start no server, such as the closed port. Removing the token matters
// most: a leftover one would let the tests for a missing token pass the sign-in requirement.
afterEach(async () => {
  await server?.close();
  server = undefined;
  keyValueStore.remove(kPrefKeys.token);
  networkSettings.connectTimeoutMs = defaultTimeout;
  setLogSink(undefined);
});

/**
 * Takes the request and never answers, which leaves the client's time-out to end the call.
 */
const hang: Reply = () => {};
/**
 * Announces 100 bytes, writes 11 and then drops the connection. The short delay lets the head and
 * the first bytes leave before the socket goes.
 */
const cutOff: Reply = (request, response) => {
  response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
  response.write('{"success":');
  setTimeout(() => request.socket.destroy(), 20);
};
/**
 * In lower case for the lookup only; the headers compared keep the case in which they were sent.
 */
const ours = ['content-type', 'accept', 'x-api-key', 'version', 'devicetype', 'authorization'];
/**
 * Drops the headers `fetch` adds by itself but keeps order and letter case, so a test can check
 * both.
 */
const ownHeaders = (headers: [string, string][]) =>
  headers.filter(([name]) => ours.includes(name.toLowerCase()));

describe('answers and failures', () => {
  const ok = { success: true, message: 'done', data: { id: 7 } };
  // A text message from the service wins, with one exception: "Unauthenticated." under a failing
  // status becomes `auth`, while under a 200 it stays as it is. With a failing status and no
  // usable message, 401 gives `auth` and the others give `server`. A 2xx body that is not a
  // well-formed envelope gives `server` too, but `success: false` without a message gives an empty
  // text.
  it.each<[string, Reply | 'unreachable', { resolves: unknown } | { rejects: string }]>([
    ['2xx with success true', answer(201, ok), { resolves: { status: 201, data: ok } }],
    ['200 with success false', answer(200, { success: false, message: 'Closed' }), { rejects: 'Closed' }],
    ['200 with success false and no message', answer(200, { success: false }), { rejects: '' }],
    ['200 without success', answer(200, { message: 'Hm' }), { rejects: 'Hm' }],
    [
      '200 with success false and "Unauthenticated."',
      answer(200, { success: false, message: 'Unauthenticated.' }),
      { rejects: 'Unauthenticated.' },
    ],
    ['2xx that is not JSON', answer(200, '<html>ok</html>'), { rejects: 'server' }],
    ['2xx that is a JSON list', answer(200, [ok]), { rejects: 'server' }],
    ['2xx with an envelope of the wrong types', answer(200, { success: 'true' }), { rejects: 'server' }],
    [
      '422 with a message',
      answer(422, { message: 'The phone has already been taken.' }),
      {
        rejects: 'The phone has already been taken.',
      },
    ],
    ['401 with "Unauthenticated."', answer(401, { message: 'Unauthenticated.' }), { rejects: 'auth' }],
    ['500 with "Unauthenticated."', answer(500, { message: 'Unauthenticated.' }), { rejects: 'auth' }],
    ['401 with another message', answer(401, { message: 'Wrong password' }), { rejects: 'Wrong password' }],
    ['401 without a body', answer(401), { rejects: 'auth' }],
    ['401 with a message that is not text', answer(401, { message: ['x'] }), { rejects: 'auth' }],
    ['500 with a message that is not text', answer(500, { message: 5 }), { rejects: 'server' }],
    ['404 with a page', answer(404, '<h1>Not Found</h1>'), { rejects: 'server' }],
    ['503 without a body', answer(503), { rejects: 'server' }],
    [
      '500 with the envelope and no message',
      answer(500, { success: false, data: null }),
      { rejects: 'server' },
    ],
    // Never reached the service, or lost it before an answer: the device is told it is offline.
    ['a closed port', 'unreachable', { rejects: 'offline' }],
    ['a connection reset before any answer', (request) => request.socket.destroy(), { rejects: 'offline' }],
    ['a connection reset inside the body', cutOff, { rejects: 'offline' }],
  ])('%s', async (_name, reply, expected) => {
    const url = reply === 'unreachable' ? await unreachableUrl('/api/x') : (await serve(reply)).url('/api/x');
    const call = networkGet({}, url);
    // The resolved `data` is the whole envelope, so the payload is one level further down.
    if ('resolves' in expected) await expect(call).resolves.toEqual(expected.resolves);
    else await expect(call).rejects.toThrow(new Error(expected.rejects));
  });

  it('gives "network" when no answer starts within the connect time-out', async () => {
    // Has to be set before the call. It is kept short because the test waits it out in full.
    networkSettings.connectTimeoutMs = 100;
    const { url } = await serve(hang);
    await expect(networkPost(url('/api/x'))).rejects.toThrow(new Error('network'));
  });

  it('fails with "auth" before sending when sign-in is required and no token is stored', async () => {
    // The reply would succeed, so both failures must come from the token check, and the empty
    // `seen` confirms that nothing was sent. The sign-in flag is the third argument of a GET and
    // the fourth of a POST.
    const { url, seen } = await serve(answer(200, { success: true }));
    await expect(networkGet({}, url('/api/my_courses'), true)).rejects.toThrow(new Error('auth'));
    await expect(networkPost(url('/api/deleteAccount'), undefined, undefined, true)).rejects.toThrow(
      new Error('auth'),
    );
    expect(seen).toEqual([]);
  });
});

describe('what goes on the wire', () => {
  const okReply = answer(200, { success: true });

  it('sends the common headers in order, with the stored token', async () => {
    prefs.setKey(kPrefKeys.token, '5|abc');
    const { url, seen } = await serve(okReply);
    await networkGet({}, url('/api/home'));
    // Checked on its own first, so a key missing from the environment fails here and not as a
    // puzzling difference in the header list.
    expect(apiKey).toMatch(/^[A-Za-z0-9]{6}$/);
    // Order and spelling are both part of the expectation, including the odd `content-Type`.
    expect(ownHeaders(seen[0]!.headers)).toEqual([
      ['content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['x-api-key', apiKey],
      ['version', '4'],
      ['deviceType', 'Android'],
      ['authorization', 'Bearer 5|abc'],
    ]);
  });

  it('sends no authorization header when no token is stored', async () => {
    const { url, seen } = await serve(okReply);
    await networkGet({}, url('/api/home'));
    expect(headerValue(seen[0]!, 'authorization')).toBeUndefined();
  });

  it('sends "Bearer " for a stored empty token, which also passes the sign-in requirement', async () => {
    // An empty token is still a stored one. Only an absent token fails the sign-in requirement, so
    // a truthiness test in the header code would break this.
    prefs.setKey(kPrefKeys.token, '');
    const client = await networkHeaderSetup(true);
    expect(client.headers).toContainEqual(['authorization', 'Bearer ']);
    const { url, seen } = await serve(okReply);
    await networkGet({}, url('/api/my_courses'), true);
    // fetch trims header values, so the trailing blank never reaches the wire.
    expect(headerValue(seen[0]!, 'authorization')).toBe('Bearer');
  });

  it('sends no query string when no parameter is left', async () => {
    const { url, seen } = await serve(okReply);
    await networkGet({}, url('/api/home'));
    // Both `undefined` and `null` drop their key, and with no key left the URL gets no question
    // mark either.
    await networkGet({ page: undefined, filter: null }, url('/api/home'));
    expect(seen.map((request) => request.url)).toEqual(['/api/home', '/api/home']);
  });

  it('sends sign-in fields in the query string with an empty JSON-typed body', async () => {
    const { url, seen } = await serve(okReply);
    // The fields are the third argument, which goes into the query; the second, the form body,
    // stays undefined.
    await networkPost(url('/api/login'), undefined, { phone: '0100', password: 'a b&c', device_id: 12 });
    const [request] = seen;
    expect(request!.method).toBe('POST');
    // The recorded URL is only a path, so a dummy base is needed to parse it. Reading `a b&c` back
    // whole shows that the blank and the ampersand were escaped.
    expect(Object.fromEntries(new URL(request!.url, 'http://x').searchParams)).toEqual({
      phone: '0100',
      password: 'a b&c',
      device_id: '12',
    });
    expect(request!.body).toBe('');
    expect(headerValue(request!, 'content-type')).toBe('application/json');
  });

  it('sends a form body as multipart with its own type and leaves out entries without a value', async () => {
    const { url, seen } = await serve(okReply);
    // An empty string counts as a value and is sent. Of the four entries, `exam_id` and `note`
    // remain.
    await networkPost(url('/api/start_exam'), { exam_id: 5, note: '', skipped: null, gone: undefined });
    const [request] = seen;
    const contentType = headerValue(request!, 'content-type')!;
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The multipart type must replace the common JSON one and not join it, or the server could not
    // rely on finding the boundary.
    expect(request!.headers.filter(([name]) => name.toLowerCase() === 'content-type')).toHaveLength(1);
    const form = await new Response(request!.body, { headers: { 'content-type': contentType } }).formData();
    expect([...form.entries()]).toEqual([
      ['exam_id', '5'],
      ['note', ''],
    ]);
  });
});

describe('debug log', () => {
  it('shows the sign-in exchange without the stored token, the new token or the password', async () => {
    const captured: unknown[] = [];
    // Collects the line and its details alike, as a secret could turn up in either.
    setLogSink((line, details) => captured.push(line, details));
    prefs.setKey(kPrefKeys.token, '3|st0r3dT0k3n');
    const { url } = await serve(
      answer(200, { success: true, data: { access_token: '9|fr3shT0k3n', token_type: 'Bearer' } }),
    );
    // The password travels in the query parameters here. The next call puts it in the URL itself
    // and in the form body, so all three ways are covered.
    await networkPost(url('/api/login'), undefined, { phone: '0100', password: 'pa55w0rd' });
    await expect(
      networkPost(url('/api/login?password=pa55w0rd'), { password: 'pa55w0rd' }),
    ).resolves.toBeDefined();
    const log = JSON.stringify(captured);
    // These two checks prove that the request and its answer were logged; on an empty log the
    // search for secrets below would pass without meaning anything.
    expect(log).toContain('/api/login');
    expect(log).toContain('token_type');
    // The tokens are searched without the number and bar in front, so a log line that shows just
    // the latter part is caught as well.
    for (const secret of ['st0r3dT0k3n', 'fr3shT0k3n', 'pa55w0rd']) expect(log).not.toContain(secret);
  });
});
