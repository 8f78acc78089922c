import { Refusal } from '../http/refusals.js';

export interface HashGateOptions {
  /** hashes that run at once */
  running: number;
  /** most requests that may wait, whatever the estimate says */
  waiting: number;
  /** a request is let in only when its turn is expected within this time */
  maxWaitMs: number;
  /** a request still waiting after this long is answered 503, before its connection times out */
  deadlineMs: number;
  /** a hash is not started when its answer is expected later than this after its request */
  answerWithinMs: number;
}

interface Waiter {
  start(): void;
  refuse(refusal: Refusal): void;
  timer: NodeJS.Timeout;
  since: number;
}

type Lane = Map<string, Waiter[]>;

const BUSY = 'The service is busy. Please try again in a moment.';

/**
 * Password hashes are slow and memory-hard on purpose; this caps how many run at once and how many
 * wait, so a flood of sign-ins cannot starve the rest of the service.
 *
 * Waiting hashes are served round-robin by source address: a turn goes to each waiting address in
 * order, so one address flooding the gate delays another by at most one hash per round, and a request
 * from an address with nothing waiting is let in as long as one round fits the time it may wait. What
 * does not fit is refused at once with 503 and `Retry-After`. A flooding address's own requests may be
 * refused later (pushed out of a full queue, or pushed back past their deadline by the rotation), but
 * they are still answered, never left for the connection to time out.
 *
 * Sign-ins from a device or an address the account is known from wait in a lane of their own that is
 * served first, so a flood of strangers delays them by no more than the hashes already running.
 */
export class HashGate {
  private running = 0;
  private waiting = 0;
  /**
   * Waiters by address, in two lanes: sign-ins of known devices and addresses first, then the rest.
   * In each, the map's order is the rotation; the next turn goes to the first entry.
   */
  private readonly known: Lane = new Map();
  private readonly others: Lane = new Map();
  /** running average of one hash, from those that finished */
  private averageMs = 500;

  constructor(
    private readonly options: HashGateOptions,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Runs `work` in its turn; `known` puts it in the lane of devices and addresses known to the account. */
  async run<T>(address: string, work: () => Promise<T>, known = false): Promise<T> {
    if (this.running < this.options.running) this.running++;
    else await this.wait(address, known ? this.known : this.others);
    const started = this.now();
    try {
      return await work();
    } finally {
      this.averageMs = 0.8 * this.averageMs + 0.2 * (this.now() - started);
      this.next();
    }
  }

  private wait(address: string, lane: Lane): Promise<void> {
    const expected = this.expectedWaitMs(address, lane);
    if (expected > this.options.maxWaitMs) throw this.busy(expected);
    if (this.waiting >= this.options.waiting) this.makeRoomFor(address, lane, expected);
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        start: resolve,
        refuse: reject,
        since: this.now(),
        timer: setTimeout(() => {
          this.remove(lane, address, waiter);
          reject(this.busy(this.expectedWaitMs(address, lane)));
        }, this.options.deadlineMs),
      };
      const queue = lane.get(address);
      if (queue) queue.push(waiter);
      else lane.set(address, [waiter]);
      this.waiting++;
    });
  }

  /**
   * How long a new request from `address` would wait: every known sign-in goes first, and before its
   * turn every other waiting address of its lane gets as many turns as this one has requests waiting
   * ahead of it, plus one.
   */
  private expectedWaitMs(address: string, lane: Lane): number {
    const rounds = (lane.get(address)?.length ?? 0) + 1;
    let ahead = 0;
    if (lane === this.others) for (const queue of this.known.values()) ahead += queue.length;
    for (const [other, queue] of lane)
      ahead += other === address ? rounds - 1 : Math.min(queue.length, rounds);
    return ((ahead + 1) * this.averageMs) / this.options.running;
  }

  /**
   * A full queue still takes a known sign-in, or a request from an address with fewer waiting than
   * the one with the most: the newest request of the busiest other address is refused instead, so a
   * flood cannot hold every place.
   */
  private makeRoomFor(address: string, lane: Lane, expected: number): void {
    let fattest: [string, Waiter[]] | undefined;
    for (const entry of this.others) if (!fattest || entry[1].length > fattest[1].length) fattest = entry;
    const own = lane === this.others ? (lane.get(address)?.length ?? 0) + 1 : 0;
    if (!fattest || own >= fattest[1].length) throw this.busy(expected);
    const evicted = fattest[1].at(-1)!;
    this.remove(this.others, fattest[0], evicted);
    clearTimeout(evicted.timer);
    evicted.refuse(this.busy(this.expectedWaitMs(fattest[0], this.others)));
  }

  /**
   * Hands the finished hash's slot to the next address in the rotation, or frees it. A waiter whose
   * answer could no longer come before its connection's time-out is refused rather than started.
   */
  private next(): void {
    for (;;) {
      const lane = this.known.size > 0 ? this.known : this.others;
      const first = lane.entries().next();
      if (first.done) {
        this.running--;
        return;
      }
      const [address, queue] = first.value;
      const waiter = queue.shift()!;
      lane.delete(address);
      if (queue.length > 0) lane.set(address, queue);
      this.waiting--;
      clearTimeout(waiter.timer);
      if (this.now() - waiter.since + this.averageMs <= this.options.answerWithinMs) {
        waiter.start();
        return;
      }
      waiter.refuse(this.busy(this.expectedWaitMs(address, lane)));
    }
  }

  private remove(lane: Lane, address: string, waiter: Waiter): void {
    const queue = lane.get(address);
    const index = queue?.indexOf(waiter) ?? -1;
    if (!queue || index < 0) return;
    queue.splice(index, 1);
    if (queue.length === 0) lane.delete(address);
    this.waiting--;
  }

  private busy(expectedMs: number): Refusal {
    return new Refusal(503, BUSY, Math.min(30, expectedMs / 1000), 'hash queue full');
  }
}
