import { useEffect } from 'react';

/**
 * What would be lost by leaving the screen: unsaved edits, codes shown only once. The console's own
 * navigation asks before it leaves (see `router`); closing or reloading the tab asks through the
 * browser's own prompt, whose wording browsers choose themselves.
 */
const holding = new Set<{ question: string }>();

function onBeforeUnload(event: BeforeUnloadEvent) {
  event.preventDefault();
  // Older browsers ask only when a value is set.
  event.returnValue = '';
}

/** While `active`, leaving asks `question` first. */
export function useLeaveGuard(active: boolean, question: string): void {
  useEffect(() => {
    if (!active) return;
    const entry = { question };
    holding.add(entry);
    if (holding.size === 1) window.addEventListener('beforeunload', onBeforeUnload);
    return () => {
      holding.delete(entry);
      if (holding.size === 0) window.removeEventListener('beforeunload', onBeforeUnload);
    };
  }, [active, question]);
}

/** Whether the operator lets go of what the screen holds; asks only when it holds something. */
export function mayLeave(): boolean {
  const [first] = holding;
  if (!first) return true;
  if (!window.confirm(first.question)) return false;
  // The screen is going: what it held no longer stops the next step (or the tab's closing).
  holding.clear();
  window.removeEventListener('beforeunload', onBeforeUnload);
  return true;
}

export const UNSAVED_EDITS = 'Leave without saving? Your unsaved edits will be lost.';
