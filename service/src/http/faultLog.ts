/** What the fault log writes about a failure seen again within its window. */
export interface RepeatedFault {
  failure: string;
  /** times it happened after the one logged in full */
  repeated: number;
  windowSeconds: number;
}

/**
 * Faults are logged with their stack the first time in a window; the same fault again within the window
 * is only counted, and the count written when the window ends. A disk that stays full answers every
 * write with the same failure: a line a minute tells the operator as much as a stack per request.
 */
export class FaultLog {
  private readonly repeats = new Map<string, number>();
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly windowMs: number,
    private readonly write: (entry: RepeatedFault) => void,
    // past this many different faults in one window the rest are counted under one entry
    private readonly maxFaults = 100,
  ) {}

  /** Notes a fault; true when it is the first of its kind in this window and is to be logged in full. */
  first(error: unknown): boolean {
    const key = faultKey(error);
    const seen = this.repeats.get(key);
    if (seen !== undefined) {
      this.repeats.set(key, seen + 1);
      return false;
    }
    if (this.repeats.size >= this.maxFaults) {
      const others = '(other failures)';
      this.repeats.set(others, (this.repeats.get(others) ?? 0) + 1);
      return false;
    }
    this.repeats.set(key, 0);
    this.timer ??= setTimeout(() => this.flush(), this.windowMs).unref();
    return true;
  }

  /** Writes the counts of the current window and starts a new one. */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const windowSeconds = Math.round(this.windowMs / 1000);
    for (const [failure, repeated] of this.repeats) {
      if (repeated > 0) this.write({ failure, repeated, windowSeconds });
    }
    this.repeats.clear();
  }
}

function faultKey(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  return `${typeof code === 'string' ? code : error.name}: ${error.message}`;
}
