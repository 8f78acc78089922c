import { createHmac } from 'node:crypto';
import { AttemptLimiter } from '../http/attemptLimiter.js';
import { tooMany } from '../http/refusals.js';

/**
 * Codes are matched without regard to case or surrounding blanks, as students retype them, and kept
 * only as an HMAC under the service's secret: a copied database alone does not give them away.
 */
export function codeDigest(secret: string, code: string): string {
  return createHmac('sha256', secret).update(code.trim().toUpperCase()).digest('hex');
}

const MINUTE = 60_000;

/**
 * Wrong course codes, counted per student and per address. There is deliberately no count per
 * course: codes carry 60 random bits, which no rate of guessing comes near (the README gives the
 * arithmetic), while a per-course count would let anyone lock a course's real buyers out.
 */
export class CodeGuard {
  private readonly students: AttemptLimiter;
  private readonly addresses: AttemptLimiter;

  constructor(studentsPerAddress: number, now: () => number = Date.now) {
    this.students = new AttemptLimiter(10, 15 * MINUTE, now);
    // One mistyped code for every student of the address.
    this.addresses = new AttemptLimiter(studentsPerAddress, 15 * MINUTE, now);
  }

  /** Counts a code attempt or refuses it with 429; `accepted` gives the attempt back. */
  begin(studentId: number, address: string): void {
    const keys = this.keys(studentId, address);
    const wait = Math.max(...keys.map(([limiter, key]) => limiter.retryAfter(key)));
    if (wait > 0) throw tooMany(wait, 'Too many wrong course codes.', 'wrong course codes');
    for (const [limiter, key] of keys) limiter.hit(key);
  }

  accepted(studentId: number, address: string): void {
    for (const [limiter, key] of this.keys(studentId, address)) limiter.release(key);
  }

  private keys(studentId: number, address: string): [AttemptLimiter, string][] {
    return [
      [this.students, String(studentId)],
      [this.addresses, address],
    ];
  }
}
