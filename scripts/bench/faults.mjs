// Single events that must not take the service down, measured as they happen: the PostgreSQL server
// restarted and then stopped for a while under write load on two instances (answers by status, instances
// lost, seconds from the server's return to each instance's first write), a server with fewer connections
// than the pools, an SQLite file locked by another connection, and SIGTERM with a request in flight
// (time to exit). Loopback only; the cluster is a throw-away one, beside the tests' and the
// instances part's ports.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import pg from 'pg';
import { startCluster, TEST_PG_PORT } from '../postgres.mjs';
import { API_KEY, startService } from './service.mjs';

const WRITERS = 8;
const STOP_SECONDS = 30;
// Registrations are the write load; the hash cost of a test run keeps them cheap.
const CHEAP = { PASSWORD_HASH_COST: '10', STUDENTS_PER_ADDRESS: '100000' };
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

let registered = 0;
async function register(port) {
  const n = ++registered;
  try {
    const response = await fetch(`http://127.0.0.1:${port}/api/register`, {
      method: 'POST',
      headers: { 'x-api-key': API_KEY },
      body: new URLSearchParams({
        full_name: 'Bench Student',
        email: `fault${n}@example.com`,
        phone: `0177${String(n).padStart(7, '0')}`,
        password: 'bench-pass1',
      }),
      signal: AbortSignal.timeout(10_000),
    });
    await response.arrayBuffer();
    return response.status;
  } catch {
    return 'no answer';
  }
}

/** Write load on `ports` until stopped; counts answers by status and notes when each port last wrote. */
function writeLoad(ports, writers = WRITERS) {
  const counts = {};
  const lastWrite = new Map();
  let running = true;
  const sending = Array.from({ length: writers }, async (_, worker) => {
    for (let n = 0; running; n++) {
      const port = ports[(worker + n) % ports.length];
      const status = await register(port);
      counts[status] = (counts[status] ?? 0) + 1;
      if (status === 200) lastWrite.set(port, performance.now());
      else await sleep(20);
    }
  });
  return {
    counts,
    /** Seconds from `since` to the first write on each port after it. */
    async recovered(since) {
      return Promise.all(
        ports.map(async (port) => {
          while (!((lastWrite.get(port) ?? 0) > since)) await sleep(10);
          return (lastWrite.get(port) - since) / 1000;
        }),
      );
    },
    async stop() {
      running = false;
      await Promise.all(sending);
    },
  };
}

const summary = (counts) =>
  Object.entries(counts)
    .map(([status, count]) => `${count} × ${status}`)
    .join(', ');

async function postgresEvents(budgets, failures) {
  const cluster = startCluster(TEST_PG_PORT + 2);
  const instances = [];
  try {
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE ovex_faults');
    await admin.end();
    const url = new URL(cluster.url);
    url.pathname = '/ovex_faults';
    for (let i = 0; i < 2; i++) instances.push(await startService({ ...CHEAP, DATABASE_URL: url.href }));
    const exits = [];
    for (const instance of instances) instance.child.once('exit', (code) => exits.push(code));
    const ports = instances.map((instance) => instance.port);

    const rows = [];
    for (const [event, act] of [
      ['restart (pg_ctl -m fast restart)', () => cluster.restart()],
      [
        `${STOP_SECONDS} s stop`,
        async () => {
          await cluster.stopServer();
          await sleep(STOP_SECONDS * 1000);
          await cluster.startServer();
        },
      ],
    ]) {
      const load = writeLoad(ports);
      await sleep(1000);
      await act();
      const back = performance.now();
      const seconds = await Promise.race([load.recovered(back), sleep(30_000).then(() => undefined)]);
      await sleep(500);
      await load.stop();
      if (!seconds || Math.max(...seconds) > budgets.recoverSeconds || exits.length > 0) {
        failures.push(
          `faults: PostgreSQL ${event}: instances not writing within ${budgets.recoverSeconds} s`,
        );
      }
      const faults = Object.entries(load.counts)
        .filter(([status]) => !['200', '503'].includes(status))
        .reduce((sum, [, count]) => sum + count, 0);
      if (faults > 0) failures.push(`faults: PostgreSQL ${event}: ${faults} errors`);
      rows.push(
        `faults: PostgreSQL ${event} under write load on 2 instances: ${exits.length} instances lost, ` +
          `${faults} errors (${summary(load.counts)}); writing again ` +
          (seconds ? seconds.map((s) => `${s.toFixed(2)} s`).join(' and ') : 'not within 30 s') +
          ' after the server was back',
      );
    }
    rows.push(await poolExhausted(cluster, ports, exits, failures));
    return rows;
  } finally {
    for (const instance of instances) instance.child.kill('SIGTERM');
    await sleep(500);
    cluster.stop();
  }
}

async function setMaxConnections(cluster, value) {
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query(
    value ? `ALTER SYSTEM SET max_connections = ${Number(value)}` : 'ALTER SYSTEM RESET max_connections',
  );
  await admin.end();
  await cluster.restart();
}

/** A server with fewer connections than the two pools together (2 × 10), under a heavier write load. */
async function poolExhausted(cluster, ports, exits, failures) {
  await setMaxConnections(cluster, 12);
  try {
    // Let each instance find the restarted server before the load starts.
    const load = writeLoad(ports, 32);
    await sleep(10_000);
    await load.stop();
    const faults = Object.entries(load.counts)
      .filter(([status]) => !['200', '503'].includes(status))
      .reduce((sum, [, count]) => sum + count, 0);
    if (faults > 0) failures.push(`faults: pool exhausted: ${faults} errors`);
    return (
      `faults: PostgreSQL max_connections 12 below 2 instances × a pool of 10, 32 writers for 10 s: ` +
      `${exits.length} instances lost, ${faults} errors (${summary(load.counts)})`
    );
  } finally {
    await setMaxConnections(cluster, undefined);
  }
}

/** Another connection holds the SQLite file's write lock for 15 s while reads and writes go on. */
async function sqliteLocked(failures) {
  const folder = mkdtempSync(path.join(tmpdir(), 'ovex-bench-lock-'));
  const file = path.join(folder, 'ovex.sqlite');
  const { child, port } = await startService({ ...CHEAP, DB_FILE: file });
  try {
    const other = new BetterSqlite3(file);
    other.exec('BEGIN IMMEDIATE');
    const until = performance.now() + 15_000;
    const load = writeLoad([port], 4);
    const probe = [];
    while (performance.now() < until) {
      const started = performance.now();
      await fetch(`http://127.0.0.1:${port}/api/faq`, { headers: { 'x-api-key': API_KEY } }).then((r) =>
        r.arrayBuffer(),
      );
      probe.push(performance.now() - started);
      await sleep(10);
    }
    await load.stop();
    other.exec('ROLLBACK');
    other.close();
    probe.sort((a, b) => a - b);
    const p99 = probe[Math.floor(probe.length * 0.99)];
    const max = probe.at(-1);
    if (p99 > 100) failures.push(`faults: SQLite lock: reads p99 ${p99.toFixed(0)} ms`);
    return (
      `faults: SQLite file write-locked by another connection for 15 s: ${probe.length} reads of /api/faq, ` +
      `p99 ${p99.toFixed(1)} ms, max ${max.toFixed(1)} ms; writes ${summary(load.counts)}`
    );
  } finally {
    child.kill('SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A sign-in whose body is half sent: a request in flight on a kept-alive connection. */
async function requestInFlight(port) {
  const body = 'phone=01000000000&password=not-the-password';
  const socket = connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.on('error', () => {});
  socket.write(
    `POST /api/login HTTP/1.1\r\nHost: bench\r\nConnection: keep-alive\r\nx-api-key: ${API_KEY}\r\n` +
      `content-type: application/x-www-form-urlencoded\r\ncontent-length: ${body.length}\r\n\r\n${body.slice(0, 8)}`,
  );
  return { finish: () => socket.write(body.slice(8)) };
}

async function sigterm(finishAfterMs) {
  const { child, port } = await startService(CHEAP);
  const request = await requestInFlight(port);
  await sleep(200);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const sent = performance.now();
  child.kill('SIGTERM');
  if (finishAfterMs !== undefined) setTimeout(request.finish, finishAfterMs);
  await exited;
  return (performance.now() - sent) / 1000;
}

/** Prints the rows; returns what went over `budgets` (recoverSeconds, exitSeconds). */
export async function benchFaults(budgets = { recoverSeconds: 2, exitSeconds: 6 }) {
  console.log('\nFaults');
  const failures = [];
  const rows = await postgresEvents(budgets, failures);
  rows.push(await sqliteLocked(failures));
  const answered = await sigterm(200);
  const stuck = await sigterm(undefined);
  rows.push(
    `faults: SIGTERM with a kept-alive request in flight: exit in ${answered.toFixed(2)} s when it is answered ` +
      `0.2 s later; ${stuck.toFixed(2)} s when it never completes (grace period 5 s)`,
  );
  if (Math.max(answered, stuck) > budgets.exitSeconds) {
    failures.push(`faults: SIGTERM took more than ${budgets.exitSeconds} s to exit`);
  }
  for (const row of rows) console.log(row);
  return failures;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchFaults().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
