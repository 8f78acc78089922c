/*
 * Shows the codes of one batch in a table, offers their uses as a CSV download and lets unused
 * codes be withdrawn singly. The loaded batch feeds both the table and the file, so a reload after
 * a withdrawal renews the two together. The parent chooses the batch and is told of each
 * withdrawal, since its own list shows batches too. A code that has a time of use but no student
 * is put down to a removed account.
 */
import { useEffect, useMemo } from 'react';
import type { CodeBatch, CodeEntry } from '@ovex/contract';
import { api } from '../api';
import { csvAddress } from '../csv';
import { batchCodesCsv, codeState } from '../exports/codes';
import { linkProps } from '../router';
import { useLoad } from '../useLoad';
import { ConfirmButton } from '../widgets/ConfirmButton';
import { afterChange } from '../widgets/ListScreen';
import { ErrorText } from '../widgets/Status';

/**
 * A code neither used nor withdrawn has no time, and its cell stays blank.
 */
const when = (iso: string | null) => (iso ? new Date(iso).toLocaleString() : '');

/** One batch's codes, by their last characters: whether, by whom and when each was used; withdrawn one by one. */
export function BatchCodes({
  batchId,
  onChanged,
  onClose,
}: {
  batchId: number;
  /**
   * Called after a code is withdrawn, so the parent can refresh what it shows of the batches.
   */
  onChanged: () => void;
  onClose: () => void;
}) {
  // Keyed by the batch, so choosing another one in the parent loads its codes into this same
  // panel.
  const shown = useLoad(
    () => api.get<{ batch: CodeBatch; codes: CodeEntry[] }>(`/code-batches/${batchId}`),
    [batchId],
  );
  // Memoised on the loaded data: without it each render would create a new object URL for the same
  // file.
  const csv = useMemo(
    () => (shown.data ? csvAddress(batchCodesCsv(shown.data.batch, shown.data.codes)) : ''),
    [shown.data],
  );
  // The cleanup keeps the address of its own render, so the old file is released when new data
  // replaces it and the last one when the panel closes. Without this the browser would hold each
  // file until the page goes.
  useEffect(() => () => URL.revokeObjectURL(csv), [csv]);
  // This return has to stay below the hooks, which React needs in the same order on each render.
  if (!shown.data) return <ErrorText error={shown.error} />;
  const { batch, codes } = shown.data;
  return (
    <section className="panel" aria-labelledby="batch-title">
      <h2 id="batch-title">
        Batch {batch.id} ({batch.label}): {batch.course_title}
      </h2>
      <div className="buttons">
        <a className="button" download={`codes-${batch.label}-${batch.id}-uses.csv`} href={csv}>
          Export uses as CSV
        </a>
        <button type="button" className="quiet" onClick={onClose}>
          Close
        </button>
      </div>
      <div className="table-wrap">
        <table aria-label={`Codes of batch ${batch.id}`}>
          <thead>
            <tr>
              <th scope="col">Code</th>
              <th scope="col">State</th>
              <th scope="col">Used by</th>
              <th scope="col">When</th>
              <th scope="col">Actions</th>
            </tr>
          </thead>
          <tbody>
            {codes.map((code) => (
              <tr key={code.id}>
                <td data-label="Code">
                  <code>…{code.hint}</code>
                </td>
                <td data-label="State">{codeState(code)}</td>
                <td data-label="Used by">
                  {code.student_id !== null ? (
                    <a {...linkProps(`/students/${code.student_id}`)}>
                      {code.student_name} ({code.student_phone})
                    </a>
                  ) : code.used_at ? (
                    'a removed account'
                  ) : (
                    ''
                  )}
                </td>
                <td data-label="When">{when(code.used_at ?? code.withdrawn_at)}</td>
                <td className="actions">
                  {codeState(code) === 'unused' && (
                    <ConfirmButton
                      label={`Withdraw …${code.hint}`}
                      confirm={`Stop …${code.hint} working`}
                      onConfirm={() =>
                        afterChange(api.post(`/codes/${code.id}/withdraw`), () => {
                          // Fetches the codes again, which changes the row's state, takes away its
                          // button and rebuilds the CSV.
                          shown.reload();
                          onChanged();
                        })
                      }
                    />
                  )}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
