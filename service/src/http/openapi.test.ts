/*
 * Fetches the OpenAPI documents from a running service and holds them against the contract, a
 * validator and the service's real answers. The students' document is loaded once before the tests
 * and shared by them; the console's is fetched in its own test, because it takes a staff session.
 */
import { Validator } from '@seriousme/openapi-schema-validator';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { adminEndpoints, studentEndpoints, type Endpoint } from '@ovex/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/harness.js';
import { staffSignIn } from '../testing/staffClient.js';

let service: TestService;
type Document = {
  openapi: string;
  paths: Record<
    string,
    Record<string, { responses: Record<string, { content: Record<string, { schema: object }> }> }>
  >;
};
let document: Document;

beforeAll(async () => {
  service = await startTestService();
  const { status, body } = await service.call('/api/openapi.json');
  expect(status).toBe(200);
  document = body as unknown as typeof document;
});
afterAll(() => service.close());

/**
 * Flattens the document to one entry per path and method. The default is evaluated at each call,
 * so it picks up the document loaded by the hook above.
 */
const operations = (of = document) =>
  Object.entries(of.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ method: method.toUpperCase(), path, operation })),
  );

describe('GET /api/openapi.json', () => {
  it('is a valid OpenAPI 3.1 document of every endpoint the client calls, and of nothing else', async () => {
    // Validated as a copy, so nothing the validator does to its input can reach the document the
    // other tests read.
    const validation = await new Validator().validate(structuredClone(document));
    expect(validation.errors).toBeUndefined();
    expect(validation.valid).toBe(true);
    expect(document.openapi).toMatch(/^3\.1\./);
    // Compares order as well as content: the document must list its operations in the order of the
    // contract, with none missing and none added.
    expect(operations().map(({ method, path }) => `${method} ${path}`)).toEqual(
      Object.values(studentEndpoints).map(({ method, path }) => `${method} ${path}`),
    );
    // The key ships in every client: the console's calls are no business of whoever holds it.
    expect(JSON.stringify(document)).not.toContain('/admin');
  });

  it('publishes answer schemas that the service’s own answers meet', async () => {
    // Strict: a schema that is not valid JSON Schema 2020-12, or uses an unknown keyword, fails to compile.
    const ajv = new Ajv2020({ strict: true, allErrors: true });
    // Keyed by method and path template, such as `GET /path/{id}`, so the lookup below must use
    // the template before its placeholders are filled in.
    const validators = new Map(
      operations().map(({ method, path, operation }) => [
        `${method} ${path}`,
        ajv.compile(operation.responses['200']!.content['application/json']!.schema),
      ]),
    );
    // What a guest can read, with every id 1.
    const readable = Object.values<Endpoint>(studentEndpoints).filter(
      ({ method, student }) => method === 'GET' && student !== 'required',
    );
    // Without this, a filter that matched nothing would leave the loop empty and the test would
    // pass having checked no answer.
    expect(readable.length).toBeGreaterThan(5);
    for (const { method, path } of readable) {
      const validate = validators.get(`${method} ${path}`)!;
      // Each placeholder becomes 1, so `/path/{id}` is called as `/path/1`.
      const { body } = await service.call(path.replace(/\{\w+\}/g, '1'));
      // Compares the error list with an empty one, so that a failure shows which schema rules were
      // broken, labelled with the path.
      expect(validate(body) ? [] : validate.errors, path).toEqual([]);
    }
  });

  it('needs the API key, like everything under /api', async () => {
    const { status, body } = await service.call('/api/openapi.json', { noKey: true });
    expect(status).toBe(403);
    expect(body.success).toBe(false);
  });
});

describe('GET /admin/api/openapi.json', () => {
  it('describes the console’s calls, to signed-in staff only', async () => {
    // No cookie and a forged one must get the same refusal. The API key is left out of both, since
    // a staff session is what counts here.
    for (const headers of [{}, { cookie: 'ovex_staff=forged' }] as Record<string, string>[]) {
      const refused = await service.call('/admin/api/openapi.json', { noKey: true, headers });
      expect([refused.status, refused.body.message]).toEqual([401, 'Sign in to the console.']);
      expect(refused.headers.get('cache-control')).toBe('no-store');
    }
    const editor = await staffSignIn(service);
    const answer = await editor.call('GET', '/admin/api/openapi.json');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const console = answer.body as unknown as Document;
    const validation = await new Validator().validate(structuredClone(console));
    expect(validation.errors).toBeUndefined();
    expect(operations(console).map(({ method, path }) => `${method} ${path}`)).toEqual(
      Object.values<Endpoint>(adminEndpoints).map(({ method, path }) => `${method} ${path}`),
    );
  });
});
