/*
 * Checks in the browser that Arabic text is drawn right to left and that an overlong word stays
 * inside its box. The tests rewrite fields of the service's JSON answers on their way to the page,
 * then open the app as an enrolled student and go to the screen that shows them. They measure
 * where characters and boxes are drawn, because the text content is the same in either direction.
 * The routes are registered before the app opens, so the requests cannot slip past them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, enrolledStudent, expectRoute, openExamCourse, seedPrefs, topRoute } from './support';

/**
 * The closing full stop matters: it has no direction of its own, so a left-to-right line puts it
 * at the right end even though the Arabic letters still run leftwards.
 */
const ARABIC_ANSWER = 'الإجابة (أ) صحيحة.';
const ARABIC_PARAGRAPH = 'فقرة بالعربية (مثال).';
/**
 * 24 letters repeated 8 times make 192 characters without a space to break at.
 */
const LONG_WORD = 'Pneumonoultramicroscopic'.repeat(8).slice(0, 200);

/**
 * Which side of a one-line text its last character is drawn on, seen from its first: "left" when the
 * line runs right to left, as an Arabic line with its closing full stop does.
 */
function lastCharacterSide(text: Locator): Promise<'left' | 'right'> {
  return text.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    while (walker.nextNode()) nodes.push(walker.currentNode as Text);
    const box = (node: Text, at: number) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect();
    };
    const last = nodes[nodes.length - 1]!;
    // With the full stop at x 10–14 and the first letter starting at 120, 14 <= 120 gives "left".
    return box(last, last.length - 1).right <= box(nodes[0]!, 0).left ? 'left' : 'right';
  });
}

/** Whether an element's content and its box both lie within `container`'s box. */
async function staysInside(element: Locator, container: Locator): Promise<boolean> {
  // The handle lets both boxes be measured in one call inside the page.
  const outer = await container.elementHandle();
  return element.evaluate((inner, box) => {
    const a = inner.getBoundingClientRect();
    const b = box!.getBoundingClientRect();
    // scrollWidth and clientWidth are rounded to whole pixels, hence the spare 1; only horizontal
    // overflow counts.
    return inner.scrollWidth <= inner.clientWidth + 1 && a.left >= b.left && a.right <= b.right + 0.5;
  }, outer);
}

/** A student of the test's own on the course page of the course with an exam. */
async function onExamCourse(page: Page): Promise<void> {
  const { token } = await enrolledStudent(page.request, 'Texts Student');
  await seedPrefs(page, { firstTimeVisit: false, token, name: 'Texts Student' });
  await openApp(page);
  await expectRoute(page, '/home');
  await openExamCourse(page);
}

test('an Arabic answer reads right to left and a long word wraps, on the exam and in its result', async ({
  page,
}) => {
  await page.route('**/api/start_exam', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    body.data.questions[0].answers[0].text = ARABIC_ANSWER;
    body.data.questions[0].answers[1].text = LONG_WORD;
    // Passing the fetched response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: answer, json: body });
  });
  await page.route('**/api/exam_details/*', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    body.data.details[0].student_answer_text = ARABIC_ANSWER;
    await route.fulfill({ response: answer, json: body });
  });
  await onExamCourse(page);
  // A locator is looked up again at each use, so the same one serves the exam and later the
  // result.
  const screen = topRoute(page);
  await screen.getByRole('button', { name: 'Start' }).click();
  await expectRoute(page, '/exam');

  const arabic = screen.getByText(ARABIC_ANSWER, { exact: true });
  await expect(arabic).toBeVisible();
  expect(await arabic.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
  expect(await lastCharacterSide(arabic)).toBe('left');
  // On the ancestor axis, [1] is the nearest div.
  const answerBox = (text: Locator) => text.locator('xpath=ancestor::div[1]');
  expect(await staysInside(arabic, answerBox(arabic))).toBe(true);

  const long = screen.getByText(LONG_WORD, { exact: true });
  await expect(long).toBeVisible();
  expect(await staysInside(long, answerBox(long))).toBe(true);
  // The word could fit a box that had itself grown wider than the screen.
  expect(await staysInside(answerBox(long), screen)).toBe(true);

  await screen.getByRole('button', { name: 'Next' }).click();
  await screen.getByRole('button', { name: 'Next' }).click();
  await screen.getByRole('button', { name: 'Get Result' }).click();
  await expectRoute(page, '/result');
  // Inside the English line "Your answer : …" the Arabic answer keeps its own direction.
  const given = screen.getByText(ARABIC_ANSWER, { exact: true });
  await expect(given).toBeVisible();
  expect(await lastCharacterSide(given)).toBe('left');
});

test('each paragraph of service HTML lays out by its own first letter', async ({ page }) => {
  await page.route('**/api/get_course/*', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    // English comes first, so a direction taken from the whole block would fail the Arabic
    // paragraph.
    body.data.text = `<p>English first (a).</p><p>${ARABIC_PARAGRAPH}</p>`;
    await route.fulfill({ response: answer, json: body });
  });
  await onExamCourse(page);
  const information = topRoute(page).getByRole('region', { name: 'Information' });
  const english = information.getByText('English first (a).', { exact: true });
  const arabic = information.getByText(ARABIC_PARAGRAPH, { exact: true });
  await expect(arabic).toBeVisible();
  expect(await lastCharacterSide(english)).toBe('right');
  expect(await lastCharacterSide(arabic)).toBe('left');
});
