// Throughput with several service instances on one PostgreSQL database, beside one process on SQLite:
// guest /api/home and a signed-in /api/my_courses, keep-alive GETs from autocannon spread evenly over
// the instances' ports. The cluster is a throw-away one (scripts/postgres.mjs), like the tests'.
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { startCluster, TEST_PG_PORT } from '../postgres.mjs';
import { startService } from './service.mjs';

const API_KEY = 'B3nchK';
const CONNECTIONS = 32;
const SECONDS = 5;
const ROUNDS = 3;
const INSTANCES = [1, 2, 4];
const HEADERS = { 'x-api-key': API_KEY, accept: 'application/json', 'accept-encoding': 'gzip, deflate, br' };

function cannon(urls, token) {
  return new Promise((resolve, reject) =>
    autocannon(
      {
        url: urls,
        connections: CONNECTIONS,
        duration: SECONDS,
        // Two threads send, so the load itself is not what one core can send.
        workers: 2,
        headers: token ? { ...HEADERS, authorization: `Bearer ${token}` } : HEADERS,
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    ),
  );
}

const TICKS = 100; // Linux's clock ticks per second in /proc

/** Processor seconds the processes have used so far, from /proc (0 where it cannot be read). */
function cpuSeconds(pids) {
  let ticks = 0;
  for (const pid of pids) {
    try {
      const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // gone, or not Linux
    }
  }
  return ticks / TICKS;
}

function parentOf(pid) {
  try {
    return Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
  } catch {
    return 0;
  }
}

/** The processes and all their descendants (tsx runs the service in a child; PostgreSQL a backend each). */
function withDescendants(pids) {
  const all = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number);
  const found = new Set(pids);
  for (let grew = true; grew;) {
    grew = false;
    for (const pid of all) {
      if (!found.has(pid) && found.has(parentOf(pid))) {
        found.add(pid);
        grew = true;
      }
    }
  }
  return [...found];
}

/** The server's postmaster, from the first line of postmaster.pid. */
function postmaster(dataDir) {
  return dataDir ? [Number(readFileSync(path.join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0])] : [];
}

/**
 * The median round by requests per second, with its p99, and where the processor time went in it;
 * failed answers fail the bench.
 */
async function measure(ports, pathname, token, processes) {
  const urls = ports.map((port) => `http://127.0.0.1:${port}${pathname}`);
  await cannon(urls, token); // warm-up
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    const groups = [
      withDescendants(processes.instances),
      withDescendants(postmaster(processes.dataDir)),
      [process.pid],
    ];
    const before = groups.map(cpuSeconds);
    const result = await cannon(urls, token);
    const after = groups.map(cpuSeconds);
    if (result.non2xx > 0 || result.errors > 0) {
      throw new Error(`${pathname}: ${result.non2xx} answers other than 2xx, ${result.errors} errors`);
    }
    const [instances, server, load] = after.map((value, i) => (value - before[i]) / SECONDS);
    rounds.push({
      requestsPerSecond: Math.round(result.requests.average),
      p99: result.latency.p99,
      cores: { instances, server, load },
    });
  }
  rounds.sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
  return rounds[Math.floor(ROUNDS / 2)];
}

async function signIn(port) {
  const response = await fetch(`http://127.0.0.1:${port}/api/login`, {
    method: 'POST',
    headers: { 'x-api-key': API_KEY, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: '01000000000', password: 'demo1234', deviceId: 'bench' }),
  });
  const answer = await response.json();
  if (!answer.data?.access_token) throw new Error(`The bench could not sign in: ${answer.message}`);
  return answer.data.access_token;
}

const cores = ({ instances, server, load }) =>
  `cores busy: service ${instances.toFixed(1)}, PostgreSQL ${server.toFixed(1)}, load ${load.toFixed(1)}`;

async function measureBoth(label, ports, processes) {
  const token = await signIn(ports[0]);
  const home = await measure(ports, '/api/home', undefined, processes);
  const mine = await measure(ports, '/api/my_courses', token, processes);
  console.log(
    `service ${label}: guest /api/home ${home.requestsPerSecond} requests/s (p99 ${home.p99} ms; ${cores(home.cores)}), ` +
      `signed-in /api/my_courses ${mine.requestsPerSecond} requests/s (p99 ${mine.p99} ms; ${cores(mine.cores)})`,
  );
  return { label, home, mine };
}

export async function benchInstances() {
  const results = [];
  const sqlite = await startService({ API_KEY });
  try {
    results.push(await measureBoth('on SQLite, 1 process', [sqlite.port], { instances: [sqlite.child.pid] }));
  } finally {
    sqlite.child.kill('SIGTERM');
  }

  // Beside the tests' port, so a test run of the same checkout may go on meanwhile.
  const cluster = startCluster(TEST_PG_PORT + 1);
  const children = [];
  try {
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE ovex_bench');
    await admin.end();
    const url = new URL(cluster.url);
    url.pathname = '/ovex_bench';
    const env = { API_KEY, DATABASE_URL: url.href };
    const ports = [];
    for (const count of INSTANCES) {
      while (ports.length < count) {
        const started = await startService(env);
        children.push(started.child);
        ports.push(started.port);
      }
      const processes = { instances: children.map((child) => child.pid), dataDir: cluster.dataDir };
      results.push(
        await measureBoth(`on PostgreSQL, ${count} instance${count > 1 ? 's' : ''}`, ports, processes),
      );
    }
  } finally {
    for (const child of children) child.kill('SIGTERM');
    // Give the instances a moment to close their connections before the server stops.
    await new Promise((resolve) => setTimeout(resolve, 500));
    cluster.stop();
  }
  const [base, ...postgres] = results;
  const growth = (pick) =>
    postgres.map((result) => (pick(result) / pick(postgres[0])).toFixed(1) + 'x').join(' / ');
  console.log(
    `service on PostgreSQL, ${INSTANCES.join('/')} instances against the first: home ${growth((r) => r.home.requestsPerSecond)}, ` +
      `my_courses ${growth((r) => r.mine.requestsPerSecond)}; SQLite's one process: home ${base.home.requestsPerSecond}, my_courses ${base.mine.requestsPerSecond} requests/s; ` +
      `machine load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`,
  );
  return results;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchInstances().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
