/*
 * Follows information both ways between students and the console: one side writes through its own
 * API, and the other side's API is read to see the effect. Contact messages go from student to
 * staff; notifications, help questions, pages and contact details go from staff to student. The
 * tests share one service whose data builds up, so counts are compared with an earlier reading or
 * rely on what has been sent so far.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestService } from '../testing/harness.js';
import { serviceWithEditor, type StaffClient } from '../testing/staffClient.js';

let service: TestService;
let editor: StaffClient;
beforeAll(async () => {
  ({ service, editor } = await serviceWithEditor());
});
afterAll(() => service.close());

/**
 * Unwraps the answer's data and casts it to the type the caller names; nothing is checked at run
 * time, so a wrong shape only shows in the assertions.
 */
const data = <T>(answer: { body: { data?: unknown } }) => answer.body.data as T;

describe('what students send and read', () => {
  it('contact messages reach the inbox and are marked handled', async () => {
    await service.call('/api/contact', {
      form: { name: 'Omar', email: 'omar@example.com', phone: '0100', message: 'Where is the midterm?' },
    });
    const open = data<{ items: { id: number; message: string }[] }>(
      await editor.call('GET', '/admin/api/messages', undefined, { query: { handled: 'no' } }),
    ).items;
    expect(open[0]!.message).toBe('Where is the midterm?');
    const handled = await editor.call('PUT', `/admin/api/messages/${open[0]!.id}`, { handled: true });
    expect(data<{ handled_at: string | null }>(handled).handled_at).not.toBeNull();
    // Asks for the open messages again: a total of 0 holds only while no other test has left an
    // open message in the shared service.
    const stillOpen = await editor.call('GET', '/admin/api/messages', undefined, {
      query: { handled: 'no' },
    });
    expect(data<{ total: number }>(stillOpen).total).toBe(0);
  });

  it('notifications go to everyone or to one student', async () => {
    const one = await service.register();
    const other = await service.register();
    // Registering returns a token and not an id, so the id is looked up. With the highest id
    // first, the student registered last is item 0 and the one before is item 1, so no one else
    // may register between the two.
    const oneId = data<{ items: { id: number }[] }>(
      await editor.call('GET', '/admin/api/students', undefined, { query: { sort: 'id', order: 'desc' } }),
    ).items[1]!.id;
    await editor.call('POST', '/admin/api/notifications', { title: 'For all', text: 'Everyone reads this.' });
    await editor.call('POST', '/admin/api/notifications', {
      title: 'Only you',
      text: 'Just one.',
      student_id: oneId,
    });
    const titles = async (token: string) =>
      data<{ title: string }[]>(await service.call('/api/notifications', { token })).map((n) => n.title);
    // Newest comes first, so the personal notification precedes the general one. The slice leaves
    // room for older notifications that the student may also see.
    expect((await titles(one)).slice(0, 2)).toEqual(['Only you', 'For all']);
    expect(await titles(other)).toContain('For all');
    expect(await titles(other)).not.toContain('Only you');
    // An unknown student in the body is a refused value, hence 422, whereas an unknown page in the
    // path further down gives 404.
    const unknown = await editor.call('POST', '/admin/api/notifications', {
      title: 'x',
      text: 'y',
      student_id: 99999,
    });
    expect([unknown.status, unknown.body.message]).toEqual([422, 'The student does not exist.']);
  });

  it('a notification for every student says first, and then, how many students it reaches', async () => {
    const audience = async () =>
      data<{ students: number }>(await editor.call('GET', '/admin/api/notifications/audience')).students;
    // Earlier tests may have registered students, so the count is measured relative to this
    // reading and not fixed.
    const before = await audience();
    expect(before).toBeGreaterThan(0);
    await service.register();
    expect(await audience()).toBe(before + 1);
    const sent = await editor.call('POST', '/admin/api/notifications', { title: 'Term', text: 'Starts.' });
    // The reply must give the same figure as the audience call did just before sending.
    expect(sent.body.message).toBe(`The notification has been sent to every student (${before + 1}).`);
  });

  it('FAQ entries, the about page and the policy are the client’s', async () => {
    const added = await editor.call('POST', '/admin/api/faq', {
      question: 'Can I pay later?',
      answer: 'Ask us.',
      position: 0,
    });
    expect(added.status).toBe(200);
    const faq = data<{ question: string }[]>(await service.call('/api/faq'));
    expect(faq.map((entry) => entry.question)).toContain('Can I pay later?');

    // The onerror attribute would be the first thing to go if saving altered the markup, so the
    // exact match below proves that the text is kept as sent.
    const html = '<h2>Policy</h2><p>Fair use <img src="x" onerror="alert(1)"></p>';
    const saved = await editor.call('PUT', '/admin/api/pages/terms', { title: 'Our policy', text: html });
    expect(saved.status).toBe(200);
    // Stored as written: the client (and the console's preview) sanitise when they draw it.
    const company = data<{ terms: { title: string; text: string } }>(await service.call('/api/company_data'));
    expect(company.terms).toMatchObject({ title: 'Our policy', text: html });
    // Only the slugs about and terms exist as pages, so home is not found, even with a valid body.
    expect((await editor.call('PUT', '/admin/api/pages/home', { title: 'x', text: 'y' })).status).toBe(404);

    await editor.call('PUT', '/admin/api/contact', {
      phone: '0222',
      email: 'help@ovex.example',
      address: 'Cairo',
    });
    expect(data<{ contact: { phone: string } }>(await service.call('/api/company_data')).contact.phone).toBe(
      '0222',
    );
  });
});
