/*
 * Shows one marked attempt: the facts and score first, then each question with its outcome and its
 * answers. The id comes from the address, the attempt is loaded by it, and nothing but a possible
 * error is drawn until the data is there. Each question is sorted into one of four outcomes, whose
 * key serves both as the CSS class and as the index of the words shown.
 */
import type { AdminAttempt } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { api } from '../api';
import { formatDuration, scoreOf, when } from '../reports';
import { linkProps } from '../router';
import { useLoad } from '../useLoad';
import { ErrorText } from '../widgets/Status';

/**
 * Taken from the contract's attempt type, so it follows any change made there.
 */
type AskedQuestion = AdminAttempt['questions'][number];

/** What the attempt did with a question, in words: colour alone says nothing to some readers. */
const OUTCOMES = { right: 'Right', wrong: 'Wrong', open: 'Left open', later: 'Added after this attempt' };

/**
 * The order of the checks matters: a question added later has no picked answer either, so testing
 * for that first would call it left open. Correctness is looked at last, once the question is
 * known to have been asked and answered.
 */
function outcomeOf(question: AskedQuestion): keyof typeof OUTCOMES {
  if (!question.asked) return 'later';
  if (question.picked_answer_id === null) return 'open';
  return question.is_correct ? 'right' : 'wrong';
}

/** One marked attempt, question by question: what the student picked and what was right. */
export default function Attempt({ params }: ScreenProps) {
  // The address gives text, so "12" becomes 12 before it goes into the request path.
  const id = Number(params[0]);
  // The id is the load's dependency, so moving to another attempt on the same screen loads that
  // one.
  const attempt = useLoad(() => api.get<AdminAttempt>(`/attempts/${id}`), [id]);
  const found = attempt.data;
  // Covers both waiting and failure; everything below can rely on the attempt being present.
  if (!found) return <ErrorText error={attempt.error} />;
  return (
    <section>
      <p>
        <a {...linkProps(`/exams/${found.exam_id}`)}>← {found.exam_description}</a>
      </p>
      <h1>
        {found.student_name}: {found.exam_description}
      </h1>
      <dl className="facts panel">
        <dt>Student</dt>
        <dd>
          <a {...linkProps(`/students/${found.student_id}`)}>{found.student_name}</a>
        </dd>
        <dt>Phone</dt>
        <dd>{found.student_phone}</dd>
        <dt>E-mail</dt>
        <dd>{found.student_email}</dd>
        <dt>Course</dt>
        <dd>{found.course_title}</dd>
        <dt>Started</dt>
        <dd>{when(found.started_at)}</dd>
        <dt>Handed in</dt>
        <dd>{when(found.ended_at)}</dd>
        <dt>Time</dt>
        <dd>{formatDuration(found.duration_seconds)}</dd>
        <dt>Score</dt>
        <dd>
          {found.correct} of {found.total} ({scoreOf(found.correct, found.total)}%)
        </dd>
      </dl>
      <h2>Answers</h2>
      <ol className="questions attempt">
        {found.questions.map((question) => (
          <li key={question.id}>
            <h3>{question.text}</h3>
            {question.image && <img className="thumb" src={question.image} alt="" />}
            <p className={`outcome ${outcomeOf(question)}`}>{OUTCOMES[outcomeOf(question)]}</p>
            <ul aria-label="Answers">
              {question.answers.map((answer) => (
                <li key={answer.id} className={answer.correct ? 'right' : undefined}>
                  {answer.text || (answer.image ? 'Picture' : '')}
                  {answer.image && <img className="thumb" src={answer.image} alt="" />}
                  {answer.picked && <strong> (picked)</strong>}
                  {answer.correct && <strong> (right answer)</strong>}
                </li>
              ))}
            </ul>
          </li>
        ))}
      </ol>
      {found.questions.length === 0 && <p className="empty">The exam has no questions now.</p>}
    </section>
  );
}
