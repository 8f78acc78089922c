/*
 * Draws one notification as a button that turns from unread to read when tapped. The read state
 * belongs to the card itself, and the entry is left unchanged.
 */
import { useState } from 'react';
import type { SingleNotification } from '../../data/network/models/info';
import { notificationDate } from './notificationDate';
import styles from './SingleNotificationCard.module.css';
import { translate } from '../../utils/translations/translate';

export const UNREAD_LABEL = 'Unread';

/** A notification; tapping it marks it read for as long as the page is open. */
export function SingleNotificationCard({ entry }: { entry: SingleNotification }) {
  // Taps only ever set this to true, so a second tap changes nothing. No request is sent, and a
  // card mounted anew starts unread again.
  const [isRead, setRead] = useState(false);
  // An empty or unreadable time comes back as "", which is falsy, so the time element is left out
  // entirely.
  const date = notificationDate(entry.date);
  return (
    <button
      type="button"
      className={isRead ? styles.card : `${styles.card} ${styles.unread}`}
      aria-pressed={isRead}
      onClick={() => setRead(true)}
    >
      <span className={styles.top}>
        {!isRead && (
          <span className={styles.dot}>
            <span className={styles.hidden}>{translate(UNREAD_LABEL)}</span>
          </span>
        )}
        <span className={styles.title} dir="auto">
          {entry.title}
        </span>
        {date && <time dateTime={entry.date}>{date}</time>}
      </span>
      <span className={styles.text} dir="auto">
        {entry.text}
      </span>
    </button>
  );
}
