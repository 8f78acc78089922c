/*
 * Checks what the two top bars show and what their leading buttons do, against the real shared
 * navigation stack. The custom bar takes its route from context and looks up that route's place in
 * the stack, while the plain header's arrow simply pops.
 */
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigator';
import { RouteContext } from '../../platform/useController';
import { appBarWithBack, wCustomAppBar } from './appBars';

// The stack outlives a test, so each one starts again with /home alone; a leftover /about would
// change whether a route lies below.
beforeEach(() => {
  navigation.configure([{ name: '/home' }, { name: '/about' }]);
  navigation.replaceAll('/home');
});

describe('wCustomAppBar', () => {
  it('shows the wide logo without a title, and the title instead of it', () => {
    const { container, rerender } = render(wCustomAppBar());
    // The logo's alt text is empty, which takes away its image role, so it is found by tag.
    expect(container.querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('ic_logo_wide.png'),
    );
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();

    rerender(wCustomAppBar('Contact us'));
    expect(screen.getByRole('heading', { name: 'Contact us' })).toBeInTheDocument();
    expect(container.querySelector('img')).not.toBeInTheDocument();
  });

  it('leads with the menu button on a screen with a drawer', async () => {
    const onMenu = vi.fn();
    render(wCustomAppBar('', { onMenu }));
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(onMenu).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('leads with a back button only when a route lies below its own', async () => {
    // The current route is read at each call: first /home at index 0, which gives no back button,
    // then /about at index 1, which does.
    const inRoute = () => (
      <RouteContext.Provider value={navigation.current}>{wCustomAppBar('About')}</RouteContext.Provider>
    );
    const { unmount } = render(inRoute());
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    // Without this the first bar would stay in the document beside the second.
    unmount();

    await act(() => void navigation.push('/about'));
    render(inRoute());
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.current?.name).toBe('/home');
  });
});

it('appBarWithBack shows its title and pops the route from its arrow', async () => {
  await act(() => void navigation.push('/about'));
  // No route context is needed here, since this arrow does not depend on one.
  render(appBarWithBack('FAQ'));
  expect(screen.getByRole('heading', { name: 'FAQ' })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.current?.name).toBe('/home');
});
