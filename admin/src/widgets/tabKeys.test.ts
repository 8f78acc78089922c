/*
 * Checks tabAfterKey against a table of key, starting tab, direction and expected index, where
 * null means no move.
 */
import { describe, expect, it } from 'vitest';
import { tabAfterKey } from './tabKeys';

describe('the tab a key moves to, of three', () => {
  it.each([
    ['ArrowRight', 0, false, 1],
    ['ArrowRight', 2, false, 0],
    ['ArrowLeft', 0, false, 2],
    ['ArrowLeft', 2, false, 1],
    ['Home', 2, false, 0],
    ['End', 0, false, 2],
    // Right to left, the tab on the right comes before.
    ['ArrowLeft', 0, true, 1],
    ['ArrowRight', 0, true, 2],
    ['ArrowDown', 1, false, null],
    ['Enter', 1, false, null],
  ] as const)('%s from tab %i (right to left: %s) goes to %s', (key, from, rtl, to) => {
    // The count stays 3, so ArrowLeft from 0 wraps as (0 - 1 + 3) % 3 = 2; without the added count
    // it would give -1.
    expect(tabAfterKey(key, from, 3, rtl)).toBe(to);
  });
});
