import { useEffect, useState } from 'react';
import { api, type Page } from '../api';
import { ErrorText } from './Status';
import { Select, TextField } from './fields';

/** As many entries as one list page holds; a search narrows a longer list to them. */
const SHOWN = 100;
/** Typing settles this long before the list is asked again. */
const SETTLE_MS = 250;

interface Choice {
  id: number;
  label: string;
}

/**
 * A drop-down over a list of any length: it offers the list's first entries and, as the operator types,
 * the entries the service's search finds, so every entry can be chosen however far down the list. The
 * chosen entry stays on offer while other searches come and go; one held from the start that no search
 * has found is asked for by its id, where the list takes one (`byId`).
 */
export function SearchSelect<Row extends { id: number }>({
  label,
  name,
  path,
  query = {},
  labelOf,
  keep = () => true,
  byId = false,
  value,
  onChange,
  none,
}: {
  label: string;
  /** the body's field it edits, so a refusal of that field shows here */
  name?: string;
  /** the console's list, searched with its `q` */
  path: string;
  query?: Record<string, string | number>;
  labelOf: (row: Row) => string;
  /** which of the found entries may be chosen */
  keep?: (row: Row) => boolean;
  byId?: boolean;
  value: number | null;
  onChange: (id: number | null) => void;
  none: string;
}) {
  const [typed, setTyped] = useState('');
  const [found, setFound] = useState<{ choices: Choice[]; total: number } | null>(null);
  const [held, setHeld] = useState<Choice | null>(null);
  const [error, setError] = useState('');
  const asked = JSON.stringify(query);
  const ask = (extra: Record<string, string | number>) =>
    api.get<Page<Row>>(path, { ...(JSON.parse(asked) as typeof query), ...extra });
  const choiceOf = (row: Row): Choice => ({ id: row.id, label: labelOf(row) });

  useEffect(() => {
    let current = true;
    const timer = setTimeout(
      () => {
        ask({ q: typed.trim(), per_page: SHOWN }).then(
          (page) => {
            if (!current) return;
            setError('');
            setFound({ choices: page.items.filter(keep).map(choiceOf), total: page.total });
          },
          (failure: Error) => current && setError(failure.message),
        );
      },
      typed === '' ? 0 : SETTLE_MS,
    );
    return () => {
      current = false;
      clearTimeout(timer);
    };
    // `keep` and `labelOf` are read when an answer comes; a new search is asked only for new text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, asked, typed]);

  const choices = found?.choices ?? [];
  const listed = choices.find((choice) => choice.id === value);
  useEffect(() => {
    if (listed) setHeld(listed);
    else if (value === null) setHeld(null);
    else if (byId && found && held?.id !== value) {
      let current = true;
      ask({ id: value, per_page: 1 }).then(
        (page) => current && page.items[0] && setHeld(choiceOf(page.items[0])),
        (failure: Error) => current && setError(failure.message),
      );
      return () => {
        current = false;
      };
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, listed, found === null]);

  const offered = held && held.id === value && !listed ? [held, ...choices] : choices;
  return (
    <div
      className="search-select"
      // Enter in the search box searches; it does not send the form the drop-down is part of.
      onKeyDown={(event) => {
        if (event.key === 'Enter' && (event.target as HTMLInputElement).type === 'search')
          event.preventDefault();
      }}
    >
      <TextField label={`Find ${label.toLowerCase()}`} value={typed} onChange={setTyped} type="search" />
      <Select
        label={label}
        name={name}
        value={offered.some((choice) => choice.id === value) ? value : null}
        onChange={onChange}
        options={[
          { value: null, label: none },
          ...offered.map((choice) => ({ value: choice.id as number | null, label: choice.label })),
        ]}
        hint={
          found && found.total > SHOWN
            ? `${found.total} match; the first ${SHOWN} are offered. Type to find the rest.`
            : undefined
        }
      />
      <ErrorText error={error} />
    </div>
  );
}
