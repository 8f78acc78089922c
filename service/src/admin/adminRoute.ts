import type { FastifyInstance, FastifyRequest } from 'fastify';
import type * as z from 'zod/mini';
import {
  adminEndpoints,
  firstProblem,
  isAuditAction,
  type AuditAction,
  type AuditChange,
  type Endpoint,
  type StaffMember,
} from '@ovex/contract';
import type { Database } from '../db/database.js';
import { ApiError, invalid, ok, type Envelope } from '../http/envelope.js';
import { toAnswer } from '../http/errors.js';
import type { Fields } from '../http/fields.js';
import { bodyFields, queryFields } from '../http/forms.js';
import { requiredId } from '../http/fields.js';
import type { StaffAuth } from './staffAuth.js';
import { audit, completeAudit, openAudit } from './auditStore.js';

/** Where the console's API lives: one plugin with this prefix holds every route of it. */
export const CONSOLE_API = '/admin/api';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may call a route of the console's scope: `Endpoint['staff']`; editor unless told. */
    staff?: Endpoint['staff'];
  }
}

type AdminEndpoints = typeof adminEndpoints;
type Name = keyof AdminEndpoints;
/** What a call's JSON body is, once the contract's schema has read it. */
export type Body<N extends Name> = BodyOf<N>;
type BodyOf<N extends Name> = AdminEndpoints[N] extends { body: infer B extends z.ZodMiniType }
  ? z.output<B>
  : undefined;
type DataOf<N extends Name> = z.output<AdminEndpoints[N]['answer']> extends Envelope<infer D> ? D : never;

/** An audit entry's record and, for a change to one, what became of each field it changed. */
export interface Noted {
  target: string;
  changes: AuditChange[];
}

/**
 * Makes a call's change: `work` runs in one transaction with the call's audit entry, which names
 * `target` (or what it makes of the work's result, with the fields it changed), so the change and its
 * record land together or not at all. `work` must use the `db` it is given; a refusal it throws undoes
 * what it wrote.
 */
export type Change = <T>(
  work: (db: Database) => Promise<T>,
  target: string | ((result: T) => string | Noted),
) => Promise<T>;

export interface Call<N extends Name> {
  request: FastifyRequest;
  staff: StaffMember;
  body: BodyOf<N>;
  query: Fields;
  /** the `{id}` of the path */
  id: () => number;
  /** makes the call's change with its audit entry: see `Change` */
  change: Change;
  /**
   * Writes the call's audit entry now, before its work, and gives what completes it with how the work
   * ended (in `db`'s transaction when given); for a change that may take long or fail on the way.
   */
  auditNow: (target: string) => Promise<(outcome: string, db?: Database) => Promise<void>>;
}

export interface RouteOptions {
  /** the audit entry's target when a change is refused, for refusals a route words itself */
  refusedTarget?: (request: FastifyRequest, error: unknown) => string | undefined;
}

/** The path a request reached, as its route names it: the same entry however the URL was spelled. */
export function routedPath(request: FastifyRequest): string {
  const params = request.params as Fields;
  return (request.routeOptions.url ?? '').replace(/:(\w+)/g, (_, name: string) => String(params[name] ?? ''));
}

/**
 * Registers a console call exactly as the contract declares it: its method and path, who may make it
 * (checked by the scope's hook, see `adminRoutes`), its body checked by the contract's own schema, and
 * an audit entry for every change it makes and every change it refuses.
 */
export function adminRoute<N extends Name>(
  app: FastifyInstance,
  deps: { db: Database; staffAuth: StaffAuth },
  name: N,
  handler: (
    call: Call<N>,
  ) => Promise<{ data: DataOf<N>; message?: string }> | { data: DataOf<N>; message?: string },
  options: RouteOptions = {},
): void {
  const declared = adminEndpoints[name] as AdminEndpoints[Name];
  // A console route outside its scope would miss the scope's checks: refuse to start instead.
  if (app.prefix !== CONSOLE_API || !declared.path.startsWith(`${CONSOLE_API}/`)) {
    throw new Error(`${name} must be registered in the console's scope, under ${CONSOLE_API}.`);
  }
  const changes = declared.method !== 'GET';
  if (changes && !isAuditAction(name)) throw new Error(`${name} has no words in the audit log.`);
  const kind = name as AuditAction;
  // A change audited as it goes (`auditNow`) records its own refusals.
  const auditedAsItGoes = new WeakSet<FastifyRequest>();
  app.route({
    method: declared.method,
    url: declared.path.slice(CONSOLE_API.length).replace(/\{(\w+)\}/g, ':$1'),
    config: { staff: declared.staff },
    // Refusals of a signed-in operator's change, wherever they arise: the body, the role, the handler.
    onError: async (request, _reply, error) => {
      const staff = deps.staffAuth.operator(request);
      const { status, message } = toAnswer(error);
      if (!changes || !staff || auditedAsItGoes.has(request) || status < 400 || status >= 500) return;
      const target = options.refusedTarget?.(request, error) ?? `${routedPath(request)}: refused: ${message}`;
      await audit(deps.db, { staff, kind, action: declared.summary, target, address: request.ip }).catch(
        (failure: unknown) => request.log.error({ err: failure }, 'refusal not audited'),
      );
    },
    handler: async (request) => {
      const staff = deps.staffAuth.operator(request);
      if (!staff) throw new Error(`${name} was reached without the console scope's checks.`);
      let body: unknown;
      if ('body' in declared) {
        const parsed = (declared.body as z.ZodMiniType).safeParse(bodyFields(request));
        if (!parsed.success) {
          const { message, field } = firstProblem(parsed.error);
          throw invalid(message, field);
        }
        body = parsed.data;
      }
      let recorded = false;
      const record = { staff, kind, action: declared.summary, address: request.ip };
      const answer = await handler({
        request,
        staff,
        body: body as BodyOf<N>,
        query: queryFields(request),
        id: () => requiredId(request.params as Fields, 'id', 'id'),
        change: (work, target) => {
          recorded = true;
          return deps.db.transaction(async (trx) => {
            const db = deps.db.joined(trx);
            const result = await work(db);
            const noted = typeof target === 'function' ? target(result) : target;
            await audit(db, { ...record, ...(typeof noted === 'string' ? { target: noted } : noted) });
            return result;
          });
        },
        auditNow: async (target) => {
          recorded = true;
          auditedAsItGoes.add(request);
          const entry = await openAudit(deps.db, { ...record, target });
          return (outcome, db = deps.db) => completeAudit(db, entry, outcome);
        },
      });
      if (changes && !recorded) throw new Error(`${name} answered without recording its change.`);
      return ok(answer.data, answer.message ?? '');
    },
  });
}

export const missing = (what: string) => new ApiError(404, `${what} was not found.`);
