import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { screenSize } from '../../extensions/ResponsiveService';
import { kImageNetwork } from './images';
import styles from './CourseCardFrame.module.css';

export interface CourseCardFrameProps {
  /** The course's picture, a third of the screen tall from the card's top. */
  image: string;
  /** The card's height; by default the picture's. A shorter card cuts the picture off. */
  height?: number;
  /** At the band's start, with the detail line under it. */
  title: ReactNode;
  detail: ReactNode;
  /** At the band's end, followed by a gap of 8. */
  action?: ReactNode;
  /** Each screen spaces its band its own way. */
  bandClassName?: string;
  bandStyle?: CSSProperties;
  /** Makes the whole card one button. */
  onOpen?: () => void;
  /** Names a card that is no button as an article of its own. */
  label?: string;
}

/** A course as the catalogue screens draw it: its picture with a band of text across the bottom. */
export function CourseCardFrame(props: CourseCardFrameProps): ReactElement {
  const { image, title, detail, action, bandClassName, bandStyle, onOpen, label } = props;
  const pictureHeight = screenSize().height / 3;
  const style = { height: props.height ?? pictureHeight };
  const content = (
    <>
      <span className={styles.picture} style={{ height: pictureHeight }}>
        {kImageNetwork(image)}
      </span>
      <span className={`${styles.band} ${bandClassName ?? ''}`} style={bandStyle}>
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
      <button type="button" className={styles.card} style={style} onClick={onOpen}>
        {content}
      </button>
    );
  }
  if (label !== undefined) {
    return (
      <article className={styles.card} style={style} aria-label={label}>
        {content}
      </article>
    );
  }
  return (
    <div className={styles.card} style={style}>
      {content}
    </div>
  );
}
