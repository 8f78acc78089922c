/*
 * Drives a signer with a clock held in a variable, so hours pass without waiting. Links are made
 * on both sides of an hour boundary, taken apart and verified, then tried with a swapped name, a
 * swapped expiry and a late clock.
 */
import { describe, expect, it } from 'vitest';
import { LinkSigner } from './signedLinks.js';

const parts = (link: string) => {
  // The links are bare paths, so URL needs some base to parse them.
  const url = new URL(link, 'http://service');
  return {
    name: decodeURIComponent(url.pathname.slice('/files/'.length)),
    expires: url.searchParams.get('expires')!,
    signature: url.searchParams.get('signature')!,
  };
};

describe('signed links', () => {
  it('stay valid at least six hours, and sign anew when their expiry moves on', () => {
    // This is 10:59, or 39540 seconds. Six hours on is 61140, which rounds up to 61200; two
    // minutes later the result is 64800.
    let now = 10 * 3600 + 59 * 60;
    const signer = new LinkSigner(Buffer.from('secret'), () => now);
    const first = parts(signer.link('a.pdf'));
    expect(Number(first.expires) - now).toBeGreaterThanOrEqual(6 * 3600);
    now += 120; // into the next hour: the expiry moves on
    const second = parts(signer.link('a.pdf'));
    expect(Number(second.expires)).toBe(Number(first.expires) + 3600);
    expect(second.signature).not.toBe(first.signature);
    for (const link of [first, second])
      expect(signer.verify(link.name, link.expires, link.signature)).toBe(true);
    // A signature belongs to its name and its expiry.
    expect(signer.verify('b.pdf', first.expires, first.signature)).toBe(false);
    expect(signer.verify('a.pdf', second.expires, first.signature)).toBe(false);
    // A link still works in the very second of its expiry, so the clock goes one past it.
    now = Number(first.expires) + 1;
    expect(signer.verify(first.name, first.expires, first.signature)).toBe(false);
  });
});
