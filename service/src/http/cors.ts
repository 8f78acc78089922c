import type { FastifyInstance } from 'fastify';
import { addVary } from './vary.js';

/** Exactly the request headers the client sends, to the API and on its own form posts. */
export const CLIENT_HEADERS = [
  'content-type',
  'accept',
  'x-api-key',
  'version',
  'devicetype',
  'authorization',
  'content-language',
];

/**
 * Lets pages on the configured origins (the Android app's https://localhost, a client served elsewhere)
 * call the service and read its answers. Other origins get no CORS headers, so their browsers keep the
 * answers from them. Preflights are answered before the API key is asked for: browsers never send it there.
 */
export function allowCrossOrigin(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  const allowedOrigin = (origin: string | undefined) =>
    origin !== undefined && allowed.has(origin) ? origin : undefined;

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined)
      return;
    const origin = allowedOrigin(request.headers.origin);
    addVary(reply, 'Origin');
    if (origin) {
      reply.headers({
        'access-control-allow-origin': origin,
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': CLIENT_HEADERS.join(', '),
        'access-control-max-age': '600',
      });
    }
    return reply.code(204).send();
  });

  app.addHook('onSend', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    // Answers differ by origin, so shared caches must key on it.
    addVary(reply, 'Origin');
    const origin = allowedOrigin(request.headers.origin);
    if (origin) reply.header('access-control-allow-origin', origin);
  });
}

/** `CORS_ORIGINS`: origins separated by commas or blanks, each as a browser sends it (no trailing "/"). */
export function parseOrigins(value: string | undefined): string[] {
  return (value ?? '')
    .split(/[\s,]+/)
    .map((origin) => origin.replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}
