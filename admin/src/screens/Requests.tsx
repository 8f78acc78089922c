/*
 * Lists the requests for courses and lets staff accept or refuse each one. The decision is made by
 * the service: a button posts to the request's own `accept` or `refuse` path without a body, and
 * the list is reloaded once that succeeds, so no row is removed locally. Student names link to the
 * student's screen, where the same requests appear among the enrolments.
 */
import type { CourseRequest } from '@ovex/contract';
import type { ScreenProps } from '../App';
import { api } from '../api';
import { linkProps } from '../router';
import { ListView } from '../widgets/ListView';

/** Requests for paid courses: accepted, the course shows under the student's My Courses. */
export default function Requests(_props: ScreenProps) {
  // Both buttons read the same in each row, so their `aria-label` adds the student and the course
  // to tell the rows apart for screen readers.
  return (
    <section>
      <h1>Course requests</h1>
      <ListView<CourseRequest>
        path="/requests"
        label="Course requests"
        columns={[
          {
            key: 'student_name',
            label: 'Student',
            sortable: true,
            // Links by `student_id`, since the entry's own `id` is that of the request.
            render: (entry) => <a {...linkProps(`/students/${entry.student_id}`)}>{entry.student_name}</a>,
          },
          { key: 'student_phone', label: 'Phone' },
          { key: 'course_title', label: 'Course', sortable: true },
          {
            key: 'created_at',
            label: 'Asked',
            sortable: true,
            // The time of asking, in the browser's time zone.
            render: (entry) => new Date(entry.created_at).toLocaleString(),
          },
        ]}
        actions={(entry, reload) => (
          <>
            <button
              type="button"
              className="primary"
              aria-label={`Accept ${entry.student_name} into ${entry.course_title}`}
              onClick={() => void api.post(`/requests/${entry.id}/accept`).then(reload, () => undefined)}
            >
              Accept
            </button>
            <button
              type="button"
              className="danger-quiet"
              aria-label={`Refuse ${entry.student_name} for ${entry.course_title}`}
              onClick={() => void api.post(`/requests/${entry.id}/refuse`).then(reload, () => undefined)}
            >
              Refuse
            </button>
          </>
        )}
      />
    </section>
  );
}
