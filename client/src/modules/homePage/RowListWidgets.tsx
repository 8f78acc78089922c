/*
 * Lays out a titled feed section around whatever tiles it is given, and a tile whose measurements
 * follow the screen.
 */
import type { ReactNode } from 'react';
import { scaleHeight, scaleWidth, screenSize } from '../../extensions/ResponsiveService';
import { kTextHeader } from '../../utils/styles/textStyles';
import { kColorPrimary } from '../../utils/theme/colors';
import styles from './HomePageView.module.css';

/** A titled section of the feed with its tiles side by side in one sideways-scrolling row. */
export function RowListWidgets({ title, children }: { title: string; children: ReactNode }) {
  // The title serves twice, as the visible `h2` and as the section's accessible name.
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionHeader}>
        <span className={styles.sectionBar} />
        {kTextHeader(title, { bold: true, color: kColorPrimary, as: 'h2', align: 'start' })}
        <span />
      </div>
      <div className={styles.tiles}>{children}</div>
    </section>
  );
}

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
  // The picture is a seventh of this width and the label a quarter: a width of 392 gives 56 and
  // 98.
  const { width } = screenSize();
  const w = scaleWidth();
  // With both scales at 1 this is a gap of 10, a margin of "8px 12px" and a padding of 12. React
  // adds px to bare numbers, but the margin is a string and must carry its own units.
  const spacing = { gap: 10 * w, margin: `${8 * scaleHeight()}px ${12 * w}px`, padding: 12 * w };
  return (
    <button type="button" className={styles.tile} style={spacing} onClick={onTap}>
      <img
        className={styles.tileImage}
        src={`${import.meta.env.BASE_URL}${image}`}
        alt=""
        width={width / 7}
        height={width / 7}
      />
      <span className={styles.tileLabel} style={{ width: width / 4 }}>
        {label}
      </span>
    </button>
  );
}
