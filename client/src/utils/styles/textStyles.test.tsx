/*
 * Renders what the text builders return and checks the styles that reach the elements.
 */
import { render, screen } from '@testing-library/preact';
import { expect, it } from 'vitest';
import { kTextBody, kTextHeader } from './textStyles';

it.each([
  { name: 'kTextHeader', build: kTextHeader },
  { name: 'kTextBody', build: kTextBody },
])('$name with white draws white whatever the colour says', ({ build }) => {
  // The second text is the control: without the flag the given colour must still apply.
  render(
    <>
      {build('white', { white: true, color: 'red' })}
      {build('red', { color: 'red' })}
    </>,
  );
  expect(screen.getByText('white')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  expect(screen.getByText('red')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
});

it('kTextHeader cuts at maxLines', () => {
  render(kTextHeader('A long title', { maxLines: 2 }));
  // The clamp is on the inner span that holds the text, which is the element getByText finds.
  expect(screen.getByText('A long title')).toHaveStyle({ WebkitLineClamp: '2' });
});
