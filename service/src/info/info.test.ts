/*
 * Tests the contact form, the questions list and the notifications through HTTP calls, then reads
 * the database and the captured log to see what was kept. Most tests share one service and its
 * seeded data. The two tests that use up a message limit start and close their own, because
 * attempts are counted per service database and would otherwise leak into the other tests.
 * Expected lists come from the seed constants, so a change to the seed does not break them.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAQ, NOTIFICATIONS } from '../db/seedInfo.js';
import { snapshot, startTestService, type TestService } from '../testing/harness.js';
import { CONTACT_LIMIT, CONTACT_OVERALL_LIMIT, CONTACT_SENT } from './routes.js';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * The values after type are searched for in the log, so they must be distinctive enough not to
 * turn up there by chance.
 */
const contact = {
  type: 'contact',
  name: 'Salma Hassan',
  email: 'salma@example.com',
  phone: '01012345678',
  message: 'Private words that stay out of the log',
};

interface StoredMessage {
  /**
   * Null when the sender was not signed in.
   */
  user_id: number | null;
  type: string;
  name: string;
  email: string;
  phone: string;
  message: string;
}

describe('POST /api/contact', () => {
  it('stores the message with the sender, says thanks, and logs none of the fields', async () => {
    const token = await service.signIn();
    const answer = await service.call('/api/contact', {
      token,
      form: { ...contact, name: '  Salma Hassan ' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe(CONTACT_SENT);
    const id = (answer.body.data as { id: number }).id;
    const stored = await service.rows<StoredMessage>(
      sql`SELECT user_id, type, name, email, phone, message FROM contact_messages WHERE id = ${id}`,
    );
    // The name was sent with spaces around it and must come back trimmed; the token must have
    // linked the message to a user.
    expect(stored).toEqual([{ ...contact, user_id: expect.any(Number) }]);
    const log = service.logs.join('\n');
    // The slice drops type, whose value also occurs in the logged path /api/contact. This needs
    // type to stay the first property of the form.
    for (const value of Object.values(contact).slice(1)) expect(log).not.toContain(value);
  });

  // Each row spoils one field of a valid form. A refused form is not counted towards the address's
  // allowance, so these rows do not use it up.
  it.each<[string, Record<string, string>, RegExp]>([
    ['a name of 2 characters', { ...contact, name: 'Al' }, /name must be at least 3/],
    ['a blank message', { ...contact, message: '   ' }, /message field is required/],
    ['no e-mail', { ...contact, email: '' }, /email field is required/],
    ['a message over 2000 characters', { ...contact, message: 'x'.repeat(2001) }, /longer than 2000/],
  ])('refuses %s and stores nothing', async (_case, form, message) => {
    const before = await snapshot(service.db);
    const answer = await service.call('/api/contact', { form });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(message);
    expect(await snapshot(service.db)).toBe(before);
  });

  it('accepts a guest, and only a few messages per address', async () => {
    // Starts with no messages counted. On the shared service the first test has already sent one,
    // so the fifth message here would be refused too early.
    const own = await startTestService();
    try {
      for (let sent = 0; sent < CONTACT_LIMIT; sent++) {
        expect((await own.call('/api/contact', { urlencoded: contact })).status).toBe(200);
      }
      const refused = await own.call('/api/contact', { urlencoded: contact });
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      // The refused sixth message must not have left a row behind.
      const [count] = await own.rows<{ n: number }>(sql`SELECT count(*) AS n FROM contact_messages`);
      expect(count?.n).toBe(CONTACT_LIMIT);
    } finally {
      await own.close();
    }
  });

  it('bounds the messages of all addresses together', async () => {
    const own = await startTestService();
    try {
      // Every address within its own allowance, together reaching the overall one.
      const addresses = Math.ceil(CONTACT_OVERALL_LIMIT / CONTACT_LIMIT);
      const answers = await Promise.all(
        Array.from({ length: addresses * CONTACT_LIMIT }, (_, i) =>
          own.call('/api/contact', { urlencoded: contact, from: `127.0.6.${(i % addresses) + 1}` }),
        ),
      );
      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(CONTACT_OVERALL_LIMIT);
      // An address not used above, so its own allowance is untouched and only the overall limit
      // can refuse it.
      const refused = await own.call('/api/contact', { urlencoded: contact, from: '127.0.6.250' });
      expect(refused.status).toBe(429);
      // Tells the two refusals apart: the message for a single address starts with a capital "Too"
      // and would not match.
      expect(refused.body.message).toMatch(/too many messages/);
      const [count] = await own.rows<{ n: number }>(sql`SELECT count(*) AS n FROM contact_messages`);
      expect(count?.n).toBe(CONTACT_OVERALL_LIMIT);
    } finally {
      await own.close();
    }
  });
});

describe('GET /api/faq', () => {
  it('lists the questions in order, for anyone', async () => {
    const answer = await service.call('/api/faq');
    const entries = answer.body.data as { question: string; answer: string }[];
    expect(entries.map((entry) => entry.question)).toEqual(FAQ.map((entry) => entry.question));
    expect(entries[0]!.answer).toBe(FAQ[0].answer);
  });
});

describe('GET /api/notifications', () => {
  it('needs a student', async () => {
    const answer = await service.call('/api/notifications');
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe('Unauthenticated.');
  });

  it('gives each student the notifications for everyone and their own, newest first', async () => {
    const titles = async (token: string) =>
      ((await service.call('/api/notifications', { token })).body.data as { title: string }[]).map(
        (notification) => notification.title,
      );
    // Sorted as a copy, since sort works in place and the seed list is shared. Fewest days ago
    // means newest.
    const newest = [...NOTIFICATIONS].sort((a, b) => a.daysAgo - b.daysAgo);
    // The demo student sees the whole seed, while a student who has just registered sees only the
    // entries not marked for the demo student.
    expect(await titles(await service.signIn())).toEqual(newest.map((entry) => entry.title));
    expect(await titles(await service.register())).toEqual(
      newest.filter((entry) => !entry.forDemoStudent).map((entry) => entry.title),
    );
  });
});
