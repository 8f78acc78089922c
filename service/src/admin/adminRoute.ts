import type { FastifyInstance, FastifyRequest } from 'fastify';
import type * as z from 'zod/mini';
import { adminEndpoints, type StaffMember } from '@ovex/contract';
import type { Database } from '../db/database.js';
import { ApiError, invalid, ok, type Envelope } from '../http/envelope.js';
import type { Fields } from '../http/fields.js';
import { bodyFields, queryFields } from '../http/forms.js';
import { requiredId } from '../http/fields.js';
import type { StaffAuth } from './staffAuth.js';
import { audit, completeAudit, openAudit } from './staffStore.js';

type AdminEndpoints = typeof adminEndpoints;
type Name = keyof AdminEndpoints;
/** What a call's JSON body is, once the contract's schema has read it. */
export type Body<N extends Name> = BodyOf<N>;
type BodyOf<N extends Name> = AdminEndpoints[N] extends { body: infer B extends z.ZodMiniType }
  ? z.output<B>
  : undefined;
type DataOf<N extends Name> = z.output<AdminEndpoints[N]['answer']> extends Envelope<infer D> ? D : never;

export interface Call<N extends Name> {
  request: FastifyRequest;
  staff: StaffMember;
  body: BodyOf<N>;
  query: Fields;
  /** the `{id}` of the path */
  id: () => number;
  /** names what the change was made to, for the audit log */
  target: (what: string) => void;
  /**
   * Writes the call's audit entry now, before its work, and gives what completes it with how the work
   * ended; the entry otherwise written after a successful answer is then left out.
   */
  auditNow: (target: string) => Promise<(outcome: string) => Promise<void>>;
}

/** The first problem the contract's schema finds in a body, worded for the operator. */
function bodyProblem(error: z.core.$ZodError): string {
  const issue = error.issues[0]!;
  if (issue.code === 'unrecognized_keys') return `Unknown field: ${issue.keys.join(', ')}.`;
  const field = issue.path.map(String).join('.');
  if (issue.code === 'invalid_type' || issue.message === 'Invalid input') {
    return field
      ? `The ${field} field is missing or of the wrong kind.`
      : 'The request body must be a JSON object.';
  }
  return issue.message;
}

/**
 * Registers a console call exactly as the contract declares it: its method and path, who may make it,
 * its body checked by the contract's own schema, and an audit entry for every change it makes.
 */
export function adminRoute<N extends Name>(
  app: FastifyInstance,
  deps: { db: Database; staffAuth: StaffAuth },
  name: N,
  handler: (
    call: Call<N>,
  ) => Promise<{ data: DataOf<N>; message?: string }> | { data: DataOf<N>; message?: string },
): void {
  const declared = adminEndpoints[name] as AdminEndpoints[Name];
  const role = declared.staff === 'admin' ? 'admin' : 'editor';
  app.route({
    method: declared.method,
    url: declared.path.replace(/\{(\w+)\}/g, ':$1'),
    // Before the body is read: an unsigned request is turned away without reading what it sent.
    onRequest: async (request) => {
      await deps.staffAuth.require(request, role);
    },
    handler: async (request) => {
      const staff = await deps.staffAuth.require(request, role);
      let body: unknown;
      if ('body' in declared) {
        const parsed = (declared.body as z.ZodMiniType).safeParse(bodyFields(request));
        if (!parsed.success) throw invalid(bodyProblem(parsed.error));
        body = parsed.data;
      }
      let target = request.url.split('?')[0]!;
      let audited = false;
      const answer = await handler({
        request,
        staff,
        body: body as BodyOf<N>,
        query: queryFields(request),
        id: () => requiredId(request.params as Fields, 'id', 'id'),
        target: (what) => (target = what),
        auditNow: async (what) => {
          audited = true;
          const entry = await openAudit(deps.db, staff, declared.summary, what);
          return (outcome) => completeAudit(deps.db, entry, outcome);
        },
      });
      if (declared.method !== 'GET' && !audited) await audit(deps.db, staff, declared.summary, target);
      return ok(answer.data, answer.message ?? '');
    },
  });
}

export const missing = (what: string) => new ApiError(404, `${what} was not found.`);
