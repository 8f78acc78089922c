import { existsSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { clientCacheControl } from '../http/clientFiles.js';

/**
 * The console's page brings no policy of its own: the header says it all. Scripts and styles come only
 * from the console's build; pictures also from the page itself (previews of a chosen file); nothing
 * may frame it.
 */
export const CONSOLE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Serves the console's build at /admin/, its screens falling back to its index page. */
export async function consoleFiles(app: FastifyInstance, consoleDir: string): Promise<boolean> {
  if (!existsSync(consoleDir)) return false;
  await app.register(fastifyStatic, {
    root: consoleDir,
    prefix: '/admin/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('cache-control', clientCacheControl(consoleDir, file));
      if (file.endsWith('.html')) reply.header('content-security-policy', CONSOLE_POLICY);
    },
  });
  return true;
}

export function sendConsolePage(reply: FastifyReply, consoleDir: string): FastifyReply {
  return reply
    .header('cache-control', 'no-cache')
    .header('content-security-policy', CONSOLE_POLICY)
    .sendFile('index.html', consoleDir);
}

export const isConsoleApiPath = (path: string) => path === '/admin/api' || path.startsWith('/admin/api/');
export const isConsolePath = (path: string) => path === '/admin' || path.startsWith('/admin/');
