import { describe, expect, it } from 'vitest';
import { HashGate, type HashGateOptions, type HashLane } from './hashGate.js';

/**
 * An immediate runs after the pending promise callbacks, so refusals and starts are recorded
 * before a test looks at them.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

/** A gate whose hashes end when the test says, on a clock that stands still. */
function gate(options: Partial<HashGateOptions> = {}) {
  const clock = { now: 0 };
  const hashes = new HashGate(
    { running: 1, waiting: 100, maxWaitMs: 60_000, deadlineMs: 60_000, answerWithinMs: 60_000, ...options },
    () => clock.now,
  );
  const started: string[] = [];
  const finish: (() => void)[] = [];
  const outcomes = new Map<string, string>();
  /** Submits a hash keyed by its name without the digits: `x1` and `x2` are of one key. */
  const submit = (name: string, lane: HashLane = 'others') => {
    const done = hashes
      .run(
        name.replace(/[0-9]+$/, ''),
        () => {
          started.push(name);
          return new Promise<void>((resolve) => finish.push(resolve));
        },
        lane,
      )
      .then(
        () => outcomes.set(name, 'done'),
        (error: { status?: number; headers?: Record<string, string> }) =>
          outcomes.set(name, `${error.status} after ${error.headers?.['retry-after']} s`),
      );
    return done;
  };
  /** Ends the hash that has run longest and lets the next one start. */
  const finishOne = async () => {
    finish.shift()!();
    await settled();
  };
  return { submit, finishOne, started, outcomes, clock };
}

describe('HashGate', () => {
  it('serves waiting hashes round-robin by address', async () => {
    const { submit, finishOne, started } = gate();
    for (const name of ['a1', 'a2', 'a3', 'a4', 'b1', 'b2', 'c1']) void submit(name);
    for (let i = 0; i < 7; i++) await finishOne();
    // a1 takes the free slot; the rest take turns a, b, c, then a, b, then a.
    expect(started).toEqual(['a1', 'a2', 'b1', 'c1', 'a3', 'b2', 'a4']);
  });

  it('refuses at once what would wait too long, but lets in an address with nothing waiting', async () => {
    // Hashes of 500 ms, one at a time: a request may wait for two of them.
    const { submit, outcomes } = gate({ maxWaitMs: 1000 });
    for (const name of ['a1', 'a2', 'a3', 'a4']) void submit(name);
    await settled();
    // With two of its own ahead, a4 would wait 3 × 500 = 1500 ms, over the 1000 allowed.
    expect(outcomes.get('a4')).toBe('503 after 2 s');
    void submit('b1');
    await settled();
    // b1 counts only one turn of a before its own, 1000 ms, which is exactly the limit and still
    // let in.
    expect(outcomes.has('b1')).toBe(false);
  });

  it('makes room in a full queue by refusing the newest request of the address with the most', async () => {
    const { submit, finishOne, started, outcomes } = gate({ waiting: 3 });
    for (const name of ['a1', 'a2', 'a3', 'a4']) void submit(name);
    await settled();
    expect(outcomes.size).toBe(0);
    void submit('b1');
    await settled();
    expect([...outcomes]).toEqual([['a4', '503 after 2 s']]);
    // An address already holding its share is refused itself.
    void submit('b2');
    await settled();
    // b2 would bring b to two waiting, level with a after the eviction, and a tie evicts nobody.
    expect(outcomes.get('b2')).toMatch(/^503/);
    for (let i = 0; i < 3; i++) await finishOne();
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3']);
  });

  it('refuses, rather than starts, a hash whose answer would come after the time-out', async () => {
    const { submit, finishOne, started, outcomes, clock } = gate({ answerWithinMs: 1000 });
    for (const name of ['a1', 'b1', 'c1']) void submit(name);
    await settled();
    // The first hash takes 800 ms: the others would answer too late.
    clock.now = 800;
    // The average becomes 0.8 × 500 + 0.2 × 800 = 560 ms, so b1 would answer at 1360 ms, past
    // 1000. Both waiters are refused in one pass and the slot is freed, which lets d1 start at
    // once.
    await finishOne();
    expect(started).toEqual(['a1']);
    expect(outcomes.get('b1')).toMatch(/^503/);
    expect(outcomes.get('c1')).toMatch(/^503/);
    clock.now = 900;
    void submit('d1');
    await settled();
    expect(started).toEqual(['a1', 'd1']);
  });

  it('makes room in a full queue for a lane holding fewer places, and gives it its turn', async () => {
    const { submit, finishOne, started, outcomes } = gate({ waiting: 2 });
    for (const name of ['a1', 'a2', 'b1']) void submit(name);
    void submit('k1', 'known');
    await settled();
    expect([...outcomes.keys()]).toEqual(['a2']);
    for (let i = 0; i < 2; i++) await finishOne();
    expect(started).toEqual(['a1', 'k1', 'b1']);
  });

  it('gives each lane a turn in rotation, and within a lane each key, however many it sends', async () => {
    const { submit, finishOne, started } = gate();
    void submit('a1');
    // One account signing in from many addresses it is known from is one key of the known lane.
    for (const name of ['x1', 'x2', 'x3', 'x4', 'y1', 'y2']) void submit(name, 'known');
    for (const name of ['o1', 'o2']) void submit(name);
    void submit('d1', 'device');
    for (let i = 0; i < 10; i++) await finishOne();
    expect(started).toEqual(['a1', 'd1', 'x1', 'o1', 'y1', 'o2', 'x2', 'y2', 'x3', 'x4']);
  });

  it('keeps every lane its places: a full lane gives up its busiest key’s newest', async () => {
    const { submit, outcomes } = gate({ waiting: 4 });
    void submit('a1');
    // Four accounts fill the queue from addresses they are known from.
    for (const name of ['p1', 'q1', 'r1', 's1']) void submit(name, 'known');
    for (const name of ['o1', 'o2', 'o3']) void submit(name);
    await settled();
    // Two strangers take a place each; a third would hold more than the known lane keeps.
    expect([...outcomes.keys()].sort()).toEqual(['o3', 'p1', 'q1']);
    void submit('d1', 'device');
    await settled();
    expect(outcomes.has('d1')).toBe(false);
    expect(outcomes.size).toBe(4);
  });

  it('answers a request still waiting at its deadline with 503', async () => {
    // The deadline runs on a real timer, so it fires although the test's clock stands still.
    const { submit, outcomes } = gate({ deadlineMs: 20 });
    void submit('a1');
    const waiting = submit('b1');
    await waiting;
    expect(outcomes.get('b1')).toMatch(/^503/);
    expect(outcomes.has('a1')).toBe(false);
  });
});
