/*
 * Drives a running service and checks that a wrong password, a sign-out and a refused change each
 * leave the right audit entry, and that a change is undone when its entry cannot be written. One
 * service, one admin and one editor are shared by the suite, so entries pile up and the tests look
 * at the newest one, or compare it before and after a call. Database snapshots around a call show
 * that nothing besides the log moved or, where writing the entry is made to fail, that nothing
 * moved at all.
 */
import type { AuditEntry } from '@ovex/contract';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN } from './seedStaff.js';
import { ENGINE, snapshot, startTestService, type TestService } from '../testing/harness.js';
import { newStaff, staffSignIn, type StaffClient } from '../testing/staffClient.js';

let service: TestService;
let admin: StaffClient;
let editor: StaffClient;
// The admin signs in first because the editor's account is made through that client. The role and
// number show up in the account's address, here `editor1`, which the refusal tests expect.
beforeAll(async () => {
  service = await startTestService();
  admin = await staffSignIn(service);
  editor = await newStaff(service, admin, 'editor', 1);
});
afterAll(() => service.close());

/** The newest entry of the log, as an admin reads it in the console. */
async function newest(): Promise<AuditEntry> {
  // Reading must not add an entry itself, or the before and after comparisons below would not
  // match.
  const log = await admin.call('GET', '/admin/api/audit', undefined, {
    query: { sort: 'at', order: 'desc' },
  });
  return (log.body.data as { items: AuditEntry[] }).items[0]!;
}

/**
 * Goes through the bare service, not a staff client, so no existing session takes part; `from` is
 * the address the entry must show.
 */
const signIn = (email: string, password: string, from: string) =>
  service.call('/admin/api/session', {
    noKey: true,
    from,
    raw: { type: 'application/json', body: JSON.stringify({ email, password }) },
  });

describe('the audit log records', () => {
  it('a wrong password at a staff account, with where it came from', async () => {
    expect((await signIn(DEMO_ADMIN.email, 'not-the-password', '127.0.20.5')).status).toBe(401);
    expect(await newest()).toMatchObject({
      staff_email: DEMO_ADMIN.email,
      action: 'Failed sign-in',
      target: 'wrong password',
      address: '127.0.20.5',
    });
    // An address no account has leaves nothing: made-up addresses could fill the log without end.
    const before = await newest();
    expect((await signIn('nobody@ovex.example', 'whatever-it-is', '127.0.20.6')).status).toBe(401);
    expect(await newest()).toEqual(before);
  });

  it('a sign-out', async () => {
    // A second editor, because signing out ends the session and later tests still need the shared
    // one.
    const session = await newStaff(service, admin, 'editor', 2);
    expect((await session.call('DELETE', '/admin/api/session')).status).toBe(200);
    expect(await newest()).toMatchObject({
      staff_email: 'editor2@ovex.example',
      action: 'Signed out',
      address: '127.0.0.1',
    });
  });

  // Case name, client, method, path, body and expected target. The client is a function because
  // this table is built before `beforeAll` has assigned `editor` and `admin`. In the first case
  // `%61` is an encoded `a`, and the target must hold the decoded path.
  const refusals: [string, () => StaffClient, string, string, unknown, string][] = [
    [
      'by role',
      () => editor,
      'DELETE',
      '/admin/%61pi/staff/1',
      undefined,
      '/admin/api/staff/1: refused: Only an admin may do this.',
    ],
    [
      'by the last admin rule',
      () => admin,
      'PUT',
      '/admin/api/staff/1',
      { full_name: 'Demo Admin', role: 'editor', password: '' },
      '/admin/api/staff/1: refused: The console needs at least one admin.',
    ],
    [
      'by its body',
      () => editor,
      'POST',
      '/admin/api/faq',
      { question: '', answer: 'No question.' },
      '/admin/api/faq: refused: The question is required.',
    ],
    [
      'for what is not there',
      () => editor,
      'DELETE',
      '/admin/api/faq/9999',
      undefined,
      '/admin/api/faq/9999: refused: The help question was not found.',
    ],
  ];

  it.each(refusals)(
    'a change refused %s, and nothing else',
    async (_case, who, method, path, body, target) => {
      // The log is left out of the snapshot, since the refusal is meant to add a row there.
      const before = await snapshot(service.db, ['audit_log']);
      const answer = await who().call(method, path, body);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      expect(await newest()).toMatchObject({
        staff_email: who() === admin ? DEMO_ADMIN.email : 'editor1@ovex.example',
        target,
        address: '127.0.0.1',
      });
      expect(await snapshot(service.db, ['audit_log'])).toBe(before);
    },
  );

  it('no refusal of a change that did not carry the session’s CSRF token: another site may have sent it', async () => {
    const before = await newest();
    // Question and answer are both filled in, so the blank token is what gets the call refused.
    const forged = await editor.call(
      'POST',
      '/admin/api/faq',
      { question: 'Q', answer: 'A' },
      {
        headers: { 'x-csrf-token': '' },
      },
    );
    expect(forged.status).toBe(403);
    expect(await newest()).toEqual(before);
  });
});

/** Makes every audit entry of `action` fail to be written, as a full disk or a lost server would. */
async function refuseAuditOf(action: string): Promise<() => Promise<void>> {
  // The action is written into the SQL text, so it must hold no straight single quote; the curly
  // one in the staff action does no harm. Entries of other actions still go through.
  if (ENGINE === 'sqlite') {
    await service.rows(
      sql.raw(`CREATE TRIGGER refuse_audit BEFORE INSERT ON audit_log WHEN NEW.action = '${action}'
        BEGIN SELECT RAISE(ABORT, 'the audit log cannot be written'); END`),
    );
    return async () => void (await service.rows(sql`DROP TRIGGER refuse_audit`));
  }
  await service.rows(
    sql.raw(`CREATE FUNCTION refuse_audit() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF NEW.action = '${action}' THEN RAISE EXCEPTION 'the audit log cannot be written'; END IF;
        RETURN NEW;
      END $$`),
  );
  await service.rows(
    sql`CREATE TRIGGER refuse_audit BEFORE INSERT ON audit_log FOR EACH ROW EXECUTE FUNCTION refuse_audit()`,
  );
  // CASCADE drops the trigger along with the function it depends on; PostgreSQL would otherwise
  // refuse.
  return async () => void (await service.rows(sql`DROP FUNCTION refuse_audit() CASCADE`));
}

describe('a change whose audit entry cannot be written', () => {
  // The first item must equal the stored action to the letter, or the trigger lets the entry
  // through and the change succeeds.
  const changes: [string, string, string, () => unknown][] = [
    ['Add to help questions', 'POST', '/admin/api/faq', () => ({ question: 'Unrecorded?', answer: 'No.' })],
    // Many questions, each with its answers: none of them stays.
    [
      'Add questions written as Aiken or CSV text, all of them or none',
      'POST',
      '/admin/api/exams/4/questions/import',
      () => ({ format: 'csv', text: 'One?,a,b,A\nTwo?,a,b,B\nThree?,a,b,c,C\n' }),
    ],
    // Several writes: the account's name, its password, its sessions and its browsers.
    [
      'Change a staff account’s name, role or password (an empty password keeps it)',
      'PUT',
      '/admin/api/staff/2',
      () => ({ full_name: 'Renamed', role: 'editor', password: 'another-long-pass-1' }),
    ],
  ];

  it.each(changes)('is not made: %s', async (action, method, path, body) => {
    const allow = await refuseAuditOf(action);
    try {
      // Unlike the refusals above, this snapshot includes the log: no entry may stay behind
      // either.
      const before = await snapshot(service.db);
      const answer = await admin.call(method, path, body());
      expect(answer.status).toBe(500);
      expect(await snapshot(service.db)).toBe(before);
    } finally {
      // Runs even after a failed expectation, because a leftover trigger would clash with the next
      // case's trigger of the same name.
      await allow();
    }
    // The editor whose password it would have changed is still signed in.
    expect((await editor.call('GET', '/admin/api/session')).status).toBe(200);
  });
});
