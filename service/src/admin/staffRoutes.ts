import type { FastifyInstance } from 'fastify';
import { adminEndpoints } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { ApiError, invalid, ok } from '../http/envelope.js';
import { bodyFields } from '../http/forms.js';
import { AccountGuard } from '../account/guard.js';
import { isUniqueViolation } from '../db/database.js';
import { countsApart } from '../http/attemptCounts.js';
import { decoyHash, hashPassword, passwordProblem, verifyPassword } from '../account/passwords.js';
import { adminRoute, missing } from './adminRoute.js';
import { csrfToken, refuseOtherSites, sessionCookie, setSessionCookie, StaffAuth } from './staffAuth.js';
import * as store from './staffStore.js';

const WRONG = 'The e-mail address or password is incorrect.';

export function staffRoutes(app: FastifyInstance, ctx: AppContext, staffAuth: StaffAuth): void {
  const { db } = ctx;
  const cost = ctx.config.passwordCost;
  const deps = { db, staffAuth };
  // Staff sign-ins meet the students' limits, counted on their own, and wait for the same hash gate.
  const guard = new AccountGuard(
    ctx.accountGuard.hashes,
    countsApart(ctx.attemptCounts, 'staff:'),
    ctx.config.studentsPerAddress,
  );

  const newHash = async (address: string, password: string, member: { email: string; full_name: string }) => {
    const weakness = passwordProblem(password, { phone: '', email: member.email, name: member.full_name });
    if (weakness) throw invalid(weakness);
    return guard.hashes.run(address, () => hashPassword(password, cost), 'known');
  };

  app.post('/admin/api/session', async (request, reply) => {
    refuseOtherSites(request);
    const parsed = adminEndpoints.adminSignIn.body.safeParse(bodyFields(request));
    if (!parsed.success) throw invalid('Enter your e-mail address and password.');
    const { email, password } = parsed.data;
    const member = await store.staffByEmail(db, email);
    const account = member ? `staff:${member.id}` : `staff-login:${email.toLowerCase()}`;
    const stored = member?.password_hash ?? (await decoyHash(cost));
    const valid = await guard.signIn({ account, address: request.ip }, () =>
      verifyPassword(password, stored, cost),
    );
    if (!member || !valid) throw new ApiError(401, WRONG);
    const token = await store.openSession(db, member.id);
    setSessionCookie(request, reply, token);
    await store.audit(db, member, 'Signed in', member.email);
    const { password_hash: _hash, ...staff } = member;
    return ok({ staff, csrf_token: csrfToken(token) }, 'You are signed in.');
  });

  adminRoute(app, deps, 'adminSession', ({ request, staff }) => ({
    data: { staff, csrf_token: csrfToken(sessionCookie(request)) },
  }));

  app.delete('/admin/api/session', async (request, reply) => {
    await staffAuth.require(request, 'editor');
    await store.closeSession(db, sessionCookie(request));
    setSessionCookie(request, reply, '');
    return ok(null, 'You are signed out.');
  });

  adminRoute(app, deps, 'adminStaffList', async ({ query }) => ({ data: await store.listStaff(db, query) }));

  adminRoute(app, deps, 'adminStaffCreate', async ({ request, body, target }) => {
    const taken = () => invalid('A staff account with this e-mail address exists.');
    if (await store.staffByEmail(db, body.email)) throw taken();
    const password_hash = await newHash(request.ip, body.password, body);
    // Two admins adding the same address at once: the UNIQUE constraint lets one of them through.
    const member = await store.addStaff(db, { ...body, password_hash }).catch((error: unknown) => {
      throw isUniqueViolation(error) ? taken() : error;
    });
    target(`${member.role} ${member.email}`);
    return { data: member, message: 'The staff account has been added.' };
  });

  const needsAnAdmin = () => invalid('The console needs at least one admin.');

  adminRoute(app, deps, 'adminStaffUpdate', async ({ request, body, id, target }) => {
    const member = (await store.staffById(db, id())) ?? null;
    if (!member) throw missing('The staff account');
    const password_hash = body.password ? await newHash(request.ip, body.password, member) : undefined;
    const changed = await store.updateStaff(db, member.id, { ...body, password_hash });
    if (changed === store.LAST_ADMIN) throw needsAnAdmin();
    if (!changed) throw missing('The staff account');
    target(`${changed.role} ${changed.email}${password_hash ? ' (new password)' : ''}`);
    return { data: changed, message: 'The staff account has been changed.' };
  });

  adminRoute(app, deps, 'adminStaffDelete', async ({ id, staff, target }) => {
    const member = await store.staffById(db, id());
    if (!member) throw missing('The staff account');
    if (member.id === staff.id) throw invalid('You cannot remove your own account.');
    const removed = await store.removeStaff(db, member.id);
    if (removed === store.LAST_ADMIN) throw needsAnAdmin();
    if (!removed) throw missing('The staff account');
    target(member.email);
    return { data: null, message: 'The staff account has been removed.' };
  });

  adminRoute(app, deps, 'adminAudit', async ({ query }) => ({ data: await store.listAudit(db, query) }));
}
