import { NOT_RECORDED, type AuditChange } from '@ovex/contract';

const asText = (value: unknown): string => {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
};

/**
 * The fields that differ between a record before and after a change, each named by its label in
 * `labels` (fields not named there are not recorded), in the order of `labels`.
 */
export function fieldChanges<T extends object>(
  before: T,
  after: T,
  labels: Partial<Record<keyof T & string, string>>,
): AuditChange[] {
  const changes: AuditChange[] = [];
  for (const [key, field] of Object.entries(labels) as [keyof T & string, string][]) {
    const was = asText(before[key]);
    const now = asText(after[key]);
    if (was !== now) changes.push({ field, before: was, after: now });
  }
  return changes;
}

/** A secret (a password) that changed: that it did is recorded, never what it was or became. */
export const secretChanged = (field: string): AuditChange => ({
  field,
  before: NOT_RECORDED,
  after: NOT_RECORDED,
});
