/*
 * Runs one shared table of addresses through the rule twice: first by calling the function
 * directly, then by sending a registration to a started test service. Both passes expect the
 * verdict the table records, so a route that altered the address or skipped the rule would show up
 * as a mismatch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kEmailCases } from '../../../client/src/utils/helper/emailCases';
import { startTestService, type TestService } from '../testing/harness.js';
import { isValidEmail } from './emailRule.js';

describe('the e-mail rule, on the table the client runs too', () => {
  it.each(kEmailCases)('$address: valid $valid', ({ address, valid }) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});

describe('registration applies it to the address exactly as sent', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  // The index gives each case its own phone and device id, for example 01250000003 for index 3, so
  // cases don't collide on them.
  it.each(kEmailCases.map((entry, index) => ({ ...entry, index })))(
    '$address: registered $valid',
    async ({ address, valid, index }) => {
      const answer = await service.call('/api/register', {
        method: 'POST',
        query: {
          full_name: 'Mail Tester',
          email: address,
          phone: `0125${String(index).padStart(7, '0')}`,
          device_type: 'android',
          password: 'mail-pass',
          password_confirmation: 'mail-pass',
          deviceInfo: 'ABBranddevX2',
          deviceId: `mail-${index}`,
        },
      });
      expect(answer.body.success).toBe(valid);
    },
  );
});
