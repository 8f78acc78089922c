/*
 * Sends a whole list of contacts to the service as one text and shows its answer in three groups.
 * Typing and uploading fill the same text, and nothing is sent until the form is submitted. The
 * splitting and matching are left to the service; this side just counts and lists what comes back.
 */
import { useId, useState } from 'react';
import type { EnrolListReport } from '@ovex/contract';
import { api } from '../api';
import { useCall } from '../useCall';
import { TextArea } from '../widgets/fields';
import { ErrorText } from '../widgets/Status';

/**
 * Enrols many students at once from a pasted or uploaded list of phones and e-mail addresses (a
 * spreadsheet's column pastes as one a line), then shows who was enrolled, who was already, and
 * what no student has, so the operator can follow those up.
 */
export function EnrolListForm({ courseId, onEnrolled }: { courseId: number; onEnrolled: () => void }) {
  // Shared by the text area and the file input, so an uploaded file can be read over and corrected
  // before it is sent.
  const [list, setList] = useState('');
  const [report, setReport] = useState<EnrolListReport | null>(null);
  const calls = useCall();
  // Ties the label to the file input with an id that stays unique when the form appears more than
  // once on a page.
  const fileId = useId();
  const enrol = () => {
    // Takes the last report away first, so it cannot be read as the answer to a list that is still
    // running or has failed.
    setReport(null);
    calls.run(
      () => api.post<EnrolListReport>(`/courses/${courseId}/enrolments/list`, { students: list }),
      (done) => {
        setReport(done);
        // The parent refreshes just when someone was added. A list of three already enrolled and
        // one unknown changes nothing, so it shows its report without a refresh.
        if (done.enrolled.length > 0) onEnrolled();
      },
    );
  };
  return (
    <section className="panel" aria-labelledby="enrol-list-title">
      <h2 id="enrol-list-title">Enrol a list</h2>
      <form
        aria-label="Enrol a list of students"
        onSubmit={(event) => {
          event.preventDefault();
          enrol();
        }}
      >
        <TextArea
          label="Phones and e-mail addresses"
          value={list}
          onChange={setList}
          rows={5}
          hint="One a line, or a column pasted from a spreadsheet. Each needs an account in the app."
        />
        <div className="field">
          <label htmlFor={fileId}>Or upload a text or CSV file</label>
          <input
            id={fileId}
            type="file"
            accept=".txt,.csv,text/plain,text/csv"
            onChange={(event) => {
              const file = event.currentTarget.files?.[0];
              // Closing the file picker without a choice gives no file and leaves the text alone.
              // A chosen file replaces the whole text rather than adding to it.
              if (file) void file.text().then(setList);
            }}
          />
        </div>
        <button type="submit" className="primary" disabled={calls.busy}>
          Enrol the list
        </button>
      </form>
      <ErrorText error={calls.error} />
      {report && <Report report={report} />}
    </section>
  );
}

function Report({ report }: { report: EnrolListReport }) {
  // Found students show their name beside the contact. Unknown entries have no student behind
  // them, so they are listed as they came back.
  const parts = [
    { title: 'Enrolled now', rows: report.enrolled.map((one) => `${one.full_name} · ${one.contact}`) },
    { title: 'Already enrolled', rows: report.already.map((one) => `${one.full_name} · ${one.contact}`) },
    { title: 'No student has these', rows: report.unknown },
  ];
  // A group starts open with 1 to 20 rows. An empty one or one of 21 starts closed, with its count
  // still in the summary, so a long list does not push the others away.
  return (
    <div role="status" aria-label="What became of the list">
      {parts.map((part) => (
        <details key={part.title} open={part.rows.length > 0 && part.rows.length <= 20}>
          <summary>
            {part.title}: {part.rows.length}
          </summary>
          <ul>
            {part.rows.map((row) => (
              <li key={row}>{row}</li>
            ))}
          </ul>
        </details>
      ))}
    </div>
  );
}
