import type { AttemptCounts, Count, Limit } from '../http/attemptCounts.js';
import { tooMany } from '../http/refusals.js';
import type { HashGate, HashLane } from './hashGate.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const SIGN_IN = 'Too many failed sign-in attempts.';
const SIGN_INS = 'Too many sign-ins to this account.';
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
 * the hash gate. The others count as failures once the gate gives them their turn, all limits at once
 * or none, and as a success only when the password was right; each count atomic, so parallel requests
 * meet the limits like sequential ones, and a request the gate turns away has counted toward nothing. With several instances the counts live in their
 * shared database, so each limit holds across all of them.
 *
 * Nothing here is shared by every student: each limit has its own key, and none can be filled by an
 * attacker to refuse everyone.
 *
 * - A known device (one that presents a device credential valid for the account) is limited only by
 *   its own failures: guesses from anywhere else never hold it back.
 * - From an address the account is known from (registered or signed in from), failures count per
 *   account and address only: the address's own budget, which strangers fill, never refuses it.
 * - Otherwise failures count per account and address, so one student's typos never refuse another
 *   behind the same address; per account across the addresses it is not known from, which stops
 *   guessing spread over many addresses; and per address, sized for a whole class behind one.
 * - Successes count per account, whichever way it signs in, so a password known to a flooder buys a
 *   bounded number of hashes.
 */
export class AccountGuard {
  private readonly pairFailures: Limit = { name: 'sign-in:pair', maxAttempts: 5, windowMs: 15 * MINUTE };
  private readonly accountFailures: Limit = {
    name: 'sign-in:account',
    maxAttempts: 20,
    windowMs: 15 * MINUTE,
  };
  private readonly deviceFailures: Limit = { name: 'sign-in:device', maxAttempts: 10, windowMs: 15 * MINUTE };
  // One every half minute on average: more than a person signs in, few hashes for a flood.
  private readonly accountSignIns: Limit = {
    name: 'sign-ins:account',
    maxAttempts: 30,
    windowMs: 15 * MINUTE,
  };
  private readonly addressFailures: Limit;
  private readonly addressSignUps: Limit;
  // One hit marks an account and address pair as known for the window.
  private readonly trusted: Limit = { name: 'known-address', maxAttempts: 1, windowMs: 30 * DAY };

  constructor(
    readonly hashes: HashGate,
    private readonly counts: AttemptCounts,
    studentsPerAddress: number,
  ) {
    // Every student of a class new to the address may mistype twice and have the right password in
    // flight (counted while it is hashed) at the same moment.
    this.addressFailures = {
      name: 'sign-in:address',
      maxAttempts: 3 * studentsPerAddress,
      windowMs: 15 * MINUTE,
    };
    this.addressSignUps = { name: 'registrations:address', maxAttempts: studentsPerAddress, windowMs: HOUR };
  }

  /**
   * Checks the password through the hash gate, counting the attempt as a failure unless it succeeds.
   * Refuses with 429 when a limit is reached and with 503 when the hash gate is full.
   */
  async signIn(attempt: SignInAttempt, verify: () => Promise<boolean>): Promise<boolean> {
    const lane: HashLane =
      attempt.device !== undefined ? 'device' : (await this.isTrusted(attempt)) ? 'known' : 'others';
    const failures = this.failureCounts(attempt, lane);
    const successes: Count = [this.accountSignIns, attempt.account];
    await this.refuseAtLimit(failures, SIGN_IN, 'sign-in failures');
    await this.refuseAtLimit([successes], SIGN_INS, 'sign-ins');
    const valid = await this.hashes.run(
      lane === 'others' ? attempt.address : attempt.account,
      () =>
        this.counted(failures, SIGN_IN, 'sign-in failures', async () => {
          // Others may have used the account's sign-ins while this one waited.
          await this.refuseAtLimit([successes], SIGN_INS, 'sign-ins');
          return verify();
        }),
      lane,
    );
    if (!valid) return false;
    // A success is no failure; counted only now, so wrong guesses never use the account's sign-ins.
    await this.counts.release(failures);
    const wait = await this.counts.hit([successes]);
    if (wait > 0) throw tooMany(wait, SIGN_INS, 'sign-ins');
    // Earlier failures of this pair are forgiven, not those of others.
    const forgiven: Count[] = [[this.pairFailures, pair(attempt)]];
    if (attempt.device !== undefined) forgiven.push([this.deviceFailures, deviceKey(attempt.device)]);
    await this.counts.clear(forgiven);
    await this.trust(attempt.account, attempt.address);
    return true;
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

  private failureCounts(attempt: SignInAttempt, lane: HashLane): Count[] {
    if (attempt.device !== undefined) return [[this.deviceFailures, deviceKey(attempt.device)]];
    const counts: Count[] = [[this.pairFailures, pair(attempt)]];
    if (lane === 'others')
      counts.push([this.addressFailures, attempt.address], [this.accountFailures, attempt.account]);
    return counts;
  }
}

const pair = ({ account, address }: { account: string; address: string }) => `${account}|${address}`;
const deviceKey = (id: number) => `device:${id}`;
