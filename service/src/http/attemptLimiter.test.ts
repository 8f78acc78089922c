import { describe, expect, it } from 'vitest';
import { AttemptLimiter } from './attemptLimiter.js';

describe('AttemptLimiter', () => {
  it('blocks a key after its failures until the window has passed, and only that key', () => {
    let now = 0;
    const limiter = new AttemptLimiter(3, 60_000, () => now);
    for (let i = 0; i < 3; i++) {
      expect(limiter.retryAfter('a')).toBe(0);
      limiter.fail('a');
    }
    expect(limiter.retryAfter('a')).toBe(60);
    expect(limiter.retryAfter('b')).toBe(0);
    now = 45_000;
    expect(limiter.retryAfter('a')).toBe(15);
    now = 60_000;
    expect(limiter.retryAfter('a')).toBe(0);
  });

  it('forgets a key that is cleared', () => {
    const limiter = new AttemptLimiter(1, 60_000, () => 0);
    limiter.fail('a');
    limiter.clear('a');
    expect(limiter.retryAfter('a')).toBe(0);
  });
});
