import { endpoints, Failure, type Endpoint } from '@ovex/contract';
import type * as z from 'zod/mini';

const ROUTES = Object.entries<Endpoint>(endpoints).map(([name, endpoint]) => ({
  name,
  endpoint,
  pattern: new RegExp(`^${endpoint.path.replace(/\{[^}]+\}/g, '[^/]+')}$`),
}));

/** The contract's endpoint that answers `method path`, if any. */
export function endpointAt(method: string, path: string) {
  return ROUTES.find((route) => route.endpoint.method === method && route.pattern.test(path));
}

/** What keeps `value` from matching `schema`, as "path: problem"; empty when it matches. */
export function problemsOf(value: unknown, schema: z.ZodMiniType): string[] {
  const result = schema.safeParse(value);
  if (result.success) return [];
  return result.error.issues.map(
    (issue) => `$${issue.path.map((key) => `.${String(key)}`).join('')}: ${issue.message}`,
  );
}

/**
 * How an answer departs from the contract: a success must be its endpoint's answer, a refusal the
 * failure envelope. Answers the contract does not describe (files, pictures, the OpenAPI document)
 * pass.
 */
export function answerProblems(method: string, path: string, status: number, body: unknown): string[] {
  if (status >= 400) return problemsOf(body, Failure);
  const route = endpointAt(method, path);
  return route && status === 200 ? problemsOf(body, route.endpoint.answer) : [];
}
