// Floods a fresh in-memory service on loopback and prints how its limits held. Bounded in count and time;
// run with `node --import tsx scripts/bench/hardening.ts` (npm run bench runs it too).
import http from 'node:http';
import net from 'node:net';
import { configFromEnv, sizeThreadPool } from '../../service/src/config.js';
import { openDatabase } from '../../service/src/db/database.js';
import { buildServer } from '../../service/src/server.js';
import { readFileSync } from 'node:fs';
import { benchFairLimits, type LimitBudgets } from './limits.js';
import { benchSignInFloods } from './signInFloods.js';
import { benchPressure, type PressureBudgets } from './pressure.js';

/**
 * The same key goes into the service's configuration and into the x-api-key header of the requests
 * below, so the two sides agree by construction.
 */
const API_KEY = 'B3nchK';

/**
 * A status of 0 marks a request that got no usable answer, which keeps it apart from any real HTTP
 * status when replies are counted.
 */
interface Reply {
  status: number;
  body: { data?: { access_token?: string } } & Record<string, unknown>;
}

export async function benchHardening(): Promise<void> {
  const config = configFromEnv(
    { DB_FILE: ':memory:', LOG_LEVEL: 'silent', API_KEY, CLIENT_DIR: '/nonexistent' },
    [],
  );
  sizeThreadPool(config);
  const db = await openDatabase(config);
  const app = await buildServer(config, { db });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const port = Number(new URL(address).port);

  const post = async (path: string, fields: Record<string, string>, token?: string): Promise<Reply> => {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const headers: Record<string, string> = { 'x-api-key': API_KEY };
    if (token) headers.authorization = `Bearer ${token}`;
    try {
      const response = await fetch(new URL(path, address), { method: 'POST', headers, body: form });
      return { status: response.status, body: (await response.json()) as Reply['body'] };
    } catch {
      // Connections beyond the per-address cap are closed unanswered.
      return { status: 0, body: {} };
    }
  };
  // Another client, on another address, than the flood.
  const signInFrom = (localAddress: string, phone: string, password: string) =>
    new Promise<Reply>((resolve, reject) => {
      const body = `phone=${phone}&password=${password}`;
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          localAddress,
          method: 'POST',
          path: '/api/login',
          headers: { 'x-api-key': API_KEY, 'content-type': 'application/x-www-form-urlencoded' },
        },
        (response) => {
          response.resume();
          response.on('end', () => resolve({ status: response.statusCode!, body: {} }));
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  const refusedCount = (replies: Reply[]) => replies.filter((reply) => reply.status === 429).length;
  const line = (what: string, figure: string) => console.log(`  ${what.padEnd(44)} ${figure}`);

  console.log('\nHardening (loopback, fresh database)');

  // Throw-away accounts from one address, then wrong codes for one paid course.
  const signUps: Reply[] = [];
  for (let i = 0; i < 30; i++) {
    signUps.push(
      await post('/api/register', {
        full_name: 'Bench Student',
        email: `bench${i}@example.com`,
        phone: `0177${String(i).padStart(7, '0')}`,
        password: 'bench-pass1',
      }),
    );
  }
  const tokens = signUps.flatMap((reply) =>
    reply.body.data?.access_token ? [reply.body.data.access_token] : [],
  );
  line('registrations from one address', `${tokens.length} of 30 accepted, ${refusedCount(signUps)} × 429`);
  const guesses: Reply[] = [];
  for (let i = 0; i < 200; i++) {
    guesses.push(
      await post(
        '/api/request_course',
        { course: '8', type: 'code', code: `GUESS-${i}` },
        tokens[i % tokens.length],
      ),
    );
  }
  // Ten a student: the limits are the students' and the address's, none the course's.
  line('200 wrong codes for one course, 30 accounts', `${refusedCount(guesses)} × 429`);

  // Sessions.
  const sessions: Reply[] = [];
  for (let i = 0; i < 100; i++) {
    sessions.push(await post('/api/login', { phone: '01770000003', password: 'bench-pass1' }));
  }
  const rows = await db.q
    .selectFrom('access_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('u.phone', '=', '01770000003')
    .executeTakeFirstOrThrow();
  // Thirty sign-ins an account a quarter hour; the rest are refused before any hash.
  const signedIn = sessions.filter((reply) => reply.status === 200).length;
  line(
    '100 sign-ins of one account, one after another',
    `${signedIn} × 200, ${refusedCount(sessions)} × 429`,
  );
  line('token rows after them', String(rows.n));
  const token = tokens[1]!;
  await post('/api/logout', {}, token);
  const after = await fetch(new URL('/api/my_courses', address), {
    headers: { 'x-api-key': API_KEY, authorization: `Bearer ${token}` },
  });
  line('the token after logout', `my_courses answers ${after.status}`);

  // Parallel guesses for one account, the right password last.
  for (const count of [300, 1000]) {
    const phone = count === 300 ? '01000000000' : '01770000001';
    const password = count === 300 ? 'demo1234' : 'bench-pass1';
    const replies = await Promise.all(
      Array.from({ length: count }, (_, i) =>
        post('/api/login', { phone, password: i === count - 1 ? password : `guess-${i}` }),
      ),
    );
    const wrong = replies.filter((reply) => reply.status === 401).length;
    line(
      `${count} parallel guesses for one phone`,
      `${wrong} answered 401, last (right) one: ${replies.at(-1)!.status}`,
    );
  }

  // A real sign-in while one client floods with a new phone on every request.
  const flood = Promise.all(
    Array.from({ length: 2000 }, (_, i) =>
      post('/api/login', { phone: `0188${String(i).padStart(7, '0')}`, password: 'x-bogus-1' }).catch(
        () => null,
      ),
    ),
  );
  const started = performance.now();
  const real = await signInFrom('127.0.0.2', '01770000002', 'bench-pass1');
  const took = performance.now() - started;
  await flood;
  line('real sign-in during 2,000 bogus sign-ins', `${real.status} in ${Math.round(took)} ms`);

  // Large bodies: declared 500 MiB without a token, and a 20 MB form with one.
  const sent = async (headers: Record<string, string>, total: number) =>
    new Promise<string>((resolve) => {
      let bytes = 0;
      let done = false;
      const request = http.request(
        { host: '127.0.0.1', port, method: 'POST', path: '/api/request_course', headers },
        (response) => {
          done = true;
          response.resume();
          request.destroy();
          resolve(`${response.statusCode} after ${(bytes / 1024 / 1024).toFixed(1)} MiB sent`);
        },
      );
      request.on('error', () =>
        done ? undefined : resolve(`closed after ${(bytes / 1024 / 1024).toFixed(1)} MiB`),
      );
      const piece = Buffer.alloc(64 * 1024, 'a');
      const pump = () => {
        while (!done && bytes < total) {
          bytes += piece.length;
          if (!request.write(piece)) return void request.once('drain', pump);
        }
        if (!done) request.end();
      };
      pump();
    });
  const multipart = { 'x-api-key': API_KEY, 'content-type': 'multipart/form-data; boundary=zzz' };
  line(
    '500 MiB multipart without a token',
    await sent({ ...multipart, 'content-length': String(500 * 2 ** 20) }, 500 * 2 ** 20),
  );
  line(
    '20 MB form to request_course',
    await sent({ ...multipart, authorization: `Bearer ${tokens[0]}` }, 20e6),
  );

  // Escaped path without the key.
  const escaped = await new Promise<string>((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.end(
        'POST /%61pi/login?phone=01000000000&password=demo1234 HTTP/1.1\r\nHost: x\r\ncontent-length: 0\r\n\r\n',
      ),
    );
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.on('close', () => resolve(text.split('\r\n')[0]!));
  });
  line('POST /%61pi/login without x-api-key', escaped);

  // Slow bodies: 2,000 connections trickling a byte every 10 s. Counted as the service holds them: a
  // burst this size overflows the kernel's accept queue, and some that look open here are held by
  // nobody until their next byte is refused.
  const sockets: net.Socket[] = [];
  for (let i = 0; i < 2000; i++) {
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.write(
        `POST /api/request_course HTTP/1.1\r\nHost: x\r\nx-api-key: ${API_KEY}\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: 100000\r\n\r\n`,
      ),
    );
    socket.on('error', () => undefined);
    sockets.push(socket);
  }
  const held = () =>
    new Promise<number>((resolve) => app.server.getConnections((_error, count) => resolve(count)));
  const trickle = setInterval(
    () => sockets.forEach((socket) => socket.destroyed || socket.write('a')),
    10_000,
  );
  await new Promise((resolve) => setTimeout(resolve, 2000));
  line('trickling connections held at 2 s', `${await held()} of 2000`);
  await new Promise((resolve) => setTimeout(resolve, 33_000));
  clearInterval(trickle);
  line('trickling connections held at 35 s', String(await held()));
  sockets.forEach((socket) => socket.destroy());
  await app.close();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await benchHardening();
  const budgets = JSON.parse(readFileSync(new URL('../../bench/budgets.json', import.meta.url), 'utf8')) as {
    limits: LimitBudgets & PressureBudgets;
  };
  const failures = [
    ...(await benchFairLimits(budgets.limits)),
    ...(await benchSignInFloods(budgets.limits)),
    ...(await benchPressure(budgets.limits)),
  ];
  if (failures.length) {
    console.error(`\nOver budget:\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
}
