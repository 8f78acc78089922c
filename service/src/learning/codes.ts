import { createHmac } from 'node:crypto';
import type { AttemptCounts, Count, Limit } from '../http/attemptCounts.js';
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
  private readonly students: Limit = { name: 'codes:student', maxAttempts: 10, windowMs: 15 * MINUTE };
  private readonly addresses: Limit;

  constructor(
    private readonly counts: AttemptCounts,
    studentsPerAddress: number,
  ) {
    // One mistyped code for every student of the address.
    this.addresses = { name: 'codes:address', maxAttempts: studentsPerAddress, windowMs: 15 * MINUTE };
  }

  /** Counts a code attempt or refuses it with 429; `accepted` gives the attempt back. */
  async begin(studentId: number, address: string): Promise<void> {
    const wait = await this.counts.hit(this.keys(studentId, address));
    if (wait > 0) throw tooMany(wait, 'Too many wrong course codes.', 'wrong course codes');
  }

  accepted(studentId: number, address: string): Promise<void> {
    return this.counts.release(this.keys(studentId, address));
  }

  private keys(studentId: number, address: string): Count[] {
    return [
      [this.students, String(studentId)],
      [this.addresses, address],
    ];
  }
}
