// Throughput with several service instances on one PostgreSQL database, beside one process on SQLite:
// guest /api/home and a signed-in /api/my_courses, keep-alive GETs from autocannon spread evenly over
// the instances' ports. The cluster is a throw-away one (scripts/postgres.mjs), like the tests'.
// The machine is shared, so the set-ups are measured in turn, round after round, and each gets the
// median of its rounds: a busy spell then falls on all of them alike.
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { startCluster, TEST_PG_PORT } from '../postgres.mjs';
import { API_KEY, signIn, startService } from './service.mjs';

const CONNECTIONS = 32;
const SECONDS = 5;
const ROUNDS = 3;
const INSTANCES = [1, 2, 4];
const HEADERS = { 'x-api-key': API_KEY, accept: 'application/json', 'accept-encoding': 'gzip, deflate, br' };
const TICKS = 100; // Linux's clock ticks per second in /proc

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

function stat(pid) {
  try {
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  } catch {
    return undefined; // gone, or not Linux
  }
}

/** The processes and all their descendants (tsx runs the service in a child; PostgreSQL a backend each). */
function withDescendants(pids) {
  const parents = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((pid) => [Number(pid), Number(stat(pid)?.[1])]);
  const found = new Set(pids);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (!found.has(pid) && found.has(parent)) {
        found.add(pid);
        grew = true;
      }
    }
  }
  return [...found];
}

/** Processor seconds so far of each process of the tree, by process id. */
function cpuByProcess(roots) {
  const seconds = new Map();
  for (const pid of withDescendants(roots)) {
    const fields = stat(pid);
    if (fields) seconds.set(pid, (Number(fields[11]) + Number(fields[12])) / TICKS);
  }
  return seconds;
}

/** Cores the tree kept busy between two readings; processes started in between count whole. */
const busy = (before, after) =>
  [...after].reduce((sum, [pid, seconds]) => sum + seconds - (before.get(pid) ?? 0), 0) / SECONDS;

/** One round against `ports`, with where the processor time went in it; failed answers fail the bench. */
async function round(ports, pathname, token, trees) {
  const urls = ports.map((port) => `http://127.0.0.1:${port}${pathname}`);
  const before = trees.map(cpuByProcess);
  const result = await cannon(urls, token);
  const cores = trees.map((tree, i) => busy(before[i], cpuByProcess(tree)));
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${pathname}: ${result.non2xx} answers other than 2xx, ${result.errors} errors`);
  }
  return { requestsPerSecond: Math.round(result.requests.average), p99: result.latency.p99, cores };
}

const median = (rounds) =>
  [...rounds].sort((a, b) => a.requestsPerSecond - b.requestsPerSecond)[rounds.length >> 1];

function describe({ requestsPerSecond, p99, cores: [service, server, load] }, onPostgres) {
  const database = onPostgres ? `, PostgreSQL ${server.toFixed(1)}` : '';
  return `${requestsPerSecond} requests/s (p99 ${p99} ms; cores busy: service ${service.toFixed(1)}${database}, load ${load.toFixed(1)})`;
}

export async function benchInstances() {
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
    const sqlite = await startService({ API_KEY });
    children.push(sqlite.child);
    // The first instance migrates and seeds; the others find the database ready.
    const instances = [];
    for (let i = 0; i < Math.max(...INSTANCES); i++) {
      instances.push(await startService({ API_KEY, DATABASE_URL: url.href }));
      children.push(instances.at(-1).child);
    }
    const postmaster = Number(
      readFileSync(path.join(cluster.dataDir, 'postmaster.pid'), 'utf8').split('\n')[0],
    );
    const setups = [
      { label: 'on SQLite, 1 process', ports: [sqlite.port], trees: [[sqlite.child.pid], [], [process.pid]] },
      ...INSTANCES.map((count) => ({
        label: `on PostgreSQL, ${count} instance${count > 1 ? 's' : ''}`,
        ports: instances.slice(0, count).map((instance) => instance.port),
        trees: [instances.slice(0, count).map((instance) => instance.child.pid), [postmaster], [process.pid]],
      })),
    ];
    const tokens = { sqlite: await signIn(sqlite.port), postgres: await signIn(instances[0].port) };
    const endpoints = [
      { name: 'guest /api/home', pathname: '/api/home', token: () => undefined },
      { name: 'signed-in /api/my_courses', pathname: '/api/my_courses', token: (setup) => setup.token },
    ];
    for (const setup of setups)
      setup.token = setup.label.includes('SQLite') ? tokens.sqlite : tokens.postgres;

    const results = new Map(setups.map((setup) => [setup, endpoints.map(() => [])]));
    for (const setup of setups) {
      for (const endpoint of endpoints)
        await cannon(
          setup.ports.map((port) => `http://127.0.0.1:${port}${endpoint.pathname}`),
          endpoint.token(setup),
        ); // warm-up
    }
    for (let turn = 0; turn < ROUNDS; turn++) {
      for (const setup of setups) {
        for (const [e, endpoint] of endpoints.entries()) {
          const figures = await round(setup.ports, endpoint.pathname, endpoint.token(setup), setup.trees);
          results.get(setup)[e].push(figures);
        }
      }
    }
    const medians = setups.map((setup) => results.get(setup).map(median));
    for (const [s, setup] of setups.entries()) {
      const figures = endpoints.map((endpoint, e) => `${endpoint.name} ${describe(medians[s][e], s > 0)}`);
      console.log(`service ${setup.label}: ${figures.join(', ')}`);
    }
    const [base, first, ...more] = medians;
    const growth = (e) =>
      [first, ...more]
        .map((m) => (m[e].requestsPerSecond / first[e].requestsPerSecond).toFixed(1) + 'x')
        .join(' / ');
    console.log(
      `service on PostgreSQL, ${INSTANCES.join('/')} instances against one: home ${growth(0)}, my_courses ${growth(1)}; ` +
        `SQLite's one process: home ${base[0].requestsPerSecond}, my_courses ${base[1].requestsPerSecond} requests/s; ` +
        `machine load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`,
    );
    return medians;
  } finally {
    for (const child of children) child.kill('SIGTERM');
    // Give the instances a moment to close their connections before the server stops.
    await new Promise((resolve) => setTimeout(resolve, 500));
    cluster.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchInstances().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
