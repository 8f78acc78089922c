import { AttemptLimiter } from '../http/attemptLimiter.js';
import { tooMany } from '../http/refusals.js';
import type { HashGate } from './hashGate.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const SIGN_IN = 'Too many failed sign-in attempts.';

export interface SignInAttempt {
  /** `user:<id>` for a registered account (phone and e-mail count as one), else what was typed */
  account: string;
  address: string;
  /** the id of a device credential that is valid for this account, when one was presented */
  device?: number;
}

type Count = [AttemptLimiter, string];

/**
 * Every limit in front of a password hash. All of them are counted synchronously, before the hash is
 * awaited, so parallel requests meet them like sequential ones; a request the hash gate refuses gives
 * its counts back, so refused requests use up nothing.
 *
 * Nothing here is shared by every student: each limit has its own key, and none can be filled by an
 * attacker to refuse everyone.
 *
 * - A known device (one that presents a device credential valid for the account) is limited only by
 *   its own failures: guesses from anywhere else never hold it back.
 * - Otherwise failures count per account and address together, so one student's typos never refuse
 *   another student behind the same address, and per account across the addresses it has not
 *   signed in from before, which stops guessing spread over many addresses.
 * - Per address, failures and registrations are sized for a whole class behind one address.
 */
export class AccountGuard {
  private readonly pairFailures: AttemptLimiter;
  private readonly accountFailures: AttemptLimiter;
  private readonly deviceFailures: AttemptLimiter;
  private readonly addressFailures: AttemptLimiter;
  private readonly addressSignUps: AttemptLimiter;
  private readonly trusted: AttemptLimiter;

  constructor(
    readonly hashes: HashGate,
    studentsPerAddress: number,
    now: () => number = Date.now,
  ) {
    this.pairFailures = new AttemptLimiter(5, 15 * MINUTE, now);
    this.accountFailures = new AttemptLimiter(20, 15 * MINUTE, now);
    this.deviceFailures = new AttemptLimiter(10, 15 * MINUTE, now);
    // Two typos for every student of the address.
    this.addressFailures = new AttemptLimiter(2 * studentsPerAddress, 15 * MINUTE, now);
    this.addressSignUps = new AttemptLimiter(studentsPerAddress, HOUR, now);
    // One hit marks an account and address pair as known for the window.
    this.trusted = new AttemptLimiter(1, 30 * DAY, now);
  }

  /**
   * Checks the password through the hash gate, counting the attempt as a failure unless it succeeds.
   * Refuses with 429 when a limit is reached and with 503 when the hash gate is full.
   */
  async signIn(attempt: SignInAttempt, verify: () => Promise<boolean>): Promise<boolean> {
    const known = attempt.device !== undefined || this.isTrusted(attempt);
    const counts = this.signInCounts(attempt, known);
    const wait = Math.max(...counts.map(([limiter, key]) => limiter.retryAfter(key)));
    if (wait > 0) throw tooMany(wait, SIGN_IN, 'sign-in failures');
    for (const [limiter, key] of counts) limiter.hit(key);
    let valid: boolean;
    try {
      valid = await this.hashes.run(attempt.address, verify, known);
    } catch (error) {
      for (const [limiter, key] of counts) limiter.release(key);
      throw error;
    }
    if (valid) {
      // A success is no failure; earlier failures of this pair are forgiven, not those of others.
      for (const [limiter, key] of counts) limiter.release(key);
      this.pairFailures.clear(pair(attempt));
      if (attempt.device !== undefined) this.deviceFailures.clear(deviceKey(attempt.device));
      this.trust(attempt.account, attempt.address);
    }
    return valid;
  }

  /** Hashes a new account's password, or refuses with 429 (too many from this address) or 503. */
  async register<T>(address: string, hash: () => Promise<T>): Promise<T> {
    const wait = this.addressSignUps.retryAfter(address);
    if (wait > 0) throw tooMany(wait, 'Too many new accounts from this network.', 'registrations');
    this.addressSignUps.hit(address);
    try {
      return await this.hashes.run(address, hash);
    } catch (error) {
      this.addressSignUps.release(address);
      throw error;
    }
  }

  /** Marks the address as one the account is known from: the one it registered or signed in from. */
  trust(account: string, address: string): void {
    this.trusted.hit(pair({ account, address }));
  }

  private isTrusted(attempt: SignInAttempt): boolean {
    return this.trusted.retryAfter(pair(attempt)) > 0;
  }

  private signInCounts(attempt: SignInAttempt, known: boolean): Count[] {
    if (attempt.device !== undefined) return [[this.deviceFailures, deviceKey(attempt.device)]];
    const counts: Count[] = [
      [this.pairFailures, pair(attempt)],
      [this.addressFailures, attempt.address],
    ];
    if (!known) counts.push([this.accountFailures, attempt.account]);
    return counts;
  }
}

const pair = ({ account, address }: { account: string; address: string }) => `${account}|${address}`;
const deviceKey = (id: number) => `device:${id}`;
