/*
 * Reports how a course's lessons are watched, as totals, a daily chart and a table per lesson,
 * with a CSV export. One request brings the whole report, and all the parts, the export included,
 * are drawn from that single answer, so they describe the same moment. The type is imported under
 * the name Report because the component itself is called LessonViews.
 */
import type { LessonViews as Report } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { api } from '../api';
import { saveCsv } from '../csv';
import { lessonViewsCsv, when } from '../reports';
import { linkProps } from '../router';
import { useLoad } from '../useLoad';
import { BarChart } from '../widgets/BarChart';
import { ErrorText } from '../widgets/Status';

/** How a course's lessons are watched: ever, and over the last 30 days. */
export default function LessonViews({ params }: ScreenProps) {
  // Route parameters are text; the first one is the course id, used in the request path and in the
  // export's file name.
  const id = Number(params[0]);
  // Loads again when the course id changes.
  const report = useLoad(() => api.get<Report>(`/courses/${id}/lesson-views`), [id]);
  const found = report.data;
  // Until the report is there, only a possible error is shown, so the code below can read the
  // report without checks.
  if (!found) return <ErrorText error={report.error} />;
  // The chart's slice(5) drops the first five characters of a day, which on a year-first date are
  // the year and its dash, leaving month and day. A lesson without a last view reads "Never". A
  // course with no lessons keeps the table's headings, with a note below it.
  return (
    <section>
      <p>
        <a {...linkProps(`/courses/${found.course_id}`)}>← {found.course_title}</a>
      </p>
      <h1>Lesson views: {found.course_title}</h1>
      <dl className="facts panel">
        <dt>Views</dt>
        <dd>{found.views}</dd>
        <dt>Students who viewed</dt>
        <dd>{found.students}</dd>
        <dt>Views, last 30 days</dt>
        <dd>{found.recent_views}</dd>
        <dt>Students, last 30 days</dt>
        <dd>{found.recent_students}</dd>
      </dl>
      <section className="panel" aria-labelledby="days-title">
        <h2 id="days-title">The last 30 days</h2>
        <BarChart
          title="Views per day"
          unit="views"
          labelEvery={7}
          bars={found.days.map((day) => ({ label: day.day.slice(5), value: day.views }))}
        />
      </section>
      <h2>Lessons</h2>
      <div className="table-wrap">
        <table aria-label="Views per lesson">
          <thead>
            <tr>
              <th scope="col">Lesson</th>
              <th scope="col">Views</th>
              <th scope="col">Students</th>
              <th scope="col">Views, 30 days</th>
              <th scope="col">Students, 30 days</th>
              <th scope="col">Last viewed</th>
            </tr>
          </thead>
          <tbody>
            {found.lessons.map((lesson) => (
              <tr key={lesson.id}>
                <td data-label="Lesson">{lesson.name}</td>
                <td data-label="Views">{lesson.views}</td>
                <td data-label="Students">{lesson.students}</td>
                <td data-label="Views, 30 days">{lesson.recent_views}</td>
                <td data-label="Students, 30 days">{lesson.recent_students}</td>
                <td data-label="Last viewed">
                  {lesson.last_viewed_at ? when(lesson.last_viewed_at) : 'Never'}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {found.lessons.length === 0 && <p className="empty">This course has no lessons yet.</p>}
      <div className="buttons">
        <button type="button" onClick={() => saveCsv(`lesson-views-course-${id}.csv`, lessonViewsCsv(found))}>
          Export lesson views (CSV)
        </button>
      </div>
    </section>
  );
}
