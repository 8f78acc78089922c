import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StaffMember } from '@ovex/contract';
import type { Database } from '../db/database.js';
import { ApiError } from '../http/envelope.js';
import { SESSION_SECONDS, sessionStaff } from './sessionStore.js';

export const COOKIE = 'ovex_staff';
export const CSRF_HEADER = 'x-csrf-token';
export const SIGN_IN_NEEDED = 'Sign in to the console.';

/** The cookie's value from the request's Cookie header, or "" without one. */
export function sessionCookie(request: FastifyRequest): string {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === COOKIE) return value.join('=');
  }
  return '';
}

/**
 * The token every change must carry in its header. It is derived from the session, which only the
 * HttpOnly cookie holds, and handed to the console's own page in the session answer: a page of another
 * site can make the browser send the cookie, but can never read the token.
 */
export function csrfToken(session: string): string {
  return createHash('sha256').update(`csrf\n${session}`).digest('base64url');
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** `Secure` everywhere but on loopback, where the demo and the tests speak plain HTTP. */
function secure(request: FastifyRequest): boolean {
  return !LOOPBACK.test(request.hostname.replace(/:\d+$/, ''));
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, value: string): void {
  const attributes = [
    `${COOKIE}=${value}`,
    'Path=/admin',
    'HttpOnly',
    'SameSite=Strict',
    `Max-Age=${value === '' ? 0 : SESSION_SECONDS}`,
    ...(secure(request) ? ['Secure'] : []),
  ];
  reply.header('set-cookie', attributes.join('; '));
}

/**
 * A sign-in from another site's page is refused too: it would sign the browser in to an account the
 * other site chose. Browsers say where a request comes from in `Sec-Fetch-Site` and `Origin`.
 */
export function refuseOtherSites(request: FastifyRequest): void {
  const site = request.headers['sec-fetch-site'];
  const origin = request.headers.origin;
  // Hosts are compared, not schemes: behind a TLS proxy the page is https while the request here is http.
  if (
    site === 'cross-site' ||
    site === 'same-site' ||
    (typeof origin === 'string' && hostOf(origin) !== request.host)
  ) {
    throw new ApiError(403, 'The console accepts requests only from its own pages.');
  }
}

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
}

const ROLE_RANK = { editor: 1, admin: 2 } as const;

/** Who is signed in to the console, looked up once per request. */
export class StaffAuth {
  private readonly seen = new WeakMap<FastifyRequest, Promise<StaffMember | null>>();
  private readonly checked = new WeakMap<FastifyRequest, StaffMember>();

  constructor(private readonly db: Database) {}

  staff(request: FastifyRequest): Promise<StaffMember | null> {
    let member = this.seen.get(request);
    if (!member) {
      const token = sessionCookie(request);
      member = token ? sessionStaff(this.db, token).then((found) => found ?? null) : Promise.resolve(null);
      this.seen.set(request, member);
    }
    return member;
  }

  /** Refuses a request without a session of `role` or above, and a change without its CSRF token. */
  async require(request: FastifyRequest, role: 'editor' | 'admin'): Promise<StaffMember> {
    const member = await this.staff(request);
    if (!member) throw new ApiError(401, SIGN_IN_NEEDED);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      const given = Buffer.from(String(request.headers[CSRF_HEADER] ?? ''));
      const expected = Buffer.from(csrfToken(sessionCookie(request)));
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        throw new ApiError(
          403,
          'This change did not carry the console’s CSRF token. Reload the page and try again.',
        );
      }
    }
    // From here on the request is the operator's own doing: what is refused now is theirs to answer for.
    this.checked.set(request, member);
    if (ROLE_RANK[member.role] < ROLE_RANK[role]) {
      throw new ApiError(403, 'Only an admin may do this.');
    }
    return member;
  }

  /**
   * The operator whose session, and CSRF token for a change, this request carried, once `require` has
   * seen them; undefined before, or for a request without them (another site's page can send the
   * cookie but not the token, so what it sends is not the operator's).
   */
  operator(request: FastifyRequest): StaffMember | undefined {
    return this.checked.get(request);
  }
}
