/*
 * Drives the student app in a real browser through its walkthrough, sign-in, registration, logout
 * and account removal. The support helpers bring a page to a known starting route, and the test
 * then acts on it as a student would. Results are checked in three places: on the screen, in the
 * stored preferences, and in the requests sent to the service or its answers. Steps inside a test
 * build on the session and route left by the steps before them, so they can't be reordered freely.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  reopenApp,
  openApp,
  demoStudent,
  expectRoute,
  registerStudent,
  signIn,
  startSignedOut,
  storedPrefs,
  topRoute,
  uniquePhone,
} from './support';

/** Every URL the page asks for, as the browser sends it. */
function requestLog(page: Page): string[] {
  // The array is returned at once and goes on filling while the page lives. Call this before the
  // app opens, because requests sent earlier are not recorded.
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

test('the walkthrough skips to its last page, and GOT IT leads to sign-in for good', async ({ page }) => {
  await openApp(page);
  await expectRoute(page, '/intro');
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(page.getByRole('button', { name: 'GOT IT' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'SKIP' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Page 3' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'GOT IT' }).click();
  await expectRoute(page, '/login');
  // A second start tells a remembered walkthrough from one that was merely left: if nothing had
  // been stored, /intro would show again here.
  await reopenApp(page);
  await expectRoute(page, '/login');
});

test('sign-in checks the lengths of its fields and shows the service’s refusal', async ({ page }) => {
  await startSignedOut(page);
  const phone = page.getByRole('textbox', { name: 'Email or Phone' });
  // By default getByLabel also matches part of a label, so without exact another control with
  // "Password" in its label would make this locator ambiguous.
  const password = page.getByLabel('Password', { exact: true });

  // Nine digits and five characters fail both checks in one press, so both messages must show
  // together.
  await phone.fill('012345678');
  await password.fill('12345');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Phone number length must be 11 digit')).toBeVisible();
  await expect(page.getByText('Password length too short')).toBeVisible();

  // Ten digits and six characters pass both length checks, so the refusal that follows comes from
  // the service and not from the form.
  await phone.fill('0199999999');
  await password.fill('123456');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Phone number length must be 11 digit')).toHaveCount(0);
  await expect(page.getByText('Password length too short')).toHaveCount(0);
  const snack = page.getByRole('status').filter({ hasText: 'Notification' });
  await expect(snack).toContainText('The phone number or password is incorrect.');
  await expectRoute(page, '/login');
  // A refused sign-in must leave the typed number in place, so that the student can correct it.
  await expect(phone).toHaveValue('0199999999');
});

test('the demo student signs in and reaches the main frame with nothing to go back to', async ({ page }) => {
  const urls = requestLog(page);
  await startSignedOut(page);
  await signIn(page, demoStudent.phone, demoStudent.password);
  await expectRoute(page, '/home');
  expect(urls.some((url) => url.includes('/api/login'))).toBe(true);
  // Comparing the filtered list with an empty one, instead of checking a boolean, prints the
  // offending URLs when this fails. The password has to travel outside the URL.
  expect(urls.filter((url) => url.includes(demoStudent.password))).toEqual([]);
  // Routes on the stack are sections with data-route, so a count of one shows that sign-in was
  // replaced and not merely covered by the main frame.
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  expect((await storedPrefs(page)).token).toEqual(expect.any(String));
  expect((await storedPrefs(page)).password).toBeUndefined();
  // With one route left, the back action leaves the app instead of showing sign-in again.
  await page.goBack();
  await expect(page.locator('section[data-route="/login"]')).toHaveCount(0);
});

test('a new student registers, sees the profile, and logs out to the walkthrough', async ({ page }) => {
  // A fresh number lets the test run again on the same database without meeting an account that
  // already exists.
  const phone = uniquePhone();
  const urls = requestLog(page);
  await startSignedOut(page);
  await page.getByRole('button', { name: /Don't have an account/ }).click();
  await expectRoute(page, '/register');

  await page.getByRole('textbox', { name: 'name' }).fill('Salma Hassan');
  await page.getByRole('textbox', { name: 'Email' }).fill(`salma.${phone}@example.com`);
  await page.getByRole('textbox', { name: 'Phone' }).fill(phone);
  await page.getByRole('button', { name: 'University (optional)' }).click();
  // Typed without hamza and with heh for the final teh marbuta.
  await page.getByRole('searchbox', { name: 'Search' }).fill('الاسكندريه');
  // A single row shows two things: the search matched the name despite the different spelling, and
  // it filtered the others out. That makes taking the first row safe to rely on.
  const rows = page.getByRole('dialog').getByRole('button');
  await expect(rows).toHaveCount(1);
  await rows.first().click();
  await expect(page.getByRole('button', { name: /جامعة الإسكندرية/ })).toBeVisible();
  await page.getByRole('button', { name: 'College (optional)' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'كلية الصيدلة' }).click();
  // The sign-in route still lies under registration and has a Password field of its own, so the
  // search is limited to the top route.
  await topRoute(page).getByLabel('Password', { exact: true }).fill('secret12');
  await topRoute(page).getByRole('button', { name: 'Register' }).click();

  await expectRoute(page, '/home');
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  expect(urls.some((url) => url.includes('/api/register'))).toBe(true);
  expect(urls.filter((url) => url.includes('secret12'))).toEqual([]);
  // Read the token now: logging out is expected to end this session, and the last check needs the
  // old value.
  const token = (await storedPrefs(page)).token as string;

  await page.getByRole('tab', { name: 'Profile' }).click();
  const profile = topRoute(page).getByRole('region', { name: 'Profile' });
  await expect(profile.getByRole('textbox', { name: 'name' })).toHaveValue('Salma Hassan');
  await expect(profile.getByRole('textbox', { name: 'Email' })).toHaveValue(`salma.${phone}@example.com`);
  await expect(profile.getByRole('textbox', { name: 'Phone' })).toHaveValue(phone);
  await expect(profile.getByRole('textbox', { name: 'Phone' })).toBeDisabled();

  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.getByRole('button', { name: /menu/ }).click();
  // The wait starts before the click and is awaited later. Started after the click, it could miss
  // an answer that had already arrived.
  const logout = page.waitForResponse((response) => response.url().endsWith('/api/logout'));
  await page.getByRole('button', { name: 'Logout' }).click();
  await expectRoute(page, '/intro');
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  // The session ended at the service too: the old token no longer opens anything.
  expect((await logout).status()).toBe(200);
  // This call goes to the service without the app, carrying the old token explicitly, so a 401
  // shows that the service itself ended the session.
  const after = await page.request.get('/api/my_courses', {
    headers: { 'x-api-key': 'Dm0K3y', authorization: `Bearer ${token}` },
  });
  expect(after.status()).toBe(401);
  expect(pageErrors).toEqual([]);
});

test('removing the account signs out, and the account can no longer sign in', async ({ page }) => {
  const password = 'gone1234';
  // Registered through the service directly: this test is about removal.
  const { phone } = await registerStudent(page.request, 'Temp Student', password);

  await startSignedOut(page);
  await signIn(page, phone, password);
  await expectRoute(page, '/home');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Delete Account' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Do you want to delete account?');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expectRoute(page, '/intro');
  // Removal must also clear the token on the device, or the next start would still carry the
  // session of a removed account.
  expect((await storedPrefs(page)).token).toBeUndefined();

  // Removal leads back to the walkthrough, so it has to be passed again before sign-in can be
  // reached.
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'GOT IT' }).click();
  await expectRoute(page, '/login');
  // The same pair worked at the start of this test, so the refusal now can only follow from the
  // removal.
  await signIn(page, phone, password);
  await expect(page.getByRole('status').filter({ hasText: 'Notification' })).toContainText(
    'The phone number or password is incorrect.',
  );
  await expectRoute(page, '/login');
});
