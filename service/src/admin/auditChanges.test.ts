/*
 * Checks how a record's before and after become audit changes, once with labels given by the
 * caller and once with labels made from a body's own keys. Both functions work on plain objects,
 * so no service or database is started.
 */
import { NOT_RECORDED } from '@ovex/contract';
import { describe, expect, it } from 'vitest';
import { bodyChanges, fieldChanges } from './auditChanges.js';

describe('what a change made of a record', () => {
  it.each([
    [
      'a changed field, by its label',
      { price: 300 },
      { price: 350 },
      [{ field: 'price', before: '300', after: '350' }],
    ],
    ['nothing, when nothing changed', { price: 300, title: 'A' }, { price: 300, title: 'A' }, []],
    [
      'an emptied field',
      { category: 'Heart' },
      { category: null },
      [{ field: 'category', before: 'Heart', after: '' }],
    ],
    [
      'a secret only as changed',
      { password_hash: 'scrypt$1' },
      { password_hash: 'scrypt$2' },
      [{ field: 'password', before: NOT_RECORDED, after: NOT_RECORDED }],
    ],
  ])('%s', (_case, before, after, changes) => {
    // One map serves each case: a labelled key absent from both records reads as empty text on
    // both sides and adds no change.
    const labels = { price: 'price', title: 'title', category: 'category', password_hash: 'password' };
    expect(fieldChanges<Record<string, unknown>>(before, after, labels)).toEqual(changes);
  });

  it('from a body, by its fields’ own names, a stored flag the same as the one sent', () => {
    const stored = { id: 4, university_id: 1, title: 'Cairo', featured: 1 };
    // `university_id` is labelled `university`; the stored 1 and the sent true both read as "yes",
    // so `featured` is left out.
    expect(bodyChanges(stored, { university_id: 2, title: 'Cairo', featured: true })).toEqual([
      { field: 'university', before: '1', after: '2' },
    ]);
  });
});
