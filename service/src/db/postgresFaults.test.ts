/*
 * Puts the service under two kinds of PostgreSQL trouble, a pool with no connection free and a
 * server that goes away, and checks what callers are answered meanwhile. Both suites run only when
 * the engine under test is PostgreSQL. The second starts a cluster of its own and service
 * instances beside it, and its tests share both. Each test leaves the server running again, and an
 * instance goes into the shared list so that the clean-up can kill it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error -- the project's scripts are plain JavaScript modules without declarations
import { startCluster } from '../../../scripts/postgres.mjs';
import { API_KEY, ENGINE, startTestService } from '../testing/harness.js';
import { startInstance, type Instance } from '../testing/instance.js';
import { openDatabase } from './database.js';

interface Cluster {
  url: string;
  stop(): void;
  restart(): Promise<void>;
  stopServer(): Promise<void>;
  startServer(): Promise<void>;
}

/** Ports of this file's own server and instances; set TEST_FAULT_PORTS so two runs do not meet. */
const [CLUSTER_PORT, ...INSTANCE_PORTS] = (process.env.TEST_FAULT_PORTS ?? '55446,8846,8847,8848')
  .split(',')
  .map(Number) as [number, number, number, number];

/**
 * Resolves to the HTTP status, or to 0 when no whole answer came: connection refused, broken off,
 * or silent for 10 seconds. With `fields` it posts a form, without them it is a GET.
 */
async function status(
  instance: Instance,
  pathname: string,
  fields?: Record<string, string>,
): Promise<number> {
  try {
    const response = await fetch(`http://127.0.0.1:${instance.port}${pathname}`, {
      method: fields ? 'POST' : 'GET',
      headers: { 'x-api-key': API_KEY },
      body: fields ? new URLSearchParams(fields) : undefined,
      signal: AbortSignal.timeout(10_000),
    });
    // Reading the body to its end makes an answer cut off halfway count as 0 too.
    await response.arrayBuffer();
    return response.status;
  } catch {
    return 0;
  }
}

let registered = 0;
const register = (instance: Instance) => {
  const n = ++registered;
  return status(instance, '/api/register', {
    full_name: 'Steady Student',
    email: `steady${n}@example.com`,
    phone: `0166${String(n).padStart(7, '0')}`,
    password: 'steady-pass1',
  });
};

describe.runIf(ENGINE === 'postgres')('a pool with no connection free', () => {
  it('answers 503 with Retry-After within its wait, signed-in home too, and serves again after', async () => {
    const service = await startTestService({ poolSize: 1, poolWaitMs: 150 });
    const token = await service.signIn();
    // Holds the pool's single connection for as long as the callback runs, so each request inside
    // waits out its 150 ms. The token is fetched beforehand, while the connection is still free.
    await service.db.q.connection().execute(async () => {
      for (const path of ['/api/my_courses', '/api/home']) {
        const answer = await service.call(path, { token });
        expect(answer.status, path).toBe(503);
        expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
      }
    });
    expect((await service.call('/api/my_courses', { token })).status).toBe(200);
    await service.close();
  });
});

describe.runIf(ENGINE === 'postgres')('instances whose PostgreSQL server goes away', () => {
  let cluster: Cluster;
  let instances: Instance[] = [];

  beforeAll(() => {
    cluster = (startCluster as (port: number) => Cluster)(CLUSTER_PORT);
  });
  afterAll(async () => {
    for (const instance of instances) instance.child.kill('SIGKILL');
    await Promise.all(instances.map((instance) => instance.exited));
    cluster?.stop();
  });

  // A function, because `cluster` has no value until `beforeAll` has run.
  const env = () => ({
    DATABASE_URL: cluster.url,
    STUDENTS_PER_ADDRESS: '100000',
    DATABASE_POOL_WAIT_MS: '500',
  });

  it('stay up through a restart and a stop under write load, and write again once it is back', async () => {
    instances = [await startInstance(INSTANCE_PORTS[0], env())];
    instances.push(await startInstance(INSTANCE_PORTS[1], env()));
    const seen: number[] = [];
    let running = true;
    const writers = Array.from({ length: 4 }, async (_, worker) => {
      // Each writer alternates between the two instances: worker 0 goes 0, 1, 0 and worker 1 goes
      // 1, 0, 1.
      for (let n = 0; running; n++) seen.push(await register(instances[(worker + n) % 2]!));
    });
    // 700 ms outlasts the 500 ms pool wait set in `env`, so requests can run out of patience while
    // the server is away.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 700));
    await settle();
    // A connection of this process's own is handed out, not idle in its pool, when the server goes.
    const db = await openDatabase({ databaseUrl: cluster.url, dbFile: ':memory:', poolSize: 1 });
    await db.q.connection().execute(async () => {
      await cluster.restart();
      await settle();
    });
    await cluster.stopServer();
    await settle();
    await cluster.startServer();
    for (const instance of instances) {
      await expect.poll(() => register(instance), { timeout: 10_000, interval: 100 }).toBe(200);
    }
    // The writers stop only after both instances have written again, so their answers cover the
    // recovery as well.
    running = false;
    await Promise.all(writers);
    // With a pool of one, this query succeeds only if the connection lost in the restart has been
    // replaced.
    await expect(db.q.selectFrom('courses').select('id').limit(1).execute()).resolves.toHaveLength(1);
    await db.close();

    // A null exit code means the process is still running; its output is shown if it is not.
    for (const instance of instances) expect(instance.child.exitCode, instance.output()).toBeNull();
    // Every answer was a real one: written, or "try again shortly"; never a fault, never no answer.
    expect(new Set(seen)).toEqual(new Set([200, 503]));
    expect(instances.map((instance) => instance.output()).join('')).not.toMatch(/Unhandled/);
  });

  it('start once the server comes, retrying meanwhile, or give up with a plain message', async () => {
    await cluster.stopServer();
    try {
      const gaveUp = await startInstance(
        INSTANCE_PORTS[2],
        { ...env(), DATABASE_START_WAIT_MS: '600' },
        {
          waitForListening: false,
        },
      );
      expect(await gaveUp.exited).toBe(1);
      expect(gaveUp.output()).toMatch(
        new RegExp(
          `Ovex cannot start: The database at 127\\.0\\.0\\.1:${CLUSTER_PORT}/postgres could not be reached`,
        ),
      );
      expect(gaveUp.output()).not.toMatch(/\n\s+at /);

      // The port can be used again because the instance that gave up has already exited.
      const patient = await startInstance(INSTANCE_PORTS[2], env(), { waitForListening: false });
      instances.push(patient);
      await expect.poll(() => patient.output(), { timeout: 10_000 }).toContain('trying again in');
    } finally {
      await cluster.startServer();
    }
    const patient = instances.at(-1)!;
    await expect.poll(() => patient.output(), { timeout: 20_000 }).toContain('is running at');
    expect(await register(patient)).toBe(200);
  });
});
