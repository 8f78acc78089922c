/*
 * Fetches the published API description once over HTTP and holds it against the OpenAPI 3.1 rules,
 * the contract's list of endpoints and the service's real answers. The tests share that one parsed
 * document, so they judge what a client receives. The last test makes its own call without the
 * key.
 */
import { Validator } from '@seriousme/openapi-schema-validator';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { endpoints, type Endpoint } from '@ovex/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/harness.js';

let service: TestService;
let document: {
  openapi: string;
  paths: Record<
    string,
    Record<string, { responses: Record<string, { content: Record<string, { schema: object }> }> }>
  >;
};

beforeAll(async () => {
  service = await startTestService();
  const { status, body } = await service.call('/api/openapi.json');
  expect(status).toBe(200);
  document = body as unknown as typeof document;
});
afterAll(() => service.close());

/**
 * A function because the document is only set in beforeAll. It gives one entry per path and
 * method, with the method in capitals as the contract writes it: get under /api/faq becomes GET
 * /api/faq.
 */
const operations = () =>
  Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ method: method.toUpperCase(), path, operation })),
  );

describe('GET /api/openapi.json', () => {
  it('is a valid OpenAPI 3.1 document of every endpoint of the contract', async () => {
    // The validator gets a copy, so nothing it does to its input can reach the later tests.
    const validation = await new Validator().validate(structuredClone(document));
    expect(validation.errors).toBeUndefined();
    expect(validation.valid).toBe(true);
    expect(document.openapi).toMatch(/^3\.1\./);
    // The order counts too: operations must come in the order of the contract.
    expect(operations().map(({ method, path }) => `${method} ${path}`)).toEqual(
      Object.values(endpoints).map(({ method, path }) => `${method} ${path}`),
    );
  });

  it('publishes answer schemas that the service’s own answers meet', async () => {
    // Strict: a schema that is not valid JSON Schema 2020-12, or uses an unknown keyword, fails to compile.
    const ajv = new Ajv2020({ strict: true, allErrors: true });
    // Compiling throws on a bad schema, so the test fails here before a single endpoint is called.
    const validators = new Map(
      operations().map(({ method, path, operation }) => [
        `${method} ${path}`,
        ajv.compile(operation.responses['200']!.content['application/json']!.schema),
      ]),
    );
    // What a guest can read, with every id 1.
    const readable = Object.values<Endpoint>(endpoints).filter(
      ({ method, student, staff }) => method === 'GET' && student !== 'required' && !staff,
    );
    // Without this, a filter that matched nothing would let the loop below pass without checking
    // an answer.
    expect(readable.length).toBeGreaterThan(5);
    for (const { method, path } of readable) {
      const validate = validators.get(`${method} ${path}`)!;
      const { body } = await service.call(path.replace(/\{\w+\}/g, '1'));
      // The validator returns a boolean and leaves its errors on the function itself; comparing
      // those with an empty list makes a failure print them, along with the path.
      expect(validate(body) ? [] : validate.errors, path).toEqual([]);
    }
  });

  it('needs the API key, like everything under /api', async () => {
    const { status, body } = await service.call('/api/openapi.json', { noKey: true });
    expect(status).toBe(403);
    expect(body.success).toBe(false);
  });
});
