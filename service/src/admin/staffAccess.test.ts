/*
 * Exercises the console's staff access over HTTP: session cookies, CSRF tokens, roles, sign-in
 * limits and the audit log. One service is started for the whole suite, and the `admin` and
 * `editor` clients signed in at the start are shared by the tests, so a test that ends a session
 * or needs a second admin makes an account or a service of its own. The refusal tests take their
 * endpoints from the contract instead of a hand-written list, so an endpoint added there is
 * covered without a change here.
 */
import { adminEndpoints, type Endpoint } from '@ovex/contract';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN } from './seedStaff.js';
import { snapshot, startTestService, type TestService } from '../testing/harness.js';
import { DEMO_ADMIN_PASSWORD, newStaff, staffSignIn, type StaffClient } from '../testing/staffClient.js';

let service: TestService;
let admin: StaffClient;
let editor: StaffClient;
beforeAll(async () => {
  service = await startTestService();
  admin = await staffSignIn(service);
  // Needs `admin` first, because the editor's account is created through the admin's session.
  editor = await newStaff(service, admin, 'editor', 1);
});
afterAll(() => service.close());

const signIn = (
  email: string,
  password: string,
  options: { from?: string; headers?: Record<string, string> } = {},
) =>
  service.call('/admin/api/session', {
    noKey: true,
    raw: { type: 'application/json', body: JSON.stringify({ email, password }) },
    ...options,
  });

/**
 * Sign-in is left out because it is the one call that must work without a session.
 */
const consoleCalls = Object.values<Endpoint>(adminEndpoints).filter(
  (endpoint) => endpoint.staff !== 'signIn',
);
/**
 * `{slug}` is replaced first, since the general pattern would turn it into 1 as well:
 * `/admin/api/staff/{id}` becomes `/admin/api/staff/1`.
 */
const pathOf = (endpoint: Endpoint) => endpoint.path.replace('{slug}', 'about').replace(/\{\w+\}/g, '1');

describe('staff sessions', () => {
  it('live in a cookie the page cannot read, sent back only to the console', async () => {
    const answer = await signIn(DEMO_ADMIN.email, DEMO_ADMIN_PASSWORD);
    expect(answer.status).toBe(200);
    const cookie = answer.headers.get('set-cookie')!;
    expect(cookie).toMatch(/^ovex_staff=[\w-]{40,};/);
    expect(cookie.split('; ')).toEqual(
      expect.arrayContaining(['Path=/admin', 'HttpOnly', 'SameSite=Strict']),
    );
    // Plain HTTP on loopback is the demo's; anywhere else the cookie goes only over HTTPS.
    expect(cookie).not.toContain('Secure');
    // A Host header that is not a loopback name is enough to make the service add `Secure`, though
    // the request itself still arrives over plain HTTP.
    const remote = await signIn(DEMO_ADMIN.email, DEMO_ADMIN_PASSWORD, {
      headers: { host: 'console.example' },
    });
    expect(remote.headers.get('set-cookie')).toContain('; Secure');
  });

  it('end at sign-out', async () => {
    // Signs in anew, so that ending this session leaves the shared `admin` client signed in.
    const session = await staffSignIn(service);
    expect((await session.call('DELETE', '/admin/api/session')).status).toBe(200);
    expect((await session.call('GET', '/admin/api/session')).status).toBe(401);
  });

  it('refuse every console call without one, before reading its body', async () => {
    for (const endpoint of consoleCalls) {
      // No body is sent, so an endpoint that validated its input before the session would answer
      // something other than 401.
      const answer = await service.call(pathOf(endpoint), { method: endpoint.method, noKey: true });
      // The path is compared along with the status so that a failure in the loop names its
      // endpoint.
      expect([endpoint.path, answer.status, answer.body.message]).toEqual([
        endpoint.path,
        401,
        'Sign in to the console.',
      ]);
    }
  });

  it('refuse a cookie the service never gave', async () => {
    const answer = await service.call('/admin/api/session', {
      noKey: true,
      headers: { cookie: 'ovex_staff=forged' },
    });
    expect(answer.status).toBe(401);
  });
});

describe('CSRF', () => {
  it('refuses every change without the session’s token, and changes nothing', async () => {
    const before = await snapshot(service.db);
    const changes = consoleCalls.filter((endpoint) => endpoint.method !== 'GET');
    // The three tokens fail in different ways. The empty one and `wrong` differ in length from the
    // expected 43-character digest, while the editor's has the right length and fails only in the
    // byte comparison, which shows that a token is bound to its own session.
    for (const token of [undefined, 'wrong', editor.csrf]) {
      for (const endpoint of changes) {
        const answer = await admin.call(
          endpoint.method,
          pathOf(endpoint),
          {},
          {
            headers: token === undefined ? { 'x-csrf-token': '' } : { 'x-csrf-token': token },
          },
        );
        expect([endpoint.path, answer.status]).toEqual([endpoint.path, 403]);
        // Roles are refused with 403 too, so the message is what shows that the token was the
        // cause.
        expect(answer.body.message).toMatch(/CSRF token/);
      }
    }
    expect(await snapshot(service.db)).toBe(before);
  });

  it('takes a sign-in from its own page, whatever scheme a proxy in front of it speaks', async () => {
    // Includes the port, as the service compares the whole host: a page on another port of the
    // same machine would not match.
    const host = new URL(service.url).host;
    for (const origin of [`http://${host}`, `https://${host}`]) {
      const answer = await signIn(DEMO_ADMIN.email, DEMO_ADMIN_PASSWORD, {
        headers: { origin, 'sec-fetch-site': 'same-origin' },
      });
      expect([origin, answer.status]).toEqual([origin, 200]);
    }
  });

  it('refuses a sign-in sent from another site’s page', async () => {
    // Each case carries one header alone, so each of the two checks has to refuse by itself.
    const otherSites: Record<string, string>[] = [
      { origin: 'https://elsewhere.example' },
      { 'sec-fetch-site': 'cross-site' },
    ];
    for (const headers of otherSites) {
      // The credentials are correct, so only where the request comes from can explain the 403.
      const answer = await signIn(DEMO_ADMIN.email, DEMO_ADMIN_PASSWORD, { headers });
      expect(answer.status).toBe(403);
      expect(answer.headers.get('set-cookie')).toBeNull();
    }
  });
});

describe('roles', () => {
  const adminOnly = consoleCalls.filter((endpoint) => endpoint.staff === 'admin');

  it('keep staff accounts and the audit log to admins', async () => {
    // Guards the loop below: were the filter to yield an empty list, the loop would pass without
    // checking anything.
    expect(adminOnly.map((endpoint) => endpoint.path)).toEqual(
      expect.arrayContaining(['/admin/api/staff', '/admin/api/audit']),
    );
    for (const endpoint of adminOnly) {
      const answer = await editor.call(endpoint.method, pathOf(endpoint), endpoint.body ? {} : undefined);
      expect([endpoint.path, answer.status, answer.body.message]).toEqual([
        endpoint.path,
        403,
        'Only an admin may do this.',
      ]);
    }
    // The counterpart to the refusals: the admin gets in where the editor did not, and the
    // editor's session does work elsewhere.
    expect((await admin.call('GET', '/admin/api/staff')).status).toBe(200);
    expect((await editor.call('GET', '/admin/api/courses')).status).toBe(200);
  });

  it('always leave one admin, and no one removes themselves', async () => {
    // Id 1 is the demo admin, the first staff row of a fresh database and the account behind
    // `admin`.
    const self = await admin.call('DELETE', '/admin/api/staff/1');
    expect(self.status).toBe(422);
    // The empty password means "keep the present one", so the request gets past the password rules
    // and is refused for the role alone. This holds only while no other test adds an admin to the
    // shared service.
    const demote = await admin.call('PUT', '/admin/api/staff/1', {
      full_name: 'Demo Admin',
      role: 'editor',
      password: '',
    });
    expect([demote.status, demote.body.message]).toEqual([422, 'The console needs at least one admin.']);
  });

  it('demoting each other at once, leave one of the two admins', async () => {
    // A service of its own: here the demo admin is one of exactly two admins.
    const own = await startTestService();
    try {
      const first = await staffSignIn(own);
      const second = await newStaff(own, first, 'admin', 2);
      const staff = async () =>
        (
          (await first.call('GET', '/admin/api/staff')).body.data as {
            items: { id: number; email: string; full_name: string; role: string }[];
          }
        ).items;
      const [one, two] = (await staff()).filter((member) => member.role === 'admin');
      const demote = (by: StaffClient, member: { id: number; full_name: string }) =>
        by.call('PUT', `/admin/api/staff/${member.id}`, {
          full_name: member.full_name,
          role: 'editor',
          password: '',
        });
      // The demotions cross: each admin demotes the other, and both requests are sent before
      // either answer is awaited. Which one wins is open, so the statuses are sorted before they
      // are compared.
      const answers = await Promise.all([demote(first, two!), demote(second, one!)]);
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 422]);
      // Read from the table itself, because the statuses alone would not prove that an admin is
      // left.
      expect(await own.rows(sql`SELECT id FROM staff WHERE role = 'admin'`)).toHaveLength(1);
    } finally {
      await own.close();
    }
  });

  it('take the students’ password rules', async () => {
    // Each password breaks the rule it is paired with: `password` has the 8 characters required
    // but is common, and the last one equals the new account's e-mail address. Every attempt is
    // refused, so the same address can be used on each turn without being reported as taken.
    for (const [password, message] of [
      ['short', /at least 8/],
      ['password', /most common/],
      ['aaaaaaaaaa', /one character repeated/],
      ['rules@ovex.example', /e-mail address or name/],
    ] as const) {
      const answer = await admin.call('POST', '/admin/api/staff', {
        email: 'rules@ovex.example',
        full_name: 'Rule Test',
        role: 'editor',
        password,
      });
      expect([password, answer.status]).toEqual([password, 422]);
      expect(answer.body.message).toMatch(message);
    }
  });

  it('a changed password ends that account’s sessions', async () => {
    // A separate editor, because the change ends its sessions and later tests still need the
    // shared `editor`.
    const other = await newStaff(service, admin, 'editor', 2);
    const staffId = (await other.call('GET', '/admin/api/session')).body.data as { staff: { id: number } };
    const changed = await admin.call('PUT', `/admin/api/staff/${staffId.staff.id}`, {
      full_name: 'Staff 2',
      role: 'editor',
      password: 'another-long-pass-2',
    });
    expect(changed.status).toBe(200);
    expect((await other.call('GET', '/admin/api/session')).status).toBe(401);
  });
});

describe('staff sign-in limits', () => {
  it('are the students’: five wrong passwords from one address hold that address back, not the others', async () => {
    // An address of its own keeps these failures from holding back the other tests' sign-ins.
    const from = '127.0.0.9';
    const wrong = [];
    for (let i = 0; i < 5; i++)
      wrong.push((await signIn(DEMO_ADMIN.email, 'not-the-password', { from })).status);
    expect(wrong).toEqual([401, 401, 401, 401, 401]);
    // The sixth attempt has the right password and is still refused, so the hold comes before the
    // password's verdict.
    const held = await signIn(DEMO_ADMIN.email, DEMO_ADMIN_PASSWORD, { from });
    expect(held.status).toBe(429);
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
    // The admin's usual address still gets in.
    expect((await signIn(DEMO_ADMIN.email, DEMO_ADMIN_PASSWORD)).status).toBe(200);
  });

  it('answer an unknown e-mail as a wrong password', async () => {
    // Status and message must both equal those for a wrong password, or the answer would reveal
    // which addresses have accounts.
    const answer = await signIn('nobody@ovex.example', 'whatever-it-is');
    expect([answer.status, answer.body.message]).toEqual([
      401,
      'The e-mail address or password is incorrect.',
    ]);
  });
});

describe('the audit log', () => {
  it('records who changed what and when, for admins to read', async () => {
    const created = await editor.call('POST', '/admin/api/faq', { question: 'Audited?', answer: 'Yes.' });
    expect(created.status).toBe(200);
    // The search narrows the log to help questions, so the sign-ins and staff changes of earlier
    // tests do not come first.
    const log = await admin.call('GET', '/admin/api/audit', undefined, { query: { q: 'help question' } });
    const entries = (
      log.body.data as { items: { staff_email: string; action: string; target: string; at: string }[] }
    ).items;
    expect(entries[0]).toMatchObject({
      staff_email: 'editor1@ovex.example',
      action: 'Add to help questions',
    });
    expect(entries[0]!.target).toMatch(/^help question \d+ Audited\?$/);
    // Allows a minute between writing and reading. A date that cannot be parsed gives NaN, which
    // fails the comparison too.
    expect(Date.now() - Date.parse(entries[0]!.at)).toBeLessThan(60_000);
  });
});
