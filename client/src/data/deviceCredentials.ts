import { normalisePhone } from '@ovex/contract/rules';
import type { KeptCredential } from '../platform/store/tokenStore';
import { OvexPrefs } from './OvexPrefs';

/** Students whose credential the device keeps; one more drops the one unused the longest. */
export const MAX_KEPT_CREDENTIALS = 5;

/** A sign-in name as the service finds the account by it: an e-mail address in any case, a phone without blanks or dashes. */
export function loginKey(typed: string): string {
  const login = typed.trim();
  return login.includes('@') ? login.toLowerCase() : normalisePhone(login);
}

/** Who a credential belongs to, as a sign-in's answer tells: the account, with the names it is found by. */
export interface CredentialOwner {
  userId: number;
  /** What was typed, and the phone and e-mail address the answer gave. */
  logins: readonly string[];
}

const keysOf = (logins: readonly string[]) => [
  ...new Set(logins.filter((login) => login.trim() !== '').map(loginKey)),
];

const belongsTo = (entry: KeptCredential, owner: CredentialOwner, keys: readonly string[]) =>
  (owner.userId !== 0 && entry.userId === owner.userId) || entry.logins.some((login) => keys.includes(login));

/**
 * The credential to send with a sign-in for what was typed: that student's own, else the one an earlier
 * version kept for nobody known (the service ignores a credential of another account), else "".
 */
export function credentialFor(typed: string, prefs = new OvexPrefs()): string {
  const key = loginKey(typed);
  const kept = prefs.getDeviceCredentials();
  const own = kept.find((entry) => entry.logins.includes(key)) ?? kept.find((entry) => entry.userId === 0);
  return own?.credential ?? '';
}

/** Keeps the credential a sign-in gave, in place of that student's earlier one, as the most recent. */
export function keepCredential(owner: CredentialOwner, credential: string, prefs = new OvexPrefs()): void {
  const keys = keysOf(owner.logins);
  const others = prefs.getDeviceCredentials().filter((entry) => !belongsTo(entry, owner, keys));
  const entry = { userId: owner.userId, logins: keys, credential };
  prefs.setDeviceCredentials([entry, ...others].slice(0, MAX_KEPT_CREDENTIALS));
}

/** Drops a student's credential, when the account is removed. */
export function forgetCredential(owner: CredentialOwner, prefs = new OvexPrefs()): void {
  const keys = keysOf(owner.logins);
  const kept = prefs.getDeviceCredentials();
  const left = kept.filter((entry) => !belongsTo(entry, owner, keys));
  if (left.length !== kept.length) prefs.setDeviceCredentials(left);
}
