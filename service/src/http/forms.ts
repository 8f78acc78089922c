import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import Busboy, { type BusboyHeaders } from '@fastify/busboy';
import type { IncomingHttpHeaders } from 'node:http';
import { ApiError } from './envelope.js';
import type { Fields } from './fields.js';

// Every form of this API is a handful of short texts; an exam paper has tens of fields.
export const BODY_LIMIT = 64 * 1024;
const MAX_FIELDS = 200;
// Larger than any text the API accepts, so a cut-off value still fails its length check.
const MAX_FIELD_BYTES = 16 * 1024;

/**
 * Registers the body forms the client sends: multipart and URL-encoded forms, and JSON.
 * Sign-in and registration POST with "content-type: application/json" and an empty body,
 * so an empty JSON body is read as no body rather than refused.
 */
export async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    // Fastify's own parser answers through the callback; it returns no promise to wait for.
    void jsonParser(request, body as string, (error, value) => {
      if (error && /prototype/i.test(error.message)) {
        return done(new ApiError(400, 'The request body contains a forbidden key.'), undefined);
      }
      done(error, value);
    });
  });

  await app.register(fastifyFormbody, { bodyLimit: BODY_LIMIT });
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (request, body, done) => {
      readMultipart(request.headers, body as Buffer).then(
        (fields) => done(null, fields),
        (error: Error) => done(error, undefined),
      );
    },
  );
}

/**
 * A multipart form read from its whole body. Fastify has already counted the body against
 * BODY_LIMIT while it arrived (and refused it with 413 past that), exactly as for the other forms.
 */
function readMultipart(headers: IncomingHttpHeaders, body: Buffer): Promise<Fields> {
  return new Promise((resolve, reject) => {
    let parser: InstanceType<typeof Busboy>;
    try {
      parser = new Busboy({
        headers: headers as BusboyHeaders,
        limits: { fields: MAX_FIELDS, fieldSize: MAX_FIELD_BYTES, fieldNameSize: 200, files: 0 },
      });
    } catch {
      return reject(unreadable());
    }
    const fields: Fields = Object.create(null);
    let problem: ApiError | undefined;
    const tooLarge = () => new ApiError(413, 'The form has too many fields or is too large.');
    parser.on('field', (name, value, nameTruncated, valueTruncated) => {
      if (nameTruncated || valueTruncated) {
        problem ??= tooLarge();
        return;
      }
      const existing = fields[name];
      fields[name] = existing === undefined ? value : ([] as unknown[]).concat(existing, value);
    });
    parser.on('file', (_name, stream) => {
      stream.resume();
      problem ??= new ApiError(415, 'File uploads are not accepted here.');
    });
    parser.on('filesLimit', () => (problem ??= new ApiError(415, 'File uploads are not accepted here.')));
    parser.on('fieldsLimit', () => (problem ??= tooLarge()));
    parser.on('partsLimit', () => (problem ??= tooLarge()));
    parser.on('error', () => reject(unreadable()));
    parser.on('finish', () => (problem ? reject(problem) : resolve(fields)));
    parser.end(body);
  });
}

const unreadable = () => new ApiError(400, 'The form data could not be read.');

/** The fields of the request body, whichever form it came in; {} when there is none. */
export function bodyFields(request: FastifyRequest): Fields {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw new ApiError(400, 'The request body must be a form or a JSON object.');
  }
  return body as Fields;
}

export function queryFields(request: FastifyRequest): Fields {
  return (request.query ?? {}) as Fields;
}
