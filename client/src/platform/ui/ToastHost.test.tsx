/*
 * Drives the rendered toast host on a fake clock to pin down how toasts replace each other and
 * expire.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { showToast, ToastHost } from './ToastHost';

afterEach(() => vi.useRealTimers());

it('shows one toast at a time: a new one replaces the last and then goes after its short time', async () => {
  vi.useFakeTimers();
  render(<ToastHost />);
  const status = screen.getByRole('status');
  await act(() => showToast('Coming soon ..'));
  expect(status).toHaveTextContent('Coming soon ..');
  await act(() => void vi.advanceTimersByTime(1000));
  await act(() => showToast('Again'));
  expect(status).toHaveTextContent(/^Again$/);
  // The second toast appeared at 1000 ms and gets its own full 2000 ms, so it must still show at
  // 2999 and go at 3000.
  await act(() => void vi.advanceTimersByTime(1999));
  expect(status).toHaveTextContent('Again');
  await act(() => void vi.advanceTimersByTime(1));
  expect(status).toBeEmptyDOMElement();
});
