import { scaleHeight, scaleWidth, screenSize } from '../../extensions/ResponsiveService';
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
  const { width } = screenSize();
  const w = scaleWidth();
  const spacing = { gap: 10 * w, margin: `${8 * scaleHeight()}px ${12 * w}px`, padding: 12 * w };
  return (
    <button type="button" className={styles.tile} style={spacing} onClick={onTap}>
      <img className={styles.tileImage} src={image} alt="" width={width / 7} height={width / 7} />
      <span className={styles.tileLabel} style={{ width: width / 4 }}>
        {label}
      </span>
    </button>
  );
}
