/*
 * Holds the contract's declarations for students to two rules without sending a request. The first
 * test walks the OpenAPI document and collects the fields that carry no limit; the second
 * registers a call under a prefix and keeps the error thrown. Both compare what they collected
 * only at the end.
 */
import Fastify from 'fastify';
import { openApiDocument } from '@ovex/contract';
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../context.js';
import { studentRoute } from './studentRoute.js';

type Schema = { type?: string; maxLength?: number; pattern?: string; enum?: unknown[] };
type Operation = {
  parameters?: { name: string; schema: Schema }[];
  requestBody?: { content: Record<string, { schema: { properties?: Record<string, Schema> } }> };
};

describe('the students’ calls as the contract declares them', () => {
  it('publish a rule for every field they read: a length, a pattern or the values allowed', () => {
    const document = openApiDocument('student') as { paths: Record<string, Record<string, Operation>> };
    const unruled: string[] = [];
    let fields = 0;
    for (const [path, methods] of Object.entries(document.paths)) {
      for (const operation of Object.values(methods)) {
        const forms = Object.values(operation.requestBody?.content ?? {});
        const named: [string, Schema][] = [
          ...(operation.parameters ?? []).map(({ name, schema }): [string, Schema] => [name, schema]),
          ...forms.flatMap(({ schema }) => Object.entries(schema.properties ?? {})),
        ];
        for (const [name, schema] of named) {
          // Counted so that the test cannot pass on nothing: a document without paths would leave
          // `unruled` empty too, and the minimum of 30 catches that.
          fields++;
          const ruled = schema.maxLength !== undefined || schema.pattern !== undefined || schema.enum;
          // A field that is not a string is listed even when it has a rule, as path and name, so a
          // failure shows which one to mend.
          if (schema.type !== 'string' || !ruled) unruled.push(`${path} ${name}`);
        }
      }
    }
    expect(fields).toBeGreaterThan(30);
    expect(unruled).toEqual([]);
  });

  it('are refused at start outside the service’s root, where the API key and its answers guard /api', async () => {
    const app = Fastify();
    // The refusal comes before anything of the context is used.
    const ctx = {} as AppContext;
    let refusal: unknown;
    await app.register(
      async (scope) => {
        // Caught inside the plugin, so registering still succeeds and the error is left for the
        // assertion after the close.
        try {
          studentRoute(scope, ctx, 'faq', async () => ({ success: true, message: '', code: 200, data: [] }));
        } catch (error) {
          refusal = error;
        }
      },
      { prefix: '/admin/api' },
    );
    await app.close();
    expect(String(refusal)).toContain('faq must be registered at the service’s root, under /api/.');
  });
});
