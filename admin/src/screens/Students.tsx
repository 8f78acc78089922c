/*
 * Shows the list of students, or one student in full when the route carries an id. The detail view
 * loads the account, enrolments, open requests, exam results and session count in a single call
 * and renders nothing but a possible error until that arrives. Ending the sessions is followed by
 * a reload of the same data, whereas removing the student leads back to the list, because there
 * would be no account left to load.
 */
import type { AdminStudent, StudentDetail } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { api } from '../api';
import { linkProps, navigate } from '../router';
import { useLoad } from '../useLoad';
import { ConfirmButton } from '../widgets/ConfirmButton';
import { afterChange, ListScreen } from '../widgets/ListScreen';
import { timeColumn } from '../widgets/ListView';
import { ErrorText } from '../widgets/Status';
import { SOURCE_LABELS } from '../exports/enrolments';

import { when } from '../reports';

export default function Students({ params }: ScreenProps) {
  // The route parameter is text, so it is converted before it serves as the id. List and detail
  // are separate components, which lets the detail view call its hooks without a condition.
  if (params[0]) return <Student id={Number(params[0])} />;
  return (
    <ListScreen<AdminStudent>
      title="Students"
      path="/students"
      label="Students"
      columns={[
        {
          key: 'full_name',
          label: 'Name',
          sortable: true,
          render: (student) => <a {...linkProps(`/students/${student.id}`)}>{student.full_name}</a>,
        },
        { key: 'phone', label: 'Phone', sortable: true },
        { key: 'email', label: 'E-mail', sortable: true },
        { key: 'university', label: 'University' },
        timeColumn('created_at', 'Joined'),
      ]}
    />
  );
}

function Student({ id }: { id: number }) {
  // Listing id as a dependency loads again when the route moves to another student, and useLoad
  // drops an answer that arrives for the earlier one. A reload leaves the present data on screen
  // until the new answer is in.
  const detail = useLoad(() => api.get<StudentDetail>(`/students/${id}`), [id]);
  // Missing data means either still loading, with an empty error, or failed, with the message to
  // show.
  if (!detail.data) return <ErrorText error={detail.error} />;
  // The session count is a number, and 0 disables the button that ends them. Requests are listed
  // below the enrolments in the same section, so "None yet." needs both lists to be empty.
  // University and college are joined only where present: one alone shows without the dot, and
  // neither gives a dash.
  const { student, enrolments, requests, results, sessions } = detail.data;
  return (
    <section>
      <p>
        <a {...linkProps('/students')}>← All students</a>
      </p>
      <h1>{student.full_name}</h1>
      <dl className="panel facts">
        <dt>Phone</dt>
        <dd>{student.phone}</dd>
        <dt>E-mail</dt>
        <dd>{student.email}</dd>
        <dt>University</dt>
        <dd>{[student.university, student.college].filter(Boolean).join(' · ') || '—'}</dd>
        <dt>Joined</dt>
        <dd>{when(student.created_at)}</dd>
        <dt>Signed in on</dt>
        <dd>{sessions} device(s)</dd>
      </dl>
      <div className="buttons">
        <button
          type="button"
          disabled={sessions === 0}
          onClick={() => afterChange(api.post(`/students/${id}/end-sessions`), detail.reload)}
        >
          End all sessions
        </button>
        <ConfirmButton
          label="Remove student"
          confirm="Remove the account and everything it did"
          onConfirm={() => afterChange(api.delete(`/students/${id}`), () => navigate('/students'))}
        />
      </div>
      <section className="panel" aria-labelledby="enrolments-title">
        <h2 id="enrolments-title">Enrolments</h2>
        <ul className="rows">
          {enrolments.map((entry) => (
            <li key={entry.course_id}>
              <a {...linkProps(`/courses/${entry.course_id}`)}>{entry.course_title}</a>
              <span>
                {SOURCE_LABELS[entry.source]} · {when(entry.created_at)}
              </span>
            </li>
          ))}
          {requests.map((entry) => (
            <li key={`r${entry.id}`}>
              <span>{entry.course_title}</span>
              <span>requested {when(entry.created_at)}</span>
            </li>
          ))}
        </ul>
        {enrolments.length + requests.length === 0 && <p>None yet.</p>}
      </section>
      <section className="panel" aria-labelledby="results-title">
        <h2 id="results-title">Exam results</h2>
        <ul className="rows">
          {results.map((result, index) => (
            <li key={index}>
              <a {...linkProps(`/exams/${result.exam_id}`)}>{result.exam}</a>
              <span>
                {result.correct} of {result.total} · {when(result.ended_at)}
              </span>
            </li>
          ))}
        </ul>
        {results.length === 0 && <p>None yet.</p>}
      </section>
    </section>
  );
}
