/*
 * Draws one question of a result as a right or wrong picture beside the question and its answers.
 * A right answer takes a single line; a wrong one lists the correct answer above the student's.
 */
import type { Detail } from '../../data/network/models/exam';
import { kTextBody, kTextHeader, labelled } from '../../utils/styles/textStyles';
import { isRightAnswer } from './isRightAnswer';
import styles from './ResultView.module.css';
import kCorrectAnswerUrl from '../../assets/img/correct_answer.png';
import kFileIconUrl from '../../assets/img/file_icon.png';
import kWrongAnswerUrl from '../../assets/img/wrong_answer.png';
import { translate } from '../../utils/translations/translate';

/**
 * Passed on for `ResultView`, which takes the icon's URL from here.
 */
export { kFileIconUrl };

/**
 * Kept untranslated and given to `translate` at render time, so the spaces and the colon are part
 * of the text being looked up.
 */
export const YOUR_ANSWER_PREFIX = 'Your answer : ';
export const CORRECT_ANSWER_PREFIX = 'Correct answer : ';

/** One marked question: right or wrong is decided by the answer texts alone. */
export function QuestionAnswerWidget({ detail }: { detail: Detail }) {
  // True means both texts are known and equal, which is why the right branch can print
  // `trueAnswerText` as the student's answer. A null `trueAnswerText` lands in the wrong branch,
  // with nothing after the correct-answer label.
  const right = isRightAnswer(detail);
  return (
    <div className={`${styles.detail} ${right ? styles.right : styles.wrong}`}>
      <img
        src={right ? kCorrectAnswerUrl : kWrongAnswerUrl}
        width={48}
        height={48}
        alt={translate(right ? 'Right' : 'Wrong')}
      />
      <div className={styles.detailText}>
        {kTextHeader(detail.questionText, { align: 'start', as: 'h3' })}
        {right ? (
          kTextBody(labelled(translate(YOUR_ANSWER_PREFIX), detail.trueAnswerText ?? ''), {
            align: 'start',
            as: 'p',
          })
        ) : (
          <>
            {kTextBody(labelled(translate(CORRECT_ANSWER_PREFIX), detail.trueAnswerText ?? ''), {
              align: 'start',
              as: 'p',
            })}
            {kTextBody(labelled(translate(YOUR_ANSWER_PREFIX), detail.studentAnswerText), {
              align: 'start',
              as: 'p',
            })}
          </>
        )}
      </div>
    </div>
  );
}
