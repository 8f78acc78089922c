import net from 'node:net';
import { describe, expect, it } from 'vitest';
import type { ServiceConfig } from '../config.js';
import { API_KEY, startTestService, type TestService } from '../testing/harness.js';

const port = (service: TestService) => Number(new URL(service.url).port);

/** Waits until `done` holds, checking every few milliseconds; the test's time-out bounds it. */
async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await done())) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Open connections as the service counts them. */
const openOn = (service: TestService) =>
  new Promise<number>((resolve, reject) =>
    service.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );

// Headers of a request whose body is still to come; `Expect` makes the service say when it has them.
const BUSY_REQUEST =
  `POST /api/contact HTTP/1.1\r\nHost: x\r\nx-api-key: ${API_KEY}\r\n` +
  'content-type: application/x-www-form-urlencoded\r\ncontent-length: 3\r\nexpect: 100-continue\r\n\r\n';

interface Held {
  socket: net.Socket;
  /** what the service has sent on it */
  received: () => string;
}

/**
 * Opens `count` connections from `from`: silent ones, or busy ones with a request in flight whose
 * headers the service has read. Resolves when all are open, in order, so the service meets them first.
 */
async function hold(service: TestService, from: string, count: number, busy = false): Promise<Held[]> {
  const held: Held[] = [];
  for (let i = 0; i < count; i++) {
    const socket = net.connect({ port: port(service), host: '127.0.0.1', localAddress: from });
    let received = '';
    socket.on('data', (chunk) => (received += chunk));
    socket.on('error', () => undefined);
    await new Promise((resolve) => socket.once('connect', resolve));
    if (busy) {
      socket.write(BUSY_REQUEST);
      await until(() => received.includes('100 Continue'));
    }
    held.push({ socket, received: () => received });
  }
  return held;
}

/** A guest's request on a new connection from `from`: answered, or closed with no answer. */
function ask(service: TestService, from: string): Promise<'answered' | 'closed'> {
  return new Promise((resolve) => {
    const socket = net.connect({ port: port(service), host: '127.0.0.1', localAddress: from }, () =>
      socket.write(`GET /api/faq HTTP/1.1\r\nHost: x\r\nx-api-key: ${API_KEY}\r\nconnection: close\r\n\r\n`),
    );
    let received = '';
    socket.on('data', (chunk) => (received += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(received.startsWith('HTTP/1.1 200') ? 'answered' : 'closed'));
  });
}

type Holdings = Record<string, number>;

describe('a connection over a cap', () => {
  it.each<[string, Partial<ServiceConfig>, Holdings, string, string]>([
    ['its address’s cap', { maxConnectionsPerAddress: 20 }, { '127.0.8.1': 20 }, '127.0.8.1', '127.0.8.1'],
    [
      'the process’s cap, from another address',
      { maxConnections: 40, maxConnectionsPerAddress: 30 },
      { '127.0.8.1': 25, '127.0.8.2': 15 },
      '127.0.8.1',
      '127.0.8.3',
    ],
    [
      'the process’s cap, a trusted load balancer holding past the per-address cap',
      { maxConnections: 40, maxConnectionsPerAddress: 10, trustedProxies: ['127.0.8.2'] },
      { '127.0.8.1': 6, '127.0.8.2': 34 },
      '127.0.8.2',
      '127.0.8.3',
    ],
  ])(
    'at %s: closes the busiest address’s connection idle longest, and serves a student',
    async (_case, caps, holdings, busiest, student) => {
      const service = await startTestService(caps);
      try {
        const token = await service.signIn();
        await until(async () => (await openOn(service)) === 0);
        const held = new Map<string, Held[]>();
        for (const [from, count] of Object.entries(holdings))
          held.set(from, await hold(service, from, count));
        const all = [...held.values()].flat();
        expect(all.filter(({ socket }) => socket.destroyed)).toEqual([]);

        const answer = await service.call('/api/my_courses', { token, from: student });
        expect(answer.status).toBe(200);
        await until(() => all.some(({ socket }) => socket.destroyed));
        expect(all.filter(({ socket }) => socket.destroyed)).toEqual([held.get(busiest)![0]]);
        for (const { socket } of all) socket.destroy();
      } finally {
        await service.close();
      }
    },
  );

  it.each<[string, Partial<ServiceConfig>, Holdings, string]>([
    ['its address’s cap', { maxConnectionsPerAddress: 5 }, { '127.0.8.1': 5 }, '127.0.8.1'],
    [
      'the process’s cap',
      { maxConnections: 5, maxConnectionsPerAddress: 4 },
      { '127.0.8.1': 3, '127.0.8.2': 2 },
      '127.0.8.3',
    ],
  ])(
    'at %s with every connection busy: is closed, and those in flight are answered',
    async (_case, caps, holdings, newcomer) => {
      const service = await startTestService(caps);
      try {
        const busy: Held[] = [];
        for (const [from, count] of Object.entries(holdings))
          busy.push(...(await hold(service, from, count, true)));
        expect(await ask(service, newcomer)).toBe('closed');
        for (const { socket } of busy) socket.write('a=1');
        // The body names no message: each is answered, with the form's refusal.
        await until(() => busy.every(({ received }) => /\r\n\r\nHTTP\/1\.1 422 /.test(received())));
        for (const { socket } of busy) socket.destroy();
        await until(async () => (await openOn(service)) === 0);
        expect(await ask(service, newcomer)).toBe('answered');
      } finally {
        await service.close();
      }
    },
  );
});
