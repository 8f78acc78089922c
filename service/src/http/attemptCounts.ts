import { sql } from 'kysely';
import type { Database } from '../db/database.js';
import { AttemptLimiter } from './attemptLimiter.js';

/** A limit: at most `maxAttempts` per key within a window of `windowMs` from the key's first attempt. */
export interface Limit {
  /** names the limit's counts; unique within the service */
  name: string;
  maxAttempts: number;
  windowMs: number;
}

/** One key of one limit. */
export type Count = readonly [Limit, string];

/**
 * Where the limits count attempts. One process keeps them in memory; instances that share a database
 * keep them there, so a limit counts every instance's attempts and a restart forgets nothing.
 */
export interface AttemptCounts {
  /**
   * Counts one attempt on every key, or on none when any key is at its limit; then returns the seconds
   * until that key may try again, else 0. All or nothing, so a refused request uses up nothing.
   */
  hit(counts: readonly Count[]): Promise<number>;
  /** Seconds until the key may try again, or 0 when it is not blocked. */
  retryAfter(count: Count): Promise<number>;
  /** Gives back one counted attempt on each key: one that turned out not to be a guess. */
  release(counts: readonly Count[]): Promise<void>;
  clear(counts: readonly Count[]): Promise<void>;
  close(): void;
}

/** Counts in this process's memory: the store of a service that runs as one process. */
export class MemoryCounts implements AttemptCounts {
  private readonly limiters = new Map<string, AttemptLimiter>();

  constructor(private readonly now: () => number = Date.now) {}

  private limiter(limit: Limit): AttemptLimiter {
    let limiter = this.limiters.get(limit.name);
    if (!limiter) {
      limiter = new AttemptLimiter(limit.maxAttempts, limit.windowMs, this.now);
      this.limiters.set(limit.name, limiter);
    }
    return limiter;
  }

  hit(counts: readonly Count[]): Promise<number> {
    // Checked and counted with no await between: parallel requests meet the limit like sequential ones.
    const wait = Math.max(0, ...counts.map(([limit, key]) => this.limiter(limit).retryAfter(key)));
    if (wait === 0) for (const [limit, key] of counts) this.limiter(limit).hit(key);
    return Promise.resolve(wait);
  }

  retryAfter([limit, key]: Count): Promise<number> {
    return Promise.resolve(this.limiter(limit).retryAfter(key));
  }

  release(counts: readonly Count[]): Promise<void> {
    for (const [limit, key] of counts) this.limiter(limit).release(key);
    return Promise.resolve();
  }

  clear(counts: readonly Count[]): Promise<void> {
    for (const [limit, key] of counts) this.limiter(limit).clear(key);
    return Promise.resolve();
  }

  close(): void {}
}

class Blocked extends Error {
  constructor(readonly wait: number) {
    super('blocked');
  }
}

const PRUNE_EVERY_MS = 60_000;

/**
 * Counts in the table `attempt_counts`, shared by every instance on the database. A hit is one
 * transaction of one upsert of every key's row, which waits on a row while another instance counts it,
 * rolled back when any key is over its limit. Keys are taken in one order, so two hits never wait on
 * each other's rows. Ended windows are deleted
 * once a minute.
 */
export class DatabaseCounts implements AttemptCounts {
  private readonly pruning: NodeJS.Timeout;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.pruning = setInterval(() => void this.prune().catch(() => {}), PRUNE_EVERY_MS).unref();
  }

  async hit(counts: readonly Count[]): Promise<number> {
    const now = this.now();
    const limits = new Map(counts.map(([limit, key]) => [`${limit.name}\0${key}`, limit]));
    const ordered = [...limits].sort(([a], [b]) => (a < b ? -1 : 1));
    if (ordered.length === 0) return 0;
    const ended = sql<boolean>`attempt_counts.window_ends <= CAST(${now} AS BIGINT)`;
    try {
      await this.db.transaction(async (trx) => {
        // One statement for every key: each row counted afresh when its window has ended.
        const rows = await trx
          .insertInto('attempt_counts')
          .values(
            ordered.map(([id, limit]) => ({
              limiter: limit.name,
              key: id.slice(limit.name.length + 1),
              count: 1,
              window_ends: now + limit.windowMs,
            })),
          )
          .onConflict((conflict) =>
            conflict.columns(['limiter', 'key']).doUpdateSet({
              count: sql<number>`CASE WHEN ${ended} THEN 1 ELSE attempt_counts.count + 1 END`,
              window_ends: sql<number>`CASE WHEN ${ended} THEN excluded.window_ends ELSE attempt_counts.window_ends END`,
            }),
          )
          .returning(['limiter', 'key', 'count', 'window_ends'])
          .execute();
        let wait = 0;
        for (const row of rows) {
          if (row.count > limits.get(`${row.limiter}\0${row.key}`)!.maxAttempts) {
            wait = Math.max(wait, Math.max(1, Math.ceil((Number(row.window_ends) - now) / 1000)));
          }
        }
        if (wait > 0) throw new Blocked(wait);
      });
      return 0;
    } catch (error) {
      if (error instanceof Blocked) return error.wait;
      throw error;
    }
  }

  async retryAfter([limit, key]: Count): Promise<number> {
    const now = this.now();
    const row = await this.db.q
      .selectFrom('attempt_counts')
      .select(['count', 'window_ends'])
      .where('limiter', '=', limit.name)
      .where('key', '=', key)
      .where('window_ends', '>', now)
      .executeTakeFirst();
    if (!row || row.count < limit.maxAttempts) return 0;
    return Math.max(1, Math.ceil((Number(row.window_ends) - now) / 1000));
  }

  async release(counts: readonly Count[]): Promise<void> {
    const now = this.now();
    for (const [limit, key] of counts) {
      await this.db.q
        .updateTable('attempt_counts')
        .set({ count: sql<number>`count - 1` })
        .where('limiter', '=', limit.name)
        .where('key', '=', key)
        .where('count', '>', 0)
        .where('window_ends', '>', now)
        .execute();
    }
  }

  async clear(counts: readonly Count[]): Promise<void> {
    for (const [limit, key] of counts) {
      await this.db.q
        .deleteFrom('attempt_counts')
        .where('limiter', '=', limit.name)
        .where('key', '=', key)
        .execute();
    }
  }

  async prune(): Promise<void> {
    await this.db.q.deleteFrom('attempt_counts').where('window_ends', '<=', this.now()).execute();
  }

  close(): void {
    clearInterval(this.pruning);
  }
}

/** The store that fits the database: shared on PostgreSQL, in memory on SQLite's one process. */
export function attemptCountsFor(db: Database): AttemptCounts {
  return db.engine === 'postgres' ? new DatabaseCounts(db) : new MemoryCounts();
}
