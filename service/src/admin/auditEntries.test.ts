/*
 * Drives a running test service through the console's API as an admin and as an editor, then reads
 * the audit log back to check what was recorded and how it is filtered. The service, both clients
 * and the course are shared, so entries pile up from test to test and the filter tests rely on
 * that. Tests that take the first entry found count on the log answering newest first.
 */
import { NOT_RECORDED, type AuditEntry } from '@ovex/contract';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN } from './seedStaff.js';
import { consoleCourse, dataOf, type ConsoleCourse } from '../testing/consoleCourse.js';
import { startTestService, type TestService } from '../testing/harness.js';
import { newStaff, staffSignIn, type StaffClient } from '../testing/staffClient.js';

let service: TestService;
let admin: StaffClient;
let editor: StaffClient;
let course: ConsoleCourse;
// The order matters: the admin makes the editor's account, and the editor makes the course and
// changes it later, so those changes are logged under "Staff 1".
beforeAll(async () => {
  service = await startTestService();
  admin = await staffSignIn(service);
  editor = await newStaff(service, admin, 'editor', 1);
  course = await consoleCourse(editor);
});
afterAll(() => service.close());

/**
 * The answer is given whole, so a test can check a refusal's status and message. The page size
 * comes before the spread, so a query can replace it; tests that compare whole lists need the log
 * to fit on one page.
 */
async function log(query: Record<string, string>) {
  return admin.call('GET', '/admin/api/audit', undefined, { query: { per_page: '100', ...query } });
}
const entries = async (query: Record<string, string>) =>
  dataOf<{ items: AuditEntry[] }>(await log(query)).items;

describe('an audit entry tells', () => {
  it('who changed which course, in words, with each changed field before and after', async () => {
    dataOf(
      await editor.call('PUT', `/admin/api/courses/${course.id}`, {
        ...course.body,
        price: 350,
        category: 'Cardiology',
      }),
    );
    const [entry] = await entries({ action: 'adminCourseUpdate', staff: 'editor1@ovex.example' });
    // `toMatchObject` ignores other properties of the entry, but an array in it must match in
    // length and order, so an unchanged field listed among the changes would fail here.
    expect(entry).toMatchObject({
      staff_name: 'Staff 1',
      words: `Staff 1 changed the course ${course.body.title}: category (empty) → Cardiology, price 0 → 350`,
      changes: [
        { field: 'category', before: '', after: 'Cardiology' },
        { field: 'price', before: '0', after: '350' },
      ],
    });
  });

  it('a staff role change before and after, and that the password changed without either password', async () => {
    const other = await newStaff(service, admin, 'editor', 2);
    const id = dataOf<{ staff: { id: number } }>(await other.call('GET', '/admin/api/session')).staff.id;
    const password = 'a-new-secret-pass-77';
    // The full name is sent along with the role and password but is not expected among the
    // changes, because it stays "Staff 2".
    dataOf(
      await admin.call('PUT', `/admin/api/staff/${id}`, { full_name: 'Staff 2', role: 'admin', password }),
    );
    const answer = await log({ action: 'adminStaffUpdate' });
    const [entry] = dataOf<{ items: AuditEntry[] }>(answer).items;
    expect(entry).toMatchObject({
      staff_email: DEMO_ADMIN.email,
      words:
        'Demo Admin changed the staff account editor2@ovex.example: role editor → admin, password changed',
      changes: [
        { field: 'role', before: 'editor', after: 'admin' },
        { field: 'password', before: NOT_RECORDED, after: NOT_RECORDED },
      ],
    });
    expect(JSON.stringify(answer.body)).not.toContain(password);
    // Reads the table itself as well as the answer, so a password that was stored and merely
    // hidden on reading would be found.
    const stored = await service.rows<{ row: string }>(sql`SELECT target || changes AS row FROM audit_log`);
    expect(stored.map(({ row }) => row).join()).not.toContain(password);
  });

  it('the fields any other change made, by their names, and none it left as they were', async () => {
    const faq = { question: 'Is it audited?', answer: 'Yes.', position: 3 };
    const { id } = dataOf<{ id: number }>(await editor.call('POST', '/admin/api/faq', faq));
    // Question and position are sent again with their old values, so only the answer may be
    // listed.
    dataOf(await editor.call('PUT', `/admin/api/faq/${id}`, { ...faq, answer: 'Yes, every change.' }));
    const [entry] = await entries({ action: 'adminFaqUpdate' });
    expect(entry).toMatchObject({
      words: `Staff 1 changed help question ${id} Is it audited?: answer Yes. → Yes, every change.`,
      changes: [{ field: 'answer', before: 'Yes.', after: 'Yes, every change.' }],
    });
  });

  it('who is in the log for its filter by person, an account removed since too', async () => {
    const gone = await newStaff(service, admin, 'editor', 3);
    // The id is read through the account's own session, which has to happen before the account is
    // removed.
    const id = dataOf<{ staff: { id: number } }>(await gone.call('GET', '/admin/api/session')).staff.id;
    dataOf(await admin.call('DELETE', `/admin/api/staff/${id}`));
    const people = dataOf<{ email: string; name: string }[]>(
      await admin.call('GET', '/admin/api/audit/people'),
    );
    expect(people).toContainEqual({ email: 'editor3@ovex.example', name: 'Staff 3' });
    expect(people).toContainEqual({ email: DEMO_ADMIN.email, name: 'Demo Admin' });
    expect((await editor.call('GET', '/admin/api/audit/people')).status).toBe(403);
  });

  it('a refused change as refused, saying why', async () => {
    // The role is checked in the scope's `onRequest` hook, before the handler could record
    // anything; the entry comes from the route's `onError`.
    expect((await editor.call('DELETE', '/admin/api/staff/1')).status).toBe(403);
    const [entry] = await entries({ staff: 'editor1@ovex.example' });
    expect(entry!.words).toBe('Staff 1 was refused: remove a staff account. Only an admin may do this.');
  });
});

describe('the audit log filtered', () => {
  /** Three entries of the editor's moved to known days, around a new year (UTC). */
  const days = ['2026-12-31T23:59:59.999Z', '2027-01-01T00:00:00.000Z', '2027-01-02T12:00:00.000Z'];
  let moved: number[];
  // Runs after the tests above, so the three newest course updates are the ones made here. Newest
  // first, price 13 moves to the last millisecond of 2026, price 12 to the first moment of 2027
  // and price 11 to noon on 2 January.
  beforeAll(async () => {
    for (const price of [11, 12, 13]) {
      dataOf(await editor.call('PUT', `/admin/api/courses/${course.id}`, { ...course.body, price }));
    }
    const found = await entries({ action: 'adminCourseUpdate', staff: 'editor1@ovex.example' });
    moved = found.slice(0, 3).map((entry) => entry.id);
    for (const [index, id] of moved.entries()) {
      await service.rows(sql`UPDATE audit_log SET at = ${days[index]} WHERE id = ${id}`);
    }
  });

  // Each query is paired with a test of which entries belong to it. Times are UTC text of one
  // fixed format, so comparing them as strings follows time. A last day counts in full: `to`
  // 2027-01-02 means before midnight on 2027-01-03.
  const cases: [string, Record<string, string>, (entry: AuditEntry) => boolean][] = [
    [
      'by person',
      { staff: 'EDITOR1@ovex.example ' },
      (entry) => entry.staff_email === 'editor1@ovex.example',
    ],
    ['by action', { action: 'adminStaffUpdate' }, (entry) => entry.kind === 'adminStaffUpdate'],
    ['from a day on', { from: '2027-01-01' }, (entry) => entry.at >= '2027-01-01T00:00:00.000Z'],
    ['up to a day, all of it', { to: '2027-01-01' }, (entry) => entry.at < '2027-01-02T00:00:00.000Z'],
    [
      'by all at once',
      { staff: 'editor1@ovex.example', action: 'adminCourseUpdate', from: '2027-01-01', to: '2027-01-02' },
      (entry) =>
        entry.staff_email === 'editor1@ovex.example' &&
        entry.kind === 'adminCourseUpdate' &&
        entry.at >= '2027-01-01T00:00:00.000Z' &&
        entry.at < '2027-01-03T00:00:00.000Z',
    ],
  ];

  it.each(cases)('%s', async (_case, query, belongs) => {
    const all = await entries({});
    const found = await entries(query);
    // Without this, a filter that finds nothing would pass whenever the predicate matches nothing
    // either.
    expect(found.length).toBeGreaterThan(0);
    expect(found.map((entry) => entry.id)).toEqual(all.filter(belongs).map((entry) => entry.id));
  });

  it('within days: a day’s first and last moments count, the moment before does not', async () => {
    // With both ends on one day, `moved[1]` at exactly midnight is in, while `moved[0]`, a
    // millisecond earlier, and `moved[2]`, a day later, are out.
    const found = await entries({ action: 'adminCourseUpdate', from: '2027-01-01', to: '2027-01-01' });
    expect(found.map((entry) => entry.id)).toEqual([moved[1]]);
    const lastYear = await entries({ action: 'adminCourseUpdate', to: '2026-12-31' });
    expect(lastYear.map((entry) => entry.id)).toEqual([moved[0]]);
  });

  // 2027-02-30 has the right shape but is no real day, so matching the pattern alone is not
  // enough.
  it.each([
    [{ from: '2027-02-30' }, 'The first day must be a date written as 2027-01-31.'],
    [{ to: '1/2/2027' }, 'The last day must be a date written as 2027-01-31.'],
    [{ from: '2027-01-03', to: '2027-01-02' }, 'The first day must not come after the last day.'],
    [{ action: 'adminEverything' }, 'There is no such action in the audit log.'],
  ])('refuses %j, saying why', async (query, message) => {
    const answer = await log(query);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });
});
