/*
 * Draws the two panels shown under a saved course: its lessons and its exams. Both take their rows
 * from the parent and keep no copy, so after a change they call onChanged and rely on the parent
 * to pass fresh rows. Lessons are added and edited in place through LessonForm. An exam is created
 * here from a title and a length, then opened at its own address, where the rest of it is filled
 * in.
 */
import { useState, type ReactNode } from 'react';
import type { AdminCourseDetail, AdminLesson } from '@ovex/contract';
import { api } from '../api';
import { useCall } from '../useCall';
import { linkProps, navigate } from '../router';
import { DuplicateButton } from '../widgets/DuplicateButton';
import { NumberField, TextField } from '../widgets/fields';
import { ErrorText } from '../widgets/Status';
import { LessonForm } from './LessonForm';

/** A course's lessons and exams, each list with its own way to add to it. */

export function Lessons({
  courseId,
  lessons,
  onChanged,
  instead,
}: {
  courseId: number;
  lessons: AdminLesson[];
  onChanged: () => void;
  /** what to offer when a lesson's removal is refused */
  instead: (close: () => void) => ReactNode;
}) {
  // One slot decides what stands below the list: null shows the Add button, 'new' opens the form
  // with no lesson, and a lesson opens the form on that lesson. LessonForm never sees the word
  // 'new'; it gets null instead.
  const [editing, setEditing] = useState<AdminLesson | 'new' | null>(null);
  return (
    <section className="panel" aria-labelledby="lessons-title">
      <h2 id="lessons-title">Lessons</h2>
      <p>
        <a {...linkProps(`/lesson-views/${courseId}`)}>Lesson views</a>
      </p>
      <ol className="rows">
        {lessons.map((lesson) => (
          <li key={lesson.id}>
            <span>
              <strong>{lesson.name}</strong>
              {lesson.document && ' · PDF'}
              {lesson.video_link && ' · video'}
              {lesson.locked_message && ' · locked'}
            </span>
            <button
              type="button"
              onClick={() => setEditing(lesson)}
              aria-label={`Edit lesson ${lesson.name}`}
            >
              Edit
            </button>
          </li>
        ))}
      </ol>
      {editing ? (
        <LessonForm
          courseId={courseId}
          lesson={editing === 'new' ? null : editing}
          onDone={() => {
            // A finished form closes and asks the parent for fresh rows, while cancelling closes
            // it without a reload.
            setEditing(null);
            onChanged();
          }}
          onCancel={() => setEditing(null)}
          instead={instead}
        />
      ) : (
        <button type="button" className="primary" onClick={() => setEditing('new')}>
          Add lesson
        </button>
      )}
    </section>
  );
}

export function Exams({
  courseId,
  exams,
  onChanged,
}: {
  courseId: number;
  /**
   * Taken from the course detail's own type, so the rows here follow the contract when it changes.
   */
  exams: AdminCourseDetail['exams'];
  onChanged: () => void;
}) {
  const [title, setTitle] = useState('');
  // A new exam starts at 30 minutes, and the field below sets 1 as its minimum.
  const [minutes, setMinutes] = useState(30);
  const adding = useCall();
  return (
    <section className="panel" aria-labelledby="exams-title">
      <h2 id="exams-title">Exams</h2>
      <ul className="rows">
        {exams.map((exam) => (
          <li key={exam.id}>
            <a {...linkProps(`/exams/${exam.id}`)}>{exam.description}</a>
            <span>
              {exam.count_questions} {exam.count_questions === 1 ? 'question' : 'questions'} ·{' '}
              {exam.duration_minutes} min
              {exam.count_questions === 0 && ' · hidden from students until it has questions'}
            </span>
            <DuplicateButton
              label={`Duplicate ${exam.description}`}
              path={`/exams/${exam.id}/duplicate`}
              onCopied={onChanged}
            />
          </li>
        ))}
      </ul>
      <form
        className="inline"
        aria-label="New exam"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          adding.run(
            () =>
              api.post<{ id: number }>(`/courses/${courseId}/exams`, {
                description: title,
                duration_minutes: minutes,
              }),
            (exam) => {
              // The parent is told before the address changes, and the new exam's id comes from
              // the service's answer: an answer with id 12 opens /exams/12.
              onChanged();
              navigate(`/exams/${exam.id}`);
            },
          );
        }}
      >
        <TextField label="Exam title" value={title} onChange={setTitle} required />
        <NumberField label="Minutes" value={minutes} onChange={setMinutes} min={1} />
        <button type="submit" className="primary">
          Add exam
        </button>
        <ErrorText error={adding.error} />
      </form>
    </section>
  );
}
