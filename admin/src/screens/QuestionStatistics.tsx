/*
 * Shows how an exam's questions were answered, from figures that arrive already counted. The outer
 * component holds one piece of state, the filter for flagged questions, and passes the chosen
 * questions to a list that keeps no state. Whether a question is flagged is read from the data and
 * not worked out here; what is computed is the share of each answer, drawn as a bar and written as
 * a percentage.
 */
import { useState } from 'react';
import type { QuestionStatistics as Question } from '@ovex/contract';
import { formatPercent } from '../reports';

/** Each question's share right and its answers' picks; a misleading question says so in words. */
export function QuestionStatistics({ questions }: { questions: Question[] }) {
  const [flaggedOnly, setFlaggedOnly] = useState(false);
  // This return has to stay below useState, since React needs the same hooks to run on each
  // render. It also keeps an empty exam from being reported as having no flagged question.
  if (questions.length === 0) return <p className="empty">This exam has no questions yet.</p>;
  // Counted over the full list, so the figure and the checkbox stay put while the filter is on.
  const flagged = questions.filter((question) => question.flagged).length;
  // Filtering does not renumber: headings use the question's own number, so question 7 is still 7
  // when it is the first one shown.
  const shown = flaggedOnly ? questions.filter((question) => question.flagged) : questions;
  return (
    <>
      <p>{flagged === 0 ? 'No question is flagged.' : `${flagged} of ${questions.length} flagged.`}</p>
      {flagged > 0 && (
        <label className="field check">
          <input
            type="checkbox"
            checked={flaggedOnly}
            onChange={(event) => setFlaggedOnly(event.currentTarget.checked)}
          />
          Only flagged questions
        </label>
      )}
      <QuestionList questions={shown} />
    </>
  );
}

function QuestionList({ questions }: { questions: Question[] }) {
  return (
    <ol className="question-stats">
      {questions.map((question) => (
        <li key={question.id}>
          <h3 id={`question-${question.id}`}>
            {question.number}. {question.text}
          </h3>
          {question.image && <img className="thumb" src={question.image} alt="" />}
          <p>
            Right: {formatPercent(question.right_share)} ({question.right} of {question.sat})
            {question.unanswered > 0 && ` · left open: ${question.unanswered}`}
          </p>
          {question.flagged && (
            <p className="flag">Flagged: a wrong answer is picked more often than the right one.</p>
          )}
          <div className="table-wrap">
            <table aria-label={`Answers to question ${question.number}`}>
              <thead>
                <tr>
                  <th scope="col">Answer</th>
                  <th scope="col">Picked</th>
                  <th scope="col">Share</th>
                </tr>
              </thead>
              <tbody>
                {question.answers.map((answer) => {
                  // Nobody having sat the question would make this 0 / 0, which is NaN, hence the
                  // explicit 0. With 3 picks out of 7 the share is 42.857…: the bar takes it as
                  // its width in a drawing 100 units wide, and the text rounds it to 42.9%.
                  const share = question.sat === 0 ? 0 : (answer.picked * 100) / question.sat;
                  return (
                    <tr key={answer.id} className={answer.correct ? 'right' : undefined}>
                      <td data-label="Answer">
                        {answer.text || (answer.image ? 'Picture' : '')}
                        {answer.image && <img className="thumb" src={answer.image} alt="" />}
                        {answer.correct && <strong> (right answer)</strong>}
                      </td>
                      <td data-label="Picked">{answer.picked}</td>
                      <td data-label="Share">
                        <svg className="share-bar" viewBox="0 0 100 8" aria-hidden="true" focusable="false">
                          <rect width="100" height="8" className="share-track" />
                          <rect
                            width={share}
                            height="8"
                            className={answer.correct ? 'share-right' : 'share-wrong'}
                          />
                        </svg>{' '}
                        {Math.round(share * 10) / 10}%
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </div>
        </li>
      ))}
    </ol>
  );
}
