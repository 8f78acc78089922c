import type { ReactNode } from 'react';
import { ListView, type ListProps } from './ListView';

/** A screen over one list: its heading, what the screen has of its own (filters, a form), the list. */
export function ListScreen<T extends object>({
  title,
  children,
  ...list
}: ListProps<T> & { title: string; children?: ReactNode }) {
  return (
    <section>
      <h1>{title}</h1>
      {children}
      <ListView<T> {...list} />
    </section>
  );
}

/**
 * Once a change made from a row has gone through, `done` (the list read again, say). The service's
 * answer to a change is announced in the status line, a refusal included, so nothing more is shown.
 */
export function afterChange(change: Promise<unknown>, done: () => void): void {
  change.then(done, () => undefined);
}
