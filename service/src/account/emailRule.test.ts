/*
 * Runs the contract's shared e-mail cases through the real registration endpoint of one test
 * service, so the server's verdict must match each case's expected one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emailCases } from '@ovex/contract/rules.cases';
import { startTestService, type TestService } from '../testing/harness.js';

describe("registration applies the contract's e-mail rule to the address exactly as sent", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  // The index is added because the cases share one service: case 3 registers phone 01250000003 and
  // device mail-3, so no two collide on either.
  it.each(emailCases.map((entry, index) => ({ ...entry, index })))(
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
      // Only the address is meant to decide this flag; another field being refused would let
      // invalid cases pass unnoticed.
      expect(answer.body.success).toBe(valid);
    },
  );
});
