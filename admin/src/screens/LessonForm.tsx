/*
 * Edits one lesson or creates a new one for a course. The lesson is cut down to its editable body,
 * useEdit holds the working copy, and fieldsOf connects that copy to the inputs. Saving puts to
 * the lesson when there is one and otherwise posts to the course; onDone runs only if the save
 * reports success.
 */
import { useMemo, type ReactNode } from 'react';
import { adminEndpoints, type AdminCourseDetail, type AdminLesson } from '@ovex/contract';
import { api } from '../api';
import { useEdit } from '../edits/useEdit';
import { EditForm, SaveButtons } from '../widgets/EditForm';
import { DocumentField, fieldsOf, HtmlField, NumberField, TextField } from '../widgets/fields';
import { RemoveButton } from '../widgets/RemoveButton';

/**
 * The ids stay out of the body because they travel in the request paths instead.
 */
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

/**
 * The version is kept in the body, so an edit carries the version it started from.
 */
const bodyOf = ({ id: _id, course_id: _course, ...body }: AdminLesson): LessonBody => body;

/** A lesson's video, document and lock; a new document gives the lesson a new link for students. */
export function LessonForm({
  courseId,
  lesson,
  onDone,
  onCancel,
  instead,
}: {
  courseId: number;
  /**
   * Null means a new lesson: the form starts from BLANK and offers no remove button.
   */
  lesson: AdminLesson | null;
  /**
   * Runs after a successful save and also after the lesson is removed.
   */
  onDone: () => void;
  onCancel: () => void;
  /** what to offer when the lesson's removal is refused */
  instead?: (close: () => void) => ReactNode;
}) {
  // Memoised so that the body stays the same object until the lesson itself changes.
  const saved = useMemo(() => (lesson ? bodyOf(lesson) : undefined), [lesson]);
  const edit = useEdit(
    saved,
    BLANK,
    async () => {
      // The lesson's current state is read out of the whole course's detail, then picked by id.
      const detail = await api.get<AdminCourseDetail>(`/courses/${courseId}/detail`);
      const found = detail.lessons.find((entry) => entry.id === lesson?.id);
      // Thrown when the lesson is no longer in its course, since there is no current body to
      // return.
      if (!found) throw new Error('The lesson has been removed meanwhile.');
      return bodyOf(found);
    },
    adminEndpoints.adminLessonUpdate.body,
  );
  const field = fieldsOf(edit.body, edit.set);
  return (
    <EditForm
      edit={edit}
      noun="lesson"
      label={lesson ? `Edit lesson ${lesson.name}` : 'New lesson'}
      className="sub-panel grid"
      onSubmit={() =>
        void edit
          .save((sent) =>
            lesson ? api.put(`/lessons/${lesson.id}`, sent) : api.post(`/courses/${courseId}/lessons`, sent),
          )
          .then((done) => done && onDone())
      }
      buttons={
        <SaveButtons save="Save lesson" onCancel={onCancel} wide>
          {lesson && (
            <RemoveButton
              label="Remove lesson"
              path={`/lessons/${lesson.id}`}
              onRemoved={onDone}
              instead={instead}
            />
          )}
        </SaveButtons>
      }
    >
      <h3 className="wide">{lesson ? `Edit ${lesson.name}` : 'New lesson'}</h3>
      <TextField label="Lesson name" {...field('name')} required />
      <TextField
        label="Video link"
        {...field('video_link')}
        type="url"
        hint="https:// address of the player, e.g. a YouTube embed link"
      />
      <DocumentField label="PDF" {...field('document')} />
      <TextField
        label="Lock message"
        {...field('locked_message')}
        hint="Filled in, the lesson is locked and students see this instead."
      />
      <NumberField label="Lesson position" {...field('position')} />
      <div className="wide">
        <HtmlField label="Details" {...field('details')} />
      </div>
    </EditForm>
  );
}
