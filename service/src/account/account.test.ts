/*
 * Drives registration, sign-in, account removal, guessing limits and sessions through the
 * service's HTTP routes, and reads or edits its database directly where an answer alone would not
 * prove the point. One service, started before the first test, is shared by the tests, so
 * accounts, tokens and failure counts carry over from one to the next and the order matters: the
 * lock-out test needs the account that the first test registers. Tests that fill a per-address
 * limit call from loopback addresses of their own. The production hashing cost is tested on a
 * second service.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scryptSync } from 'node:crypto';
import { digest, MAX_TOKENS_PER_STUDENT } from './tokens.js';
import { DEVICE_UNUSED_DAYS, pruneExpired } from './pruning.js';
import { configFromEnv } from '../config.js';
import { DEMO_STUDENT } from '../db/seed.js';
import { snapshot, startTestService, type CallOptions, type TestService } from '../testing/harness.js';

let service: TestService;
beforeAll(async () => {
  // Per-address limits sized for a class of 15 keep the bursts below small; a long connection
  // time-out lets every burst wait for its hashes on a busy machine.
  service = await startTestService({ studentsPerAddress: 15, connectionTimeoutMs: 60_000 });
});
afterAll(() => service.close());

/**
 * The form the registration tests start from. It is registered unchanged once, in the first test;
 * a later registration that should succeed must replace both the phone and the e-mail, since
 * either one already taken is refused.
 */
const valid = {
  full_name: 'Salma Hassan',
  university: '1',
  collage: '1',
  email: 'salma@example.com',
  phone: '01234567890',
  device_type: 'android',
  password: 'salma-pass',
  password_confirmation: 'salma-pass',
  deviceInfo: 'ABBranddevX2',
  deviceId: 'a1b2',
};

/**
 * The fields travel in the query string, although the content type says JSON; the limit tests
 * further down send theirs as a form instead.
 */
const register = (fields: Record<string, string>) =>
  service.call('/api/register', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    query: fields,
  });

describe('registration', () => {
  it('creates a signed-in account, answering exactly 200', async () => {
    const answer = await register(valid);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      status: true,
      data: {
        email: valid.email,
        phone: valid.phone,
        full_name: valid.full_name,
        university: 'جامعة القاهرة',
        collage: 'كلية الطب',
      },
    });
    // The token handed out by the registration must open a route that needs one, and a separate
    // sign-in then shows that the password was stored so that it can be checked again.
    const token = (answer.body.data as { access_token: string }).access_token;
    expect((await service.call('/api/my_courses', { token })).status).toBe(200);
    expect(await service.signIn(valid.phone, valid.password)).toBeTruthy();
  });

  it('keeps only digests of the password and the token', async () => {
    const answer = await register({ ...valid, email: 'digest@example.com', phone: '01234567891' });
    const token = (answer.body.data as { access_token: string }).access_token;
    const [user] = await service.rows<{ id: number; password_hash: string }>(
      sql`SELECT id, password_hash FROM users WHERE phone = '01234567891'`,
    );
    if (!user) throw new Error('The registration stored no user.');
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(user.password_hash).not.toContain(valid.password);
    const tokens = await service.rows<{ token_hash: string }>(
      sql`SELECT token_hash FROM access_tokens WHERE user_id = ${user.id}`,
    );
    // Comparing the whole list also shows that a registration makes exactly one token, and that
    // its row holds the digest and not the token the client received.
    expect(tokens).toEqual([{ token_hash: digest(token) }]);
    // The token is 32 bytes written in base64url, which makes 43 characters without padding.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
  });

  it('drops a college that belongs to another university than the one chosen', async () => {
    // The form keeps an earlier college when the student switches university.
    const answer = await register({
      ...valid,
      email: 'switch@example.com',
      phone: '01234567892',
      university: '2',
      collage: '1',
    });
    expect(answer.status).toBe(200);
    // College 1 was accepted with university 1 in the first test, so the null comes from the
    // pairing and not from an unknown id. An id that does not exist at all is refused with 422, as
    // the table below shows.
    expect(answer.body.data).toMatchObject({ university: 'جامعة الإسكندرية', collage: null });
  });

  it('accepts a registration without university and college', async () => {
    const answer = await register({
      ...valid,
      email: 'plain@example.com',
      phone: '01234567893',
      university: '',
      collage: '',
    });
    // Empty strings count as nothing chosen and are stored as null, unlike "Cairo" or 999, which
    // are refused.
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ university: null, collage: null });
  });

  // Each row gives the case's name, the fields it changes in the valid form, and a pattern for the
  // message. Rows that test a password change the confirmation with it; otherwise the mismatch
  // could be what gets refused. Only the row about the confirmation leaves the two different. The
  // two rows about a taken phone or e-mail use the demo student's and give the other field a fresh
  // value, so that one reason for refusal remains.
  const refused: [string, Record<string, string>, RegExp][] = [
    [
      'a phone already registered',
      { phone: '01000000000', email: 'new1@example.com' },
      /phone number is already registered/,
    ],
    [
      'an e-mail already registered (any case)',
      { phone: '01299999999', email: 'DEMO@ovex.example' },
      /e-mail address is already registered/,
    ],
    ['a two-letter name', { full_name: 'Al' }, /at least 3 characters/],
    ['no name', { full_name: '' }, /full name field is required/],
    ['a malformed e-mail', { email: 'salma.example.com' }, /e-mail address is not valid/],
    ['an empty phone', { phone: '' }, /phone field is required/],
    ['a phone with letters', { phone: '0123abc4567' }, /10 to 15 digits/],
    [
      'a seven-character password',
      { password: 'abc4567', password_confirmation: 'abc4567' },
      /at least 8 characters/,
    ],
    [
      'one of the most common passwords, in any case',
      { password: 'PassWord1', password_confirmation: 'PassWord1' },
      /most common/,
    ],
    [
      'a password of one character repeated',
      { password: 'aaaaaaaa', password_confirmation: 'aaaaaaaa' },
      /one character repeated/,
    ],
    [
      'a password of blanks only',
      { password: ' '.repeat(8), password_confirmation: ' '.repeat(8) },
      /only blanks/,
    ],
    [
      'a password of blank-looking characters only',
      {
        password: '\u2800'.repeat(4) + '\u3164'.repeat(4),
        password_confirmation: '\u2800'.repeat(4) + '\u3164'.repeat(4),
      },
      /only blanks/,
    ],
    [
      'the phone number as the password, as typed',
      { password: '0125-555-5555', password_confirmation: '0125-555-5555' },
      /may not be your phone number, e-mail address or name/,
    ],
    [
      'the e-mail address as the password, in capitals',
      { password: 'UNIQUE@EXAMPLE.COM', password_confirmation: 'UNIQUE@EXAMPLE.COM' },
      /may not be your phone number, e-mail address or name/,
    ],
    [
      'the name as the password, without its blank',
      { password: 'salmahassan', password_confirmation: 'salmahassan' },
      /may not be your phone number, e-mail address or name/,
    ],
    ['a name of blank Braille patterns', { full_name: '\u2800\u2800\u2800' }, /must contain letters/],
    [
      'a name of Hangul fillers and blanks',
      { full_name: '\u3164 \u115F\u1160 \uFFA0' },
      /must contain letters/,
    ],
    ['a name with a right-to-left override', { full_name: 'Ali\u202Egnp.exe' }, /control or formatting/],
    ['a name with a zero-width space', { full_name: 'Sal\u200Bma' }, /control or formatting/],
    ['a name with a control character', { full_name: 'Sal\u0007ma' }, /control or formatting/],
    ['a name of combining marks only', { full_name: '\u0301\u0301\u0301' }, /must contain letters/],
    ['a confirmation that differs', { password_confirmation: 'other-pass' }, /confirmation does not match/],
    ['an unknown university', { university: '999' }, /university does not exist/],
    ['a university that is not a number', { university: 'Cairo' }, /university must be a whole number/],
    ['an unknown college', { collage: '999' }, /college does not exist/],
  ];

  it.each(refused)('refuses %s with 422 and a message, creating nothing', async (_case, change, message) => {
    // The status alone would not show that nothing was written before the refusal, so the database
    // is captured before and after and the two must be identical.
    const before = await snapshot(service.db);
    const answer = await register({ ...valid, email: 'unique@example.com', phone: '01255555555', ...change });
    expect(answer.status).toBe(422);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toMatch(message);
    expect(await snapshot(service.db)).toBe(before);
  });
});

describe('sign-in', () => {
  // All three forms go in the phone field: blanks inside a number are ignored, and so is the case
  // of an e-mail address. Each must lead to the same seeded student, id 1.
  it.each([
    ['the phone number', '01000000000'],
    ['the phone number as typed with blanks', '0100 000 0000'],
    ['the e-mail address, in any case', 'Demo@Ovex.example'],
  ])('accepts %s in the phone field', async (_case, login) => {
    const answer = await service.call('/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      query: { phone: login, password: 'demo1234', deviceId: '' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      id: 1,
      full_name: 'Demo Student',
      phone: '01000000000',
      email: 'demo@ovex.example',
    });
  });

  // One row has a real phone with one character too many in the password, the other a phone
  // without an account. The same status and message for both means that the answer does not tell
  // which phones are registered.
  it.each([
    ['a wrong password', '01000000000', 'demo12345'],
    ['an unknown phone', '01999999999', 'demo1234'],
  ])('refuses %s with the same message', async (_case, phone, password) => {
    const answer = await service.call('/api/login', { method: 'POST', query: { phone, password } });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe('The phone number or password is incorrect.');
  });

  // The account and its password come from the first registration test, so this test fails when
  // run alone. It also leaves that phone blocked for this address, so later tests should use other
  // phones.
  it('stops a phone after five failures from one address, even with the right password', async () => {
    const phone = '01234567890'; // registered above
    for (let attempt = 0; attempt < 5; attempt++) {
      const answer = await service.call('/api/login', {
        method: 'POST',
        query: { phone, password: 'guess-' + attempt },
      });
      expect(answer.status).toBe(401);
    }
    // The right password is sent here, so a 429 shows that the block outweighs a correct password.
    const blocked = await service.call('/api/login', {
      method: 'POST',
      query: { phone, password: valid.password },
    });
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toMatch(/Too many failed sign-in attempts/);
    // A missing header fails too: get gives null, and Number(null) is 0.
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    // Other students are not affected.
    expect(await service.signIn()).toBeTruthy();
  });
});

describe('account removal', () => {
  it('removes the student with everything that is theirs', async () => {
    const token = await service.register({ phone: '01277777777', email: 'leaving@example.com' });
    // The course request and the started exam give the student more than an account and a token,
    // so the removal has dependent rows to take along.
    await service.call('/api/request_course', { token, form: { course: '3' } });
    await service.call('/api/start_exam', { token, form: { exam_id: '4' } });
    // The id has to be read before the removal; afterwards the phone no longer leads to a row.
    const [{ id }] = (await service.rows<{ id: number }>(
      sql`SELECT id FROM users WHERE phone = '01277777777'`,
    )) as [{ id: number }];

    const answer = await service.call('/api/deleteAccount', {
      method: 'POST',
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    for (const table of ['users', 'access_tokens', 'enrolments', 'attempts']) {
      const column = table === 'users' ? 'id' : 'user_id';
      // The table and column names vary, so they go in through sql.table and sql.ref, which quote
      // identifiers; the id is bound as a value. The second argument of expect names the table in
      // a failure.
      expect(
        await service.rows(sql`SELECT 1 FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${id}`),
        table,
      ).toEqual([]);
    }
    const signIn = await service.call('/api/login', {
      method: 'POST',
      query: { phone: '01277777777', password: 'secret12' },
    });
    expect(signIn.status).toBe(401);
  });
});

describe('guessing limits', () => {
  // Starts all the calls without waiting between them. Promise.all keeps the order of the calls,
  // so answers[29] belongs to call 29 whichever ended first.
  const burst = (count: number, options: (i: number) => CallOptions) =>
    Promise.all(Array.from({ length: count }, (_, i) => service.call('/api/login', options(i))));
  // Counts answers by status: five refusals and 25 blocked calls become { 401: 5, 429: 25 }.
  const statuses = (answers: { status: number }[]) =>
    answers.reduce<Record<number, number>>((counts, { status }) => {
      counts[status] = (counts[status] ?? 0) + 1;
      return counts;
    }, {});

  it('let parallel guesses for one account meet the same limit as sequential ones', async () => {
    await service.register({
      phone: '01244400000',
      email: 'burst@example.com',
      password: 'burst-pass',
      password_confirmation: 'burst-pass',
    });
    // Even calls name the phone with blanks, odd ones the e-mail in mixed case, 15 of each.
    // Counted apart, the two forms would let through five guesses each and give ten 401s; counted
    // together they give five. Call 29 is odd, so the right password goes with the e-mail.
    const answers = await burst(30, (i) => ({
      from: '127.0.0.2',
      // e-mail and phone forms of the account count together; the right password comes last
      form: {
        phone: i % 2 ? 'Burst@Example.com' : '0124 440 0000',
        password: i === 29 ? 'burst-pass' : `guess-${i}`,
      },
    }));
    // Five guesses reach the password check and 25 are turned away. If a failure were counted only
    // once its hash was done, parallel calls would all pass the check first and more than five
    // would get 401.
    expect(statuses(answers)).toEqual({ 401: 5, 429: 25 });
    expect(answers[29]!.status).toBe(429);
    // The guesser's address does not lock the owner out elsewhere.
    expect(await service.signIn('01244400000', 'burst-pass')).toBeTruthy();
  });

  it('limit sign-in failures from one address whatever phone each one names, before hashing, except those of accounts known there', async () => {
    const campus = '127.0.0.3';
    // Takes a one-digit n, which completes an 11-digit phone: student(2) has 01244400102. No
    // password_confirmation is sent, and the registration is accepted without it; the table above
    // covers one that differs.
    const student = (n: number) => ({
      full_name: 'Campus Student',
      email: `campus${n}@example.com`,
      phone: `0124440010${n}`,
      password: 'campus-pass',
    });
    const signUp = (n: number, from: string) => service.call('/api/register', { from, form: student(n) });
    // Without a credential the sign-in comes from a device the service does not recognise; passing
    // one stands for a device the account has used before.
    const signIn = (n: number, credential = '') =>
      service.call('/api/login', {
        from: campus,
        form: { ...student(n), deviceId: 'phone', deviceCredential: credential },
      });
    // Account 1 is made at the campus address and account 2 at another one, so only the first is
    // known at campus when the limit there is reached.
    expect((await signUp(1, campus)).status).toBe(200);
    const elsewhere = await signUp(2, '127.0.0.5');
    const { device_credential } = elsewhere.body.data as { device_credential: string };
    // Three for each of the 15 students the address is sized for.
    const answers = await burst(50, (i) => ({
      from: campus,
      form: { phone: `0155${String(i).padStart(7, '0')}`, password: 'whatever1' },
    }));
    // 15 students times three failures make 45 answers of 401, and the other five calls get 429.
    // Every call names a different phone, so the limit of five failures per phone plays no part.
    expect(statuses(answers)).toEqual({ 401: 45, 429: 5 });
    // The password is right, yet account 2 is unknown at this address and no credential is sent,
    // so it is held back with the rest. The sign-in with the credential below differs in nothing
    // else.
    expect((await signIn(2)).status).toBe(429);
    // The account made there, and a device the other account is known on, are not held back.
    expect((await signIn(1)).status).toBe(200);
    expect((await signIn(2, device_credential)).status).toBe(200);
  });

  it('limit new accounts from one address', async () => {
    const answers = await Promise.all(
      Array.from({ length: 22 }, (_, i) =>
        service.call('/api/register', {
          from: '127.0.0.4',
          form: {
            full_name: 'Many Accounts',
            email: `many${i}@example.com`,
            phone: `0166${String(i).padStart(7, '0')}`,
            password: 'many-pass1',
          },
        }),
      ),
    );
    // The limit equals studentsPerAddress: of 22 registrations 15 succeed and seven are refused.
    // Each has a phone and e-mail of its own, so none is refused as a duplicate.
    expect(statuses(answers)).toEqual({ 200: 15, 429: 7 });
    expect(answers.find((answer) => answer.status === 429)!.body.message).toMatch(/Too many new accounts/);
  });

  it('hashes at the production cost by default, and re-hashes a cheaper stored hash at the next sign-in', async () => {
    // An empty environment yields the defaults. N is 2 to the power 17, or 131072, the number
    // expected in the stored hash below; with r at 8, scrypt needs about 128 MiB for one hash.
    const { passwordCost } = configFromEnv({}, []);
    expect(passwordCost).toEqual({ N: 2 ** 17, r: 8, p: 1 });
    // A second service, started with exactly that cost. It is closed in the finally block so that
    // a failed check does not leave it running.
    const production = await startTestService({ passwordCost });
    try {
      // Reads the row anew on each call, because the hash is expected to change between the
      // checks.
      const hashOf = async () =>
        (
          await production.rows<{ password_hash: string }>(
            sql`SELECT password_hash FROM users WHERE phone = ${DEMO_STUDENT.phone}`,
          )
        )[0]?.password_hash;
      expect(await hashOf()).toMatch(/^scrypt\$131072\$8\$1\$/);
      // Made here rather than by the service, as an older service would have stored it.
      const salt = Buffer.from('0123456789abcdef');
      const key = scryptSync(DEMO_STUDENT.password, salt, 64, { N: 1024, r: 8, p: 1 });
      // A stored hash carries its own parameters: scrypt, N, r, p, salt and key, joined by dollar
      // signs, which never occur in base64. This is how a hash made at N = 1024 can still be
      // checked by a service that now uses 131072.
      const cheap = ['scrypt', 1024, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
      await production.rows(
        sql`UPDATE users SET password_hash = ${cheap} WHERE phone = ${DEMO_STUDENT.phone}`,
      );
      // A sign-in is the moment when the plain password is at hand, so the stronger hash can be
      // made then without asking the student for anything.
      expect(await production.signIn()).toBeTruthy();
      expect(await hashOf()).toMatch(/^scrypt\$131072\$8\$1\$/);
      // The new prefix alone would not prove a new hash; the old key must be gone as well. The
      // sign-in that follows shows that the replacement still matches the password.
      expect(await hashOf()).not.toContain(key.toString('base64'));
      expect(await production.signIn()).toBeTruthy();
    } finally {
      await production.close();
    }
  });
});

describe('sessions', () => {
  it('end at logout, on that device only', async () => {
    const phone = '01244400002';
    await service.register({ phone, email: 'logout@example.com' });
    const kept = await service.signIn(phone, 'secret12');
    const ended = await service.signIn(phone, 'secret12');
    expect((await service.call('/api/logout', { method: 'POST', token: ended })).status).toBe(200);
    expect((await service.call('/api/my_courses', { token: ended })).status).toBe(401);
    // Logging out needs a live token, so a second logout with the ended one is refused like any
    // other call.
    expect((await service.call('/api/logout', { method: 'POST', token: ended })).status).toBe(401);
    expect((await service.call('/api/my_courses', { token: kept })).status).toBe(200);
  });

  it('are capped per student, dropping the oldest', async () => {
    const phone = '01244400003';
    const first = await service.register({ phone, email: 'many-devices@example.com' });
    const [{ id }] = (await service.rows<{ id: number }>(
      sql`SELECT id FROM users WHERE phone = ${phone}`,
    )) as [{ id: number }];
    const tokens = [first];
    // With the token from the registration this makes one more than the cap, so exactly one has to
    // go.
    for (let i = 0; i < MAX_TOKENS_PER_STUDENT; i++) tokens.push(await service.signIn(phone, 'secret12'));
    const [count] = await service.rows<{ n: number }>(
      sql`SELECT COUNT(*) AS n FROM access_tokens WHERE user_id = ${id}`,
    );
    // toBe does not convert types, so the count must arrive as a number, on PostgreSQL as well as
    // on SQLite.
    expect(count?.n).toBe(MAX_TOKENS_PER_STUDENT);
    expect((await service.call('/api/my_courses', { token: first })).status).toBe(401);
    expect((await service.call('/api/my_courses', { token: tokens.at(-1) })).status).toBe(200);
  });

  it('stop at their expiry on every route that reads a token', async () => {
    const phone = '01244400004';
    const token = await service.register({ phone, email: 'expiring@example.com' });
    // A course of its own makes its home document differ from a guest's.
    await service.call('/api/request_course', { token, urlencoded: { course: '3' } });
    // Taken while the token is still valid, for the last comparison of this test.
    const signedIn = (await service.call('/api/home', { token })).body.data as { user?: unknown };
    // Moves the expiry one second into the past instead of waiting for it. The row is found by the
    // token's digest, the form in which tokens are stored.
    await service.db.q
      .updateTable('access_tokens')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', digest(token))
      .execute();
    for (const [path, method] of [
      ['/api/my_courses', 'GET'],
      ['/api/request_course', 'POST'],
      ['/api/logout', 'POST'],
    ] as const) {
      expect((await service.call(path, { method, token })).status, path).toBe(401);
    }
    // The home document reads its token in a statement of its own: an expired one gets the guest's.
    const home = (await service.call('/api/home', { token })).body.data as { user?: unknown };
    expect(home).toEqual((await service.call('/api/home')).body.data);
    // Keeps the check above from passing for nothing: had the signed-in document equalled the
    // guest's, that comparison would hold even if the expired token were still accepted.
    expect(home).not.toEqual(signedIn);
  });

  it('expired, and devices long unused, are pruned whoever signs in', async () => {
    // One day beyond the time a device may stay unused, so the row is clearly past the limit.
    const long = new Date(Date.now() - (DEVICE_UNUSED_DAYS + 1) * 24 * 3600 * 1000).toISOString();
    const fresh = new Date().toISOString();
    await service.rows(
      sql`INSERT INTO access_tokens (user_id, token_hash, created_at, expires_at)
          VALUES (1, 'stale', ${long}, '2020-04-01T00:00:00.000Z')`,
    );
    // Both devices were created equally long ago and differ only in their last use, so keeping one
    // shows that pruning goes by use and not by age.
    await service.rows(
      sql`INSERT INTO device_credentials (user_id, credential_hash, created_at, used_at)
          VALUES (1, 'forgotten', ${long}, ${long}), (1, 'recent', ${long}, ${fresh})`,
    );
    const pruned = await pruneExpired(service.db.q);
    expect(pruned.devices).toBe(1);
    // Not an exact number, because tokens that expired in earlier tests, such as the one just
    // above, may be pruned in the same pass.
    expect(pruned.tokens).toBeGreaterThan(0);
    // Looks up these two credentials by name, since student 1 may hold others from earlier
    // sign-ins.
    expect(
      await service.rows(
        sql`SELECT credential_hash FROM device_credentials WHERE user_id = 1 AND credential_hash IN ('forgotten', 'recent')`,
      ),
    ).toEqual([{ credential_hash: 'recent' }]);
    expect(await service.rows(sql`SELECT 1 FROM access_tokens WHERE token_hash = 'stale'`)).toEqual([]);
  });
});
