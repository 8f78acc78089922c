// Throughput of the course service on loopback, one process, the way browsers ask: keep-alive GETs
// with the usual Accept-Encoding, 32 connections at once (autocannon). Runs the service as a child
// (TypeScript through tsx) with a fresh in-memory database and its logs at info, as in production.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const API_KEY = 'B3nchK';
const CONNECTIONS = 32;
const SECONDS = 5;
const ROUNDS = 3;
const BROWSER_HEADERS = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };

export function startService(env = {}, serviceRoot = root) {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['service/src/main.ts'], {
    cwd: serviceRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DB_FILE: ':memory:',
      LOG_LEVEL: 'warn',
      API_KEY,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error('The service did not start within 30 seconds.')), 30_000);
    const fail = (error) => {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(error);
    };
    child.on('exit', (code) => fail(new Error(`The service stopped during start-up (exit ${code}).`)));
    const listen = (chunk) => {
      output += chunk;
      const match = /running at http:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
        // From here on the log lines are read and dropped, as a log collector would take them.
        child.stdout.off('data', listen);
        child.stdout.resume();
        resolve({ child, port: Number(match[1]) });
      }
    };
    child.stdout.on('data', listen);
  });
}

function cannon(options) {
  return new Promise((resolve, reject) =>
    autocannon({ connections: CONNECTIONS, ...options }, (error, result) =>
      error ? reject(error) : resolve(result),
    ),
  );
}

/** The demo student's token from the service on `port`. */
export async function signIn(port) {
  const response = await fetch(`http://127.0.0.1:${port}/api/login`, {
    method: 'POST',
    headers: { 'x-api-key': API_KEY, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: '01000000000', password: 'demo1234', deviceId: 'bench' }),
  });
  const answer = await response.json();
  if (!answer.data?.access_token) throw new Error(`The bench could not sign in: ${answer.message}`);
  return answer.data.access_token;
}

function entryScript() {
  try {
    const name = readdirSync(path.join(root, 'client', 'dist', 'assets')).find((file) =>
      /^index-[\w-]{8}\.js$/.test(file),
    );
    return name && `/assets/${name}`;
  } catch {
    return undefined;
  }
}

const TICKS_PER_SECOND = 100;

/**
 * CPU seconds the service and its threads have used so far (Linux), the tsx launcher's child
 * included: on a machine others load, CPU per request varies far less than requests per second.
 */
function cpuSeconds(pid) {
  try {
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/);
    return [pid, ...children.filter(Boolean)].reduce((sum, id) => {
      const fields = readFileSync(`/proc/${id}/stat`, 'utf8').split(') ')[1].split(' ');
      return sum + (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
    }, 0);
  } catch {
    return NaN;
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Median of the rounds' request rates, with the p99 latency of that same round. `load` is what
 * autocannon sends: `path` and `headers`, or more of its options (`requests`, `setupClient`).
 */
export async function measure(pid, port, { path, ...load }) {
  const url = `http://127.0.0.1:${port}${path}`;
  await cannon({ url, ...load, duration: 1 }); // warm-up
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    const cpuBefore = cpuSeconds(pid);
    const result = await cannon({ url, ...load, duration: SECONDS });
    const cpu = cpuSeconds(pid) - cpuBefore;
    if (result.non2xx || result.errors) {
      throw new Error(`${path}: ${result.non2xx} answers that were not 2xx, ${result.errors} errors`);
    }
    rounds.push({
      perSecond: Math.round(result.requests.average),
      p99: result.latency.p99,
      cpuMicroseconds: Math.round((cpu / result.requests.total) * 1e6),
    });
  }
  const middle = median(rounds.map((round) => round.perSecond));
  return {
    ...rounds.find((round) => round.perSecond === middle),
    cpuMicroseconds: median(rounds.map((round) => round.cpuMicroseconds)),
    rounds,
  };
}

/**
 * Guest and signed-in home documents, a course page and the client's entry script. Pass `serviceRoot`
 * to measure another checkout's service with the same load (a before/after comparison).
 */
export async function measureService(serviceRoot = root) {
  const { child, port } = await startService({ LOG_LEVEL: 'info' }, serviceRoot);
  try {
    const token = await signIn(port);
    const api = { ...BROWSER_HEADERS, 'x-api-key': API_KEY };
    const cases = [
      ['guest /api/home', '/api/home', api],
      ['signed-in /api/home', '/api/home', { ...api, authorization: `Bearer ${token}` }],
      ['guest /api/get_course/1', '/api/get_course/1', api],
    ];
    const entry = entryScript();
    if (entry) cases.push([`entry script ${entry}`, entry, BROWSER_HEADERS]);
    const results = {};
    for (const [name, path, headers] of cases) {
      results[name] = await measure(child.pid, port, { path, headers });
    }
    return results;
  } finally {
    child.kill('SIGTERM');
  }
}

const load = () => `load average ${loadavg()[0].toFixed(1)} on this machine`;

/** Measures and holds the figures to `budgets` (requests per second); returns what falls short. */
export async function benchService(budgets = {}) {
  console.log(
    `\nService (one process, ${CONNECTIONS} connections, median of ${ROUNDS} × ${SECONDS} s, ${load()})`,
  );
  const results = await measureService();
  const failures = [];
  for (const [name, { perSecond, p99, cpuMicroseconds, rounds }] of Object.entries(results)) {
    const budget = budgets[name];
    const verdict =
      budget === undefined ? '' : perSecond >= budget ? ` (budget ${budget})` : ` OVER BUDGET (${budget})`;
    console.log(
      `  ${name}: ${perSecond} requests/s, p99 ${p99} ms, ${cpuMicroseconds} µs CPU a request${verdict}  [rounds ${rounds.map((r) => r.perSecond).join(', ')}]`,
    );
    if (budget !== undefined && perSecond < budget) {
      failures.push(`service ${name}: ${perSecond} requests/s, below ${budget}`);
    }
  }
  return failures;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const budgets = JSON.parse(readFileSync(path.join(root, 'bench', 'budgets.json'), 'utf8'));
  benchService(budgets.service)
    .then((failures) => {
      if (failures.length) {
        console.error(`\nOver budget:\n  ${failures.join('\n  ')}`);
        process.exit(1);
      }
    })
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}
