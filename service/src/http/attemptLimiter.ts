/**
 * Counts attempts per key inside a fixed window, to slow down guessing (passwords, course codes,
 * sign-ups). An attempt is counted the moment it is let through, before any awaited work, so
 * parallel requests meet the same limit as sequential ones.
 *
 * Every window has the same length and starts when its key is first counted, so the map's insertion
 * order is also the order in which windows end: expired keys are dropped from the front, never by a
 * full scan. Kept in memory: a restart forgets it, which is acceptable for one process.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly maxAttempts: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    /** past this many keys the oldest windows are forgotten early, to bound memory */
    private readonly maxKeys = 100_000,
  ) {}

  /** Seconds until the key may try again, or 0 when it is not blocked. */
  retryAfter(key: string): number {
    this.dropExpired();
    const entry = this.windows.get(key);
    if (!entry || entry.count < this.maxAttempts) return 0;
    return Math.max(1, Math.ceil((entry.since + this.windowMs - this.now()) / 1000));
  }

  /** Counts an attempt and returns 0, or returns the wait in seconds (counting nothing) when blocked. */
  hit(key: string): number {
    const wait = this.retryAfter(key);
    if (wait > 0) return wait;
    const entry = this.windows.get(key);
    if (entry) entry.count++;
    else {
      this.windows.set(key, { count: 1, since: this.now() });
      if (this.windows.size > this.maxKeys) this.windows.delete(this.windows.keys().next().value!);
    }
    return 0;
  }

  /** Gives back one counted attempt: one that turned out not to be a guess. */
  release(key: string): void {
    const entry = this.windows.get(key);
    if (entry && entry.count > 0) entry.count--;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  get size(): number {
    return this.windows.size;
  }

  private dropExpired(): void {
    const oldest = this.now() - this.windowMs;
    for (const [key, entry] of this.windows) {
      if (entry.since > oldest) return;
      this.windows.delete(key);
    }
  }
}
