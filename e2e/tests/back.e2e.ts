/*
 * Checks that the browser's back action first closes what lies over a route and pops the route
 * itself only when nothing is open. Both tests start signed out and open an overlay, then go back
 * and look at the overlay and the route.
 */
import { expect, test } from '@playwright/test';
import { demoStudent, expectRoute, signIn, startSignedOut, topRoute } from './support';

test('back closes the open drawer and stays on the main frame', async ({ page }) => {
  await startSignedOut(page);
  await signIn(page, demoStudent.phone, demoStudent.password);
  await expectRoute(page, '/home');
  await page.getByRole('button', { name: /menu/ }).click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toHaveCount(0);
  await expectRoute(page, '/home');
  // Still one route: back was spent on the drawer and did not leave the main frame.
  await expect(page.locator('section[data-route]')).toHaveCount(1);
});

test('back closes the search dialog and stays on registration, then pops to sign-in', async ({ page }) => {
  await startSignedOut(page);
  await page.getByRole('button', { name: /Don't have an account/ }).click();
  await expectRoute(page, '/register');
  await topRoute(page).getByRole('textbox', { name: 'name' }).fill('Salma Hassan');
  await page.getByRole('button', { name: 'University (optional)' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectRoute(page, '/register');
  // The name typed earlier must survive, which shows that the registration route was kept and not
  // built anew.
  await expect(topRoute(page).getByRole('textbox', { name: 'name' })).toHaveValue('Salma Hassan');

  await page.goBack();
  await expectRoute(page, '/login');
});
