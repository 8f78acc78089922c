/*
 * Checks that both button builders show their label and run their action, and that a loading
 * kButton does so too with a spinner in place of the label.
 */
import { render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { kButton, kButtonDefault } from './buttons';

it('kButton while loading shows only the spinner and still runs its action', async () => {
  const action = vi.fn();
  render(kButton('Login', { action, loading: true }));
  const button = screen.getByRole('button', { name: 'Login' });
  // The visible label is gone, so the lookup by name above works through aria-label alone.
  expect(button).toHaveTextContent(/^$/);
  expect(within(button).getByRole('progressbar')).toBeInTheDocument();
  await userEvent.click(button);
  expect(action).toHaveBeenCalledTimes(1);
});

// The builders take the action in different places, so each row wraps its own call.
it.each([
  { name: 'kButton', build: (action: () => void) => kButton('Send', { action }) },
  { name: 'kButtonDefault', build: (action: () => void) => kButtonDefault('Send', action) },
])('$name shows its label and runs its action on a tap', async ({ build }) => {
  const action = vi.fn();
  render(build(action));
  const button = screen.getByRole('button', { name: 'Send' });
  expect(within(button).queryByRole('progressbar')).not.toBeInTheDocument();
  await userEvent.click(button);
  expect(action).toHaveBeenCalledTimes(1);
});
