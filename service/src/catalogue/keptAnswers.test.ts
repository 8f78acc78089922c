/*
 * Checks which answers are kept and which are made again, by counting how often the maker function
 * runs. A count of 0 means a kept answer was served, 1 that a new one was made.
 */
import { describe, expect, it } from 'vitest';
import { encodedJson, KeptAnswers } from './keptAnswers.js';

const made = (kept: KeptAnswers, version: number, key: string, text = key) => {
  let calls = 0;
  // The maker is called before `answer` returns, so `calls` can be read without awaiting the
  // result.
  const answer = kept.answer(version, key, async () => {
    calls++;
    return encodedJson(text);
  });
  return { answer, made: () => calls };
};

describe('kept answers', () => {
  it('makes an answer once per key and version, and again once the version moves', async () => {
    const kept = new KeptAnswers(true);
    expect(made(kept, 1, 'a').made()).toBe(1);
    expect(made(kept, 1, 'a').made()).toBe(0);
    expect(made(kept, 2, 'a').made()).toBe(1);
    // A request that read the older version is answered, but does not put the newer answers away.
    expect(made(kept, 1, 'a').made()).toBe(1);
    expect(made(kept, 2, 'a').made()).toBe(0);
  });

  it('holds at most 256 answers and 32 MiB, letting the least recently asked for go', async () => {
    const kept = new KeptAnswers(true);
    // After 300 keys the first 44 have gone, and `key 44` to `key 299` remain.
    for (let n = 0; n < 300; n++) await made(kept, 1, `key ${n}`).answer;
    expect(made(kept, 1, 'key 299').made()).toBe(0);
    expect(made(kept, 1, 'key 0').made()).toBe(1);
    // Three bodies of 12 MiB come to 36 MiB, so `big 1` has to go; two fit.
    const big = 'x'.repeat(12 * 1024 * 1024);
    for (const key of ['big 1', 'big 2', 'big 3']) await made(kept, 1, key, big).answer;
    expect(made(kept, 1, 'big 3').made()).toBe(0);
    expect(made(kept, 1, 'big 1').made()).toBe(1);
  });

  it('does not keep a failed answer, nor any when turned off', async () => {
    const kept = new KeptAnswers(true);
    await expect(kept.answer(1, 'a', () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    // The failed entry is dropped in a promise callback, which gets its turn here.
    await Promise.resolve();
    expect(made(kept, 1, 'a').made()).toBe(1);
    const off = new KeptAnswers(false);
    made(off, 1, 'a');
    expect(made(off, 1, 'a').made()).toBe(1);
  });
});
