import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError } from './envelope.js';

const sha256 = (value: string) => createHash('sha256').update(value).digest();

/** Every request under /api must carry the operator's key in "x-api-key". */
export function requireApiKey(app: FastifyInstance, apiKey: string): void {
  const expected = sha256(apiKey);
  app.addHook('onRequest', async (request) => {
    if (!isApiPath(request.url)) return;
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

export function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}
