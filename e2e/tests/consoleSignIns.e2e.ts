/*
 * Follows one account through two sign-ins in the same browser, after wrong passwords were sent
 * through the API: the first visit shows a notice about them, the second does not. The credential
 * in `localStorage` links the two visits.
 */
import { expect, test } from '@playwright/test';
import { consoleSignIn, newStaff, wrongSignIns } from './consoleSupport';

test('after wrong passwords from elsewhere, the operator is told at sign-in, once; the browser keeps its credential', async ({
  page,
  request,
}) => {
  const account = await newStaff(request);
  // Has to come before the browser signs in, as the notice counts these three.
  await wrongSignIns(request, account, 3);

  await consoleSignIn(page, account);
  const notice = page.getByRole('region', { name: 'Wrong passwords since your last visit' });
  await expect(notice).toBeFocused();
  await expect(notice).toContainText(/Someone gave a wrong password for your account 3 times, (on|between) /);
  await expect(notice).toContainText(
    'They came from one address, in 127.0.0.x (the last part of each address is hidden).',
  );
  await expect(notice).toContainText(
    'If this was not you, ask an admin to give your account a new password.',
  );
  await notice.getByRole('button', { name: 'Dismiss' }).click();
  await expect(notice).toHaveCount(0);

  // The credential this browser was given goes back with its next sign-in, which has nothing to tell.
  const credential = await page.evaluate(() => localStorage.getItem('ovex.console.deviceCredential'));
  expect(credential).toMatch(/^[\w-]{43}$/);
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The wait is set up before signing in, since a request already sent would be missed.
  const sent = page.waitForRequest(
    (sent) => sent.url().endsWith('/admin/api/session') && sent.method() === 'POST',
  );
  await consoleSignIn(page, account);
  expect((await sent).postDataJSON()).toMatchObject({ device_credential: credential });
  await expect(page.getByRole('heading', { name: 'Wrong passwords since your last visit' })).toHaveCount(0);
  const renewed = await page.evaluate(() => localStorage.getItem('ovex.console.deviceCredential'));
  // Each of the two sign-ins leaves a different credential, so the stored one is replaced and not
  // kept.
  expect(renewed).not.toBe(credential);
});
