import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import styles from './SnackbarHost.module.css';

export const SNACKBAR_MS = 3000;

export interface SnackbarContent {
  title: string;
  message: string;
  /** The error snack bars' light grey unless given. */
  background?: string;
}

interface Snack extends SnackbarContent {
  id: number;
}

/** Snack bars wait their turn: each one is shown for its full time, in the order they were asked for. */
export class SnackbarQueue {
  items: Snack[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<SnackbarQueue, 'dismiss'>(this, {
      items: observableShallow,
      show: action,
      dismiss: action,
      clear: action,
    });
  }

  get current(): Snack | undefined {
    return this.items[0];
  }

  show(content: SnackbarContent): void {
    this.items = [...this.items, { ...content, id: this.nextId++ }];
  }

  dismiss(id: number): void {
    this.items = this.items.filter((snack) => snack.id !== id);
  }

  clear(): void {
    this.items = [];
  }
}

export const snackbars = new SnackbarQueue();

/** Shows a floating snack bar at the top of the screen for three seconds. */
export function showSnackbar(content: SnackbarContent): void {
  snackbars.show(content);
}

/**
 * Draws the current snack bar. The live region is always present, so a screen reader announces each
 * snack bar as its text arrives.
 */
export const SnackbarHost = observer(function SnackbarHost({ queue = snackbars }: { queue?: SnackbarQueue }) {
  const snack = queue.current;

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => queue.dismiss(snack.id), SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [queue, snack]);

  return (
    <div className={styles.region} role="status" aria-live="polite" aria-atomic="true">
      {snack && (
        <div
          key={snack.id}
          className={styles.snack}
          style={snack.background ? { background: snack.background } : undefined}
          data-testid="snackbar"
        >
          <p className={styles.title} dir="auto">
            {snack.title}
          </p>
          <p className={styles.message} dir="auto">
            {snack.message}
          </p>
        </div>
      )}
    </div>
  );
});
