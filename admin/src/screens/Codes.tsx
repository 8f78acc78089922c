/*
 * Makes batches of course codes, shows the new codes once for export, and lists the batches with
 * their uses and withdrawal. A successful request puts the answer in state, from which the panel
 * of new codes, the CSV address and the leave guard all follow. The same success raises a version
 * number handed to the list of batches, as does a code withdrawn in the detail panel. That panel
 * opens for the batch chosen in the list and is independent of the newly made one.
 */
import { useEffect, useMemo, useState } from 'react';
import type { AdminCourse, CodeBatch } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { api } from '../api';
import { useCall } from '../useCall';
import { useLeaveGuard } from '../leaving';
import { ConfirmButton } from '../widgets/ConfirmButton';
import { NumberField, TextField } from '../widgets/fields';
import { SearchSelect } from '../widgets/SearchSelect';
import { csvAddress } from '../csv';
import { newCodesCsv } from '../exports/codes';
import { afterChange } from '../widgets/ListScreen';
import { ListView } from '../widgets/ListView';
import { ErrorText } from '../widgets/Status';
import { BatchCodes } from './BatchCodes';

export default function Codes(_props: ScreenProps) {
  // Null until a course is chosen. The select keeps only courses priced above zero, so free ones
  // are not offered.
  const [courseId, setCourseId] = useState<number | null>(null);
  const [count, setCount] = useState(10);
  // Held in capitals: the field's handler converts each change, so typing "anat" stores and posts
  // "ANAT".
  const [label, setLabel] = useState('');
  // The one copy of the full codes on this screen. Hiding them sets it back to null, after which
  // they can't be brought back from here.
  const [made, setMade] = useState<{ batch: CodeBatch; codes: string[] } | null>(null);
  const making = useCall();
  // A counter whose value means nothing by itself; a change of it is the signal to the list of
  // batches.
  const [version, setVersion] = useState(0);
  // The id of the batch whose codes are open, or null for none. Choosing another batch replaces
  // the open one.
  const [shown, setShown] = useState<number | null>(null);
  // Depends on the batch alone, so typing in the form above does not build the file again.
  const csv = useMemo(() => (made ? csvAddress(newCodesCsv(made.batch, made.codes)) : ''), [made]);
  // Releases the previous file's address when another batch is made or the codes are hidden, and
  // the last one when the screen goes. The link has to stay valid as long as the codes are shown,
  // so it is not released on the click.
  useEffect(() => () => URL.revokeObjectURL(csv), [csv]);
  // The codes are shown this once: the service keeps only their digests.
  const [exported, setExported] = useState(false);
  // Guards only between making the codes and exporting or hiding them. A click on the export link
  // counts as exported; whether the file was really saved is not known here.
  useLeaveGuard(
    made !== null && !exported,
    'Leave the new codes? They are shown only this once; download the CSV first to keep them.',
  );
  return (
    <section>
      <h1>Course codes</h1>
      <form
        className="panel inline"
        aria-label="New batch of codes"
        onSubmit={(event) => {
          // Stops the browser's own submission, which would reload the page and lose the state.
          event.preventDefault();
          making.run(
            () =>
              api.post<{ batch: CodeBatch; codes: string[] }>('/code-batches', {
                course_id: courseId,
                count,
                label,
              }),
            (answer) => {
              // Replaces any earlier batch still on screen; its codes go with it.
              setMade(answer);
              // Needed when the previous batch was exported and not hidden: the flag would still
              // be true, and the new codes could be left without a question.
              setExported(false);
              // The updater form counts from the latest value, so a withdrawal that raises the
              // version in the meantime is not lost.
              setVersion((n) => n + 1);
            },
          );
        }}
      >
        <SearchSelect<AdminCourse>
          label="Course"
          path="/courses"
          query={{ sort: 'title' }}
          labelOf={(found) => found.title}
          keep={(found) => found.price > 0}
          value={courseId}
          onChange={setCourseId}
          none="Choose a course"
        />
        <NumberField label="Number of codes" value={count} onChange={setCount} min={1} />
        <TextField
          label="Label"
          value={label}
          onChange={(value) => setLabel(value.toUpperCase())}
          hint="2 to 8 letters or digits, e.g. ANAT"
        />
        <button type="submit" className="primary">
          Make codes
        </button>
        <ErrorText error={making.error} />
      </form>
      {made && (
        <section className="panel once" aria-labelledby="made-title">
          <h2 id="made-title">
            {made.codes.length} new codes for {made.batch.course_title}
          </h2>
          <p>
            <strong>These codes are shown only now.</strong> The service keeps only a fingerprint of each:
            export them before you leave this page.
          </p>
          <a
            className="button primary"
            download={`codes-${made.batch.label}-${made.batch.id}.csv`}
            href={csv}
            onClick={() => setExported(true)}
          >
            Export CSV
          </a>
          <ul className="codes" aria-label="New codes">
            {made.codes.map((code) => (
              <li key={code}>
                <code>{code}</code>
              </li>
            ))}
          </ul>
          <button type="button" className="quiet" onClick={() => setMade(null)}>
            I have kept them: hide the codes
          </button>
        </section>
      )}
      {shown !== null && (
        <BatchCodes
          batchId={shown}
          onChanged={() => setVersion((n) => n + 1)}
          onClose={() => setShown(null)}
        />
      )}
      <h2>Batches</h2>
      <ListView<CodeBatch>
        path="/code-batches"
        label="Batches of codes"
        version={version}
        columns={[
          { key: 'course_title', label: 'Course', sortable: true },
          { key: 'label', label: 'Label', sortable: true },
          { key: 'size', label: 'Used', render: (batch) => `${batch.used} of ${batch.size}` },
          {
            key: 'created_at',
            label: 'Made',
            sortable: true,
            render: (batch) => `${new Date(batch.created_at).toLocaleString()} by ${batch.created_by}`,
          },
          {
            key: 'withdrawn_at',
            label: 'State',
            // Tells of the batch as a whole. Codes withdrawn singly in the detail panel show their
            // state there.
            render: (batch) => (batch.withdrawn_at ? 'Withdrawn' : 'Active'),
          },
        ]}
        actions={(batch, reload) => (
          <>
            <button type="button" onClick={() => setShown(batch.id)}>
              Codes
            </button>
            {!batch.withdrawn_at && (
              <ConfirmButton
                label="Withdraw"
                confirm="Withdraw the unused codes"
                onConfirm={() => afterChange(api.post(`/code-batches/${batch.id}/withdraw`), reload)}
              />
            )}
          </>
        )}
      />
    </section>
  );
}
