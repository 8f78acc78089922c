import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { clientCacheControl } from '../http/clientFiles.js';

/**
 * The console's page brings no policy of its own: the header says it all. Scripts come only
 * from the console's build; inline styles are let through as for the client, so service HTML previews
 * look as students see them; pictures also from the page itself (previews of a chosen file); nothing
 * may frame it.
 */
export const CONSOLE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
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

/** The console's index for any of its screens' addresses; read afresh, so a new build is served at once. */
export async function sendConsolePage(reply: FastifyReply, consoleDir: string): Promise<FastifyReply> {
  const page = await readFile(path.join(consoleDir, 'index.html'));
  return reply
    .header('cache-control', 'no-cache')
    .header('content-security-policy', CONSOLE_POLICY)
    .type('text/html; charset=utf-8')
    .send(page);
}

export const isConsoleApiPath = (path: string) => path === '/admin/api' || path.startsWith('/admin/api/');
export const isConsolePath = (path: string) => path === '/admin' || path.startsWith('/admin/');
