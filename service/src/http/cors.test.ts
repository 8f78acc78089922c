/*
 * Checks which origins are given CORS headers and which get none. One service, started with two
 * configured origins, answers the preflights and the ordinary calls, sent from a configured origin
 * or from a stranger. The last test calls the origin parser directly, without the service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/harness.js';
import { CLIENT_HEADERS, parseOrigins } from './cors.js';

const APP = 'https://localhost';
const DEV = 'http://localhost:5173';
const STRANGER = 'https://elsewhere.example';

let service: TestService;
beforeAll(async () => {
  // The slash after the second origin has to be dropped in parsing, or its preflight would find no
  // match: browsers send an origin without one.
  service = await startTestService({ corsOrigins: parseOrigins(`${APP}, ${DEV}/`) });
});
afterAll(() => service.close());

/**
 * Keeps every access-control header, so a comparison with {} proves that none was sent.
 */
const corsHeaders = (headers: Headers) =>
  Object.fromEntries([...headers].filter(([name]) => name.startsWith('access-control-')));

const preflight = (path: string, origin: string) =>
  service.call(path, {
    method: 'OPTIONS',
    noKey: true,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'x-api-key, authorization, content-type, version, devicetype',
    },
  });

describe('calls from pages on other origins', () => {
  it.each([APP, DEV])(
    'a preflight from %s is allowed exactly the headers the client sends',
    async (origin) => {
      // API paths and a document get the same answer, since the preflight hook never looks at the
      // path.
      for (const path of ['/api/login', '/api/end_exam', '/files/upper-limb-notes.pdf']) {
        const answer = await preflight(path, origin);
        expect(answer.status, path).toBe(204);
        expect(corsHeaders(answer.headers)).toEqual({
          'access-control-allow-origin': origin,
          'access-control-allow-methods': 'GET, POST',
          'access-control-allow-headers': CLIENT_HEADERS.join(', '),
          'access-control-max-age': '600',
        });
      }
    },
  );

  it('lets an allowed page read answers, refusals and pictures, and tells no other origin anything', async () => {
    const cases: [string, { noKey?: boolean }, number][] = [
      ['/api/home', {}, 200],
      ['/api/home', { noKey: true }, 403],
      ['/api/my_courses', {}, 401],
      ['/media/slide-1.svg', { noKey: true }, 200],
    ];
    for (const [path, options, status] of cases) {
      const allowed = await service.call(path, { ...options, headers: { origin: APP } });
      expect(allowed.status, path).toBe(status);
      expect(corsHeaders(allowed.headers), path).toEqual({ 'access-control-allow-origin': APP });
      expect(allowed.headers.get('vary'), path).toMatch(/Origin/);

      const stranger = await service.call(path, { ...options, headers: { origin: STRANGER } });
      // A stranger gets the same status as an allowed page: the call itself is not refused, the
      // answer just lacks the header that would let the page read it.
      expect(stranger.status, path).toBe(status);
      expect(corsHeaders(stranger.headers), path).toEqual({});
    }
    expect(corsHeaders((await preflight('/api/login', STRANGER)).headers)).toEqual({});
  });

  it('reads the setting as origins separated by commas or blanks', () => {
    expect(parseOrigins(undefined)).toEqual([]);
    expect(parseOrigins(' https://localhost/, http://localhost:5173  https://a.example ')).toEqual([
      'https://localhost',
      'http://localhost:5173',
      'https://a.example',
    ]);
  });
});
