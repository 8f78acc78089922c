/*
 * Checks that a student's progress outlives the page that made it: which lessons were opened,
 * which came last, and the page reached in a PDF. Both tests enrol a new student through the API,
 * sign in through the screens and open lessons by hand. The first then reloads the page, the
 * second signs the same phone in from a second browser context. The helpers search inside the top
 * route, so a screen lying beneath it in the stack does not match.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_CODES } from '../../service/src/db/demoCodes';
import {
  API_HEADERS,
  expectNoSeriousA11yViolations,
  expectRoute,
  registerStudent,
  signIn,
  startSignedOut,
  topRoute,
} from './support';

const COURSE = 'Human Anatomy';
const WITH_PDF = 'Bones of the Upper Limb';

/** A new student who owns the anatomy course, so what they open is theirs alone. */
async function anatomyStudent(request: APIRequestContext): Promise<string> {
  const { phone, token } = await registerStudent(request, 'Progress Student');
  const enrolled = await request.post('/api/request_course', {
    headers: { ...API_HEADERS, authorization: `Bearer ${token}` },
    form: { course: '1', type: 'code', code: DEMO_CODES.ANAT },
  });
  expect(enrolled.status()).toBe(200);
  return phone;
}

/** Signs the student in; the video host answers with a small page of ours, as it is not reachable. */
async function signedIn(page: Page, phone: string): Promise<void> {
  // Set before the first load, and for one page only, so a second device needs its own call of
  // this helper.
  await page.route('https://player.vimeo.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Player</title></html>',
    }),
  );
  await startSignedOut(page);
  // The password is the default of `registerStudent`, which `anatomyStudent` leaves as it is.
  await signIn(page, phone, 'secret12');
  await expectRoute(page, '/home');
}

async function openCourse(page: Page): Promise<void> {
  await topRoute(page).getByRole('tab', { name: 'My Courses' }).click();
  await topRoute(page).getByRole('button', { name: COURSE }).click();
  await expectRoute(page, '/lessons');
}

async function openAndLeave(page: Page, lesson: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: lesson, exact: true }).click();
  await expectRoute(page, '/lesson');
  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/lessons');
}

/**
 * The heading is looked up from `page` because Playwright resolves a `has` locator inside each
 * article; one starting at `topRoute` would search for the route within the card and match
 * nothing.
 */
const lessonCard = (page: Page, lesson: string) =>
  topRoute(page)
    .getByRole('article')
    .filter({ has: page.getByRole('heading', { name: lesson, exact: true }) });

test('lessons opened are marked and counted, and Continue opens the last one', async ({ page, request }) => {
  await signedIn(page, await anatomyStudent(request));
  // A new student has opened no lesson yet, so there is nothing to continue.
  await expect(topRoute(page).getByRole('button', { name: /Continue/ })).toHaveCount(0);
  await openCourse(page);
  await expect(topRoute(page).getByRole('progressbar', { name: '0 of 4 lessons' })).toBeVisible();

  await openAndLeave(page, 'Introduction to Anatomy');
  await openAndLeave(page, WITH_PDF);
  const bar = topRoute(page).getByRole('progressbar', { name: '2 of 4 lessons' });
  await expect(bar).toHaveAttribute('aria-valuenow', '2');
  await expect(bar).toHaveAttribute('aria-valuemax', '4');
  // The lesson never opened is in the list too, to show that the mark goes to single lessons and
  // not to the whole course.
  for (const [lesson, marks] of [
    ['Introduction to Anatomy', 1],
    [WITH_PDF, 1],
    ['Clinical Cases', 0],
  ] as const) {
    await expect(lessonCard(page, lesson).getByText('Viewed')).toHaveCount(marks);
  }
  await expectNoSeriousA11yViolations(page);

  // A fresh start reads it all from the service again.
  await page.reload();
  // This reload runs through the splash at its own pace, unlike `openApp`; the ten seconds
  // `expectRoute` allows cover it.
  await expectRoute(page, '/home');
  const entry = topRoute(page).getByRole('button', { name: /Continue/ });
  // This lesson was opened second, so it is the last one.
  await expect(entry).toContainText(WITH_PDF);
  await expect(entry).toContainText(COURSE);
  await expectNoSeriousA11yViolations(page);
  await topRoute(page).getByRole('tab', { name: 'My Courses' }).click();
  await expect(topRoute(page).getByRole('progressbar', { name: '2 of 4 lessons' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await topRoute(page).getByRole('tab', { name: 'Home' }).click();
  await entry.click();
  await expectRoute(page, '/lesson');
  await expect(topRoute(page).getByRole('button', { name: 'PDF' })).toBeVisible();
});

test('a PDF reopens at the page last read, on another device of the same student', async ({
  browser,
  page,
  request,
}) => {
  const phone = await anatomyStudent(request);
  await signedIn(page, phone);
  await openCourse(page);
  await topRoute(page).getByRole('button', { name: WITH_PDF, exact: true }).click();
  await topRoute(page).getByRole('button', { name: 'PDF' }).click();
  await expectRoute(page, '/lesson-pdf');
  await expect(topRoute(page).getByText('1/2')).toBeVisible();
  // The wait starts before the click, as the answer could otherwise arrive unseen.
  const kept = page.waitForResponse((answer) => answer.url().endsWith('/api/pdf_page') && answer.ok());
  await topRoute(page).getByRole('button', { name: 'Next' }).click();
  await expect(topRoute(page).getByText('2/2')).toBeVisible();
  // The label 2/2 does not show that the service has the page; the second device may only start
  // once the service has answered.
  await kept;

  // A new context shares no storage or cookies with the first, so page 2 can reach it only through
  // the service.
  const tablet = await browser.newContext();
  const other = await tablet.newPage();
  await signedIn(other, phone);
  await openCourse(other);
  await topRoute(other).getByRole('button', { name: WITH_PDF, exact: true }).click();
  await topRoute(other).getByRole('button', { name: 'PDF' }).click();
  await expect(topRoute(other).getByText('2/2')).toBeVisible();
  // The label could be right while the viewer still stands at page 1, so the drawn canvas of page
  // 2 must itself be in view.
  await expect(topRoute(other).locator('[data-page="2"] canvas[data-drawn="true"]')).toBeInViewport();
  await expectNoSeriousA11yViolations(other);
  await tablet.close();
});
