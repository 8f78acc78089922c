import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './envelope.js';

/**
 * Whether `given` is the key, in time that depends on its length only: a wrong length is refused at
 * once (the length is all it tells), an equal one is compared in constant time.
 */
function isApiKey(given: string, expected: Buffer): boolean {
  const bytes = Buffer.from(given, 'utf8');
  return bytes.length === expected.length && timingSafeEqual(bytes, expected);
}

/** Every request under /api must carry the operator's key in "x-api-key". */
export function requireApiKey(app: FastifyInstance, apiKey: string): void {
  const expected = Buffer.from(apiKey, 'utf8');
  app.addHook('onRequest', async (request) => {
    if (!isApiRequest(request)) return;
    const given = request.headers['x-api-key'];
    if (typeof given !== 'string' || given === '') {
      throw new ApiError(403, 'This request needs an API key (the x-api-key header).');
    }
    if (!isApiKey(given, expected)) {
      throw new ApiError(403, 'The API key is not valid.');
    }
  });
}

/**
 * Whether the request is for the API. A routed request is judged by the route it reached, not by
 * how its URL was spelled (escaped letters, an absolute URL); others by their decoded path.
 */
export function isApiRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return isApiPath(route ?? decodedPath(request.url));
}

function decodedPath(url: string): string {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0]!;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}
