import type { FastifyInstance } from 'fastify';
import { openApiDocument } from '@ovex/contract';

/**
 * The OpenAPI description of the API, written from the contract. It sits under /api like every
 * endpoint it describes, so it takes the same key: one rule for the whole prefix, and a tool that can
 * call the API can fetch it.
 */
export function openApiRoute(app: FastifyInstance): void {
  let document: string | undefined;
  app.get('/api/openapi.json', async (_request, reply) => {
    // Written on first request: most starts, and every test server, never need it.
    document ??= JSON.stringify(openApiDocument());
    return reply.type('application/json; charset=utf-8').send(document);
  });
}
