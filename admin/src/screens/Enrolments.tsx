/*
 * Lists the students of one course and lets staff add them singly, add them as a list, take one
 * off or export them all. The course is loaded first, and the rest appears once it is there. The
 * two enrolling forms sit beside the list and cannot reload it directly, so they raise a shared
 * version number that is passed to it. Removing a student works from inside a row and uses the
 * list's own reload instead. The filter by source narrows the list but not the export.
 */
import { useState } from 'react';
import type {
  AdminCourse,
  AdminCourseDetail,
  AdminStudent,
  CourseEnrolment,
  EnrolmentSource,
} from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { allPages, api, type Page } from '../api';
import { useCall } from '../useCall';
import { saveCsv } from '../csv';
import { enrolmentsCsv, SOURCE_LABELS } from '../exports/enrolments';
import { linkProps } from '../router';
import { useLoad } from '../useLoad';
import { EnrolListForm } from './EnrolListForm';
import { ConfirmButton } from '../widgets/ConfirmButton';
import { Select, TextField } from '../widgets/fields';
import { afterChange } from '../widgets/ListScreen';
import { ListView, timeColumn } from '../widgets/ListView';
import { ErrorText } from '../widgets/Status';

/** The students of one course: how and when each came, staff enrolling or taking one off. */
export default function Enrolments({ params }: ScreenProps) {
  const courseId = Number(params[0]);
  const detail = useLoad(() => api.get<AdminCourseDetail>(`/courses/${courseId}/detail`), [courseId]);
  // A counter whose value means nothing; raising it tells the list that its rows are out of date.
  // The updater form counts correctly even if two enrolments finish before the next render.
  const [version, setVersion] = useState(0);
  // Null stands for any way of enrolling, and then no query is passed to the list at all.
  const [source, setSource] = useState<EnrolmentSource | null>(null);
  const course = detail.data?.course;
  // The one address behind the list, the export and, with a student's id added, the removal.
  const path = `/courses/${courseId}/enrolments`;
  const exported = useCall();
  // Gathers the pages afresh from the service, not from the rows on screen, and leaves the source
  // filter out, so the file holds the other sources too. The course is an argument because it is
  // undefined until loaded, while the button exists only after that.
  const exportAll = (shown: AdminCourse) =>
    exported.run(
      () => allPages<CourseEnrolment>(path),
      (rows) => saveCsv(`enrolments-${shown.id}.csv`, enrolmentsCsv(shown, rows)),
    );
  return (
    <section>
      <p>
        <a {...linkProps(`/courses/${courseId}`)}>← {course?.title ?? 'The course'}</a>
      </p>
      <h1>Enrolled students{course ? `: ${course.title}` : ''}</h1>
      <ErrorText error={detail.error} />
      {course && (
        <>
          <p>
            Students of <strong>{course.title}</strong>. Each one enrolled or taken off here is told in the
            app’s notifications.
          </p>
          <EnrolForm course={course} onEnrolled={() => setVersion((n) => n + 1)} />
          <EnrolListForm courseId={course.id} onEnrolled={() => setVersion((n) => n + 1)} />
          <div className="inline">
            <Select
              label="How they enrolled"
              value={source}
              onChange={setSource}
              options={[
                { value: null, label: 'Any way' },
                ...Object.entries(SOURCE_LABELS).map(([value, label]) => ({
                  value: value as EnrolmentSource | null,
                  label,
                })),
              ]}
            />
            <button type="button" onClick={() => exportAll(course)}>
              Export all as CSV
            </button>
          </div>
          <ErrorText error={exported.error} />
          <ListView<CourseEnrolment>
            path={path}
            label="Enrolled students"
            query={source ? { source } : undefined}
            version={version}
            columns={[
              {
                key: 'full_name',
                label: 'Student',
                sortable: true,
                // Links by student_id, the same id that removal uses, and not by anything of the
                // enrolment's own.
                render: (entry) => <a {...linkProps(`/students/${entry.student_id}`)}>{entry.full_name}</a>,
              },
              { key: 'phone', label: 'Phone', sortable: true },
              { key: 'email', label: 'E-mail' },
              { key: 'source', label: 'How', render: (entry) => SOURCE_LABELS[entry.source] },
              timeColumn('created_at', 'Enrolled'),
            ]}
            actions={(entry, reload) => (
              <ConfirmButton
                label="Unenrol"
                confirm={`Take ${entry.full_name} off the course`}
                onConfirm={() => afterChange(api.delete(`${path}/${entry.student_id}`), reload)}
              />
            )}
          />
        </>
      )}
    </section>
  );
}

/**
 * Used both as the page size asked for and as the limit for the note about more matches. With 12
 * matches five are listed and the note appears; with exactly 5 it does not.
 */
const SHOWN = 5;

/** Finds the student first and enrols only the one the operator picks from what was found. */
function EnrolForm({
  course,
  onEnrolled,
}: {
  course: { id: number; title: string };
  onEnrolled: () => void;
}) {
  const [typed, setTyped] = useState('');
  const [found, setFound] = useState<Page<AdminStudent> | null>(null);
  // Finding and enrolling share this one call state, so a failure of either shows in the same
  // place below the search.
  const calls = useCall();
  const find = () => {
    // Removes the earlier matches at once, so nobody can be enrolled from an old search while a
    // new one runs.
    setFound(null);
    calls.run(
      () => api.get<Page<AdminStudent>>('/students', { q: typed, per_page: SHOWN }),
      (page) => (page.total === 0 ? calls.setError('No student matches.') : setFound(page)),
    );
  };
  // Sends the phone of the student who was picked, not the text that was typed, since a name or
  // part of one may match several people.
  const enrol = (student: AdminStudent) =>
    calls.run(
      () => api.post(`/courses/${course.id}/enrolments`, { student: student.phone }),
      () => {
        // Clearing both makes the form ready for the next student. This runs on success, so after
        // a failure the matches are still there to try again.
        setFound(null);
        setTyped('');
        onEnrolled();
      },
    );
  return (
    <section className="panel" aria-labelledby="enrol-title">
      <h2 id="enrol-title">Enrol a student</h2>
      <form
        className="inline"
        aria-label="Find a student to enrol"
        onSubmit={(event) => {
          event.preventDefault();
          find();
        }}
      >
        <TextField
          label="Phone, e-mail or name"
          value={typed}
          onChange={setTyped}
          required
          hint="The student needs an account in the app."
        />
        <button type="submit">Find student</button>
      </form>
      <ErrorText error={calls.error} />
      {found && (
        <>
          {found.total > SHOWN && (
            <p>
              {found.total} students match; the first {SHOWN} are shown. Type more to narrow it down.
            </p>
          )}
          <ul className="rows" aria-label="Students found">
            {found.items.map((student) => (
              <li key={student.id}>
                <span>
                  <strong>{student.full_name}</strong> · {student.phone} · {student.email}
                </span>
                <button type="button" className="primary" onClick={() => enrol(student)}>
                  Enrol {student.full_name}
                </button>
              </li>
            ))}
          </ul>
          <button type="button" className="quiet" onClick={() => setFound(null)}>
            Cancel
          </button>
        </>
      )}
    </section>
  );
}
