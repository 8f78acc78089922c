/*
 * Runs the shared address table, valid and invalid rows alike, through isValidEmail.
 */
import { kEmailCases } from './emailCases';
import { isValidEmail } from './emailRule';

describe('e-mail rule', () => {
  it.each(kEmailCases)('$address: valid $valid', ({ address, valid }) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});
