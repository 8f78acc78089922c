import type { Session } from '../../data/network/models/course';
import { kTextHeader } from '../../utils/styles/textStyles';
import { SafeHtml } from '../../widgets/components/SafeHtml';
import styles from './LessonsView.module.css';

/** One lesson of the program; the whole card opens it. */
export function LessonCard({ session, onOpen }: { session: Session; onOpen: (session: Session) => void }) {
  return (
    <article className={styles.lessonCard}>
      <button type="button" className={styles.lessonButton} onClick={() => onOpen(session)}>
        {kTextHeader(session.name, { bold: true, align: 'left', as: 'h3' })}
      </button>
      <SafeHtml html={session.details} className={styles.lessonDetails} />
    </article>
  );
}
