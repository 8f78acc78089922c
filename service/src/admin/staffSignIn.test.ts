/*
 * Checks the staff sign-in limits, the device credentials and the failed sign-in notice against a
 * running service, then the masking of addresses by itself. Both sign-in tests share one service
 * and its counts, so each guesses at an account of its own and from its own 127.0.x addresses.
 * Within a test the order of sign-ins matters: each success renews the credential and starts the
 * notice afresh.
 */
import type { FailedSignIns } from '@ovex/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN } from './seedStaff.js';
import { maskedAddress } from './auditStore.js';
import { startTestService, waitingOutBusy, type TestService } from '../testing/harness.js';
import { DEMO_ADMIN_PASSWORD, newStaff, staffSignIn } from '../testing/staffClient.js';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

interface SignedIn {
  device_credential: string;
  failed_sign_ins: FailedSignIns | null;
}

/**
 * Returns the answer whatever its status, so the tests can compare refusals; without a credential
 * the field is left out of the body.
 */
const signIn = (from: string, password: string, credential?: string, email: string = DEMO_ADMIN.email) =>
  waitingOutBusy(() =>
    service.call('/admin/api/session', {
      from,
      noKey: true,
      raw: {
        type: 'application/json',
        body: JSON.stringify({ email, password, ...(credential ? { device_credential: credential } : {}) }),
      },
    }),
  );

describe('a staff account guessed at from many addresses', () => {
  it('lets its own browser in with its credential, and tells of the guesses once', async () => {
    const first = await signIn('127.0.6.1', DEMO_ADMIN_PASSWORD);
    expect(first.status).toBe(200);
    const credential = (first.body.data as SignedIn).device_credential;
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43.
    expect(credential).toMatch(/^[\w-]{43}$/);
    await newStaff(service, await staffSignIn(service), 'editor', 1);
    const othersCredential = (
      (await signIn('127.0.6.2', 'long-enough-1-pass', undefined, 'editor1@ovex.example')).body
        .data as SignedIn
    ).device_credential;

    // Four wrong guesses from each of five networks: the account's limit across new addresses.
    const guesses: number[] = [];
    for (let network = 7; network <= 11; network++) {
      // Awaited one by one, so the guesses are recorded in order; the notice below is expected to
      // name the latest network first.
      for (let i = 0; i < 4; i++) guesses.push((await signIn(`127.0.${network}.9`, `guess-${i}`)).status);
    }
    // A 401 for all twenty shows that each guess got as far as the password check, and so was
    // recorded.
    expect(guesses).toEqual(Array(20).fill(401));
    const fromNowhere = '127.0.12.1';
    // The password is right and the address is new, so this refusal can only come from the
    // account's own count.
    expect((await signIn(fromNowhere, DEMO_ADMIN_PASSWORD)).status).toBe(429);
    // The credential is genuine but belongs to editor1; the lookup also matches on the staff id,
    // so it counts as no device.
    expect((await signIn(fromNowhere, DEMO_ADMIN_PASSWORD, othersCredential)).status).toBe(429);

    // Same address and password as the two refusals above: the credential alone makes the
    // difference.
    const known = await signIn(fromNowhere, DEMO_ADMIN_PASSWORD, credential);
    expect(known.status).toBe(200);
    const { device_credential: renewed, failed_sign_ins: told } = known.body.data as SignedIn;
    expect(renewed).not.toBe(credential);
    // Refused sign-ins were never checked against the password, and are not among them.
    expect(told).toMatchObject({
      count: 20,
      address_count: 5,
      networks: ['127.0.11.x', '127.0.10.x', '127.0.9.x', '127.0.8.x', '127.0.7.x'],
    });
    expect(Date.parse(told!.first_at)).toBeLessThanOrEqual(Date.parse(told!.last_at));

    // A copy of the old credential no longer counts; the renewed one does, and hears of nothing new.
    const elsewhere = '127.0.12.2';
    // The sign-in above overwrote the stored digest on the device's row, so the old value no
    // longer finds it.
    expect((await signIn(elsewhere, DEMO_ADMIN_PASSWORD, credential)).status).toBe(429);
    const again = await signIn(elsewhere, DEMO_ADMIN_PASSWORD, renewed);
    expect(again.status).toBe(200);
    expect((again.body.data as SignedIn).failed_sign_ins).toBeNull();
  });

  it('keeps a known browser to its own failures', async () => {
    const from = '127.0.13.1';
    await newStaff(service, await staffSignIn(service), 'editor', 2);
    const email = 'editor2@ovex.example';
    const credential = ((await signIn(from, 'long-enough-2-pass', undefined, email)).body.data as SignedIn)
      .device_credential;
    const wrong: number[] = [];
    // Failed sign-ins do not renew the credential, so it stays valid throughout: ten wrong
    // passwords are checked, and the eleventh attempt meets the limit.
    for (let i = 0; i < 11; i++) wrong.push((await signIn(from, `typo-${i}`, credential, email)).status);
    expect(wrong).toEqual([...Array(10).fill(401), 429]);
  });
});

// IPv4 loses its last number, also when written as a mapped IPv6 address. IPv6 keeps its first
// three groups, counted after `::` is filled in, which is why 2001:db8::1 shows a 0 as its third.
describe('addresses in the notice', () => {
  it.each([
    ['203.0.113.77', '203.0.113.x'],
    ['::ffff:198.51.100.4', '198.51.100.x'],
    ['2001:db8:85a3::8a2e:370:7334', '2001:db8:85a3:x:x:x:x:x'],
    ['2001:db8::1', '2001:db8:0:x:x:x:x:x'],
    ['', 'an unknown address'],
  ])('%s is shown as %s', (address, shown) => {
    expect(maskedAddress(address)).toBe(shown);
  });
});
