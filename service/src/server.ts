import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { ServiceConfig } from './config.js';

export async function buildServer(config: ServiceConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: { level: config.logLevel } });
  if (existsSync(config.clientDir)) {
    await app.register(fastifyStatic, { root: config.clientDir, prefix: '/' });
    // The client is a single page: unknown non-API paths get its index.
    app.setNotFoundHandler((request, reply) => {
      if (request.url.startsWith('/api/')) {
        return reply.code(404).send({ success: false, message: 'Not found.', data: null });
      }
      return reply.sendFile('index.html');
    });
  }
  return app;
}
