/*
 * Follows one editor through two copies in the console: an exam is copied beside its original,
 * then the whole course is copied as a draft. The order matters, since the course's copy is
 * expected to carry both the exam and the exam's copy.
 */
import { expect, test } from '@playwright/test';
import { consoleSignIn, courseOfItsOwn, keepScreen, newStaff } from './consoleSupport';

test('an editor duplicates an exam within its course, then the course as a draft with its exams', async ({
  page,
  request,
}) => {
  const editor = await newStaff(request);
  const course = await courseOfItsOwn(request, editor);
  await page.setViewportSize({ width: 1280, height: 900 });
  await consoleSignIn(page, editor);
  await page.goto(`/admin/courses/${course.id}`);
  // A locator is looked up anew at each use, so this one also finds the exams after the reload and
  // on the copy's page.
  const exams = page.getByRole('region', { name: 'Exams' });
  await exams.getByLabel('Exam title').fill('Tissues Quiz');
  await exams.getByRole('button', { name: 'Add exam' }).click();
  await expect(page.getByRole('heading', { name: 'Tissues Quiz', level: 1 })).toBeVisible();

  await page.goto(`/admin/courses/${course.id}`);
  await exams.getByRole('button', { name: 'Duplicate Tissues Quiz' }).click();
  await expect(page.getByRole('status')).toHaveText('Tissues Quiz has been copied.');
  await expect(exams.getByRole('link', { name: 'Tissues Quiz (copy)' })).toBeVisible();
  await keepScreen(page, 'duplicate-exam', exams);

  await page.getByRole('button', { name: 'Duplicate course' }).click();
  await expect(page.getByRole('status')).toHaveText(`${course.title} has been copied as a draft.`);
  await expect(page.getByRole('heading', { name: `${course.title} (copy)`, level: 1 })).toBeVisible();
  // The heading could change in place; the address shows that the copy is a course with another
  // id.
  await expect(page).not.toHaveURL(new RegExp(`/admin/courses/${course.id}$`));
  await expect(page.getByLabel('State').locator('option:checked')).toHaveText(/draft/i);
  await expect(exams.getByRole('link')).toHaveText(['Tissues Quiz', 'Tissues Quiz (copy)']);
  await keepScreen(page, 'duplicate-course');
});
