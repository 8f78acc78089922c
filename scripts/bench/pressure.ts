// Two kinds of pressure beside one student, on loopback: idle connections held near the process's
// open-file limit (a service of its own, started under `ulimit -n`), and a flood of contact messages
// from many addresses. Bounded in count and time.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_KEY, freshService, type Reply } from './loopback.js';

export interface PressureBudgets {
  connections: { studentRequestMs: number; refusedStudentRequests: number };
  contact: { refusedStudentMessages: number; refusedNewGuests: number };
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const OPEN_FILES = 2048;
const HELD_PER_ADDRESS = 1100;
const HOLD_BATCH = 100;

const line = (what: string, figure: string) => console.log(`  ${what.padEnd(52)} ${figure}`);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const tally = (statuses: number[]) => {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts].map(([status, n]) => `${n} × ${status === 0 ? 'reset' : status}`).join(', ');
};

export async function benchPressure(budgets: PressureBudgets): Promise<string[]> {
  const failures: string[] = [];
  const over = (what: string, value: number, budget: number) => {
    if (value > budget) failures.push(`${what}: ${Math.round(value)} (budget ${budget})`);
  };
  console.log('\nPressure (loopback): connections near the open-file limit, a contact flood');

  const service = await limitedService(OPEN_FILES);
  try {
    const token = await demoToken(service.port);
    const student: number[] = [];
    let slowest = 0;
    for (const addresses of [2, 6]) {
      const held = await holdIdle(service.port, addresses, HELD_PER_ADDRESS);
      // Ten pages' worth of requests, each on a new connection, as a phone that was asleep opens them.
      const replies: { status: number; ms: number }[] = [];
      for (let i = 0; i < 10; i++) replies.push(await myCourses(service.port, '127.0.11.200', token));
      held.release();
      student.push(...replies.map(({ status }) => status));
      slowest = Math.max(slowest, ...replies.map(({ ms }) => ms));
      line(
        `connections: ${addresses} × ${HELD_PER_ADDRESS.toLocaleString('en')} idle, ${OPEN_FILES} files`,
        `${held.open} held, ${held.closed} closed by the service`,
      );
      line(
        '  a student’s 10 new requests meanwhile',
        `${tally(replies.map(({ status }) => status))}; slowest ${Math.round(Math.max(...replies.map(({ ms }) => ms)))} ms`,
      );
      // The held connections' slots come free on the service's side before the next round.
      await pause(500);
    }
    over(
      'connections: student requests refused',
      student.filter((s) => s !== 200).length,
      budgets.connections.refusedStudentRequests,
    );
    over('connections: slowest student request, ms', slowest, budgets.connections.studentRequestMs);
  } finally {
    await service.stop();
  }

  // 25 addresses send six messages each at once; a signed-in student writes from one of them.
  {
    const s = await freshService();
    const signedIn = await s.signIn('127.0.0.1', '01000000000', 'demo1234');
    const token = signedIn.body.data?.access_token ?? '';
    const message = { name: 'Flood', email: 'f@x.eg', phone: '0100', message: 'x'.repeat(200) };
    const started = performance.now();
    const flood = Array.from({ length: 150 }, (_, i) =>
      s.send(`127.0.12.${(i % 25) + 1}`, 'POST', '/api/contact', message),
    );
    const own = s.send(
      '127.0.12.1',
      'POST',
      '/api/contact',
      { name: 'Demo Student', email: 'demo@ovex.example', phone: '01000000000', message: 'A question.' },
      token,
    );
    const answers = await Promise.all(flood);
    const floodSeconds = (performance.now() - started) / 1000;
    const mine = await own;
    const guest = await s.send('127.0.12.200', 'POST', '/api/contact', message);
    await s.app.close();
    line(
      `contact: 150 messages from 25 addresses in ${floodSeconds.toFixed(2)} s`,
      tally(answers.map(({ status }) => status)),
    );
    line('contact: a signed-in student’s message amid them', `${mine.status} in ${Math.round(mine.ms)} ms`);
    line('contact: a guest from a new address after them', statusOf(guest));
    over(
      'contact: student messages refused',
      mine.status === 200 ? 0 : 1,
      budgets.contact.refusedStudentMessages,
    );
    over('contact: new guests refused', guest.status === 200 ? 0 : 1, budgets.contact.refusedNewGuests);
  }
  return failures;
}

const statusOf = (reply: Reply) =>
  reply.retryAfter ? `${reply.status}, Retry-After ${reply.retryAfter} s` : String(reply.status);

/** The service as `npm start` runs it, in a process allowed `openFiles` open files. */
async function limitedService(openFiles: number): Promise<{ port: number; stop: () => Promise<void> }> {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const child: ChildProcess = spawn(
    'sh',
    ['-c', `ulimit -n ${openFiles} && exec "$0" "$@"`, tsx, 'service/src/main.ts'],
    {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DB_FILE: ':memory:', LOG_LEVEL: 'warn', API_KEY },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error('The service did not start within 30 seconds.')), 30_000);
    const failed = (code: number | null) =>
      reject(new Error(`The service stopped during start-up (exit ${code}).`));
    child.once('exit', failed);
    const listen = (chunk: Buffer) => {
      output += chunk;
      const match = /running at http:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        child.off('exit', failed);
        // From here on its log lines are read and dropped.
        child.stdout!.off('data', listen);
        child.stdout!.resume();
        resolve(Number(match[1]));
      }
    };
    child.stdout!.on('data', listen);
  });
  return {
    port,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function demoToken(port: number): Promise<string> {
  const response = await fetch(`http://127.0.0.1:${port}/api/login`, {
    method: 'POST',
    headers: { 'x-api-key': API_KEY },
    body: new URLSearchParams({ phone: '01000000000', password: 'demo1234', deviceId: 'bench' }),
  });
  const answer = (await response.json()) as { data?: { access_token?: string } };
  if (!answer.data?.access_token) throw new Error('The bench could not sign in.');
  return answer.data.access_token;
}

/**
 * Opens `perAddress` connections from each of `addresses` loopback addresses and leaves them silent;
 * counts what the service keeps and what it closes. They open a batch at a time, each batch given a
 * moment: a burst past the kernel's queues is answered with SYN cookies, and a connection that
 * looks open here would be held by nobody there.
 */
async function holdIdle(port: number, addresses: number, perAddress: number) {
  const sockets: net.Socket[] = [];
  for (let i = 0; i < addresses * perAddress; i += HOLD_BATCH) {
    const batch = Array.from({ length: Math.min(HOLD_BATCH, addresses * perAddress - i) }, (_, j) => {
      const socket = net.connect({
        port,
        host: '127.0.0.1',
        localAddress: `127.0.11.${((i + j) % addresses) + 1}`,
      });
      socket.on('error', () => undefined);
      sockets.push(socket);
      return new Promise<void>((resolve) => {
        socket.once('connect', () => resolve());
        socket.once('close', () => resolve());
      });
    });
    await Promise.race([Promise.all(batch), pause(1000)]);
    await pause(20);
  }
  // What the service closes as they arrive has reached this side within a moment.
  await pause(200);
  return {
    open: sockets.filter((socket) => !socket.destroyed && !socket.connecting).length,
    closed: sockets.filter((socket) => socket.destroyed).length,
    release: () => sockets.forEach((socket) => socket.destroy()),
  };
}

/** One request on a new connection from `from`, given five seconds; status 0 when none came. */
function myCourses(port: number, from: string, token: string): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (status: number) => resolve({ status, ms: performance.now() - started });
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        path: '/api/my_courses',
        agent: false,
        timeout: 5000,
        headers: { 'x-api-key': API_KEY, authorization: `Bearer ${token}` },
      },
      (response) => {
        response.resume();
        response.on('end', () => done(response.statusCode!));
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => done(0));
    request.end();
  });
}
