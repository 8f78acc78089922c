import { useLayoutEffect, useRef, useState } from 'react';
import type { Conflict } from './useEdit';

/** A time of today as its hour and minute, an older one with its date, in the operator's own zone. */
function when(iso: string): string {
  const at = new Date(iso);
  const time = at.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  return at.toDateString() === new Date().toDateString() ? time : `${at.toLocaleDateString()} ${time}`;
}

/** What a save refused for an older version offers: their version, or these edits applied to it. */
export function ConflictNotice<Body>({
  conflict,
  noun,
  onTheirs,
  onMine,
}: {
  conflict: Conflict<Body> | null;
  /** what the record is ("course") */
  noun: string;
  onTheirs: () => void;
  onMine: () => void;
}) {
  if (!conflict) return null;
  const { changed_by, changed_at } = conflict.detail;
  const who = changed_by
    ? `${changed_by} changed this ${noun} at ${when(changed_at)}`
    : `This ${noun} has changed`;
  return (
    <div className="conflict wide" role="alert">
      <p>
        {who}, after you opened it. Your edits are kept in this form: reload to see theirs, or apply yours to
        their version and save again.
      </p>
      <div className="buttons">
        <button type="button" onClick={onTheirs}>
          Reload their version
        </button>
        <button type="button" className="primary" onClick={onMine}>
          Apply my edits to theirs
        </button>
      </div>
    </div>
  );
}

/**
 * After the edits were applied to the other version: which fields both changed, to look at again,
 * named by their labels in the form.
 */
export function ReappliedNote({ clashes }: { clashes: readonly unknown[] | null }) {
  const anchor = useRef<HTMLParagraphElement>(null);
  const [labels, setLabels] = useState<string[]>([]);
  useLayoutEffect(() => {
    const form = anchor.current?.closest('form');
    setLabels(
      (clashes ?? []).map((key) => {
        const control = form?.querySelector<HTMLInputElement>(`[data-field="${CSS.escape(String(key))}"]`);
        return control?.labels?.[0]?.textContent ?? String(key);
      }),
    );
  }, [clashes]);
  if (!clashes) return null;
  return (
    <p ref={anchor} className="note wide" role="status">
      Your edits are applied to the version saved meanwhile; nothing is saved until you save.
      {labels.length > 0 && ` You both changed: ${labels.join(', ')}; yours are shown.`}
    </p>
  );
}
