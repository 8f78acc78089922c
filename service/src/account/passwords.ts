import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { looksBlank } from '@ovex/contract';

/** scrypt's cost parameters; every stored hash records the ones it was made with. */
export interface HashCost {
  N: number;
  r: number;
  p: number;
}

/** The cost at `2^log2N` (`PASSWORD_HASH_COST`); memory grows with N as 128·N·r bytes. */
export function hashCost(log2N: number): HashCost {
  return { N: 2 ** log2N, r: 8, p: 1 };
}

/** Production's figure: 128 MiB and a few hundred milliseconds per hash. */
export const PRODUCTION_LOG2N = 17;
const PRODUCTION_N = hashCost(PRODUCTION_LOG2N).N;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;
const MIN_LENGTH = 8;

/** What scrypt needs for N and r (128·N·r bytes) with room for its small buffers. */
function maxmem({ N, r }: HashCost): number {
  return 128 * N * r + 16 * 1024 * 1024;
}

function derive(password: string, salt: Buffer, params: HashCost): Promise<Buffer> {
  const options: ScryptOptions = { ...params, maxmem: maxmem(params) };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Hashes a password with a fresh salt; the result carries its own parameters. */
export async function hashPassword(password: string, cost: HashCost): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Checks with the parameters the hash records; `cost` is the configured one, which bounds them. */
export async function verifyPassword(password: string, stored: string, cost: HashCost): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  // Parameters come from our own database, but a damaged row must not ask for unbounded memory.
  const maxN = Math.max(cost.N, PRODUCTION_N);
  if (!(params.N >= 2 && params.N <= maxN && params.r >= 1 && params.r <= 16 && params.p >= 1)) {
    return false;
  }
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), params);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A hash made with other parameters than the configured ones, to be replaced at the next sign-in. */
export function needsRehash(stored: string, cost: HashCost): boolean {
  const [scheme, n, r, p] = stored.split('$');
  return scheme !== 'scrypt' || Number(n) !== cost.N || Number(r) !== cost.r || Number(p) !== cost.p;
}

// Checked against when the account does not exist, so a sign-in takes as long either way
// and its timing does not tell which phone numbers are registered.
const decoys = new Map<string, Promise<string>>();
export function decoyHash(cost: HashCost): Promise<string> {
  const key = `${cost.N}$${cost.r}$${cost.p}`;
  let decoy = decoys.get(key);
  if (!decoy) decoys.set(key, (decoy = hashPassword(randomBytes(12).toString('base64'), cost)));
  return decoy;
}

let common: Set<string> | undefined;
function commonPasswords(): Set<string> {
  common ??= new Set(
    readFileSync(new URL('./common-passwords.txt', import.meta.url), 'utf8')
      .split('\n')
      .filter((line) => line !== '' && !line.startsWith('#'))
      .map((line) => line.toLowerCase()),
  );
  return common;
}

/** What a student is known by, which a password must not simply repeat. */
export interface PersonalDetails {
  phone: string;
  email: string;
  name: string;
}

// Compared without case, blanks and the punctuation people type in phone numbers.
const fold = (text: string) =>
  text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\s\-().]/gu, '');

/** Why the service refuses a new password, or null when it accepts it. */
export function passwordProblem(password: string, personal: PersonalDetails): string | null {
  const characters = [...password];
  if (characters.length < MIN_LENGTH) return `The password must be at least ${MIN_LENGTH} characters.`;
  if (looksBlank(password)) return 'The password must contain letters, digits or symbols, not only blanks.';
  if (new Set(characters).size === 1) return 'The password may not be one character repeated.';
  const folded = fold(password);
  if ([personal.phone, personal.email, personal.name].some((detail) => detail && fold(detail) === folded)) {
    return 'The password may not be your phone number, e-mail address or name.';
  }
  if (commonPasswords().has(password.toLowerCase())) {
    return 'This password is one of the most common ones and easy to guess. Please choose another.';
  }
  return null;
}
