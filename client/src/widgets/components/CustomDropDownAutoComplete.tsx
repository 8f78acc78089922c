import { useState } from 'react';
import type { SelectedItemModel } from '../../data/network/models/SelectedItemModel';
import { openDialog } from '../../platform/ui/DialogHost';
import { kColorPrimary } from '@ovex/ui/colors';
import { Strings } from '../../utils/translations/Strings';
import { Spinner } from './CircularLoadingWidget';
import { IconArrowDropDown, IconList, IconRefresh } from './icons';
import { removeHamzat } from './removeHamzat';
import styles from './CustomDropDownAutoComplete.module.css';
import { translate } from '../../utils/translations/translate';

/** One entry of the list; ids are text. */
export type SelectedItem = SelectedItemModel;

export const SEARCH_HINT = 'Search';

export interface CustomDropDownAutoCompleteProps {
  items: readonly SelectedItem[];
  /** Id of the chosen entry; "" when nothing is chosen. */
  value: string;
  hint: string;
  isLoading: boolean;
  onChanged: (id: string) => void;
  onRetry: () => void;
  textColor: string;
  noBorder: boolean;
}

/** The title of the first entry with the chosen id; the hint when nothing (known) is chosen. */
export function dropDownCaption(items: readonly SelectedItem[], value: string, hint: string): string {
  const chosen = items.find((item) => item.id === value);
  return chosen && value !== '' ? chosen.title : hint;
}

// Folded once per list, not once per keystroke: a list is replaced, never changed in place.
const foldedTitles = new WeakMap<readonly SelectedItem[], readonly string[]>();

/** Entries whose folded title contains the folded search, exactly (no case folding, no trimming). */
export function filterItems(items: readonly SelectedItem[], search: string): readonly SelectedItem[] {
  if (search === '') return items;
  const needle = removeHamzat(search);
  let titles = foldedTitles.get(items);
  if (!titles || titles.length !== items.length) {
    titles = items.map((item) => removeHamzat(item.title));
    foldedTitles.set(items, titles);
  }
  return items.filter((_item, index) => titles[index]!.includes(needle));
}

function SearchDialog({ items, onPick }: { items: readonly SelectedItem[]; onPick: (id: string) => void }) {
  const [search, setSearch] = useState('');
  const shown = filterItems(items, search);
  return (
    <div className={styles.search}>
      <input
        className={styles.field}
        type="search"
        placeholder={translate(SEARCH_HINT)}
        aria-label={translate(SEARCH_HINT)}
        autoComplete="off"
        data-autofocus
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />
      <ul className={styles.list}>
        {shown.map((item, index) => (
          <li key={`${index}:${item.id}`}>
            <button type="button" className={styles.row} dir="auto" onClick={() => onPick(item.id)}>
              {item.title}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The closed selection box. It keeps no selection: the screen owns the list, the chosen id and the
 * loading flag, and hears back only through `onChanged` and `onRetry`.
 */
export function CustomDropDownAutoComplete({
  items,
  value,
  hint,
  isLoading,
  onChanged,
  onRetry,
  textColor,
  noBorder,
}: CustomDropDownAutoCompleteProps) {
  const caption = dropDownCaption(items, value, hint);
  const canOpen = !isLoading && items.length > 0;

  const open = () => {
    if (!canOpen) return;
    openDialog(
      ({ close }) => (
        <SearchDialog
          items={items}
          onPick={(id) => {
            onChanged(id);
            close();
          }}
        />
      ),
      { label: translate(SEARCH_HINT), className: styles.dialog },
    );
  };

  return (
    <div className={`${styles.box} ${noBorder ? '' : styles.outlined}`}>
      <button
        type="button"
        className={styles.open}
        aria-haspopup="dialog"
        aria-disabled={!canOpen}
        onClick={open}
      >
        <span className={styles.leading}>
          {isLoading ? <Spinner size={16} strokeWidth={2} /> : <IconList color={kColorPrimary} />}
        </span>
        <span className={styles.caption} style={{ color: textColor }}>
          {caption !== hint && <span className={styles.hidden}>{`${hint}: `}</span>}
          <bdi>{caption}</bdi>
        </span>
        {items.length > 0 && (
          <span className={styles.trailing}>
            <IconArrowDropDown color={textColor} />
          </span>
        )}
      </button>
      {items.length === 0 && !isLoading && (
        <button type="button" className={styles.retry} aria-label={new Strings().retry} onClick={onRetry}>
          <IconRefresh />
        </button>
      )}
    </div>
  );
}
