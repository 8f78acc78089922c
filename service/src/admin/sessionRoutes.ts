/*
 * Opens, reports and ends staff console sessions over HTTP. A sign-in passes the origin check, the
 * account lookup, the attempt limits and the password check in that order, and only then gets a
 * session row, a cookie and a fresh device credential. The CSRF token is computed from the
 * cookie's session value whenever an answer needs it, so none is stored.
 */
import type { FastifyInstance } from 'fastify';
import { adminEndpoints } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { ApiError, invalid, ok } from '../http/envelope.js';
import { bodyFields } from '../http/forms.js';
import { AccountGuard } from '../account/guard.js';
import { countsApart } from '../http/attemptCounts.js';
import { decoyHash, verifyPassword } from '../account/passwords.js';
import { adminRoute } from './adminRoute.js';
import { csrfToken, refuseOtherSites, sessionCookie, setSessionCookie, StaffAuth } from './staffAuth.js';
import { knownStaffDevice } from './staffDeviceStore.js';
import { staffByEmail } from './staffStore.js';
import * as sessions from './sessionStore.js';

/**
 * One text for both cases, so the answer does not tell whether the address has an account.
 */
const WRONG = 'The e-mail address or password is incorrect.';

/** Sign-in, the session's own answer and sign-out. */
export function sessionRoutes(app: FastifyInstance, ctx: AppContext, staffAuth: StaffAuth): void {
  const { db } = ctx;
  const cost = ctx.config.passwordCost;
  // Staff sign-ins meet the students' limits, counted on their own, and wait for the same hash gate.
  const guard = new AccountGuard(
    ctx.accountGuard.hashes,
    countsApart(ctx.attemptCounts, 'staff:'),
    ctx.config.studentsPerAddress,
  );

  app.post('/session', { config: { staff: 'signIn' } }, async (request, reply) => {
    refuseOtherSites(request);
    const parsed = adminEndpoints.adminSignIn.body.safeParse(bodyFields(request));
    if (!parsed.success) throw invalid('Enter your e-mail address and password.');
    const { email, password, device_credential } = parsed.data;
    const found = await staffByEmail(db, email);
    const account = found ? `staff:${found.id}` : `staff-login:${email.toLowerCase()}`;
    // A credential of another account counts as none.
    const device = found ? await knownStaffDevice(db.q, found.id, device_credential) : undefined;
    // An unknown address is checked against a decoy hash, so that its refusal costs the same
    // hashing work as a wrong password.
    const stored = found?.password_hash ?? (await decoyHash(cost));
    const valid = await guard.signIn({ account, address: request.ip, device }, () =>
      verifyPassword(password, stored, cost),
    );
    if (!found) throw new ApiError(401, WRONG);
    // Takes the hash out of the row, because `staff` goes into the answer.
    const { password_hash: _hash, ...staff } = found;
    // Only wrong passwords at a real account are recorded: the limits bound those, while made-up
    // addresses could fill the log without end.
    if (!valid) {
      await sessions.recordFailedSignIn(db, staff, request.ip);
      throw new ApiError(401, WRONG);
    }
    const signedIn = await sessions.signIn(db, staff, request.ip, device);
    // Reached only once signIn's transaction has committed; if that throws, no cookie is sent.
    setSessionCookie(request, reply, signedIn.session);
    return ok(
      {
        staff,
        csrf_token: csrfToken(signedIn.session),
        device_credential: signedIn.device_credential,
        failed_sign_ins: signedIn.failed_sign_ins,
      },
      'You are signed in.',
    );
  });

  adminRoute(app, { db, staffAuth }, 'adminSession', ({ request, staff }) => ({
    data: { staff, csrf_token: csrfToken(sessionCookie(request)) },
  }));

  app.delete('/session', async (request, reply) => {
    // Either role passes, as editor is the lowest rank, but being a DELETE the request must also
    // carry the CSRF token.
    const staff = await staffAuth.require(request, 'editor');
    await sessions.signOut(db, staff, sessionCookie(request), request.ip);
    setSessionCookie(request, reply, '');
    return ok(null, 'You are signed out.');
  });
}
