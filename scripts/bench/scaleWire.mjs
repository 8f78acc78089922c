// What the scale part sends and reads: one request with its answer's bytes as they travel, request
// rates from autocannon, sequential latencies, and the bare-Fastify ceiling started beside a service.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
export const CONNECTIONS = 32;
const SECONDS = 3;
const KEPT_HEADERS = ['content-type', 'content-encoding', 'vary', 'cache-control', 'etag'];

/** One request; resolves to its status, headers and body as sent on the wire (still compressed). */
export function send(port, { method = 'GET', path: pathname, headers = {}, body }) {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: pathname,
        headers: body ? { ...headers, 'content-length': Buffer.byteLength(body) } : headers,
      },
      (answer) => {
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({ status: answer.statusCode, headers: answer.headers, body: Buffer.concat(chunks) }),
        );
        answer.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** The answer as the ceiling will replay it. */
export async function record(port, call) {
  const answer = await send(port, call);
  if (answer.status !== 200)
    throw new Error(`${call.path}: ${answer.status} ${answer.body.toString().slice(0, 200)}`);
  const headers = Object.fromEntries(
    KEPT_HEADERS.filter((name) => answer.headers[name]).map((name) => [name, answer.headers[name]]),
  );
  return {
    method: call.method ?? 'GET',
    path: call.path,
    signedIn: call.headers?.authorization !== undefined,
    status: 200,
    headers,
    body: answer.body.toString('base64'),
  };
}

/** Starts the bare Fastify process answering `answers` on `port`. */
export function startCeiling(answers, port, folder) {
  const file = path.join(folder, `ceiling-${port}.json`);
  writeFileSync(file, JSON.stringify(answers));
  const child = spawn(process.execPath, [path.join(here, 'ceiling.mjs'), file, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`The ceiling stopped during start-up (exit ${code}).`)));
    child.stdout.once('data', () => {
      child.removeAllListeners('exit');
      child.stdout.resume();
      resolve(child);
    });
  });
}

function cannon(options) {
  return new Promise((resolve, reject) =>
    autocannon({ duration: SECONDS, timeout: 30, ...options }, (error, result) =>
      error ? reject(error) : resolve(result),
    ),
  );
}

/**
 * Answered requests (or, with several `calls`, rounds of them in order) per second on `port` from
 * `connections` at once, and how many failed.
 * `tokens` gives each connection a student of its own (an exam is sat by one student at a time).
 */
export async function rate(port, calls, tokens = [], connections = CONNECTIONS) {
  const requests = calls.map(({ method = 'GET', path: pathname, headers = {}, body }) => ({
    method,
    path: pathname,
    headers,
    body,
  }));
  const url = `http://127.0.0.1:${port}`;
  const results = tokens.length
    ? await Promise.all(
        tokens.map((token) =>
          cannon({
            url,
            connections: 1,
            requests: requests.map((call) => ({
              ...call,
              headers: { ...call.headers, authorization: `Bearer ${token}` },
            })),
          }),
        ),
      )
    : [await cannon({ url, connections, requests })];
  // Refusals (a PostgreSQL pool waited out, say) are counted and told, not mistaken for answers.
  const failed = results.reduce((sum, result) => sum + result.non2xx + result.errors + result.timeouts, 0);
  const answered = results.reduce((sum, result) => sum + result.requests.total, 0) - failed;
  return { perSecond: answered / calls.length / SECONDS, failed };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median milliseconds of `times` requests one after another. */
export async function latency(port, call, times = 30) {
  await send(port, call);
  const spent = [];
  for (let i = 0; i < times; i++) {
    const started = performance.now();
    const answer = await send(port, call);
    spent.push(performance.now() - started);
    if (answer.status !== 200) throw new Error(`${call.path}: ${answer.status}`);
  }
  return median(spent);
}

export { median };
