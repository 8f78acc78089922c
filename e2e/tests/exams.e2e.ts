/*
 * Walks one newly enrolled student through a whole exam in the browser: start, answer, leave,
 * continue, finish and read the result. The steps form a single chain, so each relies on the state
 * left by the one before: the answers given first are checked again after the return and scored at
 * the end. Accessibility is checked on the picture question and on the result page.
 */
import { expect, test } from '@playwright/test';
import {
  openApp,
  enrolledStudent,
  expectNoSeriousA11yViolations,
  expectRoute,
  openExamCourse,
  seedPrefs,
  topRoute,
} from './support';

test('a student sits an exam from the course page, leaves and continues it, and reads the result', async ({
  page,
}) => {
  const { token } = await enrolledStudent(page.request, 'Exam Student');
  await seedPrefs(page, { firstTimeVisit: false, token, name: 'Exam Student' });
  await openApp(page);
  await expectRoute(page, '/home');
  await openExamCourse(page);
  // A locator is looked up again at each use, so this one constant serves the course page, the
  // exam and the result as the top route changes.
  const screen = topRoute(page);

  await screen.getByRole('button', { name: 'Start' }).click();
  await expectRoute(page, '/exam');
  await expect(screen.getByRole('heading', { name: 'Engineering Mathematics' })).toBeVisible();
  await expect(screen.getByText('1/3', { exact: true }).first()).toBeVisible();
  await screen.getByRole('radiogroup', { name: 'What is the derivative of x²?' }).getByLabel('2x').check();
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(screen.getByRole('img', { name: 'Question picture' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await screen.getByRole('radio', { name: 'A circle' }).check();

  await screen.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/lessons');
  await screen.getByRole('button', { name: 'Continue' }).click();
  await expectRoute(page, '/exam');
  await expect(screen.getByRole('radio', { name: '2x', exact: true })).toBeChecked();
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(screen.getByRole('radio', { name: 'A circle' })).toBeChecked();
  await screen.getByRole('button', { name: 'Next' }).click();
  // The third question stays unanswered, and the score below depends on it: 2x is right, "A
  // circle" is wrong and the blank counts as wrong, which gives 1/3 with one Right mark and two
  // Wrong marks.
  await expect(screen.getByRole('radio', { checked: true })).toHaveCount(0);

  await screen.getByRole('button', { name: 'Get Result' }).click();
  await expectRoute(page, '/result');
  await expect(screen.getByRole('heading', { name: 'Result', exact: true })).toBeVisible();
  await expect(screen.getByText('Your Score: 1/3')).toBeVisible();
  await expect(screen.getByRole('img', { name: 'Right' })).toHaveCount(1);
  await expect(screen.getByRole('img', { name: 'Wrong' })).toHaveCount(2);
  await expect(screen.getByText('Your answer : A circle')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await screen.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/lessons');
  // Once the attempt has ended, the card offers its result beside a Start button.
  await expect(screen.getByRole('button', { name: 'Result', exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Start' })).toBeVisible();
  await screen.getByRole('button', { name: 'Result', exact: true }).click();
  await expectRoute(page, '/result');
  await expect(screen.getByText('Your Score: 1/3')).toBeVisible();
});
