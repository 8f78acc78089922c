/*
 * Exercises the contact form, the questions and the notifications through calls to a started
 * service, and reads the database to see what was kept. Most of it concerns the contact
 * allowances: per guest address, for all guests, per student, and for the students of one address.
 * Tests that use up an allowance start a service of their own and close it in `finally`, so their
 * counts cannot refuse another test's messages; the rest share one service.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAQ, NOTIFICATIONS } from '../db/seedInfo.js';
import { snapshot, startTestService, type TestService } from '../testing/harness.js';
import { CONTACT_LIMIT, GUEST_MESSAGES_PER_HOUR } from './contactLimits.js';
import { CONTACT_SENT } from './routes.js';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * A form that passes every check, and also the row expected from it. `type` has to stay first,
 * because the log check skips the first value by position.
 */
const contact = {
  type: 'contact',
  name: 'Salma Hassan',
  email: 'salma@example.com',
  phone: '01012345678',
  message: 'Private words that stay out of the log',
};

interface StoredMessage {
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
    // The name was sent with spaces around it and is expected without them, so this also shows
    // that the form is trimmed before it is stored.
    expect(stored).toEqual([{ ...contact, user_id: expect.any(Number) }]);
    const log = service.logs.join('\n');
    // Skips `type`: its value, `contact`, is also part of the request's path, so finding it in the
    // log would prove nothing about the form.
    for (const value of Object.values(contact).slice(1)) expect(log).not.toContain(value);
  });

  // These cases share one guest address and stay below its limit, because a refused form is not
  // counted. The message of three spaces must be answered as missing, not as too short.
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
    const own = await startTestService();
    try {
      for (let sent = 0; sent < CONTACT_LIMIT; sent++) {
        expect((await own.call('/api/contact', { urlencoded: contact })).status).toBe(200);
      }
      // The sixth message from one address, after five accepted ones, sent once they are all
      // answered so that the count is already full.
      const refused = await own.call('/api/contact', { urlencoded: contact });
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      const [count] = await own.rows<{ n: number }>(sql`SELECT count(*) AS n FROM contact_messages`);
      expect(count?.n).toBe(CONTACT_LIMIT);
    } finally {
      await own.close();
    }
  });

  it('bounds the messages of all guests together, and never a signed-in student’s', async () => {
    const own = await startTestService();
    try {
      const token = await own.signIn();
      // Every address within its own allowance, together reaching the guests' one; a hundred requests
      // at a time, as many as a pool of a few database connections answers within its wait.
      const addresses = Math.ceil(GUEST_MESSAGES_PER_HOUR / CONTACT_LIMIT);
      let accepted = 0;
      for (let first = 0; first < addresses; first += 20) {
        const wave = await Promise.all(
          Array.from({ length: 20 * CONTACT_LIMIT }, (_, i) =>
            own.call('/api/contact', { urlencoded: contact, from: `127.0.6.${first + (i % 20) + 1}` }),
          ),
        );
        accepted += wave.filter((answer) => answer.status === 200).length;
      }
      expect(accepted).toBe(GUEST_MESSAGES_PER_HOUR);
      // This address has sent nothing yet, so only the count of all guests can refuse it.
      const refused = await own.call('/api/contact', { urlencoded: contact, from: '127.0.9.250' });
      expect(refused.status).toBe(429);
      // The lower-case "too" matters: the refusal for a single sender begins with "Too many
      // messages." and would not match.
      expect(refused.body.message).toMatch(/too many messages/);
      const student = await own.call('/api/contact', { urlencoded: contact, from: '127.0.9.251', token });
      expect(student.status).toBe(200);
      const [count] = await own.rows<{ n: number }>(sql`SELECT count(*) AS n FROM contact_messages`);
      // The guests' 1000 and the student's one; the refused guest left no row.
      expect(count?.n).toBe(GUEST_MESSAGES_PER_HOUR + 1);
    } finally {
      await own.close();
    }
  });

  it('lets a signed-in student’s message through a flood from 25 addresses, its own among them', async () => {
    const own = await startTestService();
    try {
      const token = await own.signIn();
      // Six messages from each of 25 addresses, 150 in all, started without waiting for one
      // another. They can all pass the first check together, so the limit has to hold when the
      // messages are counted.
      const flood = Array.from({ length: 25 * (CONTACT_LIMIT + 1) }, (_, i) =>
        own.call('/api/contact', { urlencoded: contact, from: `127.0.10.${(i % 25) + 1}` }),
      );
      // A campus: the student shares its address with one of the flood's.
      const student = own.call('/api/contact', { urlencoded: contact, from: '127.0.10.1', token });
      const byAddress = new Map<number, number[]>();
      // `Promise.all` keeps the order of the requests, so `i % 25` still tells which address an
      // answer belongs to.
      (await Promise.all(flood)).forEach(({ status }, i) =>
        byAddress.set(i % 25, [...(byAddress.get(i % 25) ?? []), status]),
      );
      for (const statuses of byAddress.values()) {
        // Which of the six is refused depends on timing, so the statuses are sorted first: five
        // 200s, then the 429.
        expect(statuses.sort()).toEqual([...Array<number>(CONTACT_LIMIT).fill(200), 429]);
      }
      expect((await student).status).toBe(200);
      // The flood had 125 messages accepted, far below the guests' 1000, so a guest from a fresh
      // address still gets through.
      expect((await own.call('/api/contact', { urlencoded: contact, from: '127.0.10.100' })).status).toBe(
        200,
      );
    } finally {
      await own.close();
    }
  });

  it('counts a student’s messages wherever it sends them, apart from its address’s guests', async () => {
    const own = await startTestService();
    try {
      const token = await own.signIn();
      for (let sent = 0; sent < CONTACT_LIMIT; sent++) {
        // A new address for each message keeps every address at one, so only the student's own
        // count can reach five.
        const answer = await own.call('/api/contact', {
          urlencoded: contact,
          from: `127.0.11.${sent + 1}`,
          token,
        });
        expect(answer.status).toBe(200);
      }
      const refused = await own.call('/api/contact', { urlencoded: contact, from: '127.0.11.99', token });
      expect(refused.status).toBe(429);
      expect(refused.body.message).toMatch(/^Too many messages\./);
      // The same address, now without the token: the student's full allowance does not weigh on
      // its guests.
      expect((await own.call('/api/contact', { urlencoded: contact, from: '127.0.11.99' })).status).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('gives the students of one address one message each within the window', async () => {
    const own = await startTestService({ studentsPerAddress: 2 });
    try {
      const tokens = [await own.signIn(), await own.register(), await own.register()];
      const statuses = [];
      // One after another, not in parallel, so it is certain that the third student is the one
      // refused.
      for (const token of tokens) {
        statuses.push(
          (await own.call('/api/contact', { urlencoded: contact, from: '127.0.12.1', token })).status,
        );
      }
      // The third student has sent nothing before; what refuses it is the address, whose two
      // messages for students are taken.
      expect(statuses).toEqual([200, 200, 429]);
      // The third student elsewhere, and a guest on the same address, each within their own allowance.
      expect(
        (await own.call('/api/contact', { urlencoded: contact, from: '127.0.12.2', token: tokens[2] }))
          .status,
      ).toBe(200);
      expect((await own.call('/api/contact', { urlencoded: contact, from: '127.0.12.1' })).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('GET /api/faq', () => {
  it('lists the questions in order, for anyone', async () => {
    const answer = await service.call('/api/faq');
    const entries = answer.body.data as { question: string; answer: string }[];
    // Compared in sequence, so a wrong order fails as well as a missing question.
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
    // Sorted as a copy, since `sort` would reorder the imported seed list itself. The fewest days
    // ago comes first, which is the newest.
    const newest = [...NOTIFICATIONS].sort((a, b) => a.daysAgo - b.daysAgo);
    expect(await titles(await service.signIn())).toEqual(newest.map((entry) => entry.title));
    // A student registered just now gets the entries for everyone, without those seeded for the
    // demo student.
    expect(await titles(await service.register())).toEqual(
      newest.filter((entry) => !entry.forDemoStudent).map((entry) => entry.title),
    );
  });
});
