/*
 * Sends a notification to one student or to all of them, and lists those already sent, which can
 * be taken back. A chosen student is sent to directly on submit. Without one, submit first asks
 * how many students a broadcast reaches, and that count brings up BroadcastConfirm, whose button
 * does the sending. Finding, counting and sending share one call state, and so one error line.
 */
import { useEffect, useRef, useState } from 'react';
import type { AdminNotification as Sent, AdminStudent } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { api, type Page } from '../api';
import { useCall } from '../useCall';
import { ConfirmButton } from '../widgets/ConfirmButton';
import { TextArea, TextField } from '../widgets/fields';
import { afterChange, ListScreen } from '../widgets/ListScreen';
import { timeColumn } from '../widgets/ListView';
import { ErrorText } from '../widgets/Status';

export default function Notifications(_props: ScreenProps) {
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  // Only the search text. The recipient is `student`, which is set when the search finds exactly
  // one match.
  const [to, setTo] = useState('');
  // Null stands for every student, both in the form and in what is sent.
  const [student, setStudent] = useState<AdminStudent | null>(null);
  const calls = useCall();
  // Handed to the list and raised after each successful send, so that it shows the new
  // notification.
  const [version, setVersion] = useState(0);
  /** the students a broadcast would reach, once the operator asked to send it */
  const [audience, setAudience] = useState<number | null>(null);
  // Two results are enough to tell a single match from an ambiguous one, so no more are requested.
  const find = () =>
    calls.run(
      () => api.get<Page<AdminStudent>>('/students', { q: to, per_page: 2 }),
      (page) => {
        // One match becomes the recipient; none or two leave the recipient as it was and show a
        // message instead.
        if (page.items.length === 1) {
          setStudent(page.items[0]!);
          // A count fetched for a broadcast no longer applies once a single student is chosen.
          setAudience(null);
        } else
          calls.setError(
            page.items.length === 0
              ? 'No student matches.'
              : 'More than one student matches: type more of it.',
          );
      },
    );
  // Both ways of sending end here. With student 12 chosen the body carries student_id 12; with
  // nobody chosen it carries null. The fields are cleared in the success step, so a failed send
  // keeps what was typed.
  const send = () =>
    calls.run(
      () => api.post('/notifications', { title, text, student_id: student?.id ?? null }),
      () => {
        // The next notification starts with no recipient chosen, so it never goes to this one by habit.
        setTitle('');
        setText('');
        setTo('');
        setStudent(null);
        // Closes the confirmation, so the next broadcast has to ask for its count again.
        setAudience(null);
        setVersion((n) => n + 1);
      },
    );
  return (
    <ListScreen<Sent>
      title="Notifications"
      path="/notifications"
      label="Sent notifications"
      version={version}
      columns={[
        timeColumn('created_at', 'Sent'),
        { key: 'title', label: 'Title', sortable: true },
        { key: 'text', label: 'Text' },
        { key: 'student_name', label: 'To', render: (n) => n.student_name ?? 'Every student' },
      ]}
      actions={(notification, reload) => (
        <ConfirmButton
          label="Take back"
          confirm="Take this notification back"
          onConfirm={() => afterChange(api.delete(`/notifications/${notification.id}`), reload)}
        />
      )}
    >
      <form
        className="panel"
        aria-label="New notification"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself and reloading the page.
          event.preventDefault();
          // One named recipient needs no second question.
          if (student) return send();
          // Nothing is sent yet: the answer only fills `audience`, which swaps the submit button
          // for the confirmation.
          calls.run(
            () => api.get<{ students: number }>('/notifications/audience'),
            (answer) => setAudience(answer.students),
          );
        }}
      >
        <TextField label="Title" value={title} onChange={setTitle} required />
        <TextArea label="Text" value={text} onChange={setText} required rows={3} />
        <fieldset className="recipient">
          <legend>To</legend>
          {student ? (
            <p>
              {student.full_name} ({student.phone}){' '}
              <button type="button" className="quiet" onClick={() => setStudent(null)}>
                Send to every student instead
              </button>
            </p>
          ) : (
            <div className="inline">
              <TextField
                label="One student (phone, e-mail or name)"
                value={to}
                onChange={setTo}
                hint="Leave empty to send to every student."
              />
              <button type="button" onClick={find} disabled={to.trim() === ''}>
                Find student
              </button>
            </div>
          )}
        </fieldset>
        <ErrorText error={calls.error} />
        {audience === null || student ? (
          <button type="submit" className="primary">
            {student ? `Send to ${student.full_name}` : 'Send to every student'}
          </button>
        ) : (
          <BroadcastConfirm
            students={audience}
            title={title}
            onConfirm={send}
            onCancel={() => setAudience(null)}
          />
        )}
      </form>
    </ListScreen>
  );
}

/** Sending to everyone asks once more, saying how many students it reaches. */
function BroadcastConfirm({
  students,
  title,
  onConfirm,
  onCancel,
}: {
  students: number;
  title: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const confirm = useRef<HTMLButtonElement>(null);
  // Runs once, when the question appears, and moves the focus to the send button, because the
  // submit button that was pressed is gone by then.
  useEffect(() => confirm.current?.focus(), []);
  // Gives "1 student", but "0 students" and "25 students"; the question and the button both use
  // it.
  const reach = students === 1 ? '1 student' : `${students} students`;
  return (
    <div className="sub-panel" role="group" aria-labelledby="broadcast-question">
      <p id="broadcast-question">
        “{title}” goes to every student: <strong>{reach}</strong>. It cannot be unsent, only taken back from
        the list below.
      </p>
      <span className="confirm">
        <button type="button" className="danger" ref={confirm} onClick={onConfirm}>
          Send to {reach}
        </button>
        <button type="button" className="quiet" onClick={onCancel}>
          Cancel
        </button>
      </span>
    </div>
  );
}
