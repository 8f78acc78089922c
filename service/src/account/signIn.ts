import { normalisePhone } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/envelope.js';
import { Refusal } from '../http/refusals.js';
import { issueDeviceCredential, knownDevice } from './devices.js';
import { decoyHash, hashPassword, needsRehash, verifyPassword } from './passwords.js';
import { upgradePasswordHash, userByLogin, type UserRow } from './store.js';
import { issueToken, type DeviceDetails } from './tokens.js';

export interface SignInForm extends DeviceDetails {
  /** the phone number or e-mail address typed */
  phone: string;
  password: string;
  deviceCredential: string;
}

/**
 * The account a sign-in is for, and the password checked through the account guard's limits. An
 * unknown login is checked against a decoy hash, so it takes as long as a known one.
 */
export async function verifiedUser(ctx: AppContext, form: SignInForm, address: string) {
  const db = ctx.db.q;
  const byEmail = form.phone.includes('@');
  const login = byEmail ? form.phone : normalisePhone(form.phone);
  const user = await userByLogin(db, byEmail ? 'email' : 'phone', login);
  // Phone and e-mail of one account count as one; unknown logins count by what was typed.
  const account = user ? `user:${user.id}` : `login:${byEmail ? login.toLowerCase() : login}`;
  // A credential of another account is no credential here.
  const known = user ? await knownDevice(db, user.id, form.deviceCredential) : undefined;
  const stored = user?.password_hash ?? (await decoyHash(ctx.config.passwordCost));
  const valid = await ctx.accountGuard.signIn({ account, address, device: known }, () =>
    verifyPassword(form.password, stored, ctx.config.passwordCost),
  );
  if (!user || !valid) throw new ApiError(401, 'The phone number or password is incorrect.');
  return { user, account, known };
}

/** Stores a stronger hash of a password whose hash is weaker than today's cost asks. */
export async function upgradeHash(ctx: AppContext, user: UserRow, account: string, password: string) {
  const cost = ctx.config.passwordCost;
  if (!needsRehash(user.password_hash, cost)) return;
  // When the gate is full the upgrade waits for the next sign-in; this one has succeeded.
  const upgraded = await ctx.accountGuard.hashes
    .run(account, () => hashPassword(password, cost), 'known')
    .catch((error: unknown) => {
      if (error instanceof Refusal) return undefined;
      throw error;
    });
  if (upgraded) await upgradePasswordHash(ctx.db.q, user, upgraded);
}

/** A new session and device credential for the device, together. */
export function openSession(ctx: AppContext, userId: number, device: DeviceDetails, known?: number) {
  return ctx.db.transaction(async (trx) => ({
    token: await issueToken(trx, userId, device),
    device: await issueDeviceCredential(trx, userId, device.deviceId, known),
  }));
}
