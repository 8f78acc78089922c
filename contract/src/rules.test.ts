/*
 * Runs every address of the shared case table through `isValidEmail` and compares the verdict.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './rules.js';
import { emailCases } from './rules.cases.js';

describe('the e-mail rule', () => {
  it.each(emailCases)('$address: valid $valid', ({ address, valid }) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});
