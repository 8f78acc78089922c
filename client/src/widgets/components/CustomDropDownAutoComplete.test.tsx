/*
 * Exercises the selection box together with the real dialog host, because the search list is drawn
 * by the host and not inside the box. The helper renders both with mock callbacks, and each test
 * overrides just the props it needs. The groups follow the user's path: the caption of the closed
 * box, what a tap does in each state, then the filtering inside the opened dialog. The last test
 * checks the letter folding that the filter rests on.
 */
import { render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDialog, DialogHost } from '../../platform/ui/DialogHost';
import { CustomDropDownAutoComplete, type SelectedItem } from './CustomDropDownAutoComplete';
import { removeHamzat } from './removeHamzat';

const HINT = 'University (optional)';

/**
 * Overrides are spread last, so they win over the defaults: an empty list, nothing chosen, not
 * loading.
 */
function renderDropDown(props: Partial<Parameters<typeof CustomDropDownAutoComplete>[0]> = {}) {
  const onChanged = vi.fn();
  const onRetry = vi.fn();
  render(
    <>
      <CustomDropDownAutoComplete
        items={[]}
        value=""
        hint={HINT}
        isLoading={false}
        onChanged={onChanged}
        onRetry={onRetry}
        textColor="#000000"
        noBorder={false}
        {...props}
      />
      <DialogHost />
    </>,
  );
  // The button's name is the hint alone, or the hint, a colon and the chosen title, so a substring
  // match finds the box in both cases. The retry button has its own name and does not match.
  return { onChanged, onRetry, box: screen.getByRole('button', { name: (name) => name.includes(HINT) }) };
}

afterEach(() => {
  // Open dialogs belong to the host's module, not to the rendered tree. Each call closes one until
  // the result is falsy; a dialog left open could show up in the next test.
  while (closeDialog());
});

describe('caption', () => {
  // The id 12 contains 2 and comes first, so a lookup by substring would wrongly show Twelve for
  // the value 2.
  const twelveThenTwo: SelectedItem[] = [
    { id: '12', title: 'Twelve' },
    { id: '2', title: 'Two' },
  ];

  it.each([
    { value: '2', caption: 'Two', why: 'the entry whose id equals the value, not one that contains it' },
    { value: '', caption: HINT, why: 'nothing chosen' },
    { value: '7', caption: HINT, why: 'a value no entry has' },
  ])('value $value shows $caption ($why)', ({ value, caption }) => {
    const { box } = renderDropDown({ items: twelveThenTwo, value });
    expect(box).toHaveTextContent(caption);
    expect(box).not.toHaveTextContent('Twelve');
    // The raw id is never shown.
    if (value) expect(box.textContent).not.toContain(value);
  });

  it('takes the first of several entries with the chosen id', () => {
    const { box } = renderDropDown({
      items: [
        { id: '3', title: 'First' },
        { id: '3', title: 'Second' },
      ],
      value: '3',
    });
    expect(box).toHaveTextContent('First');
  });
});

describe('states', () => {
  // Each inner array is one argument list, hence the extra brackets: the first run gets an empty
  // list, the second a list of one entry.
  it.each([[[]], [[{ id: '1', title: 'One' }]]])(
    'while loading, a tap does nothing and no retry shows (%j)',
    async (items) => {
      const { box, onRetry } = renderDropDown({ items, isLoading: true });
      // The box is marked with aria-disabled only, so the click still reaches its handler, which
      // returns early while loading.
      await userEvent.click(box);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'retry' })).not.toBeInTheDocument();
      expect(within(box).getByRole('progressbar')).toBeInTheDocument();
      expect(onRetry).not.toHaveBeenCalled();
    },
  );

  it('an empty list offers a retry, and a tap elsewhere on the box does nothing', async () => {
    const { box, onRetry, onChanged } = renderDropDown({ items: [] });
    await userEvent.click(box);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Retry is a sibling of the box button, not its child, so this click cannot also run the box's
    // open handler.
    await userEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('picking a row reports its id and closes; closing otherwise reports nothing', async () => {
    const user = userEvent.setup();
    const { box, onChanged } = renderDropDown({
      items: [
        { id: '12', title: 'Twelve' },
        { id: '2', title: 'Two' },
      ],
    });
    await user.click(box);
    // Escape closes the dialog without going through a row, so nothing is reported. The
    // exactly-once check after the second opening covers this first one too.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(box);
    const dialog = screen.getByRole('dialog', { name: 'Search' });
    await user.click(within(dialog).getByRole('button', { name: 'Two' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('2');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('search', () => {
  // Opens the dialog over the given titles, types the text and returns the row texts in display
  // order. Ids are the indexes, so they stay unique whatever the titles are. The query form that
  // accepts no match lets an empty result come back as an empty array.
  async function search(titles: string[], text: string): Promise<string[]> {
    const user = userEvent.setup();
    const { box } = renderDropDown({ items: titles.map((title, i) => ({ id: String(i), title })) });
    await user.click(box);
    const dialog = screen.getByRole('dialog');
    const field = within(dialog).getByRole('searchbox', { name: 'Search' });
    expect(field).toHaveValue('');
    if (text) await user.type(field, text);
    return within(dialog)
      .queryAllByRole('button')
      .map((row) => row.textContent ?? '');
  }

  // Search text and titles are folded the same way before the substring test, so a match works in
  // both directions: أسنا and إسنا both become اسنا. Nothing else is normalised, which the rows on
  // madda, letter case and leading space pin down.
  it.each([
    {
      text: '',
      titles: ['جامعة', 'Cairo'],
      found: ['جامعة', 'Cairo'],
      why: 'empty search lists all, in order',
    },
    {
      text: 'جامعه',
      titles: ['جامعة القاهرة', 'كلية'],
      found: ['جامعة القاهرة'],
      why: 'heh finds teh marbuta',
    },
    { text: 'كلية', titles: ['كليه الطب', 'جامعة'], found: ['كليه الطب'], why: 'teh marbuta finds heh' },
    {
      text: 'اسيوط',
      titles: ['أسيوط', 'إسنا', 'سوهاج'],
      found: ['أسيوط'],
      why: 'no hamza finds hamza above',
    },
    { text: 'اسنا', titles: ['أسيوط', 'إسنا'], found: ['إسنا'], why: 'no hamza finds hamza below' },
    { text: 'أسنا', titles: ['إسنا'], found: ['إسنا'], why: 'hamza above finds hamza below' },
    { text: 'ال', titles: ['آل', 'الأزهر'], found: ['الأزهر'], why: 'alef with madda is not folded' },
    { text: 'cairo', titles: ['Cairo University', 'Alexandria'], found: [], why: 'Latin is case-sensitive' },
    {
      text: 'C',
      titles: ['Cairo', 'Aswan', 'Suez Canal'],
      found: ['Cairo', 'Suez Canal'],
      why: 'one letter filters',
    },
    { text: ' Cairo', titles: ['Cairo'], found: [], why: 'no trimming' },
  ])('$text finds $found ($why)', async ({ text, titles, found }) => {
    expect(await search(titles, text)).toEqual(found);
  });

  it('opens with a fresh, empty search each time', async () => {
    const user = userEvent.setup();
    const { box } = renderDropDown({ items: [{ id: '1', title: 'One' }] });
    await user.click(box);
    // No title contains x, so the list is empty before closing. The row found after reopening
    // shows that the filter went with the old dialog, whose search text is its own state.
    await user.type(screen.getByRole('searchbox'), 'x');
    await user.keyboard('{Escape}');
    await user.click(box);
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'One' })).toBeInTheDocument();
  });
});

it('removeHamzat folds exactly the three letters, every occurrence', () => {
  // Both hamza forms become a bare alef and teh marbuta becomes heh, while alef with madda and
  // Latin letters pass through. The second group shows that repeated letters are replaced too.
  expect(removeHamzat('أإةآ أإة abc')).toBe('ااهآ ااه abc');
});
