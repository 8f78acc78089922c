/*
 * Frames gallery content under a heading and uses the title as the section's accessible name too.
 */
import type { ReactNode } from 'react';
import styles from './KitGallery.module.css';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}
