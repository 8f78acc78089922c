import { createHmac } from 'node:crypto';
import { AttemptLimiter } from '../http/attemptLimiter.js';
import { ApiError } from '../http/envelope.js';

/**
 * Codes are matched without regard to case or surrounding blanks, as students retype them, and kept
 * only as an HMAC under the service's secret: a copied database alone does not give them away.
 */
export function codeDigest(secret: string, code: string): string {
  return createHmac('sha256', secret).update(code.trim().toUpperCase()).digest('hex');
}

const MINUTE = 60_000;

/**
 * Wrong course codes, counted per student, per course and per address. The per-course count is what
 * stops guessing with throw-away accounts; its price is that a flood of wrong codes also holds back
 * real students of that course for the window.
 */
export class CodeGuard {
  private readonly students: AttemptLimiter;
  private readonly courses: AttemptLimiter;
  private readonly addresses: AttemptLimiter;

  constructor(now: () => number = Date.now) {
    this.students = new AttemptLimiter(10, 15 * MINUTE, now);
    this.courses = new AttemptLimiter(30, 15 * MINUTE, now);
    this.addresses = new AttemptLimiter(30, 15 * MINUTE, now);
  }

  /** Counts a code attempt or refuses it with 429; `accepted` gives the attempt back. */
  begin(studentId: number, courseId: number, address: string): void {
    const keys = this.keys(studentId, courseId, address);
    const wait = Math.max(...keys.map(([limiter, key]) => limiter.retryAfter(key)));
    if (wait > 0) {
      throw new ApiError(
        429,
        `Too many wrong course codes. Please try again in ${Math.ceil(wait / 60)} minute(s).`,
        { 'retry-after': String(wait) },
      );
    }
    for (const [limiter, key] of keys) limiter.hit(key);
  }

  accepted(studentId: number, courseId: number, address: string): void {
    for (const [limiter, key] of this.keys(studentId, courseId, address)) limiter.release(key);
  }

  private keys(studentId: number, courseId: number, address: string): [AttemptLimiter, string][] {
    return [
      [this.students, String(studentId)],
      [this.courses, String(courseId)],
      [this.addresses, address],
    ];
  }
}
