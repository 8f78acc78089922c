import { useMemo, type ReactNode } from 'react';
import { adminEndpoints, type AdminCourseDetail, type AdminLesson } from '@ovex/contract';
import { api } from '../api';
import { ConflictNotice, ReappliedNote } from '../edits/ConflictNotice';
import { useEdit } from '../edits/useEdit';
import { DocumentField, FormProblem, HtmlField, NumberField, TextField } from '../widgets/fields';
import { RemoveButton } from '../widgets/RemoveButton';
import { UnplacedProblem } from '../widgets/Status';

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
  lesson: AdminLesson | null;
  onDone: () => void;
  onCancel: () => void;
  /** what to offer when the lesson's removal is refused */
  instead?: (close: () => void) => ReactNode;
}) {
  const saved = useMemo(() => (lesson ? bodyOf(lesson) : undefined), [lesson]);
  const edit = useEdit(
    saved,
    BLANK,
    async () => {
      const detail = await api.get<AdminCourseDetail>(`/courses/${courseId}/detail`);
      const found = detail.lessons.find((entry) => entry.id === lesson?.id);
      if (!found) throw new Error('The lesson has been removed meanwhile.');
      return bodyOf(found);
    },
    adminEndpoints.adminLessonUpdate.body,
  );
  const { body, set } = edit;
  return (
    <form
      className="sub-panel grid"
      aria-label={lesson ? `Edit lesson ${lesson.name}` : 'New lesson'}
      onSubmit={(event) => {
        event.preventDefault();
        void edit
          .save((sent) =>
            lesson ? api.put(`/lessons/${lesson.id}`, sent) : api.post(`/courses/${courseId}/lessons`, sent),
          )
          .then((done) => done && onDone());
      }}
    >
      <FormProblem.Provider value={edit.problem}>
        <h3 className="wide">{lesson ? `Edit ${lesson.name}` : 'New lesson'}</h3>
        <TextField
          label="Lesson name"
          name="name"
          value={body.name}
          onChange={(name) => set({ name })}
          required
        />
        <TextField
          label="Video link"
          name="video_link"
          type="url"
          value={body.video_link}
          onChange={(video_link) => set({ video_link })}
          hint="https:// address of the player, e.g. a YouTube embed link"
        />
        <DocumentField
          label="PDF"
          name="document"
          value={body.document}
          onChange={(document) => set({ document })}
        />
        <TextField
          label="Lock message"
          name="locked_message"
          value={body.locked_message}
          onChange={(locked_message) => set({ locked_message })}
          hint="Filled in, the lesson is locked and students see this instead."
        />
        <NumberField
          label="Lesson position"
          name="position"
          value={body.position}
          onChange={(position) => set({ position })}
        />
        <div className="wide">
          <HtmlField
            label="Details"
            name="details"
            value={body.details}
            onChange={(details) => set({ details })}
          />
        </div>
        <UnplacedProblem problem={edit.problem} />
        <ConflictNotice
          conflict={edit.conflict}
          noun="lesson"
          onTheirs={edit.takeTheirs}
          onMine={edit.applyMineToTheirs}
        />
        <ReappliedNote clashes={edit.clashes} />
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
      </FormProblem.Provider>
    </form>
  );
}
