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

/**
 * Where a hash waits: `device` for a sign-in with a valid device credential, `known` for one from an
 * address the account is known from (and for work of someone already signed in), `others` for the rest.
 * The first two wait by account, `others` by address.
 */
export type HashLane = 'device' | 'known' | 'others';

interface Waiter {
  start(): void;
  refuse(refusal: Refusal): void;
  timer: NodeJS.Timeout;
  since: number;
}

const BUSY = 'The service is busy. Please try again in a moment.';

/** One lane's waiters by key; the map's order is the rotation, the next turn goes to the first entry. */
class Lane {
  readonly queues = new Map<string, Waiter[]>();
  size = 0;

  add(key: string, waiter: Waiter): void {
    const queue = this.queues.get(key);
    if (queue) queue.push(waiter);
    else this.queues.set(key, [waiter]);
    this.size++;
  }

  remove(key: string, waiter: Waiter): boolean {
    const queue = this.queues.get(key);
    const index = queue?.indexOf(waiter) ?? -1;
    if (!queue || index < 0) return false;
    queue.splice(index, 1);
    if (queue.length === 0) this.queues.delete(key);
    this.size--;
    return true;
  }

  /** The first key's oldest waiter; the key moves to the end of the rotation. */
  take(): [string, Waiter] | undefined {
    const first = this.queues.entries().next();
    if (first.done) return undefined;
    const [key, queue] = first.value;
    const waiter = queue.shift()!;
    this.queues.delete(key);
    if (queue.length > 0) this.queues.set(key, queue);
    this.size--;
    return [key, waiter];
  }

  /** Turns of this lane until a new waiter of `key` has its own: each key gets one a round. */
  turnsUntil(key: string): number {
    const rounds = (this.queues.get(key)?.length ?? 0) + 1;
    let turns = 0;
    for (const [other, queue] of this.queues) if (other !== key) turns += Math.min(queue.length, rounds);
    return turns + rounds;
  }

  longest(): [string, Waiter[]] | undefined {
    let longest: [string, Waiter[]] | undefined;
    for (const entry of this.queues) if (!longest || entry[1].length > longest[1].length) longest = entry;
    return longest;
  }
}

/**
 * Password hashes are slow and memory-hard on purpose; this caps how many run at once and how many
 * wait, so a flood of sign-ins cannot starve the rest of the service.
 *
 * Waiting hashes are served by lanes in turn, one turn each while all three have someone waiting, an
 * empty lane's turn passing to the next; within a lane, round-robin by key. So a flood in one lane
 * (strangers, or correct sign-ins of any set of accounts from addresses they know) leaves each other
 * lane a share of the hashes, and one flooding key delays another of its lane by at most one hash per
 * round. A request is let in as long as its turn is expected within the time it may wait; what does
 * not fit is refused at once with 503 and `Retry-After`. A flooding key's own requests may be refused
 * later (pushed out of a full queue, or pushed back past their deadline by the rotation), but they are
 * still answered, never left for the connection to time out.
 */
export class HashGate {
  private running = 0;
  private waiting = 0;
  private readonly lanes: Record<HashLane, Lane> = {
    device: new Lane(),
    known: new Lane(),
    others: new Lane(),
  };
  private readonly order = [this.lanes.device, this.lanes.known, this.lanes.others];
  /** index in `order` of the lane whose turn comes next */
  private turn = 0;
  /** running average of one hash, from those that finished */
  private averageMs = 500;

  constructor(
    private readonly options: HashGateOptions,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Runs `work` in its turn, waiting in `lane` under `key`: the account, or in `others` the address. */
  async run<T>(key: string, work: () => Promise<T>, lane: HashLane = 'others'): Promise<T> {
    if (this.running < this.options.running) this.running++;
    else await this.wait(key, this.lanes[lane]);
    const started = this.now();
    try {
      return await work();
    } finally {
      this.averageMs = 0.8 * this.averageMs + 0.2 * (this.now() - started);
      this.next();
    }
  }

  private wait(key: string, lane: Lane): Promise<void> {
    const expected = this.expectedWaitMs(key, lane);
    if (expected > this.options.maxWaitMs) throw this.busy(expected);
    if (this.waiting >= this.options.waiting) this.makeRoomFor(key, lane, expected);
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        start: resolve,
        refuse: reject,
        since: this.now(),
        timer: setTimeout(() => {
          if (lane.remove(key, waiter)) this.waiting--;
          reject(this.busy(this.expectedWaitMs(key, lane)));
        }, this.options.deadlineMs),
      };
      lane.add(key, waiter);
      this.waiting++;
    });
  }

  /**
   * How long a new request of `key` would wait: the turns its own lane needs, and as many of every
   * other lane's (at most as many as it has waiting), the lanes taking turns.
   */
  private expectedWaitMs(key: string, lane: Lane): number {
    const own = lane.turnsUntil(key);
    let ahead = own - 1;
    for (const other of this.order) if (other !== lane) ahead += Math.min(other.size, own);
    return ((ahead + 1) * this.averageMs) / this.options.running;
  }

  /**
   * A full queue still takes a request whose lane holds fewer places than another lane, or whose key
   * holds fewer than another key of its lane: the newest request of the fuller lane's busiest key is
   * refused instead. So no lane can hold every place, nor any account or address within one.
   */
  private makeRoomFor(key: string, lane: Lane, expected: number): void {
    let fullest = lane;
    for (const other of this.order) if (other.size > fullest.size) fullest = other;
    let from: Lane | undefined;
    if (fullest.size > lane.size + 1) from = fullest;
    else if ((lane.longest()?.[1].length ?? 0) > (lane.queues.get(key)?.length ?? 0) + 1) from = lane;
    if (!from) throw this.busy(expected);
    const [busiest, queue] = from.longest()!;
    const evicted = queue.at(-1)!;
    from.remove(busiest, evicted);
    this.waiting--;
    clearTimeout(evicted.timer);
    evicted.refuse(this.busy(this.expectedWaitMs(busiest, from)));
  }

  /**
   * Hands the finished hash's slot to the next waiter, or frees it. A waiter whose answer could no
   * longer come before its connection's time-out is refused rather than started.
   */
  private next(): void {
    for (;;) {
      const lane = this.laneWithTurn();
      if (!lane) {
        this.running--;
        return;
      }
      const [key, waiter] = lane.take()!;
      this.waiting--;
      clearTimeout(waiter.timer);
      if (this.now() - waiter.since + this.averageMs <= this.options.answerWithinMs) {
        waiter.start();
        return;
      }
      waiter.refuse(this.busy(this.expectedWaitMs(key, lane)));
    }
  }

  /** The next lane in turn with someone waiting; the turn after goes to the lane after it. */
  private laneWithTurn(): Lane | undefined {
    for (let step = 0; step < this.order.length; step++) {
      const index = (this.turn + step) % this.order.length;
      const lane = this.order[index]!;
      if (lane.size > 0) {
        this.turn = (index + 1) % this.order.length;
        return lane;
      }
    }
    return undefined;
  }

  private busy(expectedMs: number): Refusal {
    return new Refusal(503, BUSY, Math.min(30, expectedMs / 1000), 'hash queue full');
  }
}
