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
import { consoleSignIn, newStaff } from './consoleSupport';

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

test.describe('the staff console', () => {
  test('its sign-in, menu and catalogue screens', async ({ page, request }) => {
    await page.goto('/admin/');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await consoleSignIn(page, await newStaff(request, 'admin'));
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Console' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    for (const [path, heading] of [
      ['/admin/courses/1', 'Human Anatomy'],
      ['/admin/courses/new', 'New course'],
      ['/admin/catalogue', 'Universities, colleges and years'],
    ]) {
      await page.goto(path!);
      await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    }
    await page.getByRole('button', { name: 'Colleges' }).first().click();
    await page.getByRole('button', { name: 'Years' }).first().click();
    await page.getByRole('button', { name: 'Add university' }).click();
    await expectNoSeriousA11yViolations(page);
    await page.goto('/admin/courses/1');
    await page.getByRole('button', { name: 'Edit lesson Bones of the Upper Limb' }).click();
    await expectNoSeriousA11yViolations(page);
  });

  test('its exam screens', async ({ page, request }) => {
    await consoleSignIn(page, await newStaff(request));
    await page.goto('/admin/exams/2');
    await expect(page.getByRole('heading', { name: 'Upper Limb Exam' })).toBeVisible();
    await page.getByRole('button', { name: 'Add question' }).click();
    await expectNoSeriousA11yViolations(page);
    for (const tab of ['Preview', 'Results']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expectNoSeriousA11yViolations(page);
    }
  });

  test('its enrolment, student and text screens', async ({ page, request }) => {
    await consoleSignIn(page, await newStaff(request, 'admin'));
    for (const [path, heading] of [
      ['/admin/requests', 'Course requests'],
      ['/admin/codes', 'Course codes'],
      ['/admin/students', 'Students'],
      ['/admin/students/1', 'Demo Student'],
      ['/admin/inbox', 'Inbox'],
      ['/admin/faq', 'FAQ'],
      ['/admin/notifications', 'Notifications'],
      ['/admin/pages', 'About and policy'],
      ['/admin/staff', 'Staff'],
      ['/admin/audit', 'Audit log'],
    ]) {
      await page.goto(path!);
      await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
      await expect(page.getByText('Loading…')).toHaveCount(0);
      await expectNoSeriousA11yViolations(page);
    }
    await page.goto('/admin/codes');
    await page.getByLabel('Course', { exact: true }).selectOption({ label: 'Statics and Dynamics' });
    await page.getByLabel('Label').fill('AXE');
    await page.getByRole('button', { name: 'Make codes' }).click();
    await expect(page.getByRole('link', { name: 'Export CSV' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });
});
