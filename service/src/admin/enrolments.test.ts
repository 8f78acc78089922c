/*
 * Follows enrolments made by staff from both sides: the editor's calls to enrol, list and remove,
 * and what the student then sees in courses and notices. The tests share one service, so their
 * data adds up. Course 7 serves enrolling and refusals, while course 6 is left to the listing
 * test, whose exact totals depend on nobody else having been enrolled there.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestService } from '../testing/harness.js';
import { serviceWithEditor, type StaffClient } from '../testing/staffClient.js';

let service: TestService;
let editor: StaffClient;
beforeAll(async () => {
  ({ service, editor } = await serviceWithEditor());
});
afterAll(() => service.close());

interface Enrolment {
  student_id: number;
  full_name: string;
  phone: string;
  source: string;
}
const data = <T>(answer: { body: { data?: unknown } }) => answer.body.data as T;
/**
 * Query values are strings because they travel in the URL; without any, the endpoint's default
 * order and page apply.
 */
const listing = async (course: number, query: Record<string, string> = {}) =>
  data<{ items: Enrolment[]; total: number }>(
    await editor.call('GET', `/admin/api/courses/${course}/enrolments`, undefined, { query }),
  );
/**
 * The student's own view, which shows that an enrolment has effect beyond the staff listing.
 */
const myCourses = async (token: string) =>
  data<{ id: number }[]>(await service.call('/api/my_courses', { token })).map((course) => course.id);
const notices = async (token: string) =>
  data<{ title: string; text: string }[]>(await service.call('/api/notifications', { token }));

describe('a course’s students', () => {
  // Each contact is typed differently from how it is registered: the phone with spaces and dashes,
  // the address in another case. Both must still find the student.
  it.each([
    ['phone', ' 0122-333-4441 '],
    ['e-mail address', 'SALMA.PHONE@Example.com'],
  ])('are enrolled by %s, told, and taken off again, told again', async (_by, typed) => {
    // Registers only the contact under test explicitly, so the lookup has to succeed by that one.
    const unique = typed.includes('@') ? { email: 'salma.phone@example.com' } : { phone: '01223334441' };
    const token = await service.register({ full_name: 'Salma Manual', ...unique });
    // A request waiting for the course is answered by the enrolment.
    await service.call('/api/request_course', { token, form: { course: '7' } });

    const enrolled = await editor.call('POST', '/admin/api/courses/7/enrolments', { student: typed });
    expect([enrolled.status, enrolled.body.message]).toEqual([
      200,
      'Salma Manual is now enrolled in Introduction to Programming.',
    ]);
    // The id comes from the enrolment's answer and is what the DELETE calls below address.
    const { student_id: id } = data<Enrolment>(enrolled);
    expect(data<Enrolment>(enrolled)).toMatchObject({ full_name: 'Salma Manual', source: 'manual' });
    expect(await myCourses(token)).toContain(7);
    expect((await notices(token))[0]).toMatchObject({
      title: 'Course added',
      text: 'You are now enrolled in Introduction to Programming.',
    });
    // The search is by name and must come back empty: enrolling deletes the waiting request in the
    // same transaction that adds the enrolment.
    const requests = data<{ items: { student_id: number }[] }>(
      await editor.call('GET', '/admin/api/requests', undefined, { query: { q: 'Salma Manual' } }),
    );
    expect(requests.items).toEqual([]);

    // The insert does nothing when the pair of student and course exists, and the route turns that
    // into a 409.
    const again = await editor.call('POST', '/admin/api/courses/7/enrolments', { student: typed });
    expect([again.status, again.body.message]).toEqual([
      409,
      'Salma Manual is already enrolled in Introduction to Programming.',
    ]);

    const removed = await editor.call('DELETE', `/admin/api/courses/7/enrolments/${id}`);
    expect([removed.status, removed.body.message]).toEqual([
      200,
      'Salma Manual is no longer enrolled in Introduction to Programming.',
    ]);
    expect(await myCourses(token)).not.toContain(7);
    expect((await notices(token))[0]!.title).toBe('Course removed');
    // A second removal finds no enrolment and answers 404 instead of reporting success again.
    expect((await editor.call('DELETE', `/admin/api/courses/7/enrolments/${id}`)).status).toBe(404);

    // Both changes are in the audit log, naming the student and the course.
    const who = `Salma Manual (${data<Enrolment>(enrolled).phone})`;
    // Both runs of this test use the same name, so the phone in the prefix keeps their entries
    // apart. Ordering by id puts the enrolment before the removal.
    const audit = await service.rows<{ target: string }>(
      sql`SELECT target FROM audit_log WHERE target LIKE ${`${who}%`} ORDER BY id`,
    );
    // Exactly two entries: the refused second enrolment and second removal above left none.
    expect(audit.map((entry) => entry.target)).toEqual([
      `${who} into course 7 Introduction to Programming`,
      `${who} from course 7 Introduction to Programming`,
    ]);
  });

  // The unknown contacts fail at the lookup, while blank text is refused as a missing field and so
  // has its own message.
  it.each([
    [
      'an unknown phone',
      { student: '01999999999' },
      422,
      'No student has this phone number or e-mail address.',
    ],
    [
      'an unknown address',
      { student: 'nobody@example.com' },
      422,
      'No student has this phone number or e-mail address.',
    ],
    ['nothing', { student: '  ' }, 422, 'The phone or e-mail address is required.'],
  ])('refuses to enrol %s, changing nothing', async (_what, body, status, message) => {
    // The whole listing is compared before and after, so an added, lost or altered row would show,
    // not just a changed total.
    const before = await listing(7);
    const answer = await editor.call('POST', '/admin/api/courses/7/enrolments', body);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    expect(await listing(7)).toEqual(before);
  });

  it('refuse a draft and an archived course, as a student’s own request would be', async () => {
    const token = await service.register({
      full_name: 'Early Student',
      phone: '01223334449',
      email: 'early@example.com',
    });
    // A student who exists is used, so the refusal can only come from the course's state.
    // Publishing again in finally keeps course 7 usable for other tests even when an expectation
    // fails.
    for (const state of ['draft', 'archived'] as const) {
      await service.db.q.updateTable('courses').set({ state }).where('id', '=', 7).execute();
      try {
        const answer = await editor.call('POST', '/admin/api/courses/7/enrolments', {
          student: '01223334449',
        });
        // The second argument names the state in the failure message, as both passes of the loop
        // share this line.
        expect(answer.status, state).toBe(409);
        expect(answer.body.message).toMatch(state === 'draft' ? /is a draft/ : /is archived/);
      } finally {
        await service.db.q.updateTable('courses').set({ state: 'published' }).where('id', '=', 7).execute();
      }
    }
    expect(await myCourses(token)).not.toContain(7);
  });

  it('answer 404 for a course that does not exist', async () => {
    const answer = await editor.call('POST', '/admin/api/courses/9999/enrolments', {
      student: '01000000000',
    });
    expect([answer.status, answer.body.message]).toEqual([404, 'The course was not found.']);
    // Listing goes through the same course lookup, so it answers 404 too instead of an empty list.
    expect((await editor.call('GET', '/admin/api/courses/9999/enrolments')).status).toBe(404);
  });

  it('are listed newest first with how they came, searched and paged', async () => {
    // Engineering Mathematics is free: each student's request enrols it at once.
    const names = ['Hoda Pager', 'Amr Pager', 'Laila Pager'];
    // Awaited one after another so that the enrolment times follow the order of the names; the
    // listing below relies on this.
    for (const [n, full_name] of names.entries()) {
      const token = await service.register({ full_name, phone: `0155500000${n}` });
      await service.call('/api/request_course', { token, form: { course: '6' } });
    }
    await editor.call('POST', '/admin/api/courses/6/enrolments', { student: '01000000000' });

    // Newest first reverses the order of creation: the manual enrolment made last leads, then
    // Laila, Amr and Hoda.
    const all = await listing(6);
    expect(all.total).toBe(4);
    expect(all.items.map((entry) => [entry.full_name, entry.source])).toEqual([
      ['Demo Student', 'manual'],
      ['Laila Pager', 'free'],
      ['Amr Pager', 'free'],
      ['Hoda Pager', 'free'],
    ]);
    // The search leaves three of the four students and ignores case. With two a page, page 1 holds
    // Amr and Hoda and page 2 holds Laila, while the total stays 3 because it counts the matches,
    // not the page.
    const pages = [1, 2].map((page) =>
      listing(6, { q: 'pager', sort: 'full_name', order: 'asc', per_page: '2', page: String(page) }),
    );
    const [first, second] = await Promise.all(pages);
    expect(first!.total).toBe(3);
    expect([...first!.items, ...second!.items].map((entry) => entry.full_name)).toEqual([
      'Amr Pager',
      'Hoda Pager',
      'Laila Pager',
    ]);
    // Phones were built from the loop index, so the one ending in 1 belongs to the second name,
    // Amr.
    expect((await listing(6, { q: '01555000001' })).items.map((entry) => entry.full_name)).toEqual([
      'Amr Pager',
    ]);
    expect((await listing(6, { source: 'manual' })).items.map((entry) => entry.full_name)).toEqual([
      'Demo Student',
    ]);
    // An unknown source is refused with the accepted values named, not treated as a filter that
    // matches nobody.
    const wrong = await editor.call('GET', '/admin/api/courses/6/enrolments', undefined, {
      query: { source: 'gift' },
    });
    expect([wrong.status, wrong.body.message]).toEqual([
      422,
      'The source must be one of: free, code, operator, manual.',
    ]);
  });
});
