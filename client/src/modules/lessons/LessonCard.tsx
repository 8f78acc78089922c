import type { MouseEvent } from 'react';
import type { Session } from '../../data/network/models/course';
import { kTextHeader } from '../../utils/styles/textStyles';
import { SafeHtml } from '@ovex/ui/safe-html';
import { networkSettings } from '../../data/network/config';
import { Strings } from '../../utils/translations/Strings';
import { IconCheckCircle } from '../../widgets/components/icons';
import styles from './LessonsView.module.css';

/**
 * One lesson of the program. A tap anywhere on the card opens it; the title is its button for the
 * keyboard and screen readers, and a link in the description stays a link.
 */
export function LessonCard({
  session,
  viewed,
  onOpen,
}: {
  session: Session;
  /** whether the student has opened it before */
  viewed: boolean;
  onOpen: (session: Session) => void;
}) {
  const onCard = (event: MouseEvent<HTMLElement>) => {
    if (!(event.target as Element).closest('a, button')) onOpen(session);
  };
  return (
    <article className={styles.lessonCard} onClick={onCard}>
      <button type="button" className={styles.lessonButton} onClick={() => onOpen(session)}>
        {kTextHeader(session.name, { bold: true, align: 'start', as: 'h3' })}
      </button>
      {viewed && (
        <span className={styles.viewedMark}>
          <IconCheckCircle size={14} />
          {new Strings().viewed}
        </span>
      )}
      <SafeHtml
        html={session.details}
        serviceOrigin={networkSettings.serviceOrigin}
        className={styles.lessonDetails}
      />
    </article>
  );
}
