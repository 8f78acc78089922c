import { useId, useState } from 'react';
import { adminEndpoints, firstProblem, type AdminQuestion } from '@ovex/contract';
import { api } from '../api';
import { problemOf, type Problem } from '../edits/useEdit';
import { FormProblem, PictureField, TextArea, TextField } from '../widgets/fields';
import { UnplacedProblem } from '../widgets/Status';

interface AnswerBody {
  text: string;
  image: string;
  correct: boolean;
}

const blankAnswers = (): AnswerBody[] => [0, 1, 2, 3].map((i) => ({ text: '', image: '', correct: i === 0 }));

/** A question with its answers; one of them, chosen with the radio button, is the right one. */
export function QuestionForm({
  examId,
  question,
  onDone,
  onCancel,
}: {
  examId: number;
  question: AdminQuestion | null;
  onDone: () => void;
  onCancel: () => void;
}) {
  const group = useId();
  const [text, setText] = useState(question?.text ?? '');
  const [image, setImage] = useState(question?.image ?? '');
  const [answers, setAnswers] = useState<AnswerBody[]>(
    question
      ? question.answers.map(({ text, image, correct }) => ({ text, image, correct }))
      : blankAnswers(),
  );
  const [problem, setProblem] = useState<Problem | null>(null);
  const setAnswer = (index: number, change: Partial<AnswerBody>) =>
    setAnswers(answers.map((answer, i) => (i === index ? { ...answer, ...change } : answer)));
  return (
    <form
      className="sub-panel"
      aria-label={question ? 'Edit question' : 'New question'}
      onSubmit={(event) => {
        event.preventDefault();
        setProblem(null);
        // Empty rows are left out, so a question may have fewer answers than the form shows.
        const body = {
          text,
          image,
          answers: answers.filter((answer) => answer.text !== '' || answer.image !== ''),
        };
        const checked = adminEndpoints.adminQuestionCreate.body.safeParse(body);
        if (!checked.success) {
          setProblem(firstProblem(checked.error));
          return;
        }
        const sent = question
          ? api.put(`/questions/${question.id}`, { ...body, version: question.version })
          : api.post(`/exams/${examId}/questions`, body);
        sent.then(onDone, (failure: unknown) => setProblem(problemOf(failure)));
      }}
    >
      <FormProblem.Provider value={problem}>
        <h2>{question ? 'Edit question' : 'New question'}</h2>
        <TextArea label="Question" name="text" value={text} onChange={setText} required rows={2} />
        <PictureField label="Question picture" name="image" value={image} onChange={setImage} />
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
      </FormProblem.Provider>
      <UnplacedProblem problem={problem} />
      <div className="buttons">
        <button type="submit" className="primary">
          Save question
        </button>
        <button type="button" className="quiet" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </form>
  );
}
