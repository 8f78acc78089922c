import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isValidEmail, isValidPhone, normalisePhone, type Answer } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { ApiError, invalid, ok } from '../http/envelope.js';
import { optionalId, optionalText, requiredText, type Fields } from '../http/fields.js';
import { bodyFields, queryFields } from '../http/forms.js';
import { bearerToken } from '../http/auth.js';
import { Refusal } from '../http/refusals.js';
import { displayNameProblem } from './names.js';
import { decoyHash, hashPassword, needsRehash, passwordProblem, verifyPassword } from './passwords.js';
import { issueToken, revokeToken } from './tokens.js';
import { issueDeviceCredential, knownDevice } from './devices.js';
import { isUniqueViolation } from '../db/database.js';

// The rules live in the contract, which the console checks its forms with too.
export { normalisePhone };

/** Sign-in and registration send their fields in the body; older clients put them in the query. */
function accountFields(request: FastifyRequest): Fields {
  return { ...queryFields(request), ...bodyFields(request) };
}

interface UserRow {
  id: number;
  full_name: string;
  phone: string;
  email: string;
  image: string;
  password_hash: string;
}

function device(fields: Fields) {
  return {
    deviceId: optionalText(fields, 'deviceId', { label: 'device id', max: 200 }),
    deviceInfo: optionalText(fields, 'deviceInfo', { label: 'device information', max: 200 }),
  };
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { auth, accountGuard: guard } = ctx;
  const db = ctx.db.q;
  const cost = ctx.config.passwordCost;

  app.post('/api/login', async (request): Promise<Answer<'login'>> => {
    const fields = accountFields(request);
    // The sign-in form is labelled "Email or Phone" but always sends the field "phone".
    const login = requiredText(fields, 'phone', { label: 'phone', max: 254 });
    const password = requiredText(fields, 'password', { label: 'password', max: 128, trim: false });
    const details = device(fields);
    // Read from the body only: a credential in a URL would reach every log on the way.
    const credential = optionalText(bodyFields(request), 'deviceCredential', {
      label: 'device credential',
      max: 100,
    });

    const byEmail = login.includes('@');
    // E-mail addresses compare without regard to case on both engines (NOCASE, citext).
    const user: UserRow | undefined = await db
      .selectFrom('users')
      .select(['id', 'full_name', 'phone', 'email', 'image', 'password_hash'])
      .where(byEmail ? 'email' : 'phone', '=', byEmail ? login : normalisePhone(login))
      .executeTakeFirst();
    // Phone and e-mail of one account count as one; unknown logins count by what was typed.
    const account = user
      ? `user:${user.id}`
      : `login:${byEmail ? login.toLowerCase() : normalisePhone(login)}`;
    // A credential of another account is no credential here.
    const known = user ? await knownDevice(db, user.id, credential) : undefined;
    const stored = user?.password_hash ?? (await decoyHash(cost));
    const valid = await guard.signIn({ account, address: request.ip, device: known }, () =>
      verifyPassword(password, stored, cost),
    );
    if (!user || !valid) throw new ApiError(401, 'The phone number or password is incorrect.');
    if (needsRehash(user.password_hash, cost)) {
      // When the gate is full the upgrade waits for the next sign-in; this one has succeeded.
      const upgraded = await guard.hashes
        .run(account, () => hashPassword(password, cost), 'known')
        .catch((error: unknown) => {
          if (error instanceof Refusal) return undefined;
          throw error;
        });
      if (upgraded) {
        await db
          .updateTable('users')
          .set({ password_hash: upgraded })
          .where('id', '=', user.id)
          .where('password_hash', '=', user.password_hash)
          .execute();
      }
    }
    const signedIn = await ctx.db.transaction(async (trx) => ({
      token: await issueToken(trx, user.id, details),
      device: await issueDeviceCredential(trx, user.id, details.deviceId, known),
    }));
    return ok(
      {
        id: user.id,
        full_name: user.full_name,
        phone: user.phone,
        email: user.email,
        image: user.image,
        access_token: signedIn.token,
        device_credential: signedIn.device,
      },
      'You are signed in.',
    );
  });

  app.post('/api/register', async (request): Promise<Answer<'register'>> => {
    const fields = accountFields(request);
    const fullName = requiredText(fields, 'full_name', { label: 'full name', min: 3, max: 100 });
    const nameProblem = displayNameProblem(fullName);
    if (nameProblem) throw invalid(nameProblem);
    // Checked exactly as typed, as the client's form checks it.
    const email = requiredText(fields, 'email', { label: 'e-mail address', max: 254, trim: false });
    if (!isValidEmail(email)) throw invalid('The e-mail address is not valid.');
    const phone = normalisePhone(requiredText(fields, 'phone', { label: 'phone', max: 30 }));
    if (!isValidPhone(phone)) throw invalid('The phone number must have 10 to 15 digits.');
    const password = requiredText(fields, 'password', { label: 'password', max: 128, trim: false });
    const weakness = passwordProblem(password, { phone, email, name: fullName });
    if (weakness) throw invalid(weakness);
    const confirmation = optionalText(fields, 'password_confirmation', {
      label: 'password confirmation',
      max: 128,
      trim: false,
    });
    if (confirmation !== '' && confirmation !== password) {
      throw invalid('The password confirmation does not match.');
    }
    optionalText(fields, 'device_type', { label: 'device type', max: 20 });
    const details = device(fields);

    const universityNamed = (id: number) =>
      db.selectFrom('universities').select(['id', 'title']).where('id', '=', id).executeTakeFirst();
    let universityId = optionalId(fields, 'university', 'university');
    const collegeId = optionalId(fields, 'collage', 'college');
    let university: { id: number; title: string } | undefined;
    let college: { id: number; title: string; university_id: number } | undefined;
    if (universityId !== undefined) {
      university = await universityNamed(universityId);
      if (!university) throw invalid('The selected university does not exist.');
    }
    if (collegeId !== undefined) {
      college = await db
        .selectFrom('colleges')
        .select(['id', 'title', 'university_id'])
        .where('id', '=', collegeId)
        .executeTakeFirst();
      if (!college) throw invalid('The selected college does not exist.');
      // The form keeps an earlier college when the student picks another university;
      // such a college is dropped rather than refusing the whole registration.
      if (university && college.university_id !== university.id) college = undefined;
      else if (!university) {
        universityId = college.university_id;
        university = await universityNamed(universityId);
      }
    }

    if (await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst()) {
      throw invalid('This phone number is already registered.');
    }
    if (await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst()) {
      throw invalid('This e-mail address is already registered.');
    }

    const passwordHash = await guard.register(request.ip, () => hashPassword(password, cost));
    let created: { id: number; token: string; device: string };
    try {
      created = await ctx.db.transaction(async (trx) => {
        const { id } = await trx
          .insertInto('users')
          .values({
            full_name: fullName,
            phone,
            email,
            password_hash: passwordHash,
            university_id: university?.id ?? null,
            college_id: college?.id ?? null,
            created_at: new Date().toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return {
          id,
          token: await issueToken(trx, id, details),
          device: await issueDeviceCredential(trx, id, details.deviceId),
        };
      });
    } catch (error) {
      // Another registration with the same phone or e-mail won the race.
      if (isUniqueViolation(error)) {
        throw invalid('This phone number or e-mail address is already registered.');
      }
      throw error;
    }
    // The address an account was made from is one it is known from.
    await guard.trust(`user:${created.id}`, request.ip);
    return {
      success: true,
      status: true,
      message: 'Your account has been created.',
      code: 200,
      data: {
        id: created.id,
        email,
        phone,
        full_name: fullName,
        university: university?.title ?? null,
        collage: college?.title ?? null,
        access_token: created.token,
        device_credential: created.device,
      },
    };
  });

  app.post('/api/logout', { onRequest: auth.required }, async (request): Promise<Answer<'logout'>> => {
    await revokeToken(db, bearerToken(request)!);
    return ok(null, 'You are signed out.');
  });

  app.post(
    '/api/deleteAccount',
    { onRequest: auth.required },
    async (request): Promise<Answer<'deleteAccount'>> => {
      const student = await auth.student(request);
      // Tokens, enrolments, requests, attempts and views go with the account (ON DELETE CASCADE).
      await db.deleteFrom('users').where('id', '=', student.id).execute();
      return ok(null, 'Your account has been deleted.');
    },
  );
}
