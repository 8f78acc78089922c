/*
 * Checks the three ready-made dialogs and the stacking of dialogs through the real `DialogHost`,
 * as a user meets them: by role, accessible name, click and key. Each test renders the host beside
 * an opener button, opens a dialog from that button or by a direct call, then looks at what is on
 * the page and, in some tests, where the focus is. Open dialogs are reached through module
 * functions and not through the rendered tree, so they are closed after every test.
 */
import { act, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDialog, DialogHost, hasOpenDialog, openDialog } from '../../platform/ui/DialogHost';
import { Strings } from '../../utils/translations/Strings';
import { dilaogConfirmDefault, showAlertDialog, showCodeDialog } from './dialogs';

afterEach(() => {
  // Closes one dialog per pass until `closeDialog` reports that none was left, so a test that
  // fails halfway, or ends with its dialog open, cannot affect the next one.
  while (closeDialog());
});

/**
 * The opener gives focus a place to return to after closing. Tests that open their dialog directly
 * pass an empty function and need only the host.
 */
function renderWithOpener(open: () => void) {
  render(
    <>
      <button type="button" onClick={open}>
        open
      </button>
      <DialogHost />
    </>,
  );
  return screen.getByRole('button', { name: 'open' });
}

describe('dilaogConfirmDefault', () => {
  it('confirming closes the dialog first, then runs the action', async () => {
    const events: string[] = [];
    // Records whether a dialog was still open at the moment the action ran. Were the order
    // reversed, the entry would read 'confirm, still open' and the comparison below would fail;
    // comparing the whole array also proves a single run.
    const onConfirm = vi.fn(() => events.push(hasOpenDialog() ? 'confirm, still open' : 'confirm'));
    const opener = renderWithOpener(() =>
      dilaogConfirmDefault('Are you sure you want to request this course?', onConfirm, 'Confirm Request', {
        confirm: 'Request',
      }),
    );
    await userEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Confirm Request' });
    expect(dialog).toHaveTextContent('Are you sure you want to request this course?');
    // Focus moves in, onto the harmless choice.
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toHaveFocus();

    await userEvent.click(within(dialog).getByRole('button', { name: 'Request' }));
    expect(events).toEqual(['confirm']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it('Cancel, Escape and a tap on the backdrop close it without confirming', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const opener = renderWithOpener(() =>
      dilaogConfirmDefault('Do you want to delete account?', onConfirm, 'Delete Account'),
    );
    // Functions, not elements, because every round opens a new dialog and must look its elements
    // up again. The last one clicks the dialog element itself, which counts as the backdrop; the
    // next test clicks text inside it.
    const closers = [
      () => user.click(screen.getByRole('button', { name: 'Cancel' })),
      () => user.keyboard('{Escape}'),
      () => user.click(screen.getByRole('dialog')),
    ];
    for (const closeIt of closers) {
      await user.click(opener);
      expect(screen.getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
      await closeIt();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(opener).toHaveFocus();
    }
    // Checked once after the loop, so it covers all three ways of closing.
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a tap inside the box does not close it', async () => {
    renderWithOpener(() => {});
    // Opened outside a user event, so `act` has to flush the host's redraw before the page is
    // queried; `void` drops the returned close function.
    await act(() => void dilaogConfirmDefault('message', () => {}, 'Title'));
    await userEvent.click(screen.getByText('message'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

it('showAlertDialog runs each action and leaves the closing to it', async () => {
  const strings = new Strings();
  const onEnterCode = vi.fn();
  // Only this action closes the dialog. `onEnterCode` does nothing, which lets the test see the
  // dialog stay open after the first button.
  const onSendRequest = vi.fn(() => closeDialog());
  renderWithOpener(() => {});
  await act(() => void showAlertDialog('You do not own this course', onEnterCode, onSendRequest));
  const dialog = screen.getByRole('dialog', { name: 'You do not own this course' });
  expect(dialog).toHaveTextContent('Or');

  await userEvent.click(within(dialog).getByRole('button', { name: strings.enterCode }));
  expect(onEnterCode).toHaveBeenCalledTimes(1);
  expect(dialog).toBeInTheDocument();

  await userEvent.click(within(dialog).getByRole('button', { name: strings.sendRequest }));
  expect(onSendRequest).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
});

it('showCodeDialog wraps the given content under "Enter Code"', async () => {
  renderWithOpener(() => {});
  // The content is passed as a function because only that form receives the dialog's `close`.
  await act(() => void showCodeDialog(({ close }) => <button onClick={close}>Send</button>));
  const dialog = screen.getByRole('dialog', { name: 'Enter Code' });
  await userEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
});

it('dialogs stack: the top one closes first and focus goes back into the one below', async () => {
  const user = userEvent.setup();
  renderWithOpener(() => {});
  await act(
    () =>
      void openDialog(({ titleId }) => (
        <>
          <h2 id={titleId}>Lower</h2>
          <button onClick={() => openDialog(() => <p>upper</p>, { label: 'Upper' })}>more</button>
        </>
      )),
  );
  // The click also puts focus on this button, the place it must return to once the upper dialog
  // closes.
  await user.click(screen.getByRole('button', { name: 'more' }));
  expect(screen.getByRole('dialog', { name: 'Upper' })).toBeInTheDocument();
  await user.keyboard('{Escape}');
  expect(screen.queryByRole('dialog', { name: 'Upper' })).not.toBeInTheDocument();
  // The button is part of the lower dialog, so finding it also proves that Escape closed only the
  // top one.
  expect(screen.getByRole('button', { name: 'more' })).toHaveFocus();
});
