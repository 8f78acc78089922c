import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from './db/database.js';
import { DEMO_CODES } from './db/demoCodes.js';
import { API_KEY, ENGINE, freshDatabase } from './testing/harness.js';
import { startInstance as start, type Instance } from './testing/instance.js';

/** The two instances' ports; set TEST_INSTANCE_PORTS so two runs on one machine do not meet. */
const PORTS = (process.env.TEST_INSTANCE_PORTS ?? '8836,8837').split(',').map(Number);

const startInstance = (port: number, databaseUrl: string) =>
  // Every registration of the write load below comes from one address.
  start(port, { DATABASE_URL: databaseUrl, STUDENTS_PER_ADDRESS: '100000' });

interface Reply {
  status: number;
  body: { data?: unknown; message?: string };
}

async function call(
  instance: Instance,
  pathname: string,
  fields?: Record<string, string>,
  token?: string,
): Promise<Reply> {
  const headers: Record<string, string> = { 'x-api-key': API_KEY };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`http://127.0.0.1:${instance.port}${pathname}`, {
    method: fields ? 'POST' : 'GET',
    headers,
    body: fields ? new URLSearchParams(fields) : undefined,
  });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

let students = 0;
async function register(instance: Instance): Promise<{ phone: string; token: string }> {
  const phone = `0144${String(++students).padStart(7, '0')}`;
  const answer = await call(instance, '/api/register', {
    full_name: 'Shared Student',
    email: `shared${students}@example.com`,
    phone,
    password: 'shared-pass1',
  });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return { phone, token: (answer.body.data as { access_token: string }).access_token };
}

const statuses = (answers: { status: number }[]) =>
  answers.reduce<Record<number, number>>((counts, { status }) => {
    counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }, {});

describe.runIf(ENGINE === 'postgres')('two instances on one PostgreSQL database', () => {
  let a: Instance;
  let b: Instance;
  let db: Database;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const fresh = await freshDatabase();
    drop = fresh.drop;
    // Started together on an empty database: one migrates and seeds, the other waits for it.
    [a, b] = (await Promise.all(PORTS.map((port) => startInstance(port, fresh.settings.databaseUrl!)))) as [
      Instance,
      Instance,
    ];
    db = await openDatabase({ ...fresh.settings, poolSize: 2 });
  }, 60_000);

  afterAll(async () => {
    for (const instance of [a, b]) instance?.child.kill('SIGTERM');
    await db?.close();
    await drop?.();
  });

  it('take each other’s tokens, and a logout on one ends the session on both', async () => {
    const { token } = await register(a);
    expect((await call(b, '/api/my_courses', undefined, token)).status).toBe(200);
    expect((await call(b, '/api/logout', {}, token)).status).toBe(200);
    for (const instance of [a, b])
      expect((await call(instance, '/api/my_courses', undefined, token)).status).toBe(401);
  });

  it('count one limit across both', async () => {
    const { phone } = await register(a);
    // Five failures of one account and address are allowed, wherever they land.
    const guesses = [];
    for (let i = 0; i < 6; i++) {
      guesses.push(await call(i % 2 ? b : a, '/api/login', { phone, password: `wrong-${i}` }));
    }
    expect(guesses.map(({ status }) => status)).toEqual([401, 401, 401, 401, 401, 429]);
  });

  it('give one winner among 50 parallel ends of one exam', async () => {
    const { phone, token } = await register(a);
    expect((await call(a, '/api/request_course', { course: '3' }, token)).status).toBe(200);
    expect((await call(b, '/api/start_exam', { exam_id: '4' }, token)).status).toBe(200);
    const ends = await Promise.all(
      Array.from({ length: 50 }, (_, i) => call(i % 2 ? b : a, '/api/end_exam', { exam_id: '4' }, token)),
    );
    expect(statuses(ends)).toEqual({ 200: 1, 409: 49 });
    const { rows } = await sql<{ ended: number; answers: number; questions: number }>`
      SELECT (SELECT COUNT(*) FROM attempts t WHERE t.user_id = u.id AND t.ended_at IS NOT NULL) AS ended,
             (SELECT COUNT(*) FROM attempt_answers aa JOIN attempts t ON t.id = aa.attempt_id
                WHERE t.user_id = u.id) AS answers,
             (SELECT COUNT(*) FROM questions WHERE exam_id = 4) AS questions
      FROM users u WHERE u.phone = ${phone}`.execute(db.q);
    expect(rows[0]!.ended).toBe(1);
    expect(rows[0]!.answers).toBe(rows[0]!.questions);
  });

  it('let one registration of a phone number and one use of a single-use code through', async () => {
    const phone = '01455555555';
    const registrations = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        call(i % 2 ? b : a, '/api/register', {
          full_name: 'Racing Student',
          email: `racing${i}@example.com`,
          phone,
          password: 'racing-pass1',
        }),
      ),
    );
    expect(registrations.filter(({ status }) => status === 200)).toHaveLength(1);
    const buyers = await Promise.all(Array.from({ length: 6 }, (_, i) => register(i % 2 ? b : a)));
    const redeemed = await Promise.all(
      buyers.map(({ token }, i) =>
        call(
          i % 2 ? a : b,
          '/api/request_course',
          { course: '2', type: 'code', code: DEMO_CODES.ONCE },
          token,
        ),
      ),
    );
    expect(statuses(redeemed)).toEqual({ 200: 1, 422: 5 });
  });

  it('show a catalogue change on both home documents', async () => {
    const title = async (instance: Instance) =>
      (
        (await call(instance, '/api/home')).body.data as { courses: { id: number; title: string }[] }
      ).courses.find((course) => course.id === 1)?.title;
    // Both hold their copy; then the catalogue changes, as a staff tool on either would change it.
    expect(await title(a)).toBe(await title(b));
    await db.q.updateTable('courses').set({ title: 'Anatomy, revised' }).where('id', '=', 1).execute();
    for (const instance of [a, b]) {
      await expect.poll(() => title(instance), { timeout: 5_000, interval: 100 }).toBe('Anatomy, revised');
    }
  });

  it('lose no acknowledged write when one is killed under load', async () => {
    const acknowledged: string[] = [];
    let running = true;
    const writer = async (worker: number) => {
      for (let n = 0; running; n++) {
        const phone = `0155${worker}${String(n).padStart(6, '0')}`;
        const target = n % 2 ? b : a;
        const answer = await call(target, '/api/register', {
          full_name: 'Loaded Student',
          email: `load-${worker}-${n}@example.com`,
          phone,
          password: 'loaded-pass1',
        }).catch(() => undefined);
        if (answer?.status === 200) acknowledged.push(phone);
      }
    };
    const writers = Array.from({ length: 6 }, (_, worker) => writer(worker));
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    b.child.kill('SIGKILL');
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    running = false;
    await Promise.all(writers);

    expect(acknowledged.length).toBeGreaterThan(10);
    const stored = await db.q
      .selectFrom('users')
      .select('phone')
      .where('phone', 'in', acknowledged)
      .execute();
    expect(stored.map(({ phone }) => phone).sort()).toEqual([...acknowledged].sort());
    // The survivor goes on.
    expect((await call(a, '/api/home')).status).toBe(200);
  });
});
