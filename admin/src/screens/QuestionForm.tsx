/*
 * Edits an exam question with its answers, or creates one. useEdit holds the working copy, in
 * which empty answer rows may stand. On saving, the rows without text or picture are filtered out,
 * the result is checked against the schema, and only then is it sent. A problem found by that
 * check is kept here, beside the one useEdit reports, and the form shows whichever there is.
 */
import { useId, useMemo, useState } from 'react';
import { adminEndpoints, firstProblem, type AdminExam, type AdminQuestion } from '@ovex/contract';
import { api } from '../api';
import { useEdit, type Problem } from '../edits/useEdit';
import { EditForm, SaveButtons } from '../widgets/EditForm';
import { fieldsOf, PictureField, TextArea, TextField } from '../widgets/fields';

interface AnswerBody {
  text: string;
  image: string;
  correct: boolean;
}

interface QuestionBody {
  text: string;
  image: string;
  answers: AnswerBody[];
  version: number;
}

/**
 * A new question opens with four empty rows, the first marked right, so that one answer is marked
 * from the start.
 */
const BLANK: QuestionBody = {
  text: '',
  image: '',
  answers: [0, 1, 2, 3].map((i) => ({ text: '', image: '', correct: i === 0 })),
  version: 0,
};

/**
 * Copies just the fields the form edits, for the question and for each answer, leaving the
 * question's id and the rest behind.
 */
const questionBodyOf = ({ text, image, answers, version }: AdminQuestion): QuestionBody => ({
  text,
  image,
  answers: answers.map(({ text, image, correct }) => ({ text, image, correct })),
  version,
});

/** A question with its answers; one of them, chosen with the radio button, is the right one. */
export function QuestionForm({
  examId,
  question,
  onDone,
  onCancel,
}: {
  examId: number;
  /**
   * Null means a new question, to be posted to the exam.
   */
  question: AdminQuestion | null;
  onDone: () => void;
  onCancel: () => void;
}) {
  // The radio buttons share this as their name, which makes them one group, and the id keeps them
  // apart from those of another form on the page.
  const group = useId();
  const saved = useMemo(() => question && questionBodyOf(question), [question]);
  // Unlike the other forms' calls, this one passes no schema: the body may hold empty rows, so the
  // check is made in `save`. The current state is read from the whole exam and picked by question
  // id.
  const edit = useEdit<QuestionBody>(saved ?? undefined, BLANK, () =>
    api.get<AdminExam>(`/exams/${examId}`).then((exam) => {
      const theirs = exam.questions.find((each) => each.id === question?.id);
      if (!theirs) throw new Error('This question has been removed meanwhile.');
      return questionBodyOf(theirs);
    }),
  );
  // Empty rows are left out when sending, so the form is checked as it will be sent.
  const [unsent, setUnsent] = useState<Problem | null>(null);
  // The check made before sending comes first; `save` clears it at the start of each try.
  const problem = unsent ?? edit.problem;
  const answers = edit.body.answers;
  const field = fieldsOf(edit.body, edit.set);
  const setAnswers = (next: AnswerBody[]) => edit.set({ answers: next });
  // Replaces one row by a changed copy and keeps the others, so setting the text of row 2 leaves
  // its picture and mark alone.
  const setAnswer = (index: number, change: Partial<AnswerBody>) =>
    setAnswers(answers.map((answer, i) => (i === index ? { ...answer, ...change } : answer)));
  const save = async () => {
    setUnsent(null);
    // Four rows of which two are blank are sent as two answers. A row with only a picture counts
    // as filled.
    const sendable = (body: QuestionBody) => ({
      ...body,
      answers: body.answers.filter((answer) => answer.text !== '' || answer.image !== ''),
    });
    // The update schema checks new questions too; their body still has version 0 at this point.
    const checked = adminEndpoints.adminQuestionUpdate.body.safeParse(sendable(edit.body));
    if (!checked.success) {
      setUnsent(firstProblem(checked.error));
      // Stops before any request, leaving the rows as typed.
      return;
    }
    const done = await edit.save((body) => {
      // The version goes out only with an update; a new question is posted without it.
      const { version, ...fields } = sendable(body);
      return question
        ? api.put(`/questions/${question.id}`, { ...fields, version })
        : api.post(`/exams/${examId}/questions`, fields);
    });
    // Without a successful save the form stays open.
    if (done) onDone();
  };
  // Choosing a radio button rewrites the mark on every row: the third of four gives false, false,
  // true, false, so one row is marked at a time. New rows are added unmarked for the same reason,
  // and the button for them disappears at ten. Rows are only appended, never moved or removed
  // here, so their index can serve as key.
  return (
    <EditForm
      edit={edit}
      noun="question"
      label={question ? 'Edit question' : 'New question'}
      className="sub-panel"
      onSubmit={() => void save()}
      problem={problem}
      buttons={<SaveButtons save="Save question" onCancel={onCancel} />}
    >
      <h2>{question ? 'Edit question' : 'New question'}</h2>
      <TextArea label="Question" {...field('text')} required rows={2} />
      <PictureField label="Question picture" {...field('image')} />
      <fieldset className="answers">
        <legend>Answers: choose the right one</legend>
        {answers.map((answer, index) => (
          <div key={index} className="answer-row">
            <input
              type="radio"
              name={group}
              id={`${group}-${index}`}
              checked={answer.correct}
              onChange={() => setAnswers(answers.map((each, i) => ({ ...each, correct: i === index })))}
            />
            <label htmlFor={`${group}-${index}`}>Right answer {index + 1}</label>
            <TextField
              label={`Answer ${index + 1}`}
              value={answer.text}
              onChange={(value) => setAnswer(index, { text: value })}
            />
            <PictureField
              label={`Answer ${index + 1} picture`}
              value={answer.image}
              onChange={(value) => setAnswer(index, { image: value })}
            />
          </div>
        ))}
        {answers.length < 10 && (
          <button
            type="button"
            className="quiet"
            onClick={() => setAnswers([...answers, { text: '', image: '', correct: false }])}
          >
            Another answer
          </button>
        )}
      </fieldset>
    </EditForm>
  );
}
