import type { FastifyRequest } from 'fastify';
import type { Database } from '../db/database.js';
import { studentForToken, type Student } from '../account/tokens.js';
import { ApiError, UNAUTHENTICATED } from './envelope.js';

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer[ ]+(\S*)\s*$/i.exec(header);
  return match?.[1] ? match[1] : null;
}

/** Who is asking: looked up once per request from the bearer token. */
export class Auth {
  private readonly seen = new WeakMap<FastifyRequest, Student | null>();

  constructor(private readonly db: Database) {}

  /** The signed-in student, or null for a guest (no token, or a token we do not know). */
  viewer(request: FastifyRequest): Student | null {
    if (this.seen.has(request)) return this.seen.get(request)!;
    const token = bearerToken(request);
    const student = token ? studentForToken(this.db, token) : null;
    this.seen.set(request, student);
    return student;
  }

  /** A route hook for endpoints that need a student: refuses before the body is read. */
  readonly required = async (request: FastifyRequest): Promise<void> => {
    this.student(request);
  };

  /** The signed-in student; refuses the request when there is none. */
  student(request: FastifyRequest): Student {
    const student = this.viewer(request);
    if (!student) throw new ApiError(401, UNAUTHENTICATED);
    return student;
  }
}
