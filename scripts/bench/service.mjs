// Throughput of the course service on loopback: keep-alive GETs of the home feed and a course page.
// Runs the service as a child (TypeScript through tsx) with a fresh in-memory database.
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const API_KEY = 'B3nchK';
const REQUESTS = 2000;
const CONCURRENCY = 16;
const TIME_LIMIT_MS = 30_000;

export function startService(env = {}) {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['service/src/main.ts'], {
    cwd: root,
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
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /running at http:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
        resolve({ child, port: Number(match[1]) });
      }
    });
  });
}

function get(agent, port, pathname) {
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path: pathname,
        agent,
        headers: { 'x-api-key': API_KEY, accept: 'application/json' },
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          response.statusCode === 200 ? resolve() : reject(new Error(`${pathname}: ${response.statusCode}`)),
        );
      },
    );
    request.on('error', reject);
  });
}

async function measure(port, pathname) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  for (let i = 0; i < CONCURRENCY; i++) await get(agent, port, pathname); // warm-up
  let sent = 0;
  let done = 0;
  const started = performance.now();
  const deadline = started + TIME_LIMIT_MS;
  const worker = async () => {
    while (sent < REQUESTS && performance.now() < deadline) {
      sent++;
      await get(agent, port, pathname);
      done++;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return {
    path: pathname,
    requests: done,
    seconds: Number(seconds.toFixed(3)),
    requestsPerSecond: Math.round(done / seconds),
  };
}

export async function benchService() {
  const { child, port } = await startService();
  try {
    const results = [];
    for (const pathname of ['/api/home', '/api/get_course/1']) {
      const result = await measure(port, pathname);
      console.log(
        `service ${result.path}: ${result.requestsPerSecond} requests/s (${result.requests} in ${result.seconds} s, ${CONCURRENCY} at a time)`,
      );
      results.push(result);
    }
    return results;
  } finally {
    child.kill('SIGTERM');
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchService().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
