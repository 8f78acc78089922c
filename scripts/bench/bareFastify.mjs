// Records a service's answers and starts the ceiling they are held against (`ceiling.mjs`, a bare Fastify
// process that answers each route with the bytes the service sent for it, and does nothing else).
import { spawn } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
  const server = fileURLToPath(new URL('./ceiling.mjs', import.meta.url));
  const child = spawn(process.execPath, [server, file, '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`The bare server stopped during start-up (exit ${code}).`)));
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /ceiling listening on (\d+)/.exec(output);
      if (match) {
        child.removeAllListeners('exit');
        rmSync(file);
        resolve({ child, port: Number(match[1]) });
      }
    });
  });
}
