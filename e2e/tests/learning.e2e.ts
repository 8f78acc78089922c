/*
 * Checks what the demo student meets in an owned course: the lesson list, the video player, a
 * locked lesson, the PDF viewer and course text that carries scripts. Each test goes through
 * openCourse, which stubs the video host, signs in and ends on the course page. Tests that alter
 * the course answer or count requests set up their route or listener before that call, because the
 * traffic they care about starts during it. Altered answers are real ones fetched from the service
 * with a few fields replaced.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  demoStudent,
  expectNoSeriousA11yViolations,
  expectRoute,
  signIn,
  startSignedOut,
  topRoute,
} from './support';

const COURSE = 'Human Anatomy';

/** The video host is not reachable from the tests: a small page of ours answers for its player. */
async function stubVideoHost(page: Page): Promise<void> {
  // The route matches the host under any path, so the player's frame loads this page whatever
  // video a lesson names.
  await page.route('https://player.vimeo.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Player</title><body><p>Video player</p></body></html>',
    }),
  );
}

/** Signs the demo student in and opens the course from My Courses. */
async function openCourse(page: Page): Promise<void> {
  // The stub goes in before the first page load, so no lesson can ask the real host for its
  // player.
  await stubVideoHost(page);
  await startSignedOut(page);
  await signIn(page, demoStudent.phone, demoStudent.password);
  await expectRoute(page, '/home');
  await topRoute(page).getByRole('tab', { name: 'My Courses' }).click();
  await topRoute(page).getByRole('button', { name: COURSE }).click();
  await expectRoute(page, '/lessons');
  await expect(topRoute(page).getByRole('heading', { name: COURSE, level: 1 })).toBeVisible();
}

test('an owned course shows its lessons, description and exams', async ({ page }) => {
  await openCourse(page);
  const screen = topRoute(page);
  for (const lesson of ['Introduction to Anatomy', 'Bones of the Upper Limb', 'Clinical Cases']) {
    await expect(screen.getByRole('button', { name: lesson })).toBeVisible();
  }
  await expect(screen.getByRole('region', { name: 'Information' })).toContainText('A first-year tour');
  // Scoping to this region keeps the lesson buttons and headings elsewhere on the page out of the
  // exam checks.
  const exams = screen.getByRole('region', { name: 'Exams' });
  await expect(exams.getByRole('heading', { name: 'Anatomy Basics Quiz' })).toBeVisible();
  await expect(exams.getByRole('button', { name: 'Result' })).toBeVisible();
  // An exam without questions has no card.
  await expect(exams.getByRole('heading', { name: 'Final Anatomy Exam' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
});

test('a lesson plays its video under the student’s watermark; a locked lesson shows its message', async ({
  page,
}) => {
  await openCourse(page);
  await topRoute(page).getByRole('button', { name: 'Introduction to Anatomy' }).click();
  await expectRoute(page, '/lesson');
  const frame = topRoute(page).locator('iframe');
  // The pattern stops at the question mark: the video id is fixed, while the player options after
  // it may change without breaking the test.
  await expect(frame).toHaveAttribute('src', /^https:\/\/player\.vimeo\.com\/video\/76979871\?/);
  await expect(topRoute(page).getByText(demoStudent.name)).toBeVisible();
  await expect(topRoute(page).getByText(demoStudent.phone)).toBeVisible();
  // This lesson has no document, so the viewer's button must not be offered; "Bones of the Upper
  // Limb" is the lesson used for the PDF test.
  await expect(topRoute(page).getByRole('button', { name: 'PDF' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);

  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/lessons');
  await topRoute(page).getByRole('button', { name: 'Clinical Cases' }).click();
  await expectRoute(page, '/lesson');
  await expect(topRoute(page).getByText('This lesson opens after the midterm exam.')).toBeVisible();
  // The message replaces the player altogether: a locked lesson must not load a frame behind it.
  await expect(topRoute(page).locator('iframe')).toHaveCount(0);
});

test('a tap on a lesson card’s description opens that lesson, titled on one clean line', async ({ page }) => {
  const name = 'Introduction to Anatomy: bones, joints, muscles and the nerves that move them';
  // Only the first lesson's name is replaced, with one too long for a single line on the bar; the
  // rest of the answer stays as the service sent it.
  await page.route('**/api/get_course/*', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    body.data.sessions[0].name = name;
    await route.fulfill({ response: answer, json: body });
  });
  await openCourse(page);
  const card = topRoute(page).getByRole('article').filter({ hasText: name });
  // The tap lands on the description and not on the card's button, so it proves that the card's
  // text opens the lesson too. Playwright's tap needs a browser context with touch turned on.
  await card.getByText('Anatomical position, planes of the body').tap();
  await expectRoute(page, '/lesson');
  const title = topRoute(page).getByRole('heading', { name, level: 1 });
  await expect(title).toBeVisible();
  // The bar cuts the long name after its first line, and nothing of the second line shows under it.
  const cut = await title.evaluate((heading) => {
    // The element that cuts the text may be the heading itself or something inside it, so both are
    // searched. If none hides its overflow, the style lookup below throws and the test fails.
    const clip = [heading, ...heading.querySelectorAll('*')].find(
      (element) => getComputedStyle(element).overflow === 'hidden',
    )!;
    const style = getComputedStyle(clip);
    const { top, bottom } = clip.getBoundingClientRect();
    // With a top of 10, a padding of 4 and a line height of 24, the first line ends at 38. A box
    // ending at 38.3 shows 0.3 pixels below it and passes; one ending at 46 shows 8 and fails. A
    // line height of "normal" parses to NaN, which fails the comparison as well.
    const firstLineEnd = top + parseFloat(style.paddingTop) + parseFloat(style.lineHeight);
    return { hidesMore: clip.scrollHeight > clip.clientHeight, shownBelow: bottom - firstLineEnd };
  });
  // Without this check a name that happened to fit on one line would pass the next one without
  // testing the cut.
  expect(cut.hidesMore).toBe(true);
  // Half a pixel is left for fractional layout positions.
  expect(cut.shownBelow).toBeLessThan(0.5);
});

test('the lesson document reads page by page and opens again without a new download', async ({ page }) => {
  const downloads: string[] = [];
  // The listener is attached before the course opens and stays for the whole test, so both
  // openings of the document are counted in the same list.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/files/')) downloads.push(request.url());
  });
  await openCourse(page);
  await topRoute(page).getByRole('button', { name: 'Bones of the Upper Limb' }).click();
  await expectRoute(page, '/lesson');
  await topRoute(page).getByRole('button', { name: 'PDF' }).click();
  await expectRoute(page, '/lesson-pdf');
  const viewer = topRoute(page);
  await expect(viewer.locator('[data-page="1"] canvas[data-drawn="true"]')).toBeVisible();
  await expect(viewer.getByText('1/2')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // A swipe scrolls the page strip sideways; the viewer follows it.
  await viewer.getByRole('group', { name: 'Page 1 of 2' }).evaluate((strip) => {
    // One strip width is one page, so this lands on page 2. The instant behaviour skips the smooth
    // scroll, which would pass through positions in between.
    strip.scrollTo({ left: strip.clientWidth, behavior: 'instant' });
  });
  await expect(viewer.getByText('2/2')).toBeVisible();
  await viewer.getByRole('button', { name: 'First' }).click();
  await expect(viewer.getByText('1/2')).toBeVisible();

  await viewer.getByRole('button', { name: 'Next' }).click();
  await expect(viewer.getByText('2/2')).toBeVisible();
  await expect(viewer.locator('[data-page="2"] canvas[data-drawn="true"]')).toBeInViewport();
  await viewer.getByRole('button', { name: 'First' }).click();
  await expect(viewer.getByText('1/2')).toBeVisible();
  await viewer.getByRole('button', { name: 'Last' }).click();
  await expect(viewer.getByText('2/2')).toBeVisible();
  await viewer.getByRole('button', { name: 'Pick a page' }).click();
  // The dialog is looked up on the page, not inside the viewer's route.
  const picker = page.getByRole('dialog', { name: 'Pick a page' });
  await picker.getByRole('spinbutton').fill('1');
  await picker.getByRole('button', { name: 'Jump' }).click();
  await expect(viewer.getByText('1/2')).toBeVisible();
  // Swipe, First, Next, Last and the jump all work from the one file fetched at opening.
  expect(downloads).toHaveLength(1);

  await viewer.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/lesson');
  await topRoute(page).getByRole('button', { name: 'PDF' }).click();
  await expect(topRoute(page).locator('[data-page="1"] canvas[data-drawn="true"]')).toBeVisible();
  // The viewer was closed and opened again, yet the list has not grown: the second drawing came
  // from a copy already on the device.
  expect(downloads).toHaveLength(1);
});

// Markup that would run if it reached the page unsanitised; each one records that it ran.
const HOSTILE = [
  '<script>window.__ran=(window.__ran||0)+1</script>',
  '<img src="/media/none.png" onerror="window.__ran=(window.__ran||0)+1">',
  '<a href="javascript:window.__ran=(window.__ran||0)+1" id="bad-link">tap me</a>',
  '<svg onload="window.__ran=(window.__ran||0)+1"><script>window.__ran=9</script></svg>',
  '<iframe srcdoc="<script>parent.__ran=1</script>"></iframe>',
  '<p>open <b>bold <i>both</p><img src=x onerror=alert(1)',
  '<details open ontoggle="window.__ran=1"><summary>s</summary></details>',
  '<form action="javascript:window.__ran=1"><button>Go</button></form>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__ran=1">',
].join('\n');

test('hostile course and lesson HTML executes nothing', async ({ page }) => {
  const alerts: string[] = [];
  // Once a dialog listener exists, Playwright leaves closing the dialog to it. Without the
  // dismiss, an alert would block the page and the test would hang instead of failing on the list
  // below.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await page.route('**/api/get_course/*', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    body.data.text = `<p>Course text</p>${HOSTILE}`;
    // Lesson details pass through the same markup as the course text, so both places that show
    // HTML are covered.
    for (const session of body.data.sessions) session.details = HOSTILE;
    await route.fulfill({ response: answer, json: body });
  });
  await openCourse(page);
  const screen = topRoute(page);
  await expect(screen.getByRole('region', { name: 'Information' })).toContainText('Course text');
  // A javascript: link does nothing until it is clicked. The markup is repeated in the course text
  // and the lessons, so the same id may occur more than once and the first is taken.
  await screen.locator('#bad-link').first().click();
  // Handlers such as onerror run only after a load has failed, and nothing visible marks that they
  // did not run, so a fixed pause gives them their chance before the check.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  expect(alerts).toEqual([]);
  // Nothing having run is not enough: the elements and handler attributes themselves must be gone
  // from the page.
  await expect(screen.locator('script, iframe, form, [onerror], [onload], [ontoggle]')).toHaveCount(0);
});
