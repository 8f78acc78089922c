import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { preferredEncoding, type Encoding } from './compression.js';
import { addVary } from './vary.js';

/**
 * Vite names what it builds `name-<8 character hash>.ext` under assets/ (pictures in folders of their
 * own too); the hash changes with the content.
 */
const HASHED_ASSET = /^assets\/(?:[^/]+\/)*[^/]+-[\w-]{8}\.[a-z0-9]+$/;

/**
 * Hashed build files never change under their name, so browsers keep them for a year without asking;
 * everything else (index.html above all, which names the current hashes) is checked on every use.
 */
export function clientCacheControl(relativePath: string): string {
  return HASHED_ASSET.test(relativePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

interface Variant {
  body: Buffer;
  etag: string;
}

export interface ClientFile {
  type: string;
  cacheControl: string;
  lastModified: string;
  /** The file as built, and the build's brotli and gzip copies where it wrote them. */
  variants: Partial<Record<Encoding, Variant>>;
  /** The codings it has copies in, brotli first. */
  offered: Exclude<Encoding, 'identity'>[];
}

const variant = (body: Buffer): Variant => ({
  body,
  etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
});

// Names a route can carry as they are; the build writes no others (":" and "*" mean something to the router).
const ROUTABLE_NAME = /^[\w~-][\w.~-]*$/;

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // Dot files (an editor's, a version control's) and names the router would read as patterns stay out.
    if (!ROUTABLE_NAME.test(entry.name)) return [];
    const relative = `${prefix}${entry.name}`;
    if (entry.isDirectory()) return filesUnder(path.join(dir, entry.name), `${relative}/`);
    return entry.isFile() ? [relative] : [];
  });
}

/**
 * The built client, read once at start with its compressed copies: the files are few and small, and
 * answering from memory costs no file system call per request. Keys are URL paths ("/assets/…").
 */
export function readClientFiles(dir: string): Map<string, ClientFile> {
  const names = filesUnder(dir);
  const present = new Set(names);
  const files = new Map<string, ClientFile>();
  for (const name of names) {
    if (/\.(br|gz)$/.test(name) && present.has(name.slice(0, -3))) continue;
    const full = path.join(dir, name);
    const copy = (suffix: string) =>
      present.has(name + suffix) ? variant(readFileSync(full + suffix)) : undefined;
    const variants = { identity: variant(readFileSync(full)), br: copy('.br'), gzip: copy('.gz') };
    files.set(`/${name}`, {
      type: TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream',
      cacheControl: clientCacheControl(name),
      lastModified: statSync(full).mtime.toUTCString(),
      variants,
      offered: (['br', 'gzip'] as const).filter((coding) => variants[coding]),
    });
  }
  return files;
}

/** Whether the request's validators match: If-None-Match when sent (weak comparison), else If-Modified-Since. */
function notModified(request: FastifyRequest, etag: string, lastModified: string): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined) {
    return tags
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === etag || tag === '*');
  }
  const since = request.headers['if-modified-since'];
  if (since === undefined) return false;
  const sinceMs = Date.parse(since);
  return Number.isFinite(sinceMs) && Date.parse(lastModified) <= sinceMs;
}

/** One byte range (`bytes=a-b`, `a-`, `-n`) of a body this long; null for none, 'unsatisfiable' when out of it. */
function byteRange(header: string, length: number): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges at once, or a unit we do not know: the whole file answers, as the standard allows.
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, length - suffix), end: length - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? length - 1 : Math.min(Number(match[2]), length - 1);
  if (start >= length || end < start) return 'unsatisfiable';
  return { start, end };
}

/** Answers with a client file in the coding the request prefers, with validators and byte ranges. */
export function sendClientFile(request: FastifyRequest, reply: FastifyReply, file: ClientFile): FastifyReply {
  let encoding: Encoding = 'identity';
  if (file.offered.length > 0) {
    addVary(reply, 'Accept-Encoding');
    encoding = preferredEncoding(request.headers['accept-encoding'], file.offered);
  }
  const { body, etag } = file.variants[encoding]!;
  reply
    .header('cache-control', file.cacheControl)
    .header('etag', etag)
    .header('last-modified', file.lastModified)
    .header('accept-ranges', 'bytes');
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  if (notModified(request, etag, file.lastModified)) return reply.code(304).send();
  reply.type(file.type);

  const rangeHeader = request.headers.range;
  const ifRange = request.headers['if-range'];
  const rangeApplies =
    rangeHeader !== undefined && (ifRange === undefined || ifRange === etag || ifRange === file.lastModified);
  const range = rangeApplies ? byteRange(rangeHeader, body.length) : null;
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${body.length}`).send();
  }
  if (range) {
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${body.length}`)
      .send(body.subarray(range.start, range.end + 1));
  }
  return reply.send(body);
}
