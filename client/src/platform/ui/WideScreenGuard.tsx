/*
 * Treats the window size as an external store: resize events prompt a re-read, and a flipped
 * result swaps app and notice.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import styles from './WideScreenGuard.module.css';
import { translate } from '../../utils/translations/translate';

export const MOBILE_ONLY_TEXT = 'This app is available only for mobile';
const PHONE_LIMIT = 600;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * The shorter side decides, so rotation changes nothing: 844 by 390 gives 390, still under 600.
 */
const isWide = () => Math.min(window.innerWidth, window.innerHeight) >= PHONE_LIMIT;

/** Shows the app only on phone-sized windows; follows resizes both ways. */
export function WideScreenGuard({ children }: { children: ReactNode }) {
  const wide = useSyncExternalStore(subscribe, isWide);
  // Children unmount here, losing their component state.
  if (wide) {
    return (
      <div className={styles.notice} role="alert">
        {translate(MOBILE_ONLY_TEXT)}
      </div>
    );
  }
  return <>{children}</>;
}
