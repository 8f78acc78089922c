import type { AttemptCounts, Count, Limit } from '../http/attemptCounts.js';
import { tooMany } from '../http/refusals.js';
import type { HashGate } from './hashGate.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const SIGN_IN = 'Too many failed sign-in attempts.';
const SIGN_UPS = 'Too many new accounts from this network.';

export interface SignInAttempt {
  /** `user:<id>` for a registered account (phone and e-mail count as one), else what was typed */
  account: string;
  address: string;
  /** the id of a device credential that is valid for this account, when one was presented */
  device?: number;
}

/**
 * Every limit in front of a password hash. A request at a limit is refused before it takes a place at
 * the hash gate. The others are counted once the gate gives them their turn, all limits at once or
 * none, each count atomic, so parallel requests meet the limits like sequential ones, and a request
 * the gate turns away has counted toward nothing. With several instances the counts live in their
 * shared database, so each limit holds across all of them.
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
  private readonly pairFailures: Limit = { name: 'sign-in:pair', maxAttempts: 5, windowMs: 15 * MINUTE };
  private readonly accountFailures: Limit = {
    name: 'sign-in:account',
    maxAttempts: 20,
    windowMs: 15 * MINUTE,
  };
  private readonly deviceFailures: Limit = { name: 'sign-in:device', maxAttempts: 10, windowMs: 15 * MINUTE };
  private readonly addressFailures: Limit;
  private readonly addressSignUps: Limit;
  // One hit marks an account and address pair as known for the window.
  private readonly trusted: Limit = { name: 'known-address', maxAttempts: 1, windowMs: 30 * DAY };

  constructor(
    readonly hashes: HashGate,
    private readonly counts: AttemptCounts,
    studentsPerAddress: number,
  ) {
    // Two typos for every student of the address.
    this.addressFailures = {
      name: 'sign-in:address',
      maxAttempts: 2 * studentsPerAddress,
      windowMs: 15 * MINUTE,
    };
    this.addressSignUps = { name: 'registrations:address', maxAttempts: studentsPerAddress, windowMs: HOUR };
  }

  /**
   * Checks the password through the hash gate, counting the attempt as a failure unless it succeeds.
   * Refuses with 429 when a limit is reached and with 503 when the hash gate is full.
   */
  async signIn(attempt: SignInAttempt, verify: () => Promise<boolean>): Promise<boolean> {
    const known = attempt.device !== undefined || (await this.isTrusted(attempt));
    const counts = this.signInCounts(attempt, known);
    await this.refuseAtLimit(counts, SIGN_IN, 'sign-in failures');
    const valid = await this.hashes.run(
      attempt.address,
      () => this.counted(counts, SIGN_IN, 'sign-in failures', verify),
      known,
    );
    if (valid) {
      // A success is no failure; earlier failures of this pair are forgiven, not those of others.
      await this.counts.release(counts);
      const forgiven: Count[] = [[this.pairFailures, pair(attempt)]];
      if (attempt.device !== undefined) forgiven.push([this.deviceFailures, deviceKey(attempt.device)]);
      await this.counts.clear(forgiven);
      await this.trust(attempt.account, attempt.address);
    }
    return valid;
  }

  /** Hashes a new account's password, or refuses with 429 (too many from this address) or 503. */
  async register<T>(address: string, hash: () => Promise<T>): Promise<T> {
    const counts: Count[] = [[this.addressSignUps, address]];
    await this.refuseAtLimit(counts, SIGN_UPS, 'registrations');
    return this.hashes.run(address, () => this.counted(counts, SIGN_UPS, 'registrations', hash));
  }

  private async refuseAtLimit(counts: Count[], message: string, what: string): Promise<void> {
    const waits = await Promise.all(counts.map((count) => this.counts.retryAfter(count)));
    const wait = Math.max(0, ...waits);
    if (wait > 0) throw tooMany(wait, message, what);
  }

  /** Counts the attempt, refusing it when another request reached a limit meanwhile, then does the work. */
  private async counted<T>(
    counts: Count[],
    message: string,
    what: string,
    work: () => Promise<T>,
  ): Promise<T> {
    const wait = await this.counts.hit(counts);
    if (wait > 0) throw tooMany(wait, message, what);
    try {
      return await work();
    } catch (error) {
      await this.counts.release(counts);
      throw error;
    }
  }

  /** Marks the address as one the account is known from: the one it registered or signed in from. */
  async trust(account: string, address: string): Promise<void> {
    await this.counts.hit([[this.trusted, pair({ account, address })]]);
  }

  private async isTrusted(attempt: SignInAttempt): Promise<boolean> {
    return (await this.counts.retryAfter([this.trusted, pair(attempt)])) > 0;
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
