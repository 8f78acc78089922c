/*
 * Takes one exam through a whole round of import and export in the staff console. Text with one
 * bad answer line is refused, the mended text is added, and both exports are compared with what
 * went in. `tenQuestions` is the source of the pasted text and of the expected export alike, so a
 * change to it moves both sides together.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { consoleSignIn, consoleStatus, courseOfItsOwn, keepScreen, newStaff } from './consoleSupport';

/** Ten questions as Aiken text, the first two in Arabic, `right` the letter of each right answer. */
function tenQuestions(right = 'B'): string {
  // The two questions mark their answers differently, "A." and "A)", so one import has to read
  // both styles.
  const arabic = [
    'ما وظيفة القلب؟\nA. الهضم\nB. ضخ الدم، إلى الجسم\nANSWER: B',
    'أين تقع الكلية؟\nA) في البطن\nB) في الرأس\nANSWER: A',
  ];
  // Numbering from 3 makes each number the question's place in the exam: index 0 gives "Bone
  // number 3", index 7 gives "Bone number 10". `right` reaches these eight only; the Arabic two
  // keep their own answers.
  const rest = Array.from(
    { length: 8 },
    (_, index) => `Bone number ${index + 3}?\nA. Femur ${index + 3}\nB. Tibia ${index + 3}\nANSWER: ${right}`,
  );
  return [...arabic, ...rest].join('\n\n');
}

test('an editor imports ten questions into an exam, fixing the one line the preview refuses, and exports them', async ({
  page,
  request,
}) => {
  const editor = await newStaff(request);
  const course = await courseOfItsOwn(request, editor);
  await consoleSignIn(page, editor);
  await page.goto(`/admin/courses/${course.id}`);
  await page.getByLabel('Exam title').fill('Imported Quiz');
  await page.getByRole('button', { name: 'Add exam' }).click();
  await expect(page.getByRole('heading', { name: 'Imported Quiz', level: 1 })).toBeVisible();

  await page.getByRole('button', { name: 'Import questions' }).click();
  const form = page.getByRole('region', { name: 'Import questions' });
  // The whole question is matched because `replace` changes the first match only, and a bare
  // "ANSWER: B" would hit the first question. Question 7 offers just A and B, so E names nothing.
  const broken = tenQuestions().replace(
    'Bone number 7?\nA. Femur 7\nB. Tibia 7\nANSWER: B',
    'Bone number 7?\nA. Femur 7\nB. Tibia 7\nANSWER: E',
  );
  await form.getByLabel('Questions text').fill(broken);
  const problem = form.getByRole('row').filter({ hasText: 'E names no answer' });
  await expect(problem.getByRole('cell').first()).toHaveText(
    String(broken.split('\n').indexOf('ANSWER: E') + 1),
  );
  await expect(form.getByRole('button', { name: 'Add the questions' })).toBeDisabled();
  await keepScreen(page, 'import-problems', form);

  await form.getByLabel('Questions text').fill(tenQuestions());
  await expect(form.getByText('10 questions will be added')).toBeVisible();
  await expect(form.getByRole('row').filter({ hasText: 'ما وظيفة القلب؟' })).toContainText(
    'ضخ الدم، إلى الجسم (right answer)',
  );
  await keepScreen(page, 'import-preview', form);
  await form.getByRole('button', { name: 'Add 10 questions' }).click();
  await expect(consoleStatus(page)).toContainText('10 questions have been added.');
  // The child selector counts the questions themselves, not list items nested inside one.
  const questions = page.getByRole('region', { name: 'Questions' }).locator('ol.questions > li');
  await expect(questions).toHaveCount(10);
  await expect(questions.first()).toContainText('ما وظيفة القلب؟');
  await expect(questions.nth(9)).toContainText('Bone number 10?');

  // The export reads back as the same ten questions.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export as Aiken' }).click();
  const saved = readFileSync(await (await download).path(), 'utf8');
  // The export writes every answer as "A.", so the "A)" and "B)" of the second question are
  // rewritten before comparing.
  expect(saved.trim()).toBe(tenQuestions().replaceAll(/^([AB])\)/gm, '$1.'));

  // The CSV export, uploaded as a file, is read as CSV: the same ten questions once more.
  const csv = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export as CSV' }).click();
  await page.getByRole('button', { name: 'Import questions' }).click();
  // The suggested name is passed along because Playwright saves a download under a random one.
  await form.getByLabel('Or read a text or CSV file').setInputFiles({
    name: (await csv).suggestedFilename(),
    mimeType: 'text/csv',
    buffer: readFileSync(await (await csv).path()),
  });
  await expect(form.getByLabel('Format').locator('option:checked')).toHaveText(/^CSV/);
  // The exam already holds ten questions; the preview counts only those of the file. The test ends
  // here, without adding them again.
  await expect(form.getByText('10 questions will be added')).toBeVisible();
  await expect(form.getByRole('row').filter({ hasText: 'أين تقع الكلية؟' })).toContainText(
    'في البطن (right answer)',
  );
});
