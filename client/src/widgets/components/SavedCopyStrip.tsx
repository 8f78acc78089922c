import { currentLanguage, kArabicFormatLocale } from '../../utils/translations/language';
import { Strings } from '../../utils/translations/Strings';
import styles from './SavedCopyStrip.module.css';

/** "21 Dec 2026, 04:15" in the app's language. */
export function savedCopyDate(savedAt: number): string {
  const language = currentLanguage() === 'ar' ? kArabicFormatLocale : 'en';
  return new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeStyle: 'short' }).format(savedAt);
}

/** A thin strip above a screen drawn from a saved copy: what it is, from when, and the screen's retry. */
export function SavedCopyStrip({ savedAt, onRetry }: { savedAt: number; onRetry: () => void }) {
  const strings = new Strings();
  return (
    <div className={styles.strip} role="status" data-testid="saved-copy-strip">
      <span className={styles.text} dir="auto">
        {strings.savedCopyFrom.replace('{time}', savedCopyDate(savedAt))}
      </span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {strings.retry}
      </button>
    </div>
  );
}
