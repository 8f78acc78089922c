/*
 * Tests the service's request limits, API key check, security headers and connection limits over
 * real sockets. One service with short deadlines and a small client directory is started before
 * the tests, which share its port and sign-in token; tests that need other connection settings
 * start their own and close it in a finally block. Requests that must arrive byte for byte as
 * written go through a raw socket, and large uploads go through a streaming helper that counts
 * what it hands over.
 */
import http from 'node:http';
import net from 'node:net';
import { CONTACT_LIMIT } from '../info/contactLimits.js';
import { mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_KEY, startTestService, type TestService } from '../testing/harness.js';

let service: TestService;
let port: number;
let token: string;
// The port is read from the running service's URL and the token from a real sign-in, so both
// variables hold nothing until this hook is done: read them inside tests, not while the suites are
// being declared.
beforeAll(async () => {
  const clientDir = mkdtempSync(path.join(tmpdir(), 'ovex-client-'));
  writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>Ovex</title>');
  writeFileSync(path.join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  // Written long ago, as a build is: a file changed this very second never counts as unchanged.
  utimesSync(path.join(clientDir, 'index.html'), new Date(2020, 0, 1), new Date(2020, 0, 1));
  service = await startTestService({
    clientDir,
    requestTimeoutMs: 1500,
    connectionTimeoutMs: 5000,
    maxConnectionsPerAddress: 20,
  });
  port = Number(new URL(service.url).port);
  token = await service.signIn();
});
afterAll(() => service.close());

/** Sends raw request bytes and collects what comes back until the connection closes. */
function raw(request: string): Promise<string> {
  // Settles only when the connection closes, so the request has to carry `connection: close`; on a
  // kept-alive connection the caller would wait until the service gives up on it. After an error
  // the promise is already rejected, and the close that follows changes nothing.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

/** Streams a body in 64 KiB pieces until the service answers; returns the answer and the bytes sent. */
function streamBody(headers: Record<string, string>, total: number) {
  return new Promise<{ status: number; sent: number }>((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const request = http.request(
      { host: '127.0.0.1', port, method: 'POST', path: '/api/request_course', headers },
      (response) => {
        // Set before the request is destroyed, because breaking off an upload can raise an error:
        // the handler below ignores it once an answer is in, and rejects if none has come.
        answered = true;
        response.resume();
        resolve({ status: response.statusCode!, sent });
        request.destroy();
      },
    );
    request.on('error', (error) => (answered ? undefined : reject(error)));
    const piece = Buffer.alloc(64 * 1024, 'a');
    const pump = () => {
      while (!answered && sent < total) {
        // Counts bytes handed to the socket, including those still waiting in buffers, so the
        // service has read at most this much. When write reports a full buffer the loop stops
        // until `drain`; without that pause it would queue the whole body before the answer could
        // be noticed.
        sent += piece.length;
        if (!request.write(piece)) return void request.once('drain', pump);
      }
      if (!answered) request.end();
    };
    pump();
  });
}

describe('request limits', () => {
  it('cut a body that trickles in slower than the request deadline', async () => {
    const socket = net.connect(port, '127.0.0.1');
    // A connection cut from the other side may end in an error, and an error event without a
    // listener would bring down the test run.
    socket.on('error', () => undefined);
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(
      `POST /api/request_course HTTP/1.1\r\nHost: x\r\nx-api-key: ${API_KEY}\r\n` +
        `authorization: Bearer ${token}\r\ncontent-type: application/x-www-form-urlencoded\r\n` +
        `content-length: 1000\r\n\r\n`,
    );
    let sent = 0;
    // One byte every 200 ms would take 200 seconds to deliver the 1000 promised, while the 1500 ms
    // deadline leaves time for about seven. The steady trickle also keeps the connection from
    // being silent for 5000 ms, so the silence limit is not what ends it.
    const timer = setInterval(() => {
      if (!socket.destroyed) socket.write('a', () => sent++);
    }, 200);
    await new Promise((resolve) => socket.once('close', resolve));
    clearInterval(timer);
    expect(sent).toBeLessThan(1000);
  });

  it('refuse a large multipart body with 413 without reading it to the end', async () => {
    const headers = {
      'x-api-key': API_KEY,
      authorization: `Bearer ${token}`,
      'content-type': 'multipart/form-data; boundary=zzz',
    };
    const total = 200 * 1024 * 1024;
    const streamed = await streamBody(headers, total);
    expect(streamed.status).toBe(413);
    // A tenth of the total is 20 MiB, or 320 pieces: room for what buffers take in before the
    // refusal arrives, yet far from the whole body.
    expect(streamed.sent).toBeLessThan(total / 10);
    // The first upload names no length, so its size shows only as the bytes come in; this one
    // declares all 200 MiB in its headers. Both must be refused.
    const declared = await streamBody({ ...headers, 'content-length': String(total) }, total);
    expect(declared.status).toBe(413);
    expect(declared.sent).toBeLessThan(total / 10);
  });

  it('refuse a body without a token before reading it', async () => {
    const total = 200 * 1024 * 1024;
    const answer = await streamBody(
      { 'x-api-key': API_KEY, 'content-type': 'multipart/form-data; boundary=zzz' },
      total,
    );
    expect(answer.status).toBe(401);
    expect(answer.sent).toBeLessThan(total / 10);
  });
});

describe('the API key', () => {
  // Each entry builds the start of a request around an optional key header line, which brings its
  // own line ending. `%61` decodes to `a` and `%68` to `h`, so these paths all lead under /api
  // although their raw text does not say so plainly.
  const spellings = [
    ['an escaped letter', (key: string) => `POST /%61pi/login HTTP/1.1\r\nHost: x\r\n${key}`],
    ['an escaped letter later on', (key: string) => `GET /api/%68ome HTTP/1.1\r\nHost: x\r\n${key}`],
    ['an absolute URL', (key: string) => `GET http://127.0.0.1/api/home HTTP/1.1\r\nHost: x\r\n${key}`],
  ] as const;

  it.each(spellings)('is needed however the path is spelled: %s', async (_case, request) => {
    const without = await raw(`${request('')}connection: close\r\ncontent-length: 0\r\n\r\n`);
    expect(without).toMatch(/^HTTP\/1\.1 403/);
    const withKey = await raw(
      `${request(`x-api-key: ${API_KEY}\r\n`)}connection: close\r\ncontent-length: 0\r\n\r\n`,
    );
    // Only the 403 is ruled out: what the endpoint answers once the key is accepted, for instance
    // to a sign-in with an empty body, does not matter here.
    expect(withKey).not.toMatch(/^HTTP\/1\.1 403/);
  });
});

describe('security headers', () => {
  it.each([
    ['the app', '/', /frame-ancestors 'none'/],
    ['an API answer', '/api/home', /default-src 'none'; frame-ancestors 'none'/],
    ['a refusal', '/api/no_such_endpoint', /frame-ancestors 'none'/],
    ['a picture', '/media/logo.svg', /sandbox.*frame-ancestors 'none'/],
    // Run as a worker, a script fetches under its own policy: the app's files and the pictures.
    ['a script', '/sw.js', /^script-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'$/],
  ])('are on %s', async (_case, path, policy) => {
    const answer = await fetch(new URL(path, service.url), { headers: { 'x-api-key': API_KEY } });
    // Most patterns may match anywhere in the header, so a policy can say more than they ask; the
    // script's is anchored at both ends and has to match the whole policy.
    expect(answer.headers.get('content-security-policy')).toMatch(policy);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    if (path.startsWith('/api')) expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('leave a revalidated page its own policy', async () => {
    const first = await fetch(new URL('/', service.url));
    const etag = first.headers.get('etag')!;
    // fetch would mark its own conditional request as no-cache, so this one is sent as written.
    const again = await raw(
      `GET / HTTP/1.1\r\nHost: x\r\nif-none-match: ${etag}\r\nconnection: close\r\n\r\n`,
    );
    expect(again).toMatch(/^HTTP\/1\.1 304/);
    // The raw answer keeps header names in whatever case they were sent, hence the lower-casing
    // before the search.
    expect(again.toLowerCase()).not.toContain('content-security-policy');
  });

  it('keep sign-in answers out of every cache', async () => {
    const answer = await service.call('/api/login', { form: { phone: '01000000000', password: 'demo1234' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});

describe('connections', () => {
  it('stay open while the service works on an answer for longer than their silence limit', async () => {
    // A password hash takes longer than this service lets a connection stay silent.
    const own = await startTestService({ connectionTimeoutMs: 150 });
    try {
      const answer = await own.call('/api/login', { form: { phone: '01000000000', password: 'demo1234' } });
      expect(answer.status).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('from a trusted load balancer are not capped, and count by the address it forwards', async () => {
    const own = await startTestService({ maxConnectionsPerAddress: 2, trustedProxies: ['127.0.0.1'] });
    try {
      const contact = {
        name: 'Behind Proxy',
        email: 'proxy@example.com',
        phone: '0123',
        message: 'Hello there',
      };
      const from = (address: string) =>
        own.call('/api/contact', { urlencoded: contact, headers: { 'x-forwarded-for': address } });
      const answers = await Promise.all(Array.from({ length: CONTACT_LIMIT + 1 }, () => from('10.0.0.1')));
      // The requests run together, so any of them may be the one refused; sorting puts the 200s
      // first and the single 429 last.
      expect(answers.map(({ status }) => status).sort()).toEqual([
        ...Array<number>(CONTACT_LIMIT).fill(200),
        429,
      ]);
      // Another forwarded address has a count of its own, although it arrives from the same proxy.
      expect((await from('10.0.0.2')).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});
