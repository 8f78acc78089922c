import type { FastifyInstance } from 'fastify';
import { isApiRequest } from './apiKey.js';

// The page brings its own policy (a meta element written by the client's build); the header adds what
// a meta element cannot say, above all that no other site may frame the app.
const PAGE_POLICY = "frame-ancestors 'none'; object-src 'none'; base-uri 'self'";
// Answers that are not pages run nothing and embed nothing.
const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Headers on every answer the service gives, whoever produced it (routes, static files, errors). */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    const policy = reply.getHeader('content-security-policy');
    // A 304 has no type to judge by, and the browser would lay its policy over the cached page's.
    if (reply.statusCode === 304) {
      // nothing to add
    } else if (policy === undefined) {
      const isPage = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
      reply.header('content-security-policy', isPage ? PAGE_POLICY : DATA_POLICY);
    } else if (!String(policy).includes('frame-ancestors')) {
      reply.header('content-security-policy', `${String(policy)}; frame-ancestors 'none'`);
    }
    // Answers carry tokens and personal details: no cache on the way may keep them.
    if (isApiRequest(request)) reply.header('cache-control', 'no-store');
    return payload;
  });
}
