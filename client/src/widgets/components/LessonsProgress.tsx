import { Strings } from '../../utils/translations/Strings';
import styles from './LessonsProgress.module.css';

/** "3 of 8 lessons", in the chosen language. */
export const lessonsProgressText = (viewed: number, lessons: number): string =>
  new Strings().lessonsProgress.replace('{done}', String(viewed)).replace('{total}', String(lessons));

/**
 * How many of a course's lessons the student opened: the words, and a bar under them that says the
 * same to a screen reader with its values.
 */
export function LessonsProgress({
  viewed,
  lessons,
  onDark = false,
}: {
  viewed: number;
  lessons: number;
  onDark?: boolean;
}) {
  const text = lessonsProgressText(viewed, lessons);
  return (
    <span className={`${styles.progress} ${onDark ? styles.onDark : ''}`}>
      <span className={styles.text} aria-hidden="true">
        {text}
      </span>
      <span
        className={styles.track}
        role="progressbar"
        aria-label={text}
        aria-valuemin={0}
        aria-valuemax={lessons}
        aria-valuenow={viewed}
        aria-valuetext={text}
      >
        <span
          className={styles.fill}
          style={{ inlineSize: `${lessons > 0 ? (100 * viewed) / lessons : 0}%` }}
        />
      </span>
    </span>
  );
}
