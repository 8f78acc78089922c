/*
 * Checks the entrance timing of a list through the inline styles on its item wrappers, since the
 * delay is the one trace a staggered entrance leaves in the DOM. One test covers the first draw,
 * the other a redraw that inserts items.
 */
import { render, screen } from '@testing-library/preact';
import { expect, it } from 'vitest';
import { LIST_ITEM_DURATION_MS, ListAnimator } from './ListAnimator';

const delayOf = (text: string) => {
  const item = screen.getByText(text).closest<HTMLElement>('[data-list-item]')!;
  // A still item has no inline style, so its empty delay becomes undefined and stays distinct from
  // the first item's real 0.
  return item.style.animationDelay === '' ? undefined : parseFloat(item.style.animationDelay);
};

it('staggers the first items by 108 ms: the fourth starts 324 ms after the first', () => {
  render(
    <ListAnimator>
      {['a', 'b', 'c', 'd'].map((text) => (
        <p key={text}>{text}</p>
      ))}
    </ListAnimator>,
  );
  // The step is 650 / 6 rounded down to 108, so index 3 waits 3 * 108 = 324.
  expect(['a', 'b', 'c', 'd'].map(delayOf)).toEqual([0, 108, 216, 324]);
  expect(delayOf('d')! - delayOf('a')!).toBe(324);
  const first = screen.getByText('a').closest<HTMLElement>('[data-list-item]')!;
  expect(first.style.animationDuration).toBe(`${LIST_ITEM_DURATION_MS}ms`);
});

it('items added after the first appearance show at once', () => {
  const list = (items: string[]) => (
    <ListAnimator>
      {items.map((text) => (
        <p key={text}>{text}</p>
      ))}
    </ListAnimator>
  );
  const { rerender } = render(list(['a', 'b']));
  // Keys keep a and b mounted. Although b moves from index 1 to 2, its delay stays 108 instead of
  // becoming 216.
  rerender(list(['new', 'a', 'b', 'c']));
  expect(delayOf('new')).toBeUndefined();
  expect(delayOf('c')).toBeUndefined();
  // The first items keep the entrance they started with.
  expect(delayOf('a')).toBe(0);
  expect(delayOf('b')).toBe(108);
});
