/*
 * Checks that loadOnce shares one fetch between callers, fetches again after a rejection, and
 * keeps a rejection nobody awaits from surfacing in the process.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('fetches once for every caller, and again after a failed fetch', async () => {
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve('module')];
    let fetches = 0;
    const load = loadOnce(() => outcomes[fetches++]!);
    const first = load();
    // Compared before the rejection is awaited: once it has settled, the next call starts a new
    // fetch and returns another promise.
    expect(load()).toBe(first);
    await expect(first).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('module');
    await expect(load()).resolves.toBe('module');
    // Four calls, two fetches: the first two share the rejected one, the third fetches again and
    // the fourth reuses that result.
    expect(fetches).toBe(2);
  });

  it('leaves no unhandled rejection when nobody waits for a failed fetch', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      void loadOnce(() => Promise.reject(new Error('offline')))();
      // Node reports an unhandled rejection only after pending microtasks have run, so a timer
      // must pass before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', record);
    }
  });
});
