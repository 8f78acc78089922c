import { useState, type ReactNode } from 'react';
import type { RemovalCheck } from '@ovex/contract';
import { api } from '../api';
import { useCall } from '../useCall';
import { ErrorText } from './Status';

/**
 * Removal that asks the service first what it would take: a confirmation naming it, or, when students
 * own or have results for what would go, the refusal with its counts and what to do instead.
 */
export function RemoveButton({
  label,
  path,
  onRemoved,
  instead,
}: {
  /** "Remove course" */
  label: string;
  /** the record's address under /admin/api; its removal check is at `<path>/removal` */
  path: string;
  onRemoved: () => void;
  /** what the operator may do instead when removal is refused, given a way to close the panel */
  instead?: (close: () => void) => ReactNode;
}) {
  const [check, setCheck] = useState<RemovalCheck | null>(null);
  const calls = useCall();
  const close = () => setCheck(null);
  const ask = () => calls.run(() => api.get<RemovalCheck>(`${path}/removal`), setCheck);
  const remove = () => calls.run(() => api.delete(path).finally(close), onRemoved);
  if (!check) {
    return (
      <>
        <button type="button" className="danger-quiet" onClick={ask}>
          {label}
        </button>
        <ErrorText error={calls.error} />
      </>
    );
  }
  return (
    <section
      className={`sub-panel removal${check.allowed ? '' : ' refused'}`}
      aria-label={check.allowed ? `${label}?` : `${label}: refused`}
    >
      <p role={check.allowed ? undefined : 'alert'}>{check.message}</p>
      <div className="buttons">
        {check.allowed ? (
          <button type="button" className="danger" onClick={remove}>
            {label}
          </button>
        ) : (
          instead?.(close)
        )}
        <button type="button" className="quiet" onClick={close}>
          {check.allowed ? 'Cancel' : 'Close'}
        </button>
      </div>
    </section>
  );
}
