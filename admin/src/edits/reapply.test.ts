/*
 * Checks the field-by-field merge of a refused save and the comparison that tells whether a form
 * has unsaved edits.
 */
import { describe, expect, it } from 'vitest';
import { reapply, sameBody } from './reapply';

/**
 * The common starting point: each case spreads it and changes a few fields, so what differs from
 * it is what that side edited.
 */
const opened = { title: 'Statics', category: 'Engineering', price: 200, version: 3 };

describe('reapplying a refused save', () => {
  it.each([
    [
      'keeps their change and mine when they touched other fields',
      { ...opened, title: 'Statics and Dynamics' },
      { ...opened, category: 'Mechanics', version: 4 },
      { title: 'Statics and Dynamics', category: 'Mechanics', price: 200, version: 4 },
      [],
    ],
    [
      'takes mine where we both changed a field, and says so',
      { ...opened, category: 'Physics' },
      { ...opened, category: 'Mechanics', price: 250, version: 5 },
      { title: 'Statics', category: 'Physics', price: 250, version: 5 },
      ['category'],
    ],
    [
      'sees no clash where we made the same change',
      { ...opened, price: 250 },
      { ...opened, price: 250, version: 4 },
      { ...opened, price: 250, version: 4 },
      [],
    ],
  ])('%s', (_, mine, theirs, body, clashes) => {
    // The version in the result is the one from theirs, 4 or 5 here, and is never listed as a
    // clash.
    expect(reapply(opened, mine, theirs)).toEqual({ body, clashes });
  });
});

describe('a form with unsaved edits', () => {
  it.each([
    [{ ...opened }, false],
    [{ ...opened, title: 'Statics ' }, true],
    [{ ...opened, price: Number.NaN }, true],
  ])('%o differs from what was opened: %s', (body, dirty) => {
    // The comparison is exact: a trailing space counts as an edit, and so does a price emptied to
    // NaN.
    expect(!sameBody(opened, body)).toBe(dirty);
  });
});
