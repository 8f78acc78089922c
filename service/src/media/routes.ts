/*
 * Serves files stored in the database under two paths: an open one for files not marked protected,
 * and one that demands a signed, unexpired link. Both look the file up through `find` and answer
 * through `send`, which adds the validator and the security headers; they differ in the check made
 * and in how long and where the answer may be cached.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError, notFound } from '../http/envelope.js';
import { queryFields } from '../http/forms.js';
import { mediaFile, type MediaFile } from './store.js';

/**
 * At most 100 characters, without slashes or capitals; any other name is a 404 without a query.
 */
const NAME = /^[a-z0-9][a-z0-9.-]{0,99}$/;

function send(request: FastifyRequest, reply: FastifyReply, file: MediaFile, cacheControl: string) {
  // Derived from the content, so it changes exactly when the bytes do. The quotes belong to the
  // header's syntax.
  const etag = `"${createHash('sha1').update(file.body).digest('base64url')}"`;
  reply
    .header('cache-control', cacheControl)
    .header('etag', etag)
    .header('x-content-type-options', 'nosniff')
    // An SVG opened on its own must not run anything.
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.type(file.content_type).send(file.body);
}

/** Pictures are public; lesson documents need a signed link from the course page. */
export function mediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const find = async (name: unknown): Promise<MediaFile> => {
    if (typeof name !== 'string' || !NAME.test(name)) throw notFound('The file');
    const file = await mediaFile(ctx.db.q, name);
    if (!file) throw notFound('The file');
    return file;
  };

  app.get('/media/:name', async (request, reply) => {
    const file = await find((request.params as { name?: unknown }).name);
    // The same 404 as for a missing file, so the open path does not reveal that a protected one
    // exists.
    if (file.protected) throw notFound('The file');
    return send(request, reply, file, 'public, max-age=86400');
  });

  app.get('/files/:name', async (request, reply) => {
    const name = (request.params as { name?: unknown }).name;
    const query = queryFields(request);
    // A value that is not a single string is treated as absent, and `verify` refuses that, since
    // it wants 1 to 12 digits.
    const expires = typeof query.expires === 'string' ? query.expires : '';
    const signature = typeof query.signature === 'string' ? query.signature : '';
    // Checked before the lookup, so without a valid signature the answer is 403 whether or not the
    // file exists.
    if (typeof name !== 'string' || !ctx.links.verify(name, expires, signature)) {
      throw new ApiError(403, 'This link is not valid or has expired. Open the lesson again.');
    }
    return send(request, reply, await find(name), 'private, max-age=3600');
  });
}
