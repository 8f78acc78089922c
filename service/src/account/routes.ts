import type { FastifyInstance, FastifyRequest } from 'fastify';
import { normalisePhone } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';
import type { Fields } from '../http/fields.js';
import { bodyFields, queryFields } from '../http/forms.js';
import { bearerToken } from '../http/auth.js';
import { studentRoute } from '../http/studentRoute.js';
import { hashPassword } from './passwords.js';
import { chosenPlace, createStudent, readRegistration, refuseTaken } from './registration.js';
import { openSession, upgradeHash, verifiedUser } from './signIn.js';
import { removeStudent } from './store.js';
import { revokeToken } from './tokens.js';

// The rules live in the contract, which the console checks its forms with too.
export { normalisePhone };

/**
 * Sign-in and registration send their fields in the body; older clients put them in the query. A
 * device credential is read from the body only: one in a URL would reach every log on the way.
 */
function accountFields(request: FastifyRequest): Fields {
  const { deviceCredential: _inUrl, ...query } = queryFields(request);
  return { ...query, ...bodyFields(request) };
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db.q;
  const fromAccountForms = { formFields: accountFields };

  studentRoute(
    app,
    ctx,
    'login',
    async (call) => {
      const form = call.form();
      const details = { deviceId: form.deviceId, deviceInfo: form.deviceInfo };
      const { user, account, known } = await verifiedUser(ctx, form, call.request.ip);
      await upgradeHash(ctx, user, account, form.password);
      const session = await openSession(ctx, user.id, details, known);
      const { id, full_name, phone, email, image } = user;
      return ok(
        {
          id,
          full_name,
          phone,
          email,
          image,
          access_token: session.token,
          device_credential: session.device,
        },
        'You are signed in.',
      );
    },
    fromAccountForms,
  );

  studentRoute(
    app,
    ctx,
    'register',
    async (call) => {
      const form = readRegistration(call);
      const { university, college } = await chosenPlace(db, form.university, form.collage);
      await refuseTaken(db, form.phone, form.email);
      const { full_name, phone, email } = form;
      const password_hash = await ctx.accountGuard.register(call.request.ip, () =>
        hashPassword(form.password, ctx.config.passwordCost),
      );
      const created = await createStudent(
        ctx.db,
        {
          full_name,
          phone,
          email,
          password_hash,
          university_id: university?.id ?? null,
          college_id: college?.id ?? null,
        },
        { deviceId: form.deviceId, deviceInfo: form.deviceInfo },
      );
      // The address an account was made from is one it is known from.
      await ctx.accountGuard.trust(`user:${created.id}`, call.request.ip);
      return {
        success: true,
        status: true,
        message: 'Your account has been created.',
        code: 200,
        data: {
          id: created.id,
          email,
          phone,
          full_name,
          university: university?.title ?? null,
          collage: college?.title ?? null,
          access_token: created.token,
          device_credential: created.device,
        },
      };
    },
    fromAccountForms,
  );

  studentRoute(app, ctx, 'logout', async (call) => {
    await revokeToken(db, bearerToken(call.request)!);
    return ok(null, 'You are signed out.');
  });

  studentRoute(app, ctx, 'deleteAccount', async (call) => {
    await removeStudent(db, (await call.student()).id);
    return ok(null, 'Your account has been deleted.');
  });
}
