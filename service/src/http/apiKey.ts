import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './envelope.js';

const sha256 = (value: string) => createHash('sha256').update(value).digest();

/** Every request under /api must carry the operator's key in "x-api-key". */
export function requireApiKey(app: FastifyInstance, apiKey: string): void {
  const expected = sha256(apiKey);
  app.addHook('onRequest', async (request) => {
    if (!isApiRequest(request)) return;
    const given = request.headers['x-api-key'];
    if (typeof given !== 'string' || given === '') {
      throw new ApiError(403, 'This request needs an API key (the x-api-key header).');
    }
    // Comparing digests keeps the comparison constant-time whatever the given length.
    if (!timingSafeEqual(sha256(given), expected)) {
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
