import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** What an instance does between SIGTERM and its exit. */
class Drain {
  closing = false;
  readonly inFlight = new Set<IncomingMessage>();

  constructor(private readonly app: FastifyInstance) {
    app.addHook('onRequest', async (request, reply) => {
      this.inFlight.add(request.raw);
      reply.raw.once('close', () => this.inFlight.delete(request.raw));
    });
    // Every answer given while closing ends its connection, so a kept-alive client does not hold the
    // process for its idle time-out; it opens its next request elsewhere.
    app.addHook('onSend', async (_request, reply) => {
      if (this.closing) reply.header('connection', 'close');
    });
  }

  async run(graceMs: number): Promise<void> {
    const started = performance.now();
    this.closing = true;
    const log = this.app.log;
    log.info(
      { inFlight: this.inFlight.size, graceMs },
      'shutting down: taking no new requests, answering those in flight',
    );
    let timer: NodeJS.Timeout | undefined;
    const graceOver = new Promise<'cut'>((resolve) => {
      timer = setTimeout(() => resolve('cut'), graceMs);
    });
    const closed = this.app.close().then(() => 'closed' as const);
    const outcome = await Promise.race([closed, graceOver]);
    clearTimeout(timer);
    if (outcome === 'cut') {
      const cut = this.inFlight.size;
      this.app.server.closeAllConnections();
      log.warn({ cut, graceMs }, 'shutdown grace period over: connections still busy were closed');
      // With its connections gone the close finishes at once; the database is closed in it.
      await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 1000).unref())]);
    }
    log.info({ ms: Math.round(performance.now() - started) }, 'shut down');
  }
}

const drains = new WeakMap<FastifyInstance, Drain>();

/** Counts the requests in flight and marks answers given while closing; call before routes are added. */
export function registerShutdown(app: FastifyInstance): void {
  drains.set(app, new Drain(app));
}

/**
 * Stops taking requests, lets those in flight finish within `graceMs` (their answers say
 * `Connection: close`), closes what is still busy after that, and closes the database.
 */
export function shutDown(app: FastifyInstance, graceMs: number): Promise<void> {
  const drain = drains.get(app);
  if (!drain) return app.close();
  return drain.run(graceMs);
}
