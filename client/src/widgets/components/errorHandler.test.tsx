/*
 * Pins what a user meets when something fails: the snack bar raised through the notifier, and the
 * panel that replaces a screen's content. Both halves feed in the same error texts, keys such as
 * "network" or "auth" as well as free wording, and compare the result with the app's own strings.
 * The panel tests go on to press the button and look at the reload callback and the route stack.
 * Navigation, the snack bar queue and connectivity are shared by the whole module, so set-up and
 * clean-up keep one case from leaking into the next.
 */
import { act, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '../../platform/connectivity';
import { navigation } from '../../platform/navigator';
import { notifyFailure } from '../../platform/ui/notifier';
import { SnackbarHost, snackbars } from '../../platform/ui/SnackbarHost';
import { Strings } from '../../utils/translations/Strings';
import { errorHandler } from './errorHandler';
import { translate } from '../../utils/translations/translate';
import { EmptyErrorWidget } from './errorPanels';

/**
 * Made at module level because the `it.each` tables read it while the tests are being collected,
 * before any hook has run.
 */
const strings = new Strings();

describe('the failure snack bar', () => {
  afterEach(() => {
    // Empties the shared queue, or a bar still waiting here would be the first one shown in the
    // next test.
    snackbars.clear();
    vi.useRealTimers();
  });

  it.each([
    { errorText: 'network', message: strings.noInternetConnection },
    { errorText: 'offline', message: strings.noConnection },
    { errorText: 'server', message: strings.serverError },
    { errorText: 'auth', message: strings.requireLoginMessage },
    { errorText: '', message: '' },
    { errorText: 'Course code is not valid', message: 'Course code is not valid' },
  ])('$errorText shows the notification title and $message', async ({ errorText, message }) => {
    render(<SnackbarHost />);
    await act(() => notifyFailure(errorText));
    const snack = screen.getByRole('status');
    const [title, text] = within(snack).getAllByRole('paragraph');
    expect(title).toHaveTextContent(strings.notification);
    // Compares the whole text: with the empty row, a substring match would accept anything.
    expect(text!.textContent).toBe(message);
  });

  it('does not navigate', async () => {
    const push = vi.spyOn(navigation, 'push');
    render(<SnackbarHost />);
    // "auth" is the telling key: its panel has a button that opens the login screen, while the
    // snack bar only words the failure.
    await act(() => notifyFailure('auth'));
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });

  it('shows each snack bar for its full time, one after the other', async () => {
    vi.useFakeTimers();
    render(<SnackbarHost />);
    await act(() => {
      notifyFailure('first');
      notifyFailure('second');
    });
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('first');
    // One millisecond short of the 3000 a bar stays. The next step completes it, and the second
    // bar then gets 3000 of its own, so the queue is empty at 6000.
    await act(() => void vi.advanceTimersByTime(2999));
    expect(status).toHaveTextContent('first');
    await act(() => void vi.advanceTimersByTime(1));
    expect(status).toHaveTextContent('second');
    await act(() => void vi.advanceTimersByTime(3000));
    expect(status).toBeEmptyDOMElement();
  });
});

describe('errorHandler', () => {
  beforeEach(() => {
    navigation.configure([{ name: '/home' }, { name: '/login' }]);
    // Leaves a stack of one route, so the assertions below can name its exact contents.
    navigation.replaceAll('/home');
  });

  // The three keys get their own panel with "retry"; any other text, the empty one included, falls
  // through to the message panel with the "reloadPage" button.
  it.each([
    { errorText: 'server', text: strings.serverError, button: strings.retry },
    { errorText: 'network', text: strings.noInternetConnection, button: strings.retry },
    { errorText: 'offline', text: strings.noConnection, button: strings.retry },
    {
      errorText: 'Your account is suspended',
      text: 'Your account is suspended',
      button: translate('reloadPage'),
    },
    { errorText: '', text: '', button: translate('reloadPage') },
  ])('$errorText shows $text and $button, which reloads the screen', async ({ errorText, text, button }) => {
    const controller = { getNetworkData: vi.fn() };
    render(errorHandler(errorText, controller));
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The empty argument list matters: the button's click event must not reach getNetworkData.
    expect(controller.getNetworkData).toHaveBeenCalledExactlyOnceWith();
    expect(navigation.current?.name).toBe('/home');
  });

  it('"auth" asks to sign in and opens the login screen over the current one', async () => {
    const controller = { getNetworkData: vi.fn() };
    render(errorHandler('auth', controller));
    expect(screen.getByText(strings.requireLoginMessage)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: strings.login }));
    // The stack reads from bottom to top, so /home still lies under the login screen for the way
    // back.
    expect(navigation.stack.map((route) => route.name)).toEqual(['/home', '/login']);
    expect(controller.getNetworkData).not.toHaveBeenCalled();
  });

  it('"offline" reloads by itself, once, when the network returns, and not after the panel is gone', async () => {
    const controller = { getNetworkData: vi.fn() };
    // Reported before rendering, because the panel starts waiting for the service in its mount
    // effect.
    connectivity.report(false);
    const { unmount } = render(errorHandler('offline', controller));
    window.dispatchEvent(new Event('online'));
    // A second event shows that the wait is spent after one reload.
    window.dispatchEvent(new Event('online'));
    expect(controller.getNetworkData).toHaveBeenCalledOnce();
    await act(unmount);
    const other = { getNetworkData: vi.fn() };
    const second = render(errorHandler('offline', other));
    // Preact runs an effect's clean-up on unmount inside act.
    await act(second.unmount);
    window.dispatchEvent(new Event('online'));
    expect(other.getNetworkData).not.toHaveBeenCalled();
  });

  it('the retry button reads "retry"', () => {
    render(errorHandler('network', { getNetworkData: () => {} }));
    // Anchored at both ends, so longer or capitalised wording fails.
    expect(screen.getByRole('button')).toHaveTextContent(/^retry$/);
  });

  it('the empty panel says so and offers nothing to press', () => {
    render(<EmptyErrorWidget />);
    expect(screen.getByText('Empty!')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
