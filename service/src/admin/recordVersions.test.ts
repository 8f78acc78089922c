/*
 * Drives the version check on console saves over HTTP: two operators read a record at one version,
 * both save, and the later save must get a 409 naming the first. A table supplies the records, and
 * one test body runs the same sequence for each row: read, save, stale save, save again with the
 * new version. Further tests cover simultaneous saves, a version that never existed and the audit
 * entry of a refusal. All of them share one service, so edits stay in place and versions are
 * compared with the one just read, not with fixed numbers.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { snapshot, startTestService, type Answer, type TestService } from '../testing/harness.js';
import { newStaff, staffSignIn, type StaffClient } from '../testing/staffClient.js';

let service: TestService;
let first: StaffClient;
let second: StaffClient;
/** Staff accounts are admins' to change: two of them, named as the editors are. */
let admins: [StaffClient, StaffClient];
beforeAll(async () => {
  service = await startTestService();
  const admin = await staffSignIn(service);
  first = await newStaff(service, admin, 'editor', 1);
  second = await newStaff(service, admin, 'editor', 2);
  // Numbered 1 and 2 like the editors, so that the refusal of a staff account save also names
  // Staff 1 and one expectation serves every row of the table.
  admins = [await newStaff(service, admin, 'admin', 1), await newStaff(service, admin, 'admin', 2)];
});
afterAll(() => service.close());

/**
 * What the tests need of any record: its version, with the other fields left open because they
 * differ by kind.
 */
type Saved = { version: number } & Record<string, unknown>;
const data = (answer: Answer) => answer.body.data as Saved;

type Found = Record<string, unknown>;
/**
 * The id must be in the list: the assertion hides a missing entry from the compiler, and the
 * failure would then show up where the result is first used.
 */
const byId = (list: unknown, id: number) => (list as Saved[]).find((entry) => entry.id === id)!;

/**
 * Each kind of record: where one is read and how it is found there, where it is saved, and the edit
 * two operators make of it.
 */
const RECORDS: [
  kind: string,
  read: string,
  find: (answer: Found) => Found,
  save: (id: number) => string,
  edits: [Found, Found],
][] = [
  [
    'course',
    '/admin/api/courses/3/detail',
    (answer) => answer.course as Found,
    (id) => `/admin/api/courses/${id}`,
    [{ category: 'Mathematics for engineers' }, { category: 'Calculus' }],
  ],
  [
    'lesson',
    '/admin/api/courses/1/detail',
    (answer) => byId(answer.lessons, 1),
    (id) => `/admin/api/lessons/${id}`,
    [{ name: 'Anatomy, a first look' }, { name: 'Intro' }],
  ],
  [
    'teacher',
    '/admin/api/teachers',
    (answer) => byId(answer.items, 1),
    (id) => `/admin/api/teachers/${id}`,
    [{ full_name: 'Dr. Salma Hassan' }, { full_name: 'S. Hassan' }],
  ],
  [
    'FAQ entry',
    '/admin/api/faq',
    (answer) => byId(answer.items, 1),
    (id) => `/admin/api/faq/${id}`,
    [{ position: 7 }, { position: 9 }],
  ],
  [
    'exam',
    '/admin/api/exams/4',
    (answer) => answer,
    (id) => `/admin/api/exams/${id}`,
    [{ duration_minutes: 20 }, { duration_minutes: 45 }],
  ],
  [
    'question',
    '/admin/api/exams/4',
    (answer) => (answer.questions as Found[])[0]!,
    (id) => `/admin/api/questions/${id}`,
    [{ text: 'What is 2 + 2?' }, { text: 'What is 3 + 3?' }],
  ],
  [
    'staff account',
    '/admin/api/staff',
    // The e-mail address and when it was added are not part of a change.
    (answer) => {
      const { email: _email, created_at: _added, ...account } = byId(answer.items, 1);
      return account;
    },
    (id) => `/admin/api/staff/${id}`,
    [{ full_name: 'Head of Content' }, { full_name: 'Content Lead' }],
  ],
  [
    'page',
    '/admin/api/pages',
    // Pages are saved at their slug, which is not part of a change.
    (answer) => {
      const { slug: _slug, ...page } = (answer.pages as Found[]).find((page) => page.slug === 'about')!;
      return page;
    },
    () => '/admin/api/pages/about',
    [{ title: 'Who we are' }, { title: 'About Ovex' }],
  ],
  [
    'set of contact details',
    '/admin/api/pages',
    (answer) => answer.contact as Found,
    () => '/admin/api/contact',
    [{ phone: '01000000001' }, { phone: '01000000002' }],
  ],
];

/** The record as the console last read it, as a body to save. */
async function opened(
  read: string,
  find: (answer: Found) => Found,
  staff = first,
): Promise<Saved & { id: number }> {
  const found = find(data(await staff.call('GET', read)));
  // Leaves out what a read returns but these saves do not send: the id, which goes in the path,
  // the course a record belongs to, and an exam's questions. The version stays in the body, and
  // that is what makes a later save from it stale.
  const { id, course_id: _course, course_title: _title, questions: _questions, ...body } = found;
  if ('answers' in body) {
    // Answers are sent without their ids, as text and the other fields only.
    body.answers = (body.answers as Found[]).map(({ id: _answer, ...answer }) => answer);
  }
  // The id is put back for the caller to build the path from. Pages and contact details have fixed
  // paths that ignore it.
  return { ...body, id } as Saved & { id: number };
}

describe('two operators editing one record', () => {
  it.each(RECORDS)(
    'refuses the later save of a %s made from the version before',
    async (kind, read, find, save, edits) => {
      const [mine, theirs] = edits;
      // The first of the pair makes the save that stands, so it has to be the one called Staff 1.
      const [one, other] = kind === 'staff account' ? admins : [first, second];
      const { id, ...base } = await opened(read, find, one);
      const path = save(id);

      // The body carries base.version. From version 0 claimVersion inserts a row at version 1;
      // from a higher one it updates the row still at that version.
      const firstSave = await one.call('PUT', path, { ...base, ...mine });
      expect(firstSave.status, JSON.stringify(firstSave.body)).toBe(200);
      expect((await opened(read, find, one)).version).toBe(base.version + 1);

      // The audit log is left out because a refused save is itself recorded there, so including it
      // would make the two snapshots differ.
      const before = await snapshot(service.db, ['audit_log']);
      // Still names base.version, though the record is now one further. With a base of 0, the
      // insert meets the existing row and does nothing, no row is claimed, and the answer reports
      // version 1.
      const stale = await other.call('PUT', path, { ...base, ...theirs });
      expect(stale.status).toBe(409);
      expect(stale.body.data).toEqual({
        changed_by: 'Staff 1',
        changed_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d/),
        version: base.version + 1,
      });
      // The time is the one clock() builds from the ISO string: date, hours and minutes, then UTC.
      expect(stale.body.message).toMatch(
        new RegExp(
          `^Staff 1 changed this ${kind} at \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d UTC.*save again to replace them`,
        ),
      );
      // Nothing of the later save landed: the first operator's edit stands.
      expect(await snapshot(service.db, ['audit_log'])).toBe(before);
      expect(await opened(read, find, one)).toMatchObject(mine);

      // Saved again from the version it was refused with, the later edit replaces the first.
      const again = await other.call('PUT', path, { ...base, ...theirs, version: base.version + 1 });
      expect(again.status, JSON.stringify(again.body)).toBe(200);
      // Two saves went through and the refused one moved nothing, hence two above the version
      // first read.
      expect(await opened(read, find, one)).toMatchObject({ ...theirs, version: base.version + 2 });
    },
  );

  // Teacher 2 is used because the table above edits teacher 1. Both bodies name the same version,
  // and claimVersion changes the row only if it is still there, so the second statement to run
  // finds nothing to claim.
  it('lets exactly one of two saves made at once from one version through', async () => {
    const { id: _id, ...base } = await opened('/admin/api/teachers', (answer) => byId(answer.items, 2));
    const answers = await Promise.all(
      [first, second].map((staff, n) =>
        staff.call('PUT', '/admin/api/teachers/2', { ...base, phone: `0100000000${n}` }),
      ),
    );
    // Either operator may win, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
  });

  // Relies on course 5 not having been changed by any other test. With no row in record_versions,
  // conflict() falls back to version 0 and an empty name, and the message opens without a person.
  it('refuses a version the record never had, naming no one', async () => {
    const { id: _id, ...base } = await opened(
      '/admin/api/courses/5/detail',
      (answer) => answer.course as Found,
    );
    // A version above 0 takes the update path of claimVersion, which matches no row here, so the
    // save is refused instead of creating one.
    const answer = await first.call('PUT', '/admin/api/courses/5', { ...base, version: base.version + 7 });
    expect(answer.status).toBe(409);
    expect(answer.body.data).toMatchObject({ changed_by: '', version: base.version });
    expect(answer.body.message).toMatch(/^This course has changed, after you opened it\./);
  });

  it('keeps the refusal in the audit log, under the operator who was refused', async () => {
    const { id: _id, ...base } = await opened(
      '/admin/api/courses/3/detail',
      (answer) => answer.course as Found,
    );
    // Course 3 was already moved on by the table's test, so the version is read afresh above; both
    // saves then start from it.
    await first.call('PUT', '/admin/api/courses/3', { ...base, price: 5 });
    expect((await second.call('PUT', '/admin/api/courses/3', { ...base, price: 6 })).status).toBe(409);
    const rows = await service.rows<{ staff_email: string; target: string }>(
      sql`SELECT staff_email, target FROM audit_log ORDER BY id DESC LIMIT 1`,
    );
    // The refused save was the last call, so the newest row is its entry: the path, the word
    // refused, then the message the operator saw.
    expect(rows[0]).toMatchObject({ staff_email: 'editor2@ovex.example' });
    expect(rows[0]!.target).toMatch(/^\/admin\/api\/courses\/3: refused: Staff 1 changed this course/);
  });
});
