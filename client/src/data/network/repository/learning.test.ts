// @vitest-environment node
import { keyValueStore } from '../../../platform/store/KeyValueStore';
import { setLogSink } from '../../../platform/logger';
import { OvexPrefs, kPrefKeys } from '../../OvexPrefs';
import { networkSettings } from '../config';
import { answer, headerValue, unreachableUrl } from '../testServer';
import { networkGetCourse, networkLessonDocument, networkViewCourse } from './learning';
import { testServer } from '../../../test/testServer';

/**
 * Exercises the course read, the viewing report and the lesson document against a local server.
 * The three fail differently: a course or a document rejects, while the report resolves whatever
 * happens and leaves its outcome in the log. The tests therefore look at the recorded requests,
 * the captured log lines and the key-value store as well as at the result.
 */
const serve = testServer();

describe('networkGetCourse', () => {
  it('reads the course of the answer', async () => {
    // The service's `name` becomes `title`, while the lessons stay under `sessions`.
    const seen = await serve(
      answer(200, { success: true, message: '', data: { id: 3, name: 'Maths', sessions: [{ id: 8 }] } }),
    );
    const course = await networkGetCourse(3);
    expect(seen.seen[0]!.url).toBe('/api/get_course/3');
    expect([course.id, course.title, course.sessions.map((s) => s.id)]).toEqual([3, 'Maths', [8]]);
  });

  it('fails with the text of an unreadable course', async () => {
    await serve(answer(200, { success: true, message: '', data: { id: 3, price: 12.5 } }));
    await expect(networkGetCourse(3)).rejects.toThrow('CourseResponse: data.price: expected an integer');
  });
});

describe('the viewing report', () => {
  it('posts the course and the lesson as a multipart form with exactly four headers of its own', async () => {
    // Stored before the call, as the `Authorization` header expected below is built from it.
    new OvexPrefs().setKey(kPrefKeys.token, '9|abc');
    const seen = await serve(answer(200, { success: true, data: { session: 4, views: 1 } }));
    await networkViewCourse(17, 4);
    const request = seen.seen[0]!;
    expect([request.method, request.url]).toEqual(['POST', '/api/view_session']);
    // Takes out what `fetch` and the multipart body add by themselves. The rest is compared with
    // its order and letter case, so one more header set by the report fails the test.
    const own = request.headers.filter(
      ([name]) =>
        ![
          'host',
          'connection',
          'content-type',
          'content-length',
          'user-agent',
          'accept-encoding',
          'accept-language',
          'sec-fetch-mode',
        ].includes(name.toLowerCase()),
    );
    expect(own).toEqual([
      ['x-api-key', import.meta.env.VITE_API_KEY],
      ['Content-Language', 'ar'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer 9|abc'],
    ]);
    // The boundary between the parts is in the request's own content type, so the body can be
    // parsed only together with it. Numbers arrive as text: 17 is read back as `'17'`.
    const form = await new Response(request.body, {
      headers: { 'content-type': headerValue(request, 'content-type')! },
    }).formData();
    expect([...form.entries()]).toEqual([
      ['course', '17'],
      ['session', '4'],
    ]);
  });

  // Rows hold functions because a server can be started only once the test runs. Each gives an
  // origin without a trailing slash.
  it.each([
    ['a refusal', async () => (await serve(answer(403, { success: false, message: 'no' }))).url('')],
    ['no connection', async () => (await unreachableUrl('')).replace(/\/$/, '')],
  ])('settles quietly after %s, logging it and storing nothing', async (_case, origin) => {
    const logged: string[] = [];
    setLogSink((line) => logged.push(line));
    // Set by hand since the row without a connection has no running server to point at.
    networkSettings.serviceOrigin = await origin();
    // A copy of the whole store, so that a key added, changed or removed by the report shows up in
    // the comparison at the end.
    const before = Object.fromEntries(keyValueStore.keys().map((key) => [key, keyValueStore.read(key)]));
    await expect(networkViewCourse(1, 2)).resolves.toBeUndefined();
    expect(logged.some((line) => line.startsWith('view report:'))).toBe(true);
    expect(Object.fromEntries(keyValueStore.keys().map((key) => [key, keyValueStore.read(key)]))).toEqual(
      before,
    );
  });
});

describe('a lesson document', () => {
  it('takes a PDF from a root-relative link of the service', async () => {
    // The body has to begin with `%PDF-`, because the download is accepted by those five
    // characters and not by its content type.
    const seen = await serve((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/pdf' });
      response.end('%PDF-1.4 tiny');
    });
    const bytes = await networkLessonDocument('/files/notes.pdf?expires=1&signature=x', 12);
    // The query string must arrive unchanged: the link is resolved against the service's origin
    // and otherwise left alone.
    expect(seen.seen[0]!.url).toBe('/files/notes.pdf?expires=1&signature=x');
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.4 tiny');
  });

  // The first reply has status 200, so it is turned down by its leading characters: `<html` is not
  // `%PDF-`.
  it.each([
    ['a page that is not a PDF', answer(200, '<html>sign in</html>')],
    ['a refusal', answer(403, { success: false, message: 'expired' })],
  ])('fails for %s', async (_case, reply) => {
    await serve(reply);
    await expect(networkLessonDocument('/files/notes.pdf', 12)).rejects.toThrow();
  });

  it('fails at once for a lesson without a document', async () => {
    // This reply would pass as a PDF, so the rejection has to come from the check for an empty
    // link. Without that check the empty link would resolve to the base address itself and be
    // requested.
    const seen = await serve(answer(200, '%PDF-'));
    await expect(networkLessonDocument('', 12)).rejects.toThrow();
    expect(seen.seen).toHaveLength(0);
  });
});
