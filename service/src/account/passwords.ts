import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { looksBlank } from './names.js';

// scrypt's memory-hard cost: 128 MiB and a few hundred milliseconds per hash.
const PARAMS = { N: 2 ** 17, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;
const MIN_LENGTH = 8;

/** What scrypt needs for N and r (128·N·r bytes) with room for its small buffers. */
function maxmem({ N, r }: { N: number; r: number }): number {
  return 128 * N * r + 16 * 1024 * 1024;
}

function derive(
  password: string,
  salt: Buffer,
  params: { N: number; r: number; p: number },
): Promise<Buffer> {
  const options: ScryptOptions = { ...params, maxmem: maxmem(params) };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Hashes a password with a fresh salt; the result carries its own parameters. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  // Parameters come from our own database, but a damaged row must not ask for unbounded memory.
  if (!(params.N >= 2 && params.N <= PARAMS.N && params.r >= 1 && params.r <= 16 && params.p >= 1)) {
    return false;
  }
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), params);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A hash made with weaker parameters than today's, to be replaced at the next sign-in. */
export function needsRehash(stored: string): boolean {
  const [scheme, n, r, p] = stored.split('$');
  return scheme !== 'scrypt' || Number(n) !== PARAMS.N || Number(r) !== PARAMS.r || Number(p) !== PARAMS.p;
}

// Checked against when the account does not exist, so a sign-in takes as long either way
// and its timing does not tell which phone numbers are registered.
let decoy: Promise<string> | undefined;
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(12).toString('base64'));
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
