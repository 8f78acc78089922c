/*
 * Edits one exam: its settings on top, and below them tabs for its questions, a student's view and
 * the results. A single load feeds the settings and the questions, and a change in either asks for
 * that load again. The preview and the results take just the exam's id. The open tab alone is
 * mounted, so switching tabs drops what was unfinished in the one left behind, while the settings
 * stand outside the tabs and keep their edits.
 */
import { useMemo, useState } from 'react';
import { adminEndpoints, type AdminExam, type AdminQuestion, type Paper } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { api } from '../api';
import { useEdit } from '../edits/useEdit';
import { linkProps, navigate } from '../router';
import { useLoad } from '../useLoad';
import { ConfirmButton } from '../widgets/ConfirmButton';
import { EditForm } from '../widgets/EditForm';
import { fieldsOf, NumberField, TextField } from '../widgets/fields';
import { RemoveButton } from '../widgets/RemoveButton';
import { TabList, tabId, tabPanelId } from '../widgets/TabList';
import { ErrorText } from '../widgets/Status';
import { ExamResults } from './ExamResults';
import { QuestionForm } from './QuestionForm';
import { QuestionExport, QuestionImport } from './QuestionImport';

/**
 * Names the tabs for both the TABS list and the panel's conditions, so a misspelt name fails type
 * checking.
 */
type Tab = 'questions' | 'preview' | 'results';
const TABS: { name: Tab; label: string }[] = [
  { name: 'questions', label: 'Questions' },
  { name: 'preview', label: 'Preview' },
  { name: 'results', label: 'Results' },
];

export default function ExamEdit({ params }: ScreenProps) {
  const id = Number(params[0]);
  // Its reload is passed down as onChanged, which is how a saved setting or question reaches the
  // heading and the lists.
  const exam = useLoad(() => api.get<AdminExam>(`/exams/${id}`), [id]);
  const [tab, setTab] = useState<Tab>('questions');
  // Until the exam has arrived there is no title, course or question to draw, so just an error, if
  // there is one, is shown.
  if (!exam.data) return <ErrorText error={exam.error} />;
  return (
    <section>
      <p>
        <a {...linkProps(`/courses/${exam.data.course_id}`)}>← {exam.data.course_title}</a>
      </p>
      <h1>{exam.data.description}</h1>
      <ExamSettings exam={exam.data} onChanged={exam.reload} />
      <TabList label="Exam" tabs={TABS} selected={tab} onSelect={setTab} />
      <div role="tabpanel" id={tabPanelId(tab)} aria-labelledby={tabId(tab)}>
        {tab === 'questions' && <Questions exam={exam.data} onChanged={exam.reload} />}
        {tab === 'preview' && <Preview examId={id} />}
        {tab === 'results' && <ExamResults examId={id} />}
      </div>
    </section>
  );
}

/**
 * The part of an exam that its settings save. Position and version have no field in the form, but
 * they are sent back with the rest as they were loaded.
 */
type ExamBody = Pick<AdminExam, 'description' | 'duration_minutes' | 'position' | 'version'>;

/**
 * Picks the fields by name, so the questions and the course's title, which come with the loaded
 * exam, stay out of the update.
 */
const examBodyOf = ({ description, duration_minutes, position, version }: AdminExam): ExamBody => ({
  description,
  duration_minutes,
  position,
  version,
});

function ExamSettings({ exam, onChanged }: { exam: AdminExam; onChanged: () => void }) {
  // Keeps the same object until a reload brings another exam, as examBodyOf makes a new one on
  // each call.
  const saved = useMemo(() => examBodyOf(exam), [exam]);
  // The saved body also serves as the blank one, since this screen has no exam that does not exist
  // yet. The third argument reads the exam anew in the same reduced shape.
  const edit = useEdit(
    saved,
    saved,
    () => api.get<AdminExam>(`/exams/${exam.id}`).then(examBodyOf),
    adminEndpoints.adminExamUpdate.body,
  );
  const field = fieldsOf(edit.body, edit.set);
  const save = async () => {
    // The reload waits for a save that went through; otherwise the form is left as it is.
    if (await edit.save((body) => api.put(`/exams/${exam.id}`, body))) onChanged();
  };
  return (
    <EditForm
      edit={edit}
      noun="exam"
      label="Exam settings"
      className="panel inline"
      onSubmit={() => void save()}
    >
      <TextField label="Exam title" {...field('description')} required />
      <NumberField label="Minutes" {...field('duration_minutes')} min={1} />
      <button type="submit">Save exam</button>
      <RemoveButton
        label="Remove exam"
        path={`/exams/${exam.id}`}
        onRemoved={() => navigate(`/courses/${exam.course_id}`)}
        instead={() => (
          <a className="button primary" {...linkProps(`/courses/${exam.course_id}`)}>
            Open the course to hide or archive it
          </a>
        )}
      />
    </EditForm>
  );
}

function Questions({ exam, onChanged }: { exam: AdminExam; onChanged: () => void }) {
  // One slot for what stands below the list: null shows the buttons, 'import' the import form,
  // 'new' an empty question form, and a question that question's form. Import is tested first when
  // drawing, which leaves just 'new' or a question for QuestionForm.
  const [editing, setEditing] = useState<AdminQuestion | 'new' | 'import' | null>(null);
  // Holds a failed removal of a question and is shown under the list, whichever question it was.
  const [error, setError] = useState('');
  return (
    <section className="panel" aria-label="Questions">
      <ol className="questions">
        {exam.questions.map((question) => (
          <li key={question.id}>
            <p>{question.text}</p>
            {question.image && <img className="thumb" src={question.image} alt="" />}
            <ul>
              {question.answers.map((answer) => (
                <li key={answer.id} className={answer.correct ? 'right' : undefined}>
                  {answer.text}
                  {answer.image && <img className="thumb" src={answer.image} alt="" />}
                  {answer.correct && <strong> (right answer)</strong>}
                </li>
              ))}
            </ul>
            <div className="buttons">
              <button type="button" onClick={() => setEditing(question)}>
                Edit question
              </button>
              <ConfirmButton
                label="Remove question"
                confirm="Remove this question"
                onConfirm={() => {
                  // The question is not taken out of the list here. It goes when the exam is
                  // loaded again, so after a failed removal it stays in view beside the message.
                  api
                    .delete(`/questions/${question.id}`)
                    .then(onChanged, (failure: Error) => setError(failure.message));
                }}
              />
            </div>
          </li>
        ))}
      </ol>
      <ErrorText error={error} />
      {editing === 'import' ? (
        <QuestionImport
          examId={exam.id}
          onImported={() => {
            // Closes the import form and reloads the exam, so the new questions come from the
            // service rather than from the imported text.
            setEditing(null);
            onChanged();
          }}
          onClose={() => setEditing(null)}
        />
      ) : editing ? (
        <QuestionForm
          examId={exam.id}
          question={editing === 'new' ? null : editing}
          onDone={() => {
            // A saved question follows the same steps as an import: close the form, then load the
            // exam again.
            setEditing(null);
            onChanged();
          }}
          onCancel={() => setEditing(null)}
        />
      ) : (
        <div className="buttons">
          <button type="button" className="primary" onClick={() => setEditing('new')}>
            Add question
          </button>
          <button type="button" onClick={() => setEditing('import')}>
            Import questions
          </button>
        </div>
      )}
      {exam.questions.length > 0 && <QuestionExport exam={exam} />}
    </section>
  );
}

/** The paper exactly as the service hands it to a student: no answer is marked. */
function Preview({ examId }: { examId: number }) {
  // Depends on the exam's id alone. Questions are edited in another tab, and coming back mounts
  // this one afresh, so the paper is fetched again after such edits.
  const paper = useLoad(() => api.get<Paper>(`/exams/${examId}/preview`), [examId]);
  if (!paper.data) return <ErrorText error={paper.error} />;
  // The radio buttons can be tried, but what is chosen goes nowhere. Each question's id is part of
  // its buttons' name, so choosing in one question does not clear another.
  return (
    <section className="paper" aria-label="The exam as students see it">
      <header className="paper-bar">
        <span>{paper.data.description}</span>
        <span>{paper.data.time} min</span>
      </header>
      {paper.data.questions.map((question, index) => (
        <fieldset key={question.id} className="paper-question">
          <legend>
            {index + 1}. {question.text}
          </legend>
          {question.image && <img src={question.image} alt="" />}
          {question.answers.map((answer) => (
            <label key={answer.id} className="paper-answer">
              <input type="radio" name={`preview-${question.id}`} />
              <span>{answer.text}</span>
              {answer.image && <img src={answer.image} alt="" />}
            </label>
          ))}
        </fieldset>
      ))}
      {paper.data.questions.length === 0 && <p>No questions yet: students do not see this exam.</p>}
    </section>
  );
}
