import type { CodeBatch, CodeEntry } from '@ovex/contract';
import { csvFile, csvTime } from '../csv';

export type CodeState = 'used' | 'withdrawn' | 'unused';

export const codeState = (code: CodeEntry): CodeState =>
  code.uses > 0 ? 'used' : code.withdrawn_at ? 'withdrawn' : 'unused';

/** Freshly made codes, one a line, each with its course and batch: the only copy there will be. */
export function newCodesCsv(batch: CodeBatch, codes: readonly string[]): string {
  return csvFile(
    ['course_id', 'course', 'batch', 'label', 'made (UTC)', 'code'],
    codes.map((code) => [
      batch.course_id,
      batch.course_title,
      batch.id,
      batch.label,
      csvTime(batch.created_at),
      code,
    ]),
  );
}

/** A batch's codes as kept, by their last characters: which were used, by whom and when. */
export function batchCodesCsv(batch: CodeBatch, codes: readonly CodeEntry[]): string {
  return csvFile(
    [
      'course',
      'batch',
      'label',
      'made (UTC)',
      'code ends',
      'state',
      'used by',
      'phone',
      'used (UTC)',
      'withdrawn (UTC)',
    ],
    codes.map((code) => [
      batch.course_title,
      batch.id,
      batch.label,
      csvTime(batch.created_at),
      code.hint,
      codeState(code),
      code.student_name ?? (code.used_at ? 'a removed account' : ''),
      code.student_phone,
      csvTime(code.used_at),
      csvTime(code.withdrawn_at),
    ]),
  );
}
