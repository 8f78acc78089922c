/*
 * Checks which content coding answers get, over HTTP against one running service and then by
 * calling `preferredEncoding` directly. The HTTP tests go through `get`, which adds the API key,
 * and compare what `decodedText` makes of a compressed answer with an uncompressed one or with the
 * title expected in it. Guest and student requests are both made, because the same Accept-Encoding
 * can lead to a different coding for each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_KEY, startTestService, type TestService } from '../testing/harness.js';
import { decodedText, rawRequest, type RawAnswer } from '../testing/raw.js';
import { FOR_MANY, IN_PASSING, preferredEncoding } from './compression.js';

let service: TestService;
/**
 * Set in beforeAll, after the it.each tables have been built, so it is read inside functions and
 * test bodies; a table row would capture undefined.
 */
let token: string;
beforeAll(async () => {
  service = await startTestService();
  token = await service.signIn();
});
afterAll(() => service.close());

/** A guest's headers and a student's. */
const viewers = (): Record<string, string>[] => [{}, { authorization: `Bearer ${token}` }];

function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> {
  // The caller's headers are spread last and so can replace the key, which is how the refusal case
  // below sends a wrong one.
  return rawRequest(new URL(path, service.url), { method, headers: { 'x-api-key': API_KEY, ...headers } });
}

/**
 * Lower-cased and sorted, so that neither the order nor the case of the names in Vary matters to a
 * comparison.
 */
const varies = (answer: RawAnswer) =>
  String(answer.headers.vary)
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .sort();

describe('answers are compressed as the request accepts', () => {
  // The guest's home document is compressed once for everyone, so brotli wins a tie; a student's, and
  // answers made for one request, are compressed in passing, where gzip costs less.
  it.each([
    ['br', 'br', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['gzip, deflate, br', 'br', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip', 'gzip'],
    ['gzip;q=0.5, br', 'br', 'br'],
    ['br;q=0, gzip', 'gzip', 'gzip'],
    ['*', 'br', 'gzip'],
    ['*;q=0', undefined, undefined],
    ['br;q=0, gzip;q=0', undefined, undefined],
    ['identity', undefined, undefined],
    ['deflate', undefined, undefined],
    [undefined, undefined, undefined],
  ])('Accept-Encoding %s: for everyone %s, in passing %s', async (accept, forMany, inPassing) => {
    // For the undefined row the header is left out altogether, which is a different request from
    // one with an empty value.
    const headers: Record<string, string> = accept === undefined ? {} : { 'accept-encoding': accept };
    const student = { authorization: `Bearer ${token}` };
    // Just the guest's home document follows the second column. With "gzip, deflate, br" the first
    // request must come back as br and the other three as gzip.
    for (const [path, viewer, coding] of [
      ['/api/home', {}, forMany],
      ['/api/home', student, inPassing],
      ['/api/courses_filter', {}, inPassing],
      ['/api/courses_filter', student, inPassing],
    ] as const) {
      // The plain request names no coding, so its body can be parsed as it arrives and serves as
      // the reference.
      const [plain, answer] = await Promise.all([get(path, viewer), get(path, { ...headers, ...viewer })]);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding'], path).toBe(coding);
      // Vary has to name accept-encoding even where nothing was compressed: a cache that stored
      // the identity answer without it could hand that to clients asking for another coding, or
      // the reverse.
      expect(varies(answer), path).toEqual(['accept-encoding', 'origin']);
      // The length must be that of the bytes sent, after compression, not that of the JSON text.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(JSON.parse(decodedText(answer))).toEqual(JSON.parse(plain.body.toString()));
    }
  });

  // Compressing costs about as much as making an answer of a few kilobytes, and saves a packet or two.
  it.each([
    ['a small answer', '/api/getUniversities', {}, [0, 1024]],
    ['an error', '/api/no_such_endpoint', {}, [0, 1024]],
    ['a refusal', '/api/home', { 'x-api-key': 'wrong!' }, [0, 1024]],
    ['a course page', '/api/get_course/1', {}, [1024, 4096]],
  ])('leaves %s below the threshold as it is', async (_what, path, headers, [above, below]) => {
    // Both codings are on offer here, so a missing content-encoding comes from the answer itself
    // and not from what the client accepts.
    const answer = await get(path, { 'accept-encoding': 'br, gzip', ...headers });
    expect(answer.body.length).toBeGreaterThan(above!);
    expect(answer.body.length).toBeLessThan(below!);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Parsed without decoding, so a body that was compressed but not labelled would fail here too.
    expect(JSON.parse(answer.body.toString())).toHaveProperty('success');
  });

  it('compresses a large answer on the thread pool to the same text', async () => {
    // This test starts a service of its own for the 400 extra courses; the finally block closes it
    // even when an expectation fails.
    const on = await startTestService();
    try {
      for (let n = 0; n < 400; n++) {
        await on.db.q
          .insertInto('courses')
          .values({
            title: `Extra course ${n}`,
            material_type: 'course',
            study_type: 1,
            price: 0,
            description: `A description long enough to make a page of the list large, number ${n}. `.repeat(
              12,
            ),
          })
          .execute();
      }
      // Twelve repeats make each description at least 840 characters, so a hundred of them come to
      // some 84 000, enough to pass the 65 536 bytes required below.
      const url = new URL('/api/courses_filter?limit=100', on.url);
      const headers = { 'x-api-key': API_KEY };
      const [plain, brotli, gzip] = await Promise.all([
        rawRequest(url, { headers }),
        rawRequest(url, { headers: { ...headers, 'accept-encoding': 'br' } }),
        rawRequest(url, { headers: { ...headers, 'accept-encoding': 'gzip' } }),
      ]);
      expect(plain.body.length).toBeGreaterThan(64 * 1024);
      for (const answer of [brotli, gzip]) {
        expect(answer.headers['content-encoding']).toBeDefined();
        // Compared as exact text, which is stricter than the parsed comparison above: a change in
        // key order or spacing would show.
        expect(decodedText(answer)).toBe(plain.body.toString());
      }
    } finally {
      await on.close();
    }
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    for (const viewer of viewers()) {
      // With br as the sole coding accepted, guest and student must both get it, so one
      // expectation serves for the two.
      const headers = { 'accept-encoding': 'br', ...viewer };
      const [got, head] = await Promise.all([get('/api/home', headers), get('/api/home', headers, 'HEAD')]);
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      expect(head.headers['content-encoding']).toBe('br');
      // HEAD has to announce the compressed length that GET sends, although its own body is empty.
      expect(head.headers['content-length']).toBe(got.headers['content-length']);
      expect(head.headers.vary).toBe(got.headers.vary);
    }
  });

  it('sends the home document changed, in every coding, after a catalogue write', async () => {
    const titleOfCourse1 = async (headers: Record<string, string>) => {
      const home = JSON.parse(decodedText(await get('/api/home', headers))) as {
        data: { courses: { id: number; title: string }[] };
      };
      return home.data.courses.find((course) => course.id === 1)?.title;
    };
    const codings = ['br', 'gzip', 'identity'];
    // Three codings for two viewers make six answers, and each call requests them all anew.
    const everyAnswer = () =>
      Promise.all(
        codings.flatMap((coding) =>
          viewers().map((viewer) => titleOfCourse1({ 'accept-encoding': coding, ...viewer })),
        ),
      );
    const before = await everyAnswer();
    // One distinct title means that all six agree before the write. This first round also gives
    // the service the chance to keep compressed copies, which the second round would expose if
    // they were stale.
    expect(new Set(before).size).toBe(1);
    // Written straight to the table, with no endpoint involved, so the new title must show up
    // without a request announcing the change. The row is not restored; the tests after this one
    // do not use the service.
    await service.db.q
      .updateTable('courses')
      .set({ title: 'Renamed in place' })
      .where('id', '=', 1)
      .execute();
    expect(await everyAnswer()).toEqual(before.map(() => 'Renamed in place'));
  });
});

describe('the coding chosen for an Accept-Encoding text', () => {
  // Asked twice each, in this order: a remembered choice belongs to its header and its list of codings.
  it.each([
    ['gzip, br', FOR_MANY, 'br'],
    ['gzip, br', IN_PASSING, 'gzip'],
    ['br;q=0.5, gzip', FOR_MANY, 'gzip'],
    ['br;q=0.5, gzip', IN_PASSING, 'gzip'],
    ['deflate', FOR_MANY, 'identity'],
    ['*', IN_PASSING, 'gzip'],
    ['gzip;q=0, *;q=0.1', IN_PASSING, 'br'],
  ] as const)('%s, offering %o', (header, { offered }, expected) => {
    // The second call must repeat the first one's answer. In the last row gzip is ruled out by its
    // own q=0, and br is still allowed through the wildcard at 0.1.
    expect([preferredEncoding(header, offered), preferredEncoding(header, offered)]).toEqual([
      expected,
      expected,
    ]);
  });
});
