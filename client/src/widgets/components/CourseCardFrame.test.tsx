/*
 * Checks the forms a course card takes: a single button when it gets an open handler, otherwise an
 * article if it has a label, or a plain box. Both tests share the same picture and texts and
 * differ in the props around them.
 */
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { CourseCardFrame } from './CourseCardFrame';

const content = {
  image: '/images/anatomy.png',
  title: <span>Human Anatomy</span>,
  detail: <span>120 LE</span>,
};

it('a card that opens its course is one button, whatever part of it is tapped', async () => {
  const onOpen = vi.fn();
  render(<CourseCardFrame {...content} onOpen={onOpen} />);
  const card = screen.getByRole('button');
  // Title and detail are adjacent spans, so their texts join without a space.
  expect(card).toHaveTextContent('Human Anatomy120 LE');
  await userEvent.click(screen.getByText('120 LE'));
  expect(onOpen).toHaveBeenCalledTimes(1);
});

it.each([
  { kind: 'labelled', label: 'Human Anatomy', articles: 1 },
  { kind: 'plain', label: undefined, articles: 0 },
])('a $kind card that does not open offers only its action', async ({ label, articles }) => {
  const buy = vi.fn();
  render(
    <CourseCardFrame
      {...content}
      label={label}
      action={
        <button type="button" onClick={buy}>
          Buy
        </button>
      }
    />,
  );
  expect(screen.queryAllByRole('article', { name: 'Human Anatomy' })).toHaveLength(articles);
  expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Buy']);
  // The title must not trigger the action: of these two clicks only the one on Buy may count,
  // which gives the single call expected below.
  await userEvent.click(screen.getByText('Human Anatomy'));
  await userEvent.click(screen.getByRole('button', { name: 'Buy' }));
  expect(buy).toHaveBeenCalledTimes(1);
});
