import { useState, type ReactNode } from 'react';
import type { AdminLesson } from '@ovex/contract';
import { api } from '../api';
import { DocumentField, HtmlField, NumberField, TextField } from '../widgets/fields';
import { RemoveButton } from '../widgets/RemoveButton';
import { ErrorText } from '../widgets/Status';

type LessonBody = Omit<AdminLesson, 'id' | 'course_id'>;

const BLANK: LessonBody = {
  name: '',
  details: '',
  video_link: '',
  document: '',
  locked_message: '',
  position: 0,
  version: 0,
};

/** A lesson's video, document and lock; a new document gives the lesson a new link for students. */
export function LessonForm({
  courseId,
  lesson,
  onDone,
  onCancel,
  instead,
}: {
  courseId: number;
  lesson: AdminLesson | null;
  onDone: () => void;
  onCancel: () => void;
  /** what to offer when the lesson's removal is refused */
  instead?: (close: () => void) => ReactNode;
}) {
  const [body, setBody] = useState<LessonBody>(() => {
    if (!lesson) return BLANK;
    const { id: _id, course_id: _course, ...rest } = lesson;
    return rest;
  });
  const [error, setError] = useState('');
  const set = (change: Partial<LessonBody>) => setBody({ ...body, ...change });
  const done = (promise: Promise<unknown>) =>
    promise.then(onDone, (failure: Error) => setError(failure.message));
  return (
    <form
      className="sub-panel grid"
      aria-label={lesson ? `Edit lesson ${lesson.name}` : 'New lesson'}
      onSubmit={(event) => {
        event.preventDefault();
        setError('');
        void done(
          lesson ? api.put(`/lessons/${lesson.id}`, body) : api.post(`/courses/${courseId}/lessons`, body),
        );
      }}
    >
      <h3 className="wide">{lesson ? `Edit ${lesson.name}` : 'New lesson'}</h3>
      <TextField label="Lesson name" value={body.name} onChange={(name) => set({ name })} required />
      <TextField
        label="Video link"
        type="url"
        value={body.video_link}
        onChange={(video_link) => set({ video_link })}
        hint="https:// address of the player, e.g. a YouTube embed link"
      />
      <DocumentField label="PDF" value={body.document} onChange={(document) => set({ document })} />
      <TextField
        label="Lock message"
        value={body.locked_message}
        onChange={(locked_message) => set({ locked_message })}
        hint="Filled in, the lesson is locked and students see this instead."
      />
      <NumberField label="Lesson position" value={body.position} onChange={(position) => set({ position })} />
      <div className="wide">
        <HtmlField label="Details" value={body.details} onChange={(details) => set({ details })} />
      </div>
      <ErrorText error={error} />
      <div className="buttons wide">
        <button type="submit" className="primary">
          Save lesson
        </button>
        <button type="button" className="quiet" onClick={onCancel}>
          Cancel
        </button>
        {lesson && (
          <RemoveButton
            label="Remove lesson"
            path={`/lessons/${lesson.id}`}
            onRemoved={onDone}
            instead={instead}
          />
        )}
      </div>
    </form>
  );
}
