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
  private readonly seen = new WeakMap<FastifyRequest, Promise<Student | null>>();

  constructor(private readonly db: Database) {}

  /**
   * The signed-in student, or null for a guest (no token, or a token we do not know). Read from the
   * database every time, never kept: a token revoked on any instance stops working on all of them.
   */
  viewer(request: FastifyRequest): Promise<Student | null> {
    let student = this.seen.get(request);
    if (!student) {
      const token = bearerToken(request);
      student = token ? studentForToken(this.db.q, token) : Promise.resolve(null);
      this.seen.set(request, student);
    }
    return student;
  }

  /**
   * The viewer, with more of what it takes to answer read by `read` in the same statement as the token:
   * `along` is what `read` read besides the student, or undefined when the student was known already
   * (or there is no token) and the caller reads the rest itself.
   */
  async viewerAlong<T>(
    request: FastifyRequest,
    read: (db: Database, token: string) => Promise<{ student: Student | null; along: T }>,
  ): Promise<{ student: Student | null; along: T | undefined }> {
    const known = this.seen.get(request);
    const token = known ? null : bearerToken(request);
    if (!token) return { student: await this.viewer(request), along: undefined };
    const reading = read(this.db, token);
    const student = reading.then(({ student }) => student);
    // A failed reading fails this request below; later asks for the viewer get the same failure.
    student.catch(() => {});
    this.seen.set(request, student);
    const { student: viewer, along } = await reading;
    return { student: viewer, along };
  }

  /** A route hook for endpoints that need a student: refuses before the body is read. */
  readonly required = async (request: FastifyRequest): Promise<void> => {
    await this.student(request);
  };

  /** The signed-in student; refuses the request when there is none. */
  async student(request: FastifyRequest): Promise<Student> {
    const student = await this.viewer(request);
    if (!student) throw new ApiError(401, UNAUTHENTICATED);
    return student;
  }
}
