import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { ServiceConfig } from '../config.js';
import type { RefusalLog } from './refusals.js';

/**
 * The HTTP server with bounded waits: a request must arrive whole within `requestTimeoutMs` and a
 * connection may stay silent for `connectionTimeoutMs`, so slowly trickled bodies are cut. Node checks
 * the request deadlines on an interval, kept short so the cut comes close to the deadline.
 */
export function boundedServer(config: ServiceConfig, refusals: RefusalLog) {
  return (handler: http.RequestListener): http.Server => {
    const server = http.createServer(
      {
        requestTimeout: config.requestTimeoutMs,
        headersTimeout: Math.min(config.connectionTimeoutMs, config.requestTimeoutMs),
        connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs),
      },
      handler,
    );
    server.setTimeout(config.connectionTimeoutMs);
    capConnectionsPerAddress(
      server,
      config.maxConnectionsPerAddress,
      new Set(config.trustedProxies),
      refusals,
    );
    return server;
  };
}

/**
 * Closes, at once, every connection from an address beyond its first `max` open ones. A load
 * balancer's connections carry every student's requests, so they are not counted.
 */
function capConnectionsPerAddress(
  server: http.Server,
  max: number,
  proxies: ReadonlySet<string>,
  refusals: RefusalLog,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    if (proxies.has(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      refusals.count(address, 'connections over the cap');
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * The silence limit is for the client: once a request has arrived whole, the connection waits for
 * our answer without a clock, so a hash that runs long under load is answered rather than cut off
 * after the work is done. How long a request may wait for a hash is the hash gate's to bound.
 */
export function answerWhatArrived(app: FastifyInstance, connectionTimeoutMs: number): void {
  const waiting = new WeakSet<object>();
  app.addHook('preHandler', async (request) => {
    waiting.add(request);
    request.raw.socket.setTimeout(0);
  });
  // Only a connection that was let wait gets its limit back; one answered before its body arrived keeps
  // the limits it has, so a body still trickling in is cut as before.
  app.addHook('onResponse', async (request) => {
    if (waiting.has(request) && !request.raw.socket.destroyed) {
      request.raw.socket.setTimeout(connectionTimeoutMs);
    }
  });
}
