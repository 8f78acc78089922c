import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useId, useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { openOverlay } from './overlays';
import styles from './DialogHost.module.css';

export interface DialogContext {
  /** Closes this dialog. */
  close: () => void;
  /** Give it to the dialog's title element: it becomes the dialog's accessible name. */
  titleId: string;
}

export interface DialogOptions {
  /** The dialog's accessible name when it has no title element. */
  label?: string;
  /** Corner radius of the dialog box. */
  radius?: number;
  className?: string;
  /** Runs once when the dialog closes, whichever way. */
  onClose?: () => void;
}

interface DialogEntry {
  id: number;
  render: (context: DialogContext) => ReactNode;
  options: DialogOptions;
  close: () => void;
  /** Unregisters it from the overlays the back action closes. */
  leaveOverlays: () => void;
}

/** The open dialogs, oldest first; the last one is on top and the only one the user can reach. */
export class DialogStack {
  entries: DialogEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<DialogStack, 'remove'>(this, {
      entries: observableShallow,
      open: action,
      remove: action,
      closeTop: action,
    });
  }

  open(render: DialogEntry['render'], options: DialogOptions = {}): () => void {
    const id = this.nextId++;
    const close = () => this.remove(id);
    const leaveOverlays = openOverlay(close);
    this.entries = [...this.entries, { id, render, options, close, leaveOverlays }];
    return close;
  }

  /** Closes the dialog on top; false when none is open. */
  closeTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.remove(top.id);
    return true;
  }

  get isOpen(): boolean {
    return this.entries.length > 0;
  }

  private remove(id: number): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    entry.leaveOverlays();
    entry.options.onClose?.();
  }
}

export const dialogs = new DialogStack();

/** Opens a modal dialog over the current screen; returns the function that closes it. */
export function openDialog(
  render: (context: DialogContext) => ReactNode,
  options?: DialogOptions,
): () => void {
  return dialogs.open(render, options);
}

/** Closes the dialog on top, as the back action does; false when none is open. */
export function closeDialog(): boolean {
  return dialogs.closeTop();
}

export function hasOpenDialog(): boolean {
  return dialogs.isOpen;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function DialogFrame({ entry }: { entry: DialogEntry }) {
  const { close } = entry;
  const ref = useRef<HTMLDialogElement>(null);
  const pressedOnBackdrop = useRef(false);
  const titleId = useId();

  useLayoutEffect(() => {
    const dialog = ref.current!;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    // The same first focus in every browser: an element marked `data-autofocus` (React keeps
    // `autoFocus` to itself), else the first control, else the box.
    const first =
      dialog.querySelector<HTMLElement>('[data-autofocus], [autofocus]') ??
      dialog.querySelector<HTMLElement>(FOCUSABLE) ??
      dialog;
    first.focus();
    return () => {
      if (dialog.open && typeof dialog.close === 'function') dialog.close();
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key !== 'Escape') return;
    // Handled here so the native close never runs behind the stack's back.
    event.preventDefault();
    event.stopPropagation();
    close();
  };

  // A press and release that both land outside the box is a tap on the backdrop.
  const onMouseDown = (event: MouseEvent<HTMLDialogElement>) => {
    pressedOnBackdrop.current = event.target === event.currentTarget;
  };
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    if (pressedOnBackdrop.current && event.target === event.currentTarget) close();
    pressedOnBackdrop.current = false;
  };

  const { label, radius = 4, className } = entry.options;
  return (
    <dialog
      ref={ref}
      className={`${styles.dialog} ${className ?? ''}`}
      style={{ borderRadius: radius }}
      aria-label={label}
      aria-labelledby={label ? undefined : titleId}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onMouseDown={onMouseDown}
      onClick={onClick}
      // The platform's own close requests (the Android back gesture) end here too.
      onCancel={(event) => {
        event.preventDefault();
        close();
      }}
      onClose={close}
    >
      <div className={styles.content}>{entry.render({ close, titleId })}</div>
    </dialog>
  );
}

/** Draws the open dialogs as native modal dialogs, each over the one before. */
export const DialogHost = observer(function DialogHost({ stack = dialogs }: { stack?: DialogStack }) {
  return (
    <>
      {stack.entries.map((entry) => (
        <DialogFrame key={entry.id} entry={entry} />
      ))}
    </>
  );
});
