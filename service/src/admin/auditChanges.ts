import { NOT_RECORDED, type AuditChange } from '@ovex/contract';

const asText = (value: unknown): string => {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
};

/** Fields whose values never reach the log, whichever record holds them. */
const SECRET = /password|token|secret|credential|^code$|_hash$/i;

/**
 * The fields that differ between a record before and after a change, each named by its label in
 * `labels` (fields not named there are not recorded), in the order of `labels`; a secret field only
 * as changed.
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
    if (was !== now)
      changes.push(SECRET.test(key) ? secretChanged(field) : { field, before: was, after: now });
  }
  return changes;
}

/** A secret (a password) that changed: that it did is recorded, never what it was or became. */
export const secretChanged = (field: string): AuditChange => ({
  field,
  before: NOT_RECORDED,
  after: NOT_RECORDED,
});

/** A column as an operator reads it: `academic_year_id` is the academic year. */
const fieldLabel = (key: string) => key.replace(/_id$/, '').replace(/_/g, ' ');

/** What a body sent for a change makes of the record it replaces, every field of the body by its own name. */
export function bodyChanges(before: object, body: object): AuditChange[] {
  const labels = Object.fromEntries(Object.keys(body).map((key) => [key, fieldLabel(key)]));
  // Flags are stored as 0 and 1 and sent as true and false: compared as the same.
  const was = Object.fromEntries(
    Object.entries(before).map(([key, value]: [string, unknown]) => [
      key,
      typeof (body as Record<string, unknown>)[key] === 'boolean' ? Boolean(value) : value,
    ]),
  );
  return fieldChanges(was, { ...was, ...body }, labels);
}
