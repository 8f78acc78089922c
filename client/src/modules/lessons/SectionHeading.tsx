import type { ReactNode } from 'react';
import { kTextHeader } from '../../utils/styles/textStyles';
import { kColorPrimary } from '../../utils/theme/colors';
import styles from './LessonsView.module.css';

/** A titled section of the learning screens: the primary bar, the bold title, then its content. */
export function SectionHeading({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionHeader}>
        <span className={styles.sectionBar} aria-hidden="true" />
        {kTextHeader(title, { bold: true, color: kColorPrimary, as: 'h2' })}
      </div>
      {children}
    </section>
  );
}
