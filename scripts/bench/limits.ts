// The fair limits under floods from many loopback addresses (127.0.x.y), each on a fresh in-memory
// service: a flood within every per-address limit beside real sign-ins, a class behind one address,
// an account guessed at from many addresses, wrong codes for one course, and what refusals cost the log.
import http from 'node:http';
import type { Database } from '../../service/src/db/database.js';
import { API_KEY, freshService, type Reply } from './loopback.js';

/**
 * Each figure is the highest value that still passes, since a check fails only when the measured
 * value is strictly greater. A budget of 0 therefore tolerates not a single case.
 */
export interface LimitBudgets {
  flood: { realSignInMs: number; refusedRealSignIns: number; resets: number };
  class: {
    refusedRegistrations: number;
    refusedRightPasswords: number;
    resets: number;
    refusedOf200: number;
  };
  knownLane: { realSignInMs: number; refusedRealSignIns: number };
  code: { rightCodeRefused: number };
}

/**
 * Groups replies by status for one printed line, in the order each status first appears among the
 * replies. Status 0 stands for a request that ended in a connection error and prints as "reset":
 * statuses 200, 429, 200, 0 give "2 × 200, 1 × 429, 1 × reset".
 */
const tally = (replies: Reply[]) => {
  const counts = new Map<number, number>();
  for (const { status } of replies) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts].map(([status, n]) => `${n} × ${status === 0 ? 'reset' : status}`).join(', ');
};
const count = (replies: Reply[], status: number) => replies.filter((reply) => reply.status === status).length;
const line = (what: string, figure: string) => console.log(`  ${what.padEnd(52)} ${figure}`);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs the scenarios strictly one after another, closing each service before the next one starts,
 * so their loads never overlap. A missed budget only adds a message to the returned list, and the
 * later scenarios still run; an empty list means every checked budget held.
 */
export async function benchFairLimits(budgets: LimitBudgets): Promise<string[]> {
  const failures: string[] = [];
  // The comparison uses the unrounded value and only the message rounds it, so 2000.4 against a
  // budget of 2000 fails although both figures print as 2000.
  const over = (what: string, value: number, budget: number) => {
    if (value > budget) failures.push(`${what}: ${Math.round(value)} (budget ${budget})`);
  };
  console.log('\nFair limits (loopback, many source addresses, fresh database each)');

  // Flood: 1,200 bogus sign-ins from 40 addresses, 30 each, beside real sign-ins and a registration.
  {
    const s = await freshService();
    // The demo student has signed in from 127.0.0.1 before.
    await s.signIn('127.0.0.1', '01000000000', 'demo1234');
    // Both accounts are created before the flood starts, so what is timed later is their sign-in
    // alone. They differ in what they present from a new address: this one sends its device
    // credential, the next one only its password.
    const known = await s.register('127.0.4.1');
    const plain = await s.register('127.0.4.2');
    const flood = Promise.all(
      Array.from({ length: 1200 }, (_, i) =>
        s.signIn(
          `127.0.2.${(i % 40) + 1}`,
          i % 3 ? `0199${String(i).padStart(7, '0')}` : '01000000000',
          `bogus-${i}`,
        ),
      ),
    );
    // Gives the flood a head start; without it the real requests would set out together with the
    // first bogus ones and might be answered before the load builds up.
    await pause(300);
    // The order here must match `names` below, which labels these replies by index. The
    // registration is unwrapped to its bare reply so that all four can be timed and counted alike.
    const real = await Promise.all([
      s.signIn('127.0.0.1', '01000000000', 'demo1234'),
      s.signIn('127.0.4.50', known.phone, known.password, known.credential),
      s.signIn('127.0.4.51', plain.phone, plain.password),
      s.register('127.0.4.52').then(({ reply }) => reply),
    ]);
    const answers = await flood;
    const names = [
      'demo student, address used before',
      'device credential, new address',
      'new address, no credential',
      'registration',
    ];
    real.forEach((reply, i) =>
      line(`during the flood: ${names[i]}`, `${reply.status} in ${Math.round(reply.ms)} ms`),
    );
    line('1,200 flood sign-ins from 40 addresses', tally(answers));
    line(
      'slowest flood answer',
      `${Math.round(Math.max(...answers.map((a) => a.ms)))} ms (time-out 10,000 ms)`,
    );
    over(
      'flood: slowest real sign-in, ms',
      Math.max(...real.map((reply) => reply.ms)),
      budgets.flood.realSignInMs,
    );
    // Anything but 200 counts as refused, a reset connection included, and the registration is
    // among the four.
    over(
      'flood: real sign-ins refused',
      real.filter((reply) => reply.status !== 200).length,
      budgets.flood.refusedRealSignIns,
    );
    over('flood: requests reset', count(answers, 0), budgets.flood.resets);
    // What 1,000 refusals write: the same addresses again, now over the account's limits.
    const before = s.logBytes();
    // Starts only once the flood has been answered and the log size noted, so the difference in
    // bytes belongs to these requests. They all name the demo account, 25 from each of the 40
    // addresses.
    const refused = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        s.signIn(`127.0.2.${(i % 40) + 1}`, '01000000000', `again-${i}`),
      ),
    );
    await s.app.close();
    line('log written for 1,000 more refused sign-ins', `${s.logBytes() - before} bytes (${tally(refused)})`);
    line(
      'warn and error lines in the whole log',
      `${s.logs.length}, ${s.logs.filter((l) => l.includes('stack')).length} with a stack`,
    );
  }

  // A class of 40 behind one campus address.
  {
    const s = await freshService();
    const campus = '127.0.5.1';
    const signUps = await Promise.all(Array.from({ length: 40 }, () => s.register(campus)));
    line('class: 40 registrations at once', tally(signUps.map(({ reply }) => reply)));
    // Only accepted registrations go on. `firstTries` is built from this list in the same order,
    // which is what lets the retry below find a student by the index of the reply.
    const students = signUps.filter(({ reply }) => reply.status === 200);
    const firstTries = await Promise.all(students.map((st) => s.signIn(campus, st.phone, st.password)));
    line('class: 40 sign-ins at once', tally(firstTries));
    // A student turned away by a busy service (503) taps again after Retry-After; a limit (429) is final.
    const together = await Promise.all(
      firstTries.map(async (reply, i) => {
        if (reply.status !== 503) return reply;
        // Retry-After is given in seconds and `pause` takes milliseconds, so "2" waits 2000 ms.
        // There is one retry only: its answer stands, even if it is another 503.
        await pause(Number(reply.retryAfter) * 1000);
        return s.signIn(campus, students[i]!.phone, students[i]!.password);
      }),
    );
    line('class: the same, a 503 tried again after Retry-After', tally(together));
    // Spread over 20 s, each with one typo first.
    const spread = await Promise.all(
      students.map(async (st, i) => {
        // With all 40 registered the students start 500 ms apart, the last at 19.5 s; with fewer
        // the gaps widen to fill the same 20 s.
        await pause((i * 20_000) / students.length);
        // Awaited so that the wrong password is answered before the right one is sent. Its own
        // reply is dropped, because only the right password counts against the budget.
        await s.signIn(campus, st.phone, `${st.password}x`);
        return s.signIn(campus, st.phone, st.password);
      }),
    );
    line('class: 40 over 20 s, one typo each, right passwords', tally(spread));
    const token = together.find((reply) => reply.status === 200)?.body.data?.access_token;
    // All 40 browsers share the token of the first accepted sign-in; if none was accepted, they
    // send their requests without one. Each returns 18 replies, which makes the 720.
    const browsers = await Promise.all(
      Array.from({ length: 40 }, () => sixConnections(s.port, campus, token)),
    );
    const pages = browsers.flat();
    line('class: 40 browsers × 6 connections, 720 requests', tally(pages));
    await s.app.close();
    over('class: registrations refused', 40 - students.length, budgets.class.refusedRegistrations);
    // `together` holds the answer after the retry, so a 503 followed by a 200 is not counted as a
    // refusal. Students whose registration failed are missing here and count only in the check
    // above.
    over(
      'class: right passwords refused',
      [...together, ...spread].filter((r) => r.status !== 200).length,
      budgets.class.refusedRightPasswords,
    );
    over('class: requests reset', count(pages, 0), budgets.class.resets);
  }

  // An account guessed at: 24 guesses from 6 addresses, then its owner.
  {
    const s = await freshService();
    const owner = await s.register('127.0.3.1');
    await Promise.all(
      Array.from({ length: 24 }, (_, i) => s.signIn(`127.0.3.${11 + (i % 6)}`, owner.phone, `guess-${i}`)),
    );
    // The awaits inside the array run in order, so the owner's three sign-ins go one at a time.
    // Their statuses are printed for reading and held against no budget.
    const results = [
      [
        'owner, new address, device credential',
        await s.signIn('127.0.3.100', owner.phone, owner.password, owner.credential),
      ],
      ['owner, the address it registered from', await s.signIn('127.0.3.1', owner.phone, owner.password)],
      ['owner, new address, no credential', await s.signIn('127.0.3.101', owner.phone, owner.password)],
    ] as const;
    for (const [what, reply] of results)
      line(`after 24 guesses from 6 addresses: ${what}`, String(reply.status));
    await s.app.close();
  }

  // Wrong codes for one course from three throw-away accounts, then a real buyer.
  {
    const s = await freshService();
    const tokens = await Promise.all(
      [1, 2, 3].map(async (i) => (await s.register(`127.0.6.${i}`)).reply.body.data?.access_token ?? ''),
    );
    const wrong = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        s.send(
          `127.0.6.${(i % 3) + 1}`,
          'POST',
          '/api/request_course',
          { course: '8', type: 'code', code: `DATA-GUESS-${i}` },
          tokens[i % 3],
        ),
      ),
    );
    // Registered only after the wrong codes have been answered, so this account has no failed
    // attempt of its own when it sends the right code.
    const buyer = (await s.register('127.0.6.9')).reply.body.data?.access_token ?? '';
    const { DEMO_CODES } = await import('../../service/src/db/demoCodes.js');
    const right = await s.send(
      '127.0.6.9',
      'POST',
      '/api/request_course',
      { course: '8', type: 'code', code: DEMO_CODES.DATA },
      buyer,
    );
    line('code: 30 wrong codes for one course, 3 accounts', tally(wrong));
    line('code: a new student with the right code', String(right.status));
    over('code: right code refused', right.status === 200 ? 0 : 1, budgets.code.rightCodeRefused);

    // Viewing reports, contact messages, weak passwords and blank names on the same service.
    const session = await viewable(s.db);
    const views = await Promise.all(
      Array.from({ length: 500 }, () =>
        s.send('127.0.6.9', 'POST', '/api/view_session', { course: '8', session }, buyer),
      ),
    );
    // The highest user id stands for the buyer, the last account registered so far. The query must
    // therefore stay ahead of the registrations below, since an accepted one would become the
    // newest user.
    const { n: rows } = await s.db.q
      .selectFrom('session_views')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', (eb) => eb.selectFrom('users').select((inner) => inner.fn.max('id').as('id')))
      .executeTakeFirstOrThrow();
    line('500 viewing reports from one student', `${tally(views)}; ${rows} row(s) stored`);
    const messages = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        s.send(`127.0.7.${(i % 40) + 1}`, 'POST', '/api/contact', {
          name: 'Flood',
          email: 'f@x.eg',
          phone: '0100',
          message: 'x'.repeat(2000),
        }),
      ),
    );
    line(
      'contact: 200 messages of 2,000 characters, 40 addresses',
      `${count(messages, 200)} stored, ${count(messages, 429)} × 429`,
    );
    // Each case replaces one or two fields of an otherwise acceptable registration. The third
    // password equals the phone, the fourth is the name without its space, and the last three
    // names are made of characters that display as blank but that `trim()` does not strip.
    const weak = [
      { password: 'aaaaaaaa' },
      { password: '        ' },
      { password: '01770009999', phone: '01770009999' },
      { password: 'weakname', full_name: 'weak name' },
      { full_name: '\u2800\u2800\u2800' },
      { full_name: '\u3164\u3164\u3164' },
      { full_name: '\u115F\u115F\u115F' },
    ];
    // `fields` is spread last so that the case overrides the defaults. Email and phone vary with
    // the index, so no case can be turned away as a duplicate of another.
    const weakReplies = await Promise.all(
      weak.map((fields, i) =>
        s.send('127.0.7.99', 'POST', '/api/register', {
          full_name: 'Weak Case',
          email: `weak${i}@example.com`,
          phone: `0178${String(i).padStart(7, '0')}`,
          password: 'fine-pass-1',
          ...fields,
        }),
      ),
    );
    line(
      'weak passwords and blank names (7 cases)',
      `${count(weakReplies, 200)} accepted, ${count(weakReplies, 422)} × 422`,
    );
    await s.app.close();
  }
  return failures;
}

/** A lesson of course 8 for the viewing reports; the buyer owns the course by then. */
async function viewable(db: Database): Promise<string> {
  // Without an ordering, any matching lesson may be picked. If none matches, this throws rather
  // than letting the reports run against a lesson that does not exist.
  const { id } = await db.q
    .selectFrom('sessions')
    .select('id')
    .where('course_id', '=', 8)
    .where('locked_message', '=', '')
    .limit(1)
    .executeTakeFirstOrThrow();
  return String(id);
}

/** One browser: six kept-alive connections to the service, three requests on each. */
async function sixConnections(port: number, from: string, token: string | undefined): Promise<Reply[]> {
  // `maxSockets` makes the requests beyond the first six wait for a free connection, and
  // `localAddress` makes them come from the given source address.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 6, localAddress: from });
  const headers: Record<string, string> = {
    'x-api-key': API_KEY,
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  };
  // Never rejects on a request error but resolves with status 0, so one broken connection is
  // counted as a reset instead of ending the whole `Promise.all`.
  const one = () =>
    new Promise<Reply>((resolve) => {
      // The clock starts before the request is handed to the agent, so `ms` includes any wait for
      // one of the six connections.
      const started = performance.now();
      const request = http.request(
        { host: '127.0.0.1', port, path: '/api/my_courses', headers, agent },
        (response) => {
          // The body is not needed but must be drained: otherwise "end" would never fire, and the
          // connection would not return to the agent for the next request.
          response.resume();
          response.on('end', () =>
            resolve({ status: response.statusCode!, ms: performance.now() - started, body: {} }),
          );
        },
      );
      request.on('error', () => resolve({ status: 0, ms: performance.now() - started, body: {} }));
      request.end();
    });
  const replies = await Promise.all(Array.from({ length: 18 }, one));
  // Closes the idle connections that keep-alive would otherwise hold open after the last reply.
  agent.destroy();
  return replies;
}
