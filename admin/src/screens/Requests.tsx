/*
 * Lists students' requests for courses and lets staff accept or refuse them in the row. Accepting
 * posts at once, while refusing first opens a small form with an optional reason. Both hand their
 * request and the list's reload to afterChange, so a row keeps no record of the outcome itself.
 */
import { useState } from 'react';
import type { CourseRequest } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { api } from '../api';
import { linkProps } from '../router';
import { TextField } from '../widgets/fields';
import { afterChange, ListScreen } from '../widgets/ListScreen';
import { timeColumn } from '../widgets/ListView';

/** Requests for paid courses: accepted, the course shows under the student's My Courses. */
export default function Requests(_props: ScreenProps) {
  return (
    <ListScreen<CourseRequest>
      title="Course requests"
      path="/requests"
      label="Course requests"
      columns={[
        {
          key: 'student_name',
          label: 'Student',
          sortable: true,
          // Two ids are in play: the link needs student_id, while accepting and refusing address
          // the request by entry.id.
          render: (entry) => <a {...linkProps(`/students/${entry.student_id}`)}>{entry.student_name}</a>,
        },
        { key: 'student_phone', label: 'Phone' },
        { key: 'course_title', label: 'Course', sortable: true },
        timeColumn('created_at', 'Asked'),
      ]}
      actions={(entry, reload) => (
        <>
          <button
            type="button"
            className="primary"
            aria-label={`Accept ${entry.student_name} into ${entry.course_title}`}
            onClick={() => afterChange(api.post(`/requests/${entry.id}/accept`), reload)}
          >
            Accept
          </button>
          <RefuseButton entry={entry} onRefused={reload} />
        </>
      )}
    />
  );
}

/** Refusing asks first, and takes a reason the student reads in its notification. */
function RefuseButton({ entry, onRefused }: { entry: CourseRequest; onRefused: () => void }) {
  const [asking, setAsking] = useState(false);
  // Cancel only switches asking off and the component stays mounted, so a half-written reason is
  // still there when the form is opened again.
  const [reason, setReason] = useState('');
  // Names the student and the course in the accessible label, because buttons that all read
  // "Refuse" cannot be told apart out of their row.
  const who = `${entry.student_name} for ${entry.course_title}`;
  if (!asking) {
    return (
      <button
        type="button"
        className="danger-quiet"
        aria-label={`Refuse ${who}`}
        onClick={() => setAsking(true)}
      >
        Refuse
      </button>
    );
  }
  return (
    <form
      className="sub-panel"
      aria-label={`Refuse ${who}`}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        // A reason left blank is still sent, as an empty string.
        afterChange(api.post(`/requests/${entry.id}/refuse`, { reason }), onRefused);
      }}
    >
      <TextField
        label="Reason (optional)"
        value={reason}
        onChange={setReason}
        hint="Sent to the student with the refusal."
      />
      <span className="confirm">
        <button type="submit" className="danger">
          Refuse the request
        </button>
        <button type="button" className="quiet" onClick={() => setAsking(false)}>
          Cancel
        </button>
      </span>
    </form>
  );
}
