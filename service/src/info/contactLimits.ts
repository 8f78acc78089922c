import type { AttemptCounts, Count, Limit } from '../http/attemptCounts.js';
import { tooMany, type Refusal } from '../http/refusals.js';

/** Messages one sender (a student, or a guest's address) may send within 15 minutes. */
export const CONTACT_LIMIT = 5;
/**
 * Messages from all guests together within an hour, so a swarm of addresses cannot fill the table:
 * twice what 25 addresses at their own limit send in an hour. Students never count toward it.
 */
export const GUEST_MESSAGES_PER_HOUR = 1000;

const QUARTER_HOUR = 15 * 60_000;
const HOUR = 60 * 60_000;

/**
 * What a contact message counts toward. A signed-in student: its own allowance, which follows it
 * from address to address, and its address's allowance for students, one message for each student
 * the address may carry. A guest: its address's allowance, and all guests'. Neither kind counts
 * toward the other's, so a flood of guests from a campus address leaves its students theirs.
 */
export class ContactLimits {
  private readonly student: Limit = {
    name: 'contact:student',
    maxAttempts: CONTACT_LIMIT,
    windowMs: QUARTER_HOUR,
  };
  private readonly studentsOfAddress: Limit;
  private readonly guestAddress: Limit = {
    name: 'contact:guest-address',
    maxAttempts: CONTACT_LIMIT,
    windowMs: QUARTER_HOUR,
  };
  private readonly guests: Limit = {
    name: 'contact:guests',
    maxAttempts: GUEST_MESSAGES_PER_HOUR,
    windowMs: HOUR,
  };

  constructor(
    private readonly counts: AttemptCounts,
    studentsPerAddress: number,
  ) {
    this.studentsOfAddress = {
      name: 'contact:students-address',
      maxAttempts: studentsPerAddress,
      windowMs: QUARTER_HOUR,
    };
  }

  /** The counts of one message from `address`, by the student `studentId` or a guest (null). */
  countsOf(address: string, studentId: number | null): Count[] {
    return studentId === null
      ? [
          [this.guestAddress, address],
          [this.guests, '*'],
        ]
      : [
          [this.student, String(studentId)],
          [this.studentsOfAddress, address],
        ];
  }

  /** Refuses (429) a message when one of its counts is at its limit, before the form is read. */
  async check(counts: readonly Count[]): Promise<void> {
    for (const count of counts) {
      const wait = await this.counts.retryAfter(count);
      if (wait > 0) throw this.refusal(count, wait);
    }
  }

  /**
   * Counts an accepted message. Another request may have reached a limit meanwhile; then this one
   * counts nothing and is refused.
   */
  async take(counts: readonly Count[]): Promise<void> {
    if ((await this.counts.hit(counts)) > 0) await this.check(counts);
  }

  private refusal([limit]: Count, wait: number): Refusal {
    return limit === this.guests
      ? tooMany(
          wait,
          'We are receiving too many messages right now; signed in, you can still send yours.',
          'contact messages of all guests',
        )
      : tooMany(wait, 'Too many messages.', `contact messages (${limit.name})`);
  }
}
