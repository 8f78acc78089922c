import type { FastifyInstance } from 'fastify';
import { isApiRequest } from './apiKey.js';

// The page brings its own policy (a meta element written by the client's build); the header adds what
// a meta element cannot say, above all that no other site may frame the app.
const PAGE_POLICY = "frame-ancestors 'none'; object-src 'none'; base-uri 'self'";
// Answers that are not pages run nothing and embed nothing.
const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";
// A script's own policy binds it only when it runs as a worker (the app's offline worker, the PDF
// reader's): those fetch the app's files and the pictures of a course service the service cannot name.
const SCRIPT_POLICY = "script-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'";

function policyFor(contentType: string): string {
  if (contentType.startsWith('text/html')) return PAGE_POLICY;
  return /^(text|application)\/javascript/.test(contentType) ? SCRIPT_POLICY : DATA_POLICY;
}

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
      reply.header('content-security-policy', policyFor(String(reply.getHeader('content-type') ?? '')));
    } else if (!String(policy).includes('frame-ancestors')) {
      reply.header('content-security-policy', `${String(policy)}; frame-ancestors 'none'`);
    }
    // Answers carry tokens and personal details: no cache on the way may keep them.
    if (isApiRequest(request)) reply.header('cache-control', 'no-store');
    return payload;
  });
}
