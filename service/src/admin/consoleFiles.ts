import { existsSync } from 'node:fs';
import { posix } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readClientFiles, sendClientFile, type ClientFile } from '../http/clientFiles.js';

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

/** A console file as the client's are sent, its pages with the console's policy. */
function sendConsoleFile(request: FastifyRequest, reply: FastifyReply, file: ClientFile): FastifyReply {
  if (file.type.startsWith('text/html')) reply.header('content-security-policy', CONSOLE_POLICY);
  return sendClientFile(request, reply, file);
}

/**
 * Serves the console's build at /admin/ from memory, read once at start as the client's is. Returns its
 * index page, which its screens' addresses fall back to, or undefined when it has not been built.
 */
export function consoleFiles(app: FastifyInstance, consoleDir: string): ClientFile | undefined {
  if (!existsSync(consoleDir)) return undefined;
  const files = readClientFiles(consoleDir);
  for (const [urlPath, file] of files) {
    app.get(`/admin${urlPath}`, (request, reply) => sendConsoleFile(request, reply, file));
  }
  const index = files.get('/index.html');
  if (index) app.get('/admin/', (request, reply) => sendConsoleFile(request, reply, index));
  return index;
}

/** The console's index for any of its screens' addresses. */
export const sendConsolePage = (request: FastifyRequest, reply: FastifyReply, index: ClientFile) =>
  sendConsoleFile(request, reply, index);

/**
 * Whether a path no route took names the console's API in some spelling the router does not take
 * (other case, doubled, escaped or backward slashes, dot segments): it is answered as not found, never
 * with the console's page.
 */
export function namesConsoleApi(path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // Left as it came: an escape that decodes to nothing cannot name anything.
  }
  const folded = posix.normalize(decoded.toLowerCase().replace(/\\/g, '/'));
  return folded === '/admin/api' || folded.startsWith('/admin/api/');
}

export const isConsolePath = (path: string) => path === '/admin' || path.startsWith('/admin/');
