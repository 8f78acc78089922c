/*
 * Drives AttemptLimiter with clocks the tests supply, so a window ends when a variable is assigned
 * and nothing waits.
 */
import { describe, expect, it } from 'vitest';
import { AttemptLimiter } from './attemptLimiter.js';

describe('AttemptLimiter', () => {
  it('blocks a key after its attempts until the window has passed, and only that key', () => {
    let now = 0;
    const limiter = new AttemptLimiter(3, 60_000, () => now);
    for (let i = 0; i < 3; i++) expect(limiter.hit('a')).toBe(0);
    expect(limiter.hit('a')).toBe(60);
    expect(limiter.retryAfter('b')).toBe(0);
    now = 45_000;
    // The window began at 0, so at 45 000 ms the wait is (0 + 60 000 - 45 000) / 1000 = 15
    // seconds.
    expect(limiter.retryAfter('a')).toBe(15);
    now = 60_000;
    expect(limiter.hit('a')).toBe(0);
  });

  it('gives back a released attempt and forgets a cleared key', () => {
    const limiter = new AttemptLimiter(1, 60_000, () => 0);
    limiter.hit('a');
    limiter.release('a');
    expect(limiter.hit('a')).toBe(0);
    limiter.clear('a');
    expect(limiter.retryAfter('a')).toBe(0);
  });

  it('drops expired keys as time passes and bounds the number it keeps', () => {
    let now = 0;
    const limiter = new AttemptLimiter(5, 1000, () => now, 100);
    for (let i = 0; i < 150; i++) limiter.hit(`k${i}`);
    expect(limiter.size).toBe(100);
    // A window is over at exactly its length: dropExpired keeps entries whose start is greater
    // than 1000 - 1000 = 0.
    now = 1000;
    limiter.hit('fresh');
    expect(limiter.size).toBe(1);
  });
});
