/*
 * Sends many spellings of the console's session path to a running service and checks that each one
 * either reaches the route, with its sign-in, CSRF and caching rules intact, or is refused alike
 * for everyone. The requests are built with `node:http`, because a URL parser would resolve dot
 * segments and backslashes before they were sent. One service and one admin session are opened
 * before the tests and shared by them, so no case may end that session.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/harness.js';
import { staffSignIn, type StaffClient } from '../testing/staffClient.js';

let service: TestService;
let admin: StaffClient;
beforeAll(async () => {
  service = await startTestService();
  admin = await staffSignIn(service);
});
afterAll(() => service.close());

/**
 * The parts of an answer the tests look at; `cacheControl` is undefined when the header was not
 * sent.
 */
interface Exact {
  status: number;
  cacheControl: string | undefined;
  body: { message?: string; data?: unknown };
}

/** A request whose target goes on the wire exactly as written: no URL parser tidies it first. */
function exactly(target: string, method = 'GET', headers: Record<string, string> = {}): Promise<Exact> {
  // Only the service's own address is parsed here; `target` is passed on untouched as the
  // request's `path`.
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    http
      .request({ host: hostname, port, method, path: target, headers, agent: false }, (response) => {
        let text = '';
        // Decodes across chunks, so a character of several bytes that is split between two of them
        // still arrives whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let body: Exact['body'];
          try {
            body = JSON.parse(text) as Exact['body'];
          } catch {
            // An answer that is not JSON is kept as the message, so it can still be compared and
            // has no `data`.
            body = { message: text };
          }
          const cacheControl = response.headers['cache-control'];
          resolve({ status: response.statusCode!, cacheControl, body });
        });
      })
      .on('error', reject)
      .end();
  });
}

/**
 * Spellings of the console's session path: each reaches the route, or is refused without reaching any
 * console route (not found; a bad address; for an /api path, the API key's refusal).
 */
const SPELLINGS: [string, 'the route' | 404 | 400 | 403][] = [
  ['/admin/api/session', 'the route'],
  ['/admin/%61pi/session', 'the route'],
  ['/%61dmin/api/session', 'the route'],
  ['/admin/%61%70%69/sess%69on', 'the route'],
  ['/admin/api/session?page=1', 'the route'],
  ['http://127.0.0.1/admin/api/session', 'the route'],
  ['/admin//api/session', 404],
  ['//admin/api/session', 404],
  ['/ADMIN/api/session', 404],
  ['/admin/API/session', 404],
  ['/admin/api/Session', 404],
  ['/admin/api/../api/session', 404],
  ['/admin/api/%2e%2e/api/session', 404],
  ['/admin/x/../api/session', 404],
  ['/admin\\api\\session', 404],
  ['/admin/api/./session', 404],
  ['/admin/api/session/', 404],
  ['/admin/api//session', 404],
  ['/admin/api%2Fsession', 404],
  ['/admin%2Fapi%2Fsession', 404],
  ['/admin/api/session;x', 404],
  ['/admin/api/session%00', 404],
  ['/admin/api/session%20', 404],
  ['/api/../admin/api/session', 403],
  ['/admin/api/%zz/session', 400],
];

describe('the console’s scope', () => {
  it.each(SPELLINGS)('%s is answered by %s', async (target, outcome) => {
    // Just the cookie, with no CSRF token: enough for the staff GET, too little for the forged
    // DELETE.
    const signedIn = { cookie: admin.cookie };
    const answers = {
      guest: await exactly(target),
      staff: await exactly(target, 'GET', signedIn),
      // A change with the session but without its CSRF token.
      forged: await exactly(target, 'DELETE', signedIn),
    };
    // Three callers show that the route's own guards ran: 401 for the guest, 200 with the staff
    // record for the session, and 403 for the change without a token.
    if (outcome === 'the route') {
      expect(answers.guest).toMatchObject({ status: 401, body: { message: 'Sign in to the console.' } });
      expect(answers.staff.status).toBe(200);
      expect(answers.staff.body.data).toMatchObject({ staff: { email: 'admin@ovex.example' } });
      expect(answers.forged.status).toBe(403);
      expect(answers.forged.body.message).toMatch(/CSRF token/);
      for (const answer of Object.values(answers)) expect(answer.cacheControl).toBe('no-store');
    } else {
      // The status must be the same for all three, so a refusal depends neither on the session nor
      // on the method.
      for (const answer of Object.values(answers)) {
        expect(answer.status).toBe(outcome);
        // Counts a missing `data` and a null one as the same.
        expect(answer.body.data ?? null).toBeNull();
      }
    }
    // The session the forged change aimed at is still open.
    expect((await admin.call('GET', '/admin/api/session')).status).toBe(200);
  });

  it('answers no-store for what it does not know, too', async () => {
    // `%61` is an escaped "a", so this is an unknown address below `/admin/api/`.
    const answer = await exactly('/admin/%61pi/nothing-here', 'GET', { cookie: admin.cookie });
    expect([answer.status, answer.cacheControl]).toEqual([404, 'no-store']);
  });
});
