import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type * as z from 'zod/mini';
import { fieldRules, studentEndpoints, type Answer, type Endpoint } from '@ovex/contract';
import type { Student } from '../account/tokens.js';
import type { AppContext } from '../context.js';
import type { ViewerReader, Viewing } from './auth.js';
import { invalid } from './envelope.js';
import type { Fields } from './fields.js';
import { bodyFields, queryFields } from './forms.js';

/** Where the students' API lives; the console's has a scope of its own. */
export const STUDENT_API = '/api';

type StudentEndpoints = typeof studentEndpoints;
type Name = keyof StudentEndpoints;
type Part = 'params' | 'query' | 'form';
/** What a part of a request is once the contract's schema has read it. */
type Read<N extends Name, P extends Part> = StudentEndpoints[N] extends {
  [K in P]: infer S extends z.ZodMiniType;
}
  ? z.output<S>
  : Record<string, never>;

export interface StudentCall<N extends Name> {
  request: FastifyRequest;
  reply: FastifyReply;
  /** the path's parameters, read by the contract's schema */
  params: () => Read<N, 'params'>;
  query: () => Read<N, 'query'>;
  /**
   * The form's fields, read by the contract's schema: all of them, or only those named, when a later
   * field is checked after what an earlier one decides (a lookup, a check between two fields).
   */
  form: <K extends keyof Read<N, 'form'> & string>(...names: K[]) => Pick<Read<N, 'form'>, K>;
  /** the signed-in student: an endpoint that needs one has refused a guest before its handler runs */
  student: () => Promise<Student>;
  /** the signed-in student, or null for a guest */
  viewer: () => Promise<Student | null>;
}

export interface StudentRouteOptions {
  /** where the form's fields come from, when not from the body alone */
  formFields?: (request: FastifyRequest) => Fields;
  /**
   * For an endpoint that needs a student: reads the token's student with more of what the handler
   * needs, in one statement; the handler gets the same reading from `ctx.auth.viewerAlong`.
   */
  readsAlong?: ViewerReader<Viewing>;
}

/** A part of the request read by its schema (none: nothing to read); refused with its first problem. */
function read<T>(schema: z.ZodMiniObject | undefined, fields: () => Fields, names?: readonly string[]): T {
  if (!schema) return {} as T;
  const result = fieldRules.readFields(schema, fields(), names && names.length > 0 ? names : undefined);
  if (!result.success) throw invalid(result.message);
  return result.data as T;
}

/**
 * Registers a students' call exactly as the contract declares it: its method and path, the sign-in it
 * needs (`required`: refused with 401 before the body is read) and its path, query and form read by
 * the contract's schemas when the handler asks for them, so the handler decides what is checked first.
 * An answer is sent as the handler returns it; a handler that sends its own returns the reply.
 */
export function studentRoute<N extends Name>(
  app: FastifyInstance,
  ctx: AppContext,
  name: N,
  handler: (call: StudentCall<N>) => Promise<Answer<N> | FastifyReply>,
  options: StudentRouteOptions = {},
): void {
  const declared = studentEndpoints[name] as Endpoint;
  // A students' call elsewhere would miss what guards /api (the API key, its error answers).
  if (app.prefix !== '' || !declared.path.startsWith(`${STUDENT_API}/`) || declared.staff) {
    throw new Error(`${name} must be registered at the service’s root, under ${STUDENT_API}/.`);
  }
  const formFields = options.formFields ?? bodyFields;
  app.route({
    method: declared.method,
    url: declared.path.replace(/\{(\w+)\}/g, ':$1'),
    ...(declared.student === 'required' && {
      onRequest: options.readsAlong ? ctx.auth.requiredAlong(options.readsAlong) : ctx.auth.required,
    }),
    handler: (request, reply) =>
      handler({
        request,
        reply,
        params: () => read(declared.params, () => (request.params ?? {}) as Fields),
        query: () => read(declared.query, () => queryFields(request)),
        form: (...names) => read(declared.form, () => formFields(request), names),
        student: () => ctx.auth.student(request),
        viewer: () => ctx.auth.viewer(request),
      }),
  });
}
