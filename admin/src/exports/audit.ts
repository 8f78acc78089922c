/*
 * Turns audit entries into a CSV file with one row an entry, folding however many changes an entry
 * has into a single cell.
 */
import type { AuditEntry } from '@ovex/contract';
import { csvFile, csvTime } from '../csv';

/** A change's fields in one cell: `price: 300 → 350; state: published → hidden`. */
export const changesText = (entry: AuditEntry) =>
  entry.changes.map(({ field, before, after }) => `${field}: ${before} → ${after}`).join('; ');

/**
 * Cells are matched to headers by position alone, so both lists must change together.
 */
export function auditCsv(rows: readonly AuditEntry[]): string {
  return csvFile(
    ['when (UTC)', 'e-mail', 'name', 'action', 'entry', 'changes', 'address'],
    rows.map((row) => [
      csvTime(row.at),
      row.staff_email,
      row.staff_name,
      row.kind,
      row.words,
      changesText(row),
      row.address,
    ]),
  );
}
