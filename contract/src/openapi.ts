/*
 * Turns the endpoint declarations into an OpenAPI description. `openApiDocument` picks a part,
 * walks its endpoints and has `operation` describe each; that in turn uses `parameters` for the
 * path and query fields and `jsonSchema` for the schemas. Nothing is kept between calls, so a
 * document is built afresh each time.
 */
import * as z from 'zod/mini';
import type { Endpoint } from './endpoint.js';
import { adminEndpoints } from './admin/index.js';
import { studentEndpoints } from './endpoints.js';
import { Failure } from './envelope.js';

export type JsonSchema = Record<string, unknown>;

const FORMS = ['multipart/form-data', 'application/x-www-form-urlencoded'];

/** A schema of the contract as JSON Schema: `input` for what is sent, `output` for what is answered. */
export function jsonSchema(schema: z.ZodMiniType, io: 'input' | 'output'): JsonSchema {
  // Each schema is written out where it is used: nothing in the contract refers to itself.
  const { $schema: _dialect, ...rest } = z.toJSONSchema(schema, { io, target: 'draft-2020-12' });
  // OpenAPI 3.1 already builds on draft 2020-12, so an embedded schema need not name its dialect.
  return rest;
}

function parameters(endpoint: Endpoint) {
  const inPlace = (where: 'path' | 'query', fields: z.ZodMiniObject | undefined) => {
    if (!fields) return [];
    // The input side is what a client sends: `requiredId`, for one, takes digits as text and only
    // then gives a number.
    const schema = jsonSchema(fields, 'input') as {
      properties: Record<string, JsonSchema>;
      required?: string[];
    };
    // OpenAPI demands that a path parameter be marked required, whatever its schema says; a query
    // field is required only when the schema lists it.
    return Object.entries(schema.properties).map(([name, property]) => ({
      name,
      in: where,
      required: where === 'path' || (schema.required ?? []).includes(name),
      schema: property,
    }));
  };
  return [...inPlace('path', endpoint.params), ...inPlace('query', endpoint.query)];
}

function operation(name: string, endpoint: Endpoint) {
  const json = (schema: z.ZodMiniType) => ({ 'application/json': { schema: jsonSchema(schema, 'output') } });
  const bearer = { apiKey: [], bearer: [] };
  // Entries of a security list are alternatives, while the keys within one entry are needed
  // together. So `required` asks for key and bearer at once, `optional` for both or the key alone.
  // An empty list, as for `signIn` below, asks for nothing.
  const security = { required: [bearer], optional: [bearer, { apiKey: [] }], none: [{ apiKey: [] }] };
  // The console's calls take the staff session's cookie, and a change also its CSRF token.
  const staffSecurity =
    endpoint.staff === 'signIn'
      ? []
      : [endpoint.method === 'GET' ? { staffSession: [] } : { staffSession: [], csrfToken: [] }];
  // Undefined when the endpoint declares none; spreading that below adds no key. A form, a body
  // and an upload all fill `requestBody`, so if an endpoint had two, the later spread would win.
  const form = endpoint.form && jsonSchema(endpoint.form, 'input');
  const body = endpoint.body && jsonSchema(endpoint.body, 'input');
  const params = parameters(endpoint);
  return {
    operationId: name,
    summary: endpoint.summary,
    ...(endpoint.staff ? { tags: ['console'] } : {}),
    security: endpoint.staff ? staffSecurity : security[endpoint.student],
    ...(params.length > 0 && { parameters: params }),
    ...(form && {
      requestBody: {
        required: ((form.required as string[] | undefined) ?? []).length > 0,
        content: Object.fromEntries(FORMS.map((type) => [type, { schema: form }])),
      },
    }),
    ...(body && {
      requestBody: { required: true, content: { 'application/json': { schema: body } } },
    }),
    ...(endpoint.upload && {
      requestBody: {
        required: true,
        content: Object.fromEntries(
          endpoint.upload.map((type) => [type, { schema: { type: 'string', contentMediaType: type } }]),
        ),
      },
    }),
    responses: {
      200: { description: 'Done', content: json(endpoint.answer) },
      default: {
        description: 'Refused: `code` is the HTTP status, `message` says why',
        content: json(Failure),
      },
    },
  };
}

/**
 * The names under `securitySchemes` must match those `operation` puts in its security lists, since
 * OpenAPI looks a requirement up by name within the same document.
 */
const PARTS = {
  student: {
    endpoints: studentEndpoints,
    title: 'Ovex course service',
    description:
      'Every answer is an envelope `{success, message, code, data}`. Forms may also be sent as a JSON object.',
    securitySchemes: {
      apiKey: { type: 'apiKey', in: 'header', name: 'x-api-key' },
      bearer: { type: 'http', scheme: 'bearer' },
    },
  },
  console: {
    endpoints: adminEndpoints,
    title: 'Ovex staff console',
    description:
      'Every answer is an envelope `{success, message, code, data}`. The calls take no API key but the staff ' +
      'session’s cookie, and every change also the session’s `x-csrf-token`.',
    securitySchemes: {
      staffSession: { type: 'apiKey', in: 'cookie', name: 'ovex_staff' },
      csrfToken: { type: 'apiKey', in: 'header', name: 'x-csrf-token' },
    },
  },
} as const;

/**
 * The OpenAPI 3.1 description of one part of the service: the students' API, published to every client,
 * or the staff console's, for signed-in staff only.
 */
export function openApiDocument(part: keyof typeof PARTS) {
  const { endpoints, title, description, securitySchemes } = PARTS[part];
  const paths: Record<string, Record<string, unknown>> = {};
  for (const [name, endpoint] of Object.entries<Endpoint>(endpoints)) {
    // Endpoints that share a path but differ in method go into one path entry, created by the
    // first of them. OpenAPI wants the method names in lower case. The endpoint's key becomes its
    // `operationId`, so renaming a key changes the published document.
    (paths[endpoint.path] ??= {})[endpoint.method.toLowerCase()] = operation(name, endpoint);
  }
  return {
    openapi: '3.1.0',
    info: { title, version: '0.1.0', description },
    components: { securitySchemes },
    paths,
  };
}
