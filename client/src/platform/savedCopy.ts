/**
 * When a value a screen loads is a saved copy rather than a live answer, the time it was saved. Kept
 * beside the value rather than in it, so records stay as the service's answers made them.
 */
const savedTimes = new WeakMap<object, number>();

/** Marks `value` as read from a saved copy made at `savedAt`; a live answer (no time) stays unmarked. */
export function markSavedCopy<T>(value: T, savedAt: number | undefined): T {
  if (savedAt !== undefined && typeof value === 'object' && value !== null) savedTimes.set(value, savedAt);
  return value;
}

/** The time the value was saved, or 0 for a live answer. */
export function savedCopyTime(value: unknown): number {
  return typeof value === 'object' && value !== null ? (savedTimes.get(value) ?? 0) : 0;
}
