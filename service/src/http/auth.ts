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

/** A student with what was read along with it, or a guest. */
export interface Viewing {
  student: Student | null;
}
const GUEST = { student: null, along: undefined } as const;
type Guest = typeof GUEST;
/** Reads a token's student together with more of what a request needs. */
export type ViewerReader<R extends Viewing> = (db: Database, token: string) => Promise<R>;

/** Who is asking: looked up once per request from the bearer token. */
export class Auth {
  private readonly seen = new WeakMap<FastifyRequest, Promise<Student | null>>();
  private readonly alongs = new WeakMap<
    FastifyRequest,
    { read: ViewerReader<Viewing>; reading: Promise<Viewing | Guest> }
  >();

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
   * The viewer, with more of what it takes to answer read by `read` in the same statement as the token.
   * A request reads it once: a route hook and its handler asking with the same `read` share the reading.
   */
  viewerAlong<R extends Viewing>(request: FastifyRequest, read: ViewerReader<R>): Promise<R | Guest> {
    const kept = this.alongs.get(request);
    if (kept?.read === read) return kept.reading as Promise<R | Guest>;
    const token = bearerToken(request);
    const reading: Promise<R | Guest> = token ? read(this.db, token) : Promise.resolve(GUEST);
    const student = reading.then(({ student }) => student);
    // A failed reading fails this request below; later asks for the viewer get the same failure.
    student.catch(() => {});
    this.seen.set(request, student);
    this.alongs.set(request, { read, reading });
    return reading;
  }

  /** A route hook like `required` that reads the student with `read`, for the handler to use again. */
  requiredAlong(read: ViewerReader<Viewing>): (request: FastifyRequest) => Promise<void> {
    return async (request) => {
      const { student } = await this.viewerAlong(request, read);
      if (!student) throw new ApiError(401, UNAUTHENTICATED);
    };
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
