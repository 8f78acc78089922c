import { ApiError } from './envelope.js';

/**
 * A request turned away by a limit (429) or by a full hash queue (503). It is the expected answer to a
 * flood, not a fault: it is counted in the refusal log instead of being logged one by one.
 */
export class Refusal extends ApiError {
  constructor(
    status: 429 | 503,
    message: string,
    waitSeconds: number,
    /** what refused it, as the log names it */
    readonly reason: string,
  ) {
    super(status, message, { 'retry-after': String(Math.max(1, Math.ceil(waitSeconds))) });
    this.name = 'Refusal';
  }
}

/** A 429 whose message says how long to wait. */
export function tooMany(waitSeconds: number, what: string, reason: string): Refusal {
  return new Refusal(
    429,
    `${what} Please try again in ${Math.ceil(waitSeconds / 60)} minute(s).`,
    waitSeconds,
    reason,
  );
}

export interface RefusalEntry {
  address: string;
  refused: number;
  reasons: Record<string, number>;
}

/**
 * Counts refusals per address and writes one line per address at the end of each window, so a flood of
 * a million requests costs a handful of log lines rather than a million stacks.
 */
export class RefusalLog {
  private readonly counts = new Map<string, RefusalEntry>();
  private timer: NodeJS.Timeout | undefined;
  private readonly marked = new WeakSet<object>();

  constructor(
    private readonly windowMs: number,
    private readonly write: (entry: RefusalEntry) => void,
    // past this many addresses in one window the rest are summed under one entry, to bound memory
    private readonly maxAddresses = 10_000,
  ) {}

  /** Counts one refusal; `request`, when given, is remembered so the access log can leave it out. */
  count(address: string, reason: string, request?: object): void {
    if (request) this.marked.add(request);
    const key = this.counts.has(address) || this.counts.size < this.maxAddresses ? address : '(others)';
    let entry = this.counts.get(key);
    if (!entry) {
      entry = { address: key, refused: 0, reasons: {} };
      this.counts.set(key, entry);
    }
    entry.refused++;
    entry.reasons[reason] = (entry.reasons[reason] ?? 0) + 1;
    this.timer ??= setTimeout(() => this.flush(), this.windowMs).unref();
  }

  wasRefused(request: object): boolean {
    return this.marked.has(request);
  }

  /** Writes what the current window has counted and starts a new one. */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    for (const entry of this.counts.values()) this.write(entry);
    this.counts.clear();
  }
}
