/*
 * Draws a tile as one button; the picture's `alt` is empty, so the label alone names it to
 * assistive technology.
 */
import styles from './HomePageView.module.css';

/** One tile: its picture over its label. */
export function BooksItemWidget({
  image,
  label,
  onTap,
}: {
  image: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <img className={styles.tileImage} src={image} alt="" />
      <span className={styles.tileLabel}>{label}</span>
    </button>
  );
}
