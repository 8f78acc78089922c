import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ServiceConfig } from '../config.js';
import { OpenConnections } from './openConnections.js';
import type { RefusalLog } from './refusals.js';

/**
 * The HTTP server with bounded waits and bounded connections: a request must arrive whole within
 * `requestTimeoutMs` and a connection may stay silent for `connectionTimeoutMs`, so slowly trickled
 * bodies are cut. Node checks the request deadlines on an interval, kept short so the cut comes close
 * to the deadline.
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
    capConnections(server, config, refusals);
    return server;
  };
}

/**
 * Keeps the open connections within the process's cap and each address's. A connection over a cap
 * makes room by closing an idle one: at its address's cap one of that address's, at the process's one
 * of the address that holds the most, so a flood of idle connections gives way to a student's new
 * one. Only when every candidate is busy is the new connection closed instead. What is idle longest
 * goes first, and a request in flight is never cut. A load balancer's connections carry every
 * student's requests: they have no cap of their own, but count toward the process's and give way like
 * any other.
 */
function capConnections(server: http.Server, config: ServiceConfig, refusals: RefusalLog): void {
  const proxies = new Set(config.trustedProxies);
  const open = new OpenConnections<Socket>();
  const closeIdle = (idle: Socket | undefined): boolean => {
    if (!idle) return false;
    refusals.count(open.addressOf(idle) ?? '', 'idle connection closed for a new one');
    open.remove(idle);
    idle.destroy();
    return true;
  };
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const fits =
      (proxies.has(address) ||
        open.heldBy(address) < config.maxConnectionsPerAddress ||
        closeIdle(open.idlestOf(address))) &&
      (open.size < config.maxConnections || closeIdle(open.idlestOfBusiest()));
    if (!fits) {
      refusals.count(address, 'connections over the cap');
      socket.destroy();
      return;
    }
    open.add(address, socket);
    socket.once('close', () => open.remove(socket));
  });
  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const socket = request.socket;
    open.requestStarted(socket);
    response.once('close', () => open.requestEnded(socket));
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
