// The ceiling a service answer is held against: a bare Fastify process that answers each route with the
// bytes the service sent for it (status, type, coding and body, as recorded), reading the request's body
// as any server must, and doing nothing else. Run as a child: `node bareFastify.mjs answers.json`.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify from 'fastify';

const KEPT_HEADERS = ['content-type', 'content-encoding', 'vary'];

/**
 * What the service answered to a request, bytes as they came (still coded), for `startBare` to replay.
 * `options` as for `http.request`, with `body`.
 */
export function recordAnswer(port, { method = 'GET', path: pathname, headers, body }) {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, method, path: pathname, headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        if (response.statusCode !== 200) {
          reject(new Error(`${pathname}: ${response.statusCode} ${bytes.toString().slice(0, 200)}`));
          return;
        }
        const kept = KEPT_HEADERS.filter((name) => response.headers[name] !== undefined);
        resolve({
          method,
          path: pathname,
          status: response.statusCode,
          headers: Object.fromEntries(kept.map((name) => [name, response.headers[name]])),
          body: bytes.toString('base64'),
        });
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** Starts the bare server for `answers` as a child process; resolves to its port and process. */
export function startBare(answers) {
  const file = path.join(tmpdir(), `ovex-bare-${process.pid}-${Date.now()}.json`);
  writeFileSync(file, JSON.stringify(answers));
  const child = spawn(process.execPath, [fileURLToPath(import.meta.url), file], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`The bare server stopped during start-up (exit ${code}).`)));
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /running at http:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) {
        child.removeAllListeners('exit');
        rmSync(file);
        resolve({ child, port: Number(match[1]) });
      }
    });
  });
}

async function serve(file) {
  const app = Fastify({ logger: false });
  // Any body is read whole and dropped.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null));
  for (const answer of JSON.parse(readFileSync(file, 'utf8'))) {
    const body = Buffer.from(answer.body, 'base64');
    app.route({
      method: answer.method,
      url: answer.path,
      handler: (_request, reply) => reply.code(answer.status).headers(answer.headers).send(body),
    });
  }
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`running at ${address}/`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await serve(process.argv[2]);
