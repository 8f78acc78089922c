/*
 * Renders the books page with a real dialog host and drives it as a user would. The tests check
 * the order and state of the cards, where their pictures come from, and that buying leaves no
 * request, message or open dialog behind. Controllers and dialogs live outside the rendered tree,
 * so they are cleared after each test.
 */
import { act, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { networkSettings } from '../../data/network/config';
import { registry } from '../../platform/registry';
import { closeDialog, DialogHost, hasOpenDialog } from '../../platform/ui/DialogHost';
import { snackbars } from '../../platform/ui/SnackbarHost';
import { BooksController } from './BooksController';
import { BooksView, BOOK_FILTER_HINTS } from './BooksView';

afterEach(() => {
  // Each call closes one dialog and reports whether there was one, so the loop runs until none is
  // left.
  while (closeDialog());
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Puts a ready controller in the registry, where the view looks it up, and returns the fetch spy.
 * The spy is set before rendering so that requests made by the first render count as well.
 */
function opened() {
  registry.reset();
  registry.put(BooksController, new BooksController('Books'));
  const fetch = vi.spyOn(globalThis, 'fetch');
  render(
    <>
      <BooksView />
      <DialogHost />
    </>,
  );
  return fetch;
}

describe('books page', () => {
  it('shows the title, three busy filters and the four samples in order', async () => {
    opened();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Books');
    for (const hint of BOOK_FILTER_HINTS) {
      await userEvent.click(screen.getByRole('button', { name: new RegExp(hint) }));
      // A filter that is busy must ignore the click, so no list of choices may open.
      expect(hasOpenDialog()).toBe(false);
    }
    const cards = screen.getAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Market Management',
      'Management',
      'Market Management',
      'Management',
    ]);
    // A card without a Buy button is counted as taken; the text itself is checked on the second
    // card below.
    expect(
      cards.map((card) => (within(card).queryByRole('button', { name: 'Buy' }) ? 'Buy' : 'Taken')),
    ).toEqual(['Buy', 'Taken', 'Buy', 'Taken']);
    expect(cards[0]).toHaveTextContent('400 L.E');
    expect(cards[1]).toHaveTextContent('Taken');
  });

  it('draws the sample pictures from the app, also when the service is elsewhere', () => {
    // A foreign service address would show up in the picture sources if they were resolved against
    // the service.
    networkSettings.serviceOrigin = 'https://courses.example';
    try {
      opened();
      const pictures = [...document.querySelectorAll('article img')].map((img) => img.getAttribute('src'));
      // Without this check the loop below would pass on a page with no pictures at all.
      expect(pictures.length).toBeGreaterThan(0);
      // Built in (small pictures are inlined) or on the app's own origin, never on the service's.
      for (const src of pictures) expect(src).toMatch(new RegExp(`^(data:image/svg|${location.origin}/)`));
    } finally {
      // The settings are shared by the tests of this file and afterEach does not reset them, so
      // the address is put back even when an expectation fails.
      networkSettings.serviceOrigin = '';
    }
  });

  // Each case names the button to press and the steps that must follow before all dialogs are
  // closed; 'Send Request' needs none.
  it.each([
    ['Send Request', async () => {}],
    [
      'Enter Code',
      async () => {
        const dialog = screen.getByRole('dialog', { name: 'Enter Code' });
        await userEvent.type(within(dialog).getByRole('textbox', { name: 'code' }), 'ANY-CODE');
        await userEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
      },
    ],
  ])('"%s" only closes its dialogs', async (choice, then) => {
    const fetch = opened();
    await userEvent.click(screen.getAllByRole('button', { name: 'Buy' })[0]!);
    const dialog = screen.getByRole('dialog', { name: 'Market Management' });
    await userEvent.click(within(dialog).getByRole('button', { name: choice }));
    await then();
    expect(hasOpenDialog()).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    expect(snackbars.current).toBeUndefined();
  });

  it('starts every code dialog empty', async () => {
    opened();
    // The second round fails if the text typed in the first one was kept.
    for (let round = 0; round < 2; round++) {
      // Taken cards have no Buy button, so index 1 is the third card, not the second.
      await userEvent.click(screen.getAllByRole('button', { name: 'Buy' })[1]!);
      await userEvent.click(screen.getByRole('button', { name: 'Enter Code' }));
      const field = screen.getByRole('textbox', { name: 'code' });
      expect(field).toHaveValue('');
      await userEvent.type(field, 'typed');
      // This close does not come from a user event, so act is needed to let the page redraw before
      // the next round.
      await act(async () => void closeDialog());
    }
  });
});
