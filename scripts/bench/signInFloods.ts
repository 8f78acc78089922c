// Right passwords in numbers, each on a fresh in-memory service: a class registered at one address
// signing in at a lab's shared one with typos, and correct sign-ins looped from addresses their
// accounts are known from while the demo student signs in from a new one. Every loop stops by itself.
import { freshService, type Reply } from './loopback.js';
import type { LimitBudgets } from './limits.js';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const line = (what: string, figure: string) => console.log(`  ${what.padEnd(52)} ${figure}`);
const tally = (replies: Reply[]) => {
  const counts = new Map<number, number>();
  for (const { status } of replies) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts].map(([status, n]) => `${n} × ${status === 0 ? 'reset' : status}`).join(', ');
};

/** As a student does: a busy answer (503) is tried again after its Retry-After, while before `deadline`. */
async function tapping(send: () => Promise<Reply>, deadline: number): Promise<Reply> {
  for (;;) {
    const reply = await send();
    const wait = Number(reply.retryAfter ?? 1) * 1000;
    if (reply.status !== 503 || performance.now() + wait > deadline) return reply;
    await pause(wait);
  }
}

type Service = Awaited<ReturnType<typeof freshService>>;

/** A new student registered from `from`, tapping again after a 503 (a new number each time). */
async function registering(s: Service, from: string, deadline: number) {
  for (;;) {
    const student = await s.register(from);
    const wait = Number(student.reply.retryAfter ?? 1) * 1000;
    if (student.reply.status !== 503 || performance.now() + wait > deadline) return student;
    await pause(wait);
  }
}

const FLOOD_MS = 20_000;
const DEMO_AFTER_MS = 2000;
const DEMO = { phone: '01000000000', password: 'demo1234' };

/**
 * Runs every loop (each sending its next request once its last is answered) for up to 20 s, and after
 * two seconds the demo student's sign-in from a new address, tapping again after a 503; the
 * flood stops once the demo student is in.
 */
async function demoDuringFlood(
  s: Service,
  loops: (() => Promise<Reply>)[],
): Promise<{ reply: Reply; ms: number; flood: Reply[] }> {
  const ends = performance.now() + FLOOD_MS;
  let stop = false;
  const flood = Promise.all(
    loops.map(async (send) => {
      const replies: Reply[] = [];
      while (!stop && performance.now() < ends) replies.push(await send());
      return replies;
    }),
  );
  await pause(DEMO_AFTER_MS);
  const started = performance.now();
  const reply = await tapping(() => s.signIn('127.0.30.1', DEMO.phone, DEMO.password), ends);
  const ms = performance.now() - started;
  stop = true;
  return { reply, ms, flood: (await flood).flat() };
}

export async function benchSignInFloods(budgets: LimitBudgets): Promise<string[]> {
  const failures: string[] = [];
  const over = (what: string, value: number, budget: number) => {
    if (value > budget) failures.push(`${what}: ${Math.round(value)} (budget ${budget})`);
  };
  const demoLine = (what: string, { reply, ms }: { reply: Reply; ms: number }) =>
    line(
      what,
      reply.status === 200
        ? `200 in ${Math.round(ms)} ms`
        : `${reply.status}, not in within ${(FLOOD_MS - DEMO_AFTER_MS) / 1000} s`,
    );
  const demoMs = (run: { reply: Reply; ms: number }) => (run.reply.status === 200 ? run.ms : FLOOD_MS);

  // 200 students registered at one address sign in at a lab's shared one, two typos first each.
  {
    const s = await freshService();
    const deadline = performance.now() + 180_000;
    const students = await Promise.all(range(200).map(() => registering(s, '127.0.20.1', deadline)));
    const started = performance.now();
    const rights = await Promise.all(
      students.map(async ({ phone, password }) => {
        for (const typo of ['x', 'y']) {
          await tapping(() => s.signIn('127.0.20.2', phone, `${password}${typo}`), deadline);
        }
        return tapping(() => s.signIn('127.0.20.2', phone, password), deadline);
      }),
    );
    await s.app.close();
    line('class: 200 registrations from one address', tally(students.map(({ reply }) => reply)));
    line(
      'class: the 200 at a lab, two typos, then the right one',
      `${tally(rights)} in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    over(
      'class: right passwords refused of 200',
      rights.filter(({ status }) => status !== 200).length,
      budgets.class.refusedOf200,
    );
  }

  // One account signed in once from 200 addresses, then looping correct sign-ins from all of them.
  const runs = [];
  {
    const s = await freshService();
    const deadline = performance.now() + 60_000;
    const { phone, password } = await registering(s, '127.0.21.1', deadline);
    const addresses = range(200).map((i) => `127.0.22.${i + 1}`);
    const once = await Promise.all(
      addresses.map((from) => tapping(() => s.signIn(from, phone, password), deadline)),
    );
    line('known lane: one account signed in from 200 addresses', tally(once));
    const run = await demoDuringFlood(
      s,
      addresses.map((from) => () => s.signIn(from, phone, password)),
    );
    await s.app.close();
    demoLine('known lane: its loops from all 200, demo, new address', run);
    line('known lane: the loops', tally(run.flood));
    runs.push(run);
  }

  // 100 accounts, each looping twice at once from the address it registered from.
  {
    const s = await freshService();
    const deadline = performance.now() + 60_000;
    const accounts = await Promise.all(
      range(100).map(async (i) => {
        const from = `127.0.23.${i + 1}`;
        return { ...(await registering(s, from, deadline)), from };
      }),
    );
    const run = await demoDuringFlood(
      s,
      accounts.flatMap(({ from, phone, password }) =>
        range(2).map(() => () => s.signIn(from, phone, password)),
      ),
    );
    await s.app.close();
    demoLine('known lane: 100 accounts × 2 loops, demo, new address', run);
    line('known lane: the loops', tally(run.flood));
    runs.push(run);
  }
  over(
    'known lane: demo student’s sign-in, ms',
    Math.max(...runs.map(demoMs)),
    budgets.knownLane.realSignInMs,
  );
  over(
    'known lane: demo student refused',
    runs.filter(({ reply }) => reply.status !== 200).length,
    budgets.knownLane.refusedRealSignIns,
  );
  return failures;
}
