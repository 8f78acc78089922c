/*
 * Lets the console list, add, change and remove staff accounts, and read the audit log. Each write
 * goes through `change`, which takes the work to do and what the audit entry should say about it.
 * Passwords are checked and hashed before that work starts. The store reports a missing row or a
 * last admin as a return value, and the handlers here turn those into errors, which also abandons
 * the change.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { invalid } from '../http/envelope.js';
import { isUniqueViolation } from '../db/database.js';
import { hashPassword, passwordProblem } from '../account/passwords.js';
import { adminRoute, missing } from './adminRoute.js';
import { claimVersion } from './recordVersions.js';
import { fieldChanges, secretChanged } from './auditChanges.js';
import { auditPeople, listAudit } from './auditStore.js';
import type { StaffAuth } from './staffAuth.js';
import * as store from './staffStore.js';

export function staffRoutes(app: FastifyInstance, ctx: AppContext, staffAuth: StaffAuth): void {
  const { db } = ctx;
  const cost = ctx.config.passwordCost;
  const deps = { db, staffAuth };

  // A weak password is refused before it takes a turn at the hash gate, which is the one staff
  // sign-ins wait for too.
  const newHash = async (address: string, password: string, member: { email: string; full_name: string }) => {
    const weakness = passwordProblem(password, { phone: '', email: member.email, name: member.full_name });
    if (weakness) throw invalid(weakness);
    return ctx.accountGuard.hashes.run(address, () => hashPassword(password, cost), 'known');
  };

  adminRoute(app, deps, 'adminStaffList', async ({ query }) => ({ data: await store.listStaff(db, query) }));

  adminRoute(app, deps, 'adminStaffCreate', async ({ request, body, change }) => {
    const taken = () => invalid('A staff account with this e-mail address exists.');
    // Spares the hashing when the address is already taken; the constraint below still has the
    // last word.
    if (await store.staffByEmail(db, body.email)) throw taken();
    const password_hash = await newHash(request.ip, body.password, body);
    // Two admins adding the same address at once: the UNIQUE constraint lets one of them through.
    const member = await change(
      (db) =>
        store.addStaff(db, { ...body, password_hash }).catch((error: unknown) => {
          // Only the duplicate address becomes an answer about the form; other database errors go
          // on unchanged.
          throw isUniqueViolation(error) ? taken() : error;
        }),
      (added) => `${added.role} ${added.email}`,
    );
    return { data: member, message: 'The staff account has been added.' };
  });

  const needsAnAdmin = () => invalid('The console needs at least one admin.');

  adminRoute(app, deps, 'adminStaffUpdate', async ({ request, body, id, staff, change }) => {
    const member = (await store.staffById(db, id())) ?? null;
    if (!member) throw missing('The staff account');
    // Hashed before the transaction: a hash may wait for its turn at the gate.
    const password_hash = body.password ? await newHash(request.ip, body.password, member) : undefined;
    const { updated } = await change(
      async (db) => {
        await claimVersion(db, 'staff account', member.id, body.version, staff);
        // Read again rather than reusing `member`, which dates from before the hashing: the audit
        // entry compares this row with the updated one, so it has to be the state just before the
        // update.
        const was = await store.staffById(db, member.id);
        // An undefined password_hash overrides nothing in the store: the old password, its
        // sessions and its known browsers all stay.
        const updated = await store.updateStaff(db, member.id, { ...body, password_hash });
        // LAST_ADMIN is a non-empty string and so truthy; the `!updated` test below would let it
        // through as a success.
        if (updated === store.LAST_ADMIN) throw needsAnAdmin();
        if (!updated || !was) throw missing('The staff account');
        return { was, updated };
      },
      ({ was, updated }) => ({
        target: updated.email,
        changes: [
          ...fieldChanges(was, updated, { full_name: 'name', role: 'role' }),
          ...(password_hash ? [secretChanged('password')] : []),
        ],
      }),
    );
    return { data: updated, message: 'The staff account has been changed.' };
  });

  adminRoute(app, deps, 'adminStaffDelete', async ({ id, staff, change }) => {
    const member = await store.staffById(db, id());
    if (!member) throw missing('The staff account');
    if (member.id === staff.id) throw invalid('You cannot remove your own account.');
    await change(async (db) => {
      const removed = await store.removeStaff(db, member.id);
      // removeStaff answers true, false or LAST_ADMIN, so the marker is compared before the plain
      // truth test.
      if (removed === store.LAST_ADMIN) throw needsAnAdmin();
      // The account was there at the lookup above, so false means another request removed it in
      // between.
      if (!removed) throw missing('The staff account');
    }, member.email);
    return { data: null, message: 'The staff account has been removed.' };
  });

  adminRoute(app, deps, 'adminAudit', async ({ query }) => ({ data: await listAudit(db, query) }));
  adminRoute(app, deps, 'adminAuditPeople', async () => ({ data: await auditPeople(db) }));
}
