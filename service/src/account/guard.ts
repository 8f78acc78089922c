import { AttemptLimiter } from '../http/attemptLimiter.js';
import { ApiError } from '../http/envelope.js';
import { HashGate } from './hashGate.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function tooMany(wait: number, what: string): ApiError {
  return new ApiError(429, `${what} Please try again in ${Math.ceil(wait / 60)} minute(s).`, {
    'retry-after': String(wait),
  });
}

const SIGN_IN = 'Too many failed sign-in attempts.';

/**
 * Every limit in front of a password hash. All of them are counted synchronously, before the hash is
 * awaited, and the hashes themselves go through one gate.
 *
 * Sign-in guesses count per account and address together (phone and e-mail forms of one account are
 * one account), so a guesser's address does not lock the owner out elsewhere. Across addresses an
 * account has a softer limit that spares the addresses it has signed in from before.
 */
export class AccountGuard {
  readonly hashes: HashGate;
  private readonly guesses: AttemptLimiter;
  private readonly accountGuesses: AttemptLimiter;
  private readonly trusted: AttemptLimiter;
  private readonly addressSignIns: AttemptLimiter;
  private readonly addressSignUps: AttemptLimiter;
  private readonly everyone: AttemptLimiter;

  constructor(now: () => number = Date.now) {
    this.guesses = new AttemptLimiter(5, 15 * MINUTE, now);
    this.accountGuesses = new AttemptLimiter(20, 15 * MINUTE, now);
    // One hit marks a pair as trusted for the window.
    this.trusted = new AttemptLimiter(1, 30 * DAY, now);
    this.addressSignIns = new AttemptLimiter(30, 15 * MINUTE, now);
    this.addressSignUps = new AttemptLimiter(20, HOUR, now);
    this.everyone = new AttemptLimiter(600, MINUTE, now);
    this.hashes = new HashGate(4, 64);
  }

  /** Counts a sign-in attempt or refuses it with 429; call `signedIn` when the password was right. */
  beginSignIn(account: string, address: string): void {
    const pair = `${account}|${address}`;
    const trusted = this.trusted.retryAfter(pair) > 0;
    const wait = Math.max(
      this.everyone.retryAfter('*'),
      this.addressSignIns.retryAfter(address),
      this.guesses.retryAfter(pair),
      trusted ? 0 : this.accountGuesses.retryAfter(account),
    );
    if (wait > 0) throw tooMany(wait, SIGN_IN);
    this.everyone.hit('*');
    this.addressSignIns.hit(address);
    this.guesses.hit(pair);
    if (!trusted) this.accountGuesses.hit(account);
  }

  signedIn(account: string, address: string): void {
    const pair = `${account}|${address}`;
    this.guesses.clear(pair);
    this.addressSignIns.release(address);
    this.trusted.hit(pair);
  }

  /** Counts a registration that is about to hash its password, or refuses it with 429. */
  beginRegistration(address: string): void {
    const wait = Math.max(this.everyone.retryAfter('*'), this.addressSignUps.retryAfter(address));
    if (wait > 0) throw tooMany(wait, 'Too many new accounts from this network.');
    this.everyone.hit('*');
    this.addressSignUps.hit(address);
  }
}
