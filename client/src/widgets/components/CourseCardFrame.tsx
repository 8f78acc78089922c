import type { ReactElement, ReactNode } from 'react';
import { kImageNetwork } from './images';
import styles from './CourseCardFrame.module.css';

export interface CourseCardFrameProps {
  /**
   * The course's picture, a third of the screen tall from the card's top. The card is as tall, unless a
   * screen sets `--course-card-height` around it: a shorter card cuts the picture off.
   */
  image: string;
  /** At the band's start, with the detail line under it. */
  title: ReactNode;
  detail: ReactNode;
  /** At the band's end, followed by a gap of 8. */
  action?: ReactNode;
  /** Each screen spaces its band its own way. */
  bandClassName?: string;
  /** Makes the whole card one button. */
  onOpen?: () => void;
  /** Names a card that is no button as an article of its own. */
  label?: string;
}

/** A course as the catalogue screens draw it: its picture with a band of text across the bottom. */
export function CourseCardFrame(props: CourseCardFrameProps): ReactElement {
  const { image, title, detail, action, bandClassName, onOpen, label } = props;
  const content = (
    <>
      <span className={styles.picture}>{kImageNetwork(image)}</span>
      <span className={`${styles.band} ${bandClassName ?? ''}`}>
        <span className={styles.text}>
          {title}
          {detail}
        </span>
        {action !== undefined && <span className={styles.action}>{action}</span>}
      </span>
    </>
  );
  if (onOpen) {
    return (
      <button type="button" className={styles.card} onClick={onOpen}>
        {content}
      </button>
    );
  }
  if (label !== undefined) {
    return (
      <article className={styles.card} aria-label={label}>
        {content}
      </article>
    );
  }
  return <div className={styles.card}>{content}</div>;
}
