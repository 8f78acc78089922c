import type { FastifyContextConfig, FastifyInstance } from 'fastify';
import { openApiDocument } from '@ovex/contract';

/**
 * Serves the OpenAPI description of one part of the service, written from the contract. Each sits under
 * the prefix of what it describes and takes the same credentials: the students' under /api with the
 * key every client ships, the console's under /admin/api with a staff session, so the key alone never
 * shows the console's calls.
 */
export function openApiRoute(
  app: FastifyInstance,
  url: string,
  part: Parameters<typeof openApiDocument>[0],
  config: FastifyContextConfig = {},
): void {
  let document: string | undefined;
  app.get(url, { config }, async (_request, reply) => {
    // Written on first request: most starts, and every test server, never need it.
    document ??= JSON.stringify(openApiDocument(part));
    return reply.type('application/json; charset=utf-8').send(document);
  });
}
