import { useEffect, useState } from 'react';
import { api, type Page } from '../api';
import { ErrorText } from './Status';
import { Select, TextField } from './fields';

/** As many entries as one list page holds; a search narrows a longer list to them. */
const SHOWN = 100;
/** Typing settles this long before the list is asked again. */
const SETTLE_MS = 250;

export interface Choice {
  id: number;
  label: string;
}

/**
 * A drop-down over a list of any length: it offers the list's first entries and, as the operator types,
 * the entries the service's search finds, so every entry can be chosen however far down the list. The
 * chosen entry stays on offer while other searches come and go.
 */
export function SearchSelect<Row extends { id: number }>({
  label,
  path,
  query = {},
  labelOf,
  keep = () => true,
  value,
  onChange,
  none,
}: {
  label: string;
  /** the console's list, searched with its `q` */
  path: string;
  query?: Record<string, string | number>;
  labelOf: (row: Row) => string;
  /** which of the found entries may be chosen */
  keep?: (row: Row) => boolean;
  value: Choice | null;
  onChange: (choice: Choice | null) => void;
  none: string;
}) {
  const [typed, setTyped] = useState('');
  const [found, setFound] = useState<{ choices: Choice[]; total: number } | null>(null);
  const [error, setError] = useState('');
  const asked = JSON.stringify(query);
  useEffect(() => {
    let current = true;
    const timer = setTimeout(
      () => {
        void api.get<Page<Row>>(path, { ...JSON.parse(asked), q: typed.trim(), per_page: SHOWN }).then(
          (page) => {
            if (!current) return;
            setError('');
            const choices = page.items.filter(keep).map((row) => ({ id: row.id, label: labelOf(row) }));
            setFound({ choices, total: page.total });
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
  const offered = value && !choices.some((choice) => choice.id === value.id) ? [value, ...choices] : choices;
  return (
    <div className="search-select">
      <TextField label={`Find ${label.toLowerCase()}`} value={typed} onChange={setTyped} type="search" />
      <Select
        label={label}
        value={value?.id ?? null}
        onChange={(id) => onChange(offered.find((choice) => choice.id === id) ?? null)}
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
