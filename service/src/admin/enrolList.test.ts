/*
 * Checks the reading of a pasted list on its own through contactsOf, then the whole enrol-list
 * endpoint with its report, notices and audit entry. The tests share one service and its database,
 * so they keep to different courses: 7 for the list that succeeds, 6 for the lists that are
 * refused.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestService } from '../testing/harness.js';
import { serviceWithEditor, type StaffClient } from '../testing/staffClient.js';
import { contactsOf } from './enrolList.js';

let service: TestService;
let editor: StaffClient;
beforeAll(async () => {
  ({ service, editor } = await serviceWithEditor());
});
afterAll(() => service.close());

const enrolList = (course: number, students: string) =>
  editor.call('POST', `/admin/api/courses/${course}/enrolments/list`, { students });

describe('a list of students to enrol', () => {
  // Contacts come back as typed and in order of first appearance. A cell must look like a phone
  // from end to end, so "Hoda 2nd" and "Room 12" are dropped despite their digits. Duplicates are
  // found by a normalised key, so "0101 111 0001" falls away behind "01011110001", and the first
  // spelling is the one kept.
  it.each([
    ['one a line', '01011110001\r\n\r\nlist.b@example.com\n', ['01011110001', 'list.b@example.com']],
    [
      'spreadsheet rows',
      'name\tphone\nHoda\t0101-111-0001\nAmr;list.b@example.com',
      ['0101-111-0001', 'list.b@example.com'],
    ],
    [
      'the same student twice',
      '01011110001, 0101 111 0001, LIST.B@example.com, list.b@example.com',
      ['01011110001', 'LIST.B@example.com'],
    ],
    ['no contact at all', 'phone, e-mail', []],
    [
      'names with digits beside them',
      'Hoda 2nd\t+20 (101) 111-0001\nRoom 12, list.b@example.com',
      ['+20 (101) 111-0001', 'list.b@example.com'],
    ],
  ])('is read from %s', (_how, pasted, contacts) => {
    expect(contactsOf(pasted)).toEqual(contacts);
  });

  it('enrols the known students at once, reports the already enrolled and the unknown, and is audited', async () => {
    const tokens = await Promise.all(
      [
        { full_name: 'Hoda List', phone: '01011110001' },
        { full_name: 'Amr List', phone: '01011110002', email: 'amr.list@example.com' },
        { full_name: 'Laila List', phone: '01011110003' },
      ].map((student) => service.register(student)),
    );
    // Laila is enrolled alone beforehand so that the list meets one student who is already on the
    // course.
    await editor.call('POST', '/admin/api/courses/7/enrolments', { student: '01011110003' });

    // Seven lines give six contacts, as the header is passed over. Amr's address and phone have
    // different keys and both count among the six, but they lead to one student, so the report
    // holds 2 + 1 + 2 = 5.
    const pasted =
      'phone\n0101 111 0001\nAMR.LIST@example.com\n01011110002\n01011110003\nnobody@example.com\n01099999999';
    const answer = await enrolList(7, pasted);
    expect([answer.status, answer.body.message]).toEqual([
      200,
      'Introduction to Programming: 2 enrolled, 1 already enrolled, 2 not found.',
    ]);
    expect(answer.body.data).toEqual({
      enrolled: [
        { contact: '0101 111 0001', full_name: 'Hoda List' },
        { contact: 'AMR.LIST@example.com', full_name: 'Amr List' },
      ],
      already: [{ contact: '01011110003', full_name: 'Laila List' }],
      unknown: ['nobody@example.com', '01099999999'],
    });
    // Only Hoda and Amr are checked: Laila already had this notice from being enrolled alone, so
    // hers would prove nothing about the list.
    for (const token of tokens.slice(0, 2)) {
      const notices = await service.call('/api/notifications', { token });
      expect((notices.body.data as { title: string }[])[0]!.title).toBe('Course added');
    }
    const entries = await service.rows<{ target: string }>(
      sql`SELECT target FROM audit_log WHERE kind = 'adminCourseEnrolList'`,
    );
    // The whole list makes one entry, naming just the contacts that were newly enrolled.
    expect(entries).toEqual([
      {
        target:
          '2 of 6 students of a list into course 7 Introduction to Programming: 0101 111 0001, AMR.LIST@example.com',
      },
    ]);

    // The same list again enrols nobody twice.
    const again = await enrolList(7, pasted);
    expect(again.body.message).toBe(
      'Introduction to Programming: 0 enrolled, 3 already enrolled, 2 not found.',
    );
  });

  // The draft and archive rows carry a usable phone, so only the course's state can be the cause
  // of the refusal. The last two rows differ in message: blank text counts as a missing field,
  // while text without a contact is refused after it has been read.
  it.each([
    ['a draft', 'draft', 'phone\n01000000000', 409, /is a draft: no student can be enrolled/],
    ['an archive', 'archived', '01000000000', 409, /is archived: no student can be enrolled/],
    [
      'a list with no contact',
      'published',
      'name\nHoda',
      422,
      /^The list has no phone number or e-mail address\.$/,
    ],
    ['an empty list', 'published', '  ', 422, /^The list of phones and e-mail addresses is required\.$/],
  ] as const)('refuses %s, enrolling nobody', async (_what, state, students, status, message) => {
    // The state is set directly in the database and put back in finally, so a failed expectation
    // doesn't leave the course closed for the next row.
    await service.db.q.updateTable('courses').set({ state }).where('id', '=', 6).execute();
    try {
      const answer = await enrolList(6, students);
      expect(answer.status).toBe(status);
      expect(answer.body.message).toMatch(message);
    } finally {
      await service.db.q.updateTable('courses').set({ state: 'published' }).where('id', '=', 6).execute();
    }
    // Counting only manual enrolments keeps students who came to the course another way out of the
    // result.
    const enrolled = await service.rows<{ n: number }>(
      sql`SELECT COUNT(*) AS n FROM enrolments WHERE course_id = 6 AND source = 'manual'`,
    );
    expect(Number(enrolled[0]!.n)).toBe(0);
  });
});
