import type { ReactNode } from 'react';
import { kTextHeader } from '../../utils/styles/textStyles';
import { kColorPrimary } from '@ovex/ui/colors';
import styles from './RowListWidgets.module.css';

interface Props {
  title: string;
  /** The tiles, side by side in one sideways-scrolling row. */
  children?: ReactNode;
  /** What the section heads without being tiles (lesson cards, exam cards), stacked below its header. */
  below?: ReactNode;
}

/** A titled section: the small primary bar and the bold title, then its tiles. */
export function RowListWidgets({ title, children, below }: Props) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionHeader}>
        <span className={styles.sectionBar} aria-hidden="true" />
        {kTextHeader(title, { bold: true, color: kColorPrimary, as: 'h2', align: 'start' })}
        <span />
      </div>
      {children !== undefined && <div className={styles.tiles}>{children}</div>}
      {below}
    </section>
  );
}
