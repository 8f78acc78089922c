/*
 * Pins the exact sentence `auditWords` returns for each shape of entry: changed fields, no
 * changes, a value not recorded, an overlong value, a refusal, a failed sign-in and an entry
 * without a known kind.
 */
import { NOT_RECORDED, type AuditChange } from '@ovex/contract';
import { describe, expect, it } from 'vitest';
import { auditWords } from './auditWords.js';

/**
 * `action` is the same throughout, yet shows only in the last case: a known kind takes its verb or
 * label from `AUDIT_ACTIONS` instead.
 */
const entry = (kind: string, target: string, changes: AuditChange[] = []) => ({
  staff_name: 'Salma Hassan',
  staff_email: 'salma@ovex.example',
  kind,
  action: 'Change one of courses and books',
  target,
  changes,
});

describe('an audit entry in words', () => {
  // In the page case the value has 87 characters, over the limit of 60, so 59 are kept (`<p>` and
  // 56 letters) and the ellipsis makes 60.
  it.each([
    [
      entry('adminCourseUpdate', 'the course Cardiology', [{ field: 'price', before: '300', after: '350' }]),
      'Salma Hassan changed the course Cardiology: price 300 → 350',
    ],
    [entry('adminFaqCreate', 'help question 4 Where?'), 'Salma Hassan added help question 4 Where?'],
    [
      entry('adminStaffUpdate', 'sam@ovex.example', [
        { field: 'password', before: NOT_RECORDED, after: NOT_RECORDED },
      ]),
      'Salma Hassan changed the staff account sam@ovex.example: password changed',
    ],
    [
      entry('adminPageUpdate', 'page about', [
        { field: 'text', before: '', after: `<p>${'a'.repeat(80)}</p>` },
      ]),
      `Salma Hassan changed the page about: text (empty) → <p>${'a'.repeat(56)}…`,
    ],
    [
      entry('adminStaffDelete', '/admin/api/staff/1: refused: Only an admin may do this.'),
      'Salma Hassan was refused: remove a staff account. Only an admin may do this.',
    ],
    [entry('adminFailedSignIn', 'wrong password'), 'A wrong password was given for Salma Hassan'],
    // Entries older than the words name the call and its record as they were written.
    [
      { ...entry('', 'course 3 Anatomy'), staff_name: '' },
      'salma@ovex.example: Change one of courses and books (course 3 Anatomy)',
    ],
  ])('%#: %s', (told, words) => {
    expect(auditWords(told)).toBe(words);
  });
});
