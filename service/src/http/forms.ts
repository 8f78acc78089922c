import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import { ApiError } from './envelope.js';
import type { Fields } from './fields.js';

// Every form of this API is a handful of short texts; an exam paper has tens of fields.
export const BODY_LIMIT = 64 * 1024;
const MAX_FIELDS = 200;
// Larger than any text the API accepts, so a cut-off value still fails its length check.
const MAX_FIELD_BYTES = 16 * 1024;

const parsedForms = new WeakMap<FastifyRequest, Fields>();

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
    jsonParser(request, body as string, (error, value) => {
      if (error && /prototype/i.test(error.message)) {
        return done(new ApiError(400, 'The request body contains a forbidden key.'), undefined);
      }
      done(error, value);
    });
  });

  await app.register(fastifyFormbody, { bodyLimit: BODY_LIMIT });
  await app.register(fastifyMultipart, {
    limits: {
      fields: MAX_FIELDS,
      fieldSize: MAX_FIELD_BYTES,
      fieldNameSize: 200,
      files: 0,
      parts: MAX_FIELDS + 1,
    },
  });

  // Reads a multipart form before the handler runs, turning every parsing failure into a 4xx.
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    const fields: Fields = Object.create(null);
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          part.file.resume();
          throw new ApiError(415, 'File uploads are not accepted here.');
        }
        const value: unknown = part.value;
        const existing = fields[part.fieldname];
        fields[part.fieldname] = existing === undefined ? value : ([] as unknown[]).concat(existing, value);
      }
    } catch (error) {
      throw asFormError(error);
    }
    parsedForms.set(request, fields);
  });
}

function asFormError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const status = (error as { statusCode?: number }).statusCode;
  const code = (error as { code?: string }).code;
  if (code === 'FST_FILES_LIMIT') return new ApiError(415, 'File uploads are not accepted here.');
  if (status === 413 || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
    return new ApiError(413, 'The form has too many fields or is too large.');
  }
  return new ApiError(400, 'The form data could not be read.');
}

/** The fields of the request body, whichever form it came in; {} when there is none. */
export function bodyFields(request: FastifyRequest): Fields {
  const form = parsedForms.get(request);
  if (form) return form;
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
