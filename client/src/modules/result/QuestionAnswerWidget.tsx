import type { Detail } from '../../data/network/models/exam';
import { kTextBody, kTextHeader, labelled } from '../../utils/styles/textStyles';
import { isRightAnswer } from './isRightAnswer';
import styles from './ResultView.module.css';

const ASSETS = `${import.meta.env.BASE_URL}assets/img/`;
export const kFileIconUrl = `${ASSETS}file_icon.png`;
const kCorrectAnswerUrl = `${ASSETS}correct_answer.png`;
const kWrongAnswerUrl = `${ASSETS}wrong_answer.png`;

export const YOUR_ANSWER_PREFIX = 'Your answer : ';
export const CORRECT_ANSWER_PREFIX = 'Correct answer : ';

/** One marked question: right or wrong is decided by the answer texts alone. */
export function QuestionAnswerWidget({ detail }: { detail: Detail }) {
  const right = isRightAnswer(detail);
  return (
    <div className={`${styles.detail} ${right ? styles.right : styles.wrong}`}>
      <img
        src={right ? kCorrectAnswerUrl : kWrongAnswerUrl}
        width={48}
        height={48}
        alt={right ? 'Right' : 'Wrong'}
      />
      <div className={styles.detailText}>
        {kTextHeader(detail.questionText, { align: 'start', as: 'h3' })}
        {right ? (
          kTextBody(labelled(YOUR_ANSWER_PREFIX, detail.trueAnswerText ?? ''), { align: 'start', as: 'p' })
        ) : (
          <>
            {kTextBody(labelled(CORRECT_ANSWER_PREFIX, detail.trueAnswerText ?? ''), {
              align: 'start',
              as: 'p',
            })}
            {kTextBody(labelled(YOUR_ANSWER_PREFIX, detail.studentAnswerText), { align: 'start', as: 'p' })}
          </>
        )}
      </div>
    </div>
  );
}
