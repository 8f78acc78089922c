import { ApiError } from '../http/envelope.js';

/**
 * Password hashes are slow and memory-hard on purpose; this caps how many run at once and how many
 * may wait, so a flood of sign-ins cannot starve the rest of the service. A request beyond the queue
 * is refused at once rather than left waiting.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly maxRunning: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.maxRunning) {
      if (this.waiting.length >= this.maxWaiting) {
        throw new ApiError(503, 'The service is busy. Please try again in a moment.', { 'retry-after': '5' });
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line, so the count of running hashes stays exact.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
