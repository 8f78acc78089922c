import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import styles from './ToastHost.module.css';

/** A short toast, as on Android. */
export const TOAST_MS = 2000;

interface Toast {
  id: number;
  text: string;
}

/** One toast at a time: a new one takes the place of the one on screen. */
export class ToastState {
  current: Toast | undefined = undefined;
  private nextId = 1;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, hide: action });
  }

  show(text: string): void {
    this.current = { id: this.nextId++, text };
  }

  hide(id: number): void {
    if (this.current?.id === id) this.current = undefined;
  }
}

export const toasts = new ToastState();

/** A brief message near the bottom of the screen, white on black. */
export function showToast(text: string): void {
  toasts.show(text);
}

export const ToastHost = observer(function ToastHost({ state = toasts }: { state?: ToastState }) {
  const toast = state.current;

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => state.hide(toast.id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [state, toast]);

  return (
    <div className={styles.region} role="status" aria-live="polite">
      {toast && (
        <div key={toast.id} className={styles.toast} dir="auto">
          {toast.text}
        </div>
      )}
    </div>
  );
});
