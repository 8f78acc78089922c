import type { Question } from '../../data/network/models/exam';
import { kImageNetwork } from '../../widgets/components/images';
import styles from './ExamView.module.css';
import { translate } from '../../utils/translations/translate';

interface Props {
  question: Question;
  /** The element holding the question's text: the group's name. */
  labelledBy: string;
  /** The chosen answer's id as text; "" marks none. */
  chosen: string;
  onChoose: (answerId: number) => void;
  onOpenPicture: (url: string) => void;
}

/** The choices of one question as native radios, so arrow keys move between them. */
export function AnswerList({ question, labelledBy, chosen, onChoose, onOpenPicture }: Props) {
  const group = `question-${question.id}`;
  return (
    <div role="radiogroup" aria-labelledby={labelledBy} className={styles.answers}>
      {question.answers.map((answer) => (
        <div key={answer.id} className={styles.answer}>
          <label className={styles.answerRow}>
            <input
              type="radio"
              className={styles.radio}
              name={group}
              value={String(answer.id)}
              checked={chosen === String(answer.id)}
              onChange={() => onChoose(answer.id)}
            />
            <span className={styles.answerText} dir="auto">
              {answer.text}
            </span>
          </label>
          {answer.image !== '' && (
            // Outside the label: opening the picture does not choose the answer.
            <button
              type="button"
              className={styles.answerPicture}
              aria-label={translate('Enlarge the picture of "{answer}"').replace('{answer}', answer.text)}
              onClick={() => onOpenPicture(answer.image)}
            >
              {kImageNetwork(answer.image, { width: 100, height: 80 })}
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
