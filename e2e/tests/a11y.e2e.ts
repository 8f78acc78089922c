import { expect, test } from '@playwright/test';
import {
  demoStudent,
  expectNoSeriousA11yViolations,
  expectRoute,
  signIn,
  startSignedOut,
  topRoute,
  uniquePhone,
} from './support';

test('the walkthrough', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, '/intro');
  await expectNoSeriousA11yViolations(page);
});

test('sign-in, and registration with its search dialog open', async ({ page }) => {
  await startSignedOut(page);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: /Don't have an account/ }).click();
  await expectRoute(page, '/register');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'University (optional)' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('the main frame with its drawer open', async ({ page }) => {
  await startSignedOut(page);
  await signIn(page, demoStudent.phone, demoStudent.password);
  await expectRoute(page, '/home');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: /menu/ }).click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('the profile with its delete confirmation', async ({ page }) => {
  await startSignedOut(page);
  await page.getByRole('button', { name: /Don't have an account/ }).click();
  const phone = uniquePhone();
  await topRoute(page).getByRole('textbox', { name: 'name' }).fill('Axe Tester');
  await topRoute(page).getByRole('textbox', { name: 'Email' }).fill(`axe.${phone}@example.com`);
  await topRoute(page).getByRole('textbox', { name: 'Phone' }).fill(phone);
  await topRoute(page).getByLabel('Password', { exact: true }).fill('secret12');
  await topRoute(page).getByRole('button', { name: 'Register' }).click();
  await expectRoute(page, '/home');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(topRoute(page).getByRole('region', { name: 'Profile' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await topRoute(page).getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('contact us once its message is sent', async ({ page }) => {
  await startSignedOut(page);
  await signIn(page, demoStudent.phone, demoStudent.password);
  await expectRoute(page, '/home');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Contact Us' })
    .click();
  await expectRoute(page, '/contact-us');
  const screen = topRoute(page);
  for (const [field, text] of [
    ['name', 'Axe Tester'],
    ['Email', 'axe@example.com'],
    ['Phone', '01000000000'],
    ['Message', 'Checking the page after sending.'],
  ] as const) {
    await screen.getByRole('textbox', { name: field }).fill(text);
  }
  await screen.getByRole('button', { name: 'Send' }).click();
  await expect(screen.getByRole('heading', { name: 'Message sent' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('an owned course with its control to keep it offline, and the downloads screen', async ({ page }) => {
  await startSignedOut(page);
  await signIn(page, demoStudent.phone, demoStudent.password);
  await expectRoute(page, '/home');
  await page.getByRole('tab', { name: 'My Courses' }).click();
  await topRoute(page).getByText('Human Anatomy').first().click();
  await expectRoute(page, '/lessons');
  await expect(topRoute(page).getByRole('button', { name: 'Keep for offline reading' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.goBack();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await topRoute(page).getByRole('button', { name: 'Downloads' }).click();
  await expectRoute(page, '/downloads');
  await expect(topRoute(page).getByText('No course is kept on this device.')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});
