import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { snapshot, startTestService, type Answer, type TestService } from '../testing/harness.js';
import { newStaff, staffSignIn, type StaffClient } from '../testing/staffClient.js';

let service: TestService;
let first: StaffClient;
let second: StaffClient;
beforeAll(async () => {
  service = await startTestService();
  const admin = await staffSignIn(service);
  first = await newStaff(service, admin, 'editor', 1);
  second = await newStaff(service, admin, 'editor', 2);
});
afterAll(() => service.close());

type Saved = { version: number } & Record<string, unknown>;
const data = (answer: Answer) => answer.body.data as Saved;

/** Each kind of record: where one is read, where it is saved, and the edit two operators make of it. */
const RECORDS: [
  kind: string,
  read: string,
  save: string,
  edits: [Record<string, unknown>, Record<string, unknown>],
][] = [
  [
    'course',
    '/admin/api/courses/3/detail',
    '/admin/api/courses/3',
    [{ category: 'Mathematics for engineers' }, { category: 'Calculus' }],
  ],
  [
    'lesson',
    '/admin/api/courses/1/detail',
    '/admin/api/lessons/1',
    [{ name: 'Anatomy, a first look' }, { name: 'Intro' }],
  ],
  [
    'teacher',
    '/admin/api/teachers',
    '/admin/api/teachers/1',
    [{ full_name: 'Dr. Salma Hassan' }, { full_name: 'S. Hassan' }],
  ],
  ['FAQ entry', '/admin/api/faq', '/admin/api/faq/1', [{ position: 7 }, { position: 9 }]],
];

/** The record as the console last read it, as a body to save. */
async function opened(read: string, save: string): Promise<Saved> {
  const answer = data(await first.call('GET', read)) as unknown as Record<string, unknown>;
  const id = Number(save.split('/').pop());
  const found = (
    'course' in answer
      ? read.includes('/courses/3/')
        ? answer.course
        : (answer.lessons as Saved[]).find((lesson) => lesson.id === id)
      : (answer.items as Saved[]).find((item) => item.id === id)
  ) as Saved;
  const { id: _id, course_id: _course, type, ...body } = found;
  return ('material_type' in body ? { ...body, type } : body) as Saved;
}

describe('two operators editing one record', () => {
  it.each(RECORDS)(
    'refuses the later save of a %s made from the version before',
    async (kind, read, save, edits) => {
      const [mine, theirs] = edits;
      const base = await opened(read, save);

      const firstSave = await first.call('PUT', save, { ...base, ...mine });
      expect(firstSave.status, JSON.stringify(firstSave.body)).toBe(200);
      expect(data(firstSave).version).toBe(base.version + 1);

      const before = await snapshot(service.db, ['audit_log']);
      const stale = await second.call('PUT', save, { ...base, ...theirs });
      expect(stale.status).toBe(409);
      expect(stale.body.data).toEqual({
        changed_by: 'Staff 1',
        changed_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d/),
        version: base.version + 1,
      });
      expect(stale.body.message).toMatch(
        new RegExp(
          `^Staff 1 changed this ${kind} at \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d UTC.*save again to replace them`,
        ),
      );
      // Nothing of the later save landed: the first operator's edit stands.
      expect(await snapshot(service.db, ['audit_log'])).toBe(before);
      expect(await opened(read, save)).toMatchObject(mine);

      // Saved again from the version it was refused with, the later edit replaces the first.
      const again = await second.call('PUT', save, { ...base, ...theirs, version: base.version + 1 });
      expect(again.status, JSON.stringify(again.body)).toBe(200);
      expect(await opened(read, save)).toMatchObject({ ...theirs, version: base.version + 2 });
    },
  );

  it('lets exactly one of two saves made at once from one version through', async () => {
    const base = await opened('/admin/api/teachers', '/admin/api/teachers/2');
    const answers = await Promise.all(
      [first, second].map((staff, n) =>
        staff.call('PUT', '/admin/api/teachers/2', { ...base, phone: `0100000000${n}` }),
      ),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
  });

  it('keeps the refusal in the audit log, under the operator who was refused', async () => {
    const base = await opened('/admin/api/courses/3/detail', '/admin/api/courses/3');
    await first.call('PUT', '/admin/api/courses/3', { ...base, price: 5 });
    expect((await second.call('PUT', '/admin/api/courses/3', { ...base, price: 6 })).status).toBe(409);
    const rows = await service.rows<{ staff_email: string; target: string }>(
      sql`SELECT staff_email, target FROM audit_log ORDER BY id DESC LIMIT 1`,
    );
    expect(rows[0]).toMatchObject({ staff_email: 'editor2@ovex.example' });
    expect(rows[0]!.target).toMatch(/^\/admin\/api\/courses\/3: refused: Staff 1 changed this course/);
  });
});
