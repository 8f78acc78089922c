/*
 * Covers what the app does when the service's answer to an exam's end, or to a logout, is missing,
 * replaced or late. The exam tests share `answeredExam`, which stops just before the hand-in, and
 * then bend the network in their own way: a page answered instead of the service, a double tap, an
 * answer lost after the service took it. The last test cuts the network and watches the session
 * from outside the page. Routes and listeners are set before the press they concern.
 */
import { expect, test, type Page } from '@playwright/test';
import { AppTranslation } from '../../client/src/utils/translations/AppTranslation';
import {
  API_HEADERS,
  enrolledStudent,
  expectNoSeriousA11yViolations,
  expectRoute,
  openApp,
  openExamCourse,
  registerStudent,
  seedPrefs,
  topRoute,
  workerInCharge,
} from './support';

/**
 * Expected texts come from the app's own translations, so rewording a message does not break a
 * test.
 */
const english = AppTranslation.keys.en!;
/** What a proxy in front of the service answers, with a 200, while the service is away. */
const MAINTENANCE_PAGE =
  '<!doctype html><html><head><title>Maintenance</title></head><body><h1>Back soon</h1></body></html>';
const END_EXAM = '**/api/end_exam';

/** Keeps the text of every snack bar the page shows, however briefly, in `window.shownSnacks`. */
async function recordSnacks(page: Page): Promise<void> {
  // An init script runs before the app's own, so this must be called before `openApp`. Each page
  // load starts with an empty record.
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { shownSnacks: shown });
    // Every change to the document reads all snack bars again, and a text already kept is skipped,
    // so a message shown twice appears once. `document` is observed because the body does not
    // exist yet.
    new MutationObserver(() => {
      for (const snack of document.querySelectorAll('[data-testid="snackbar"]')) {
        const text = snack.textContent ?? '';
        if (!shown.includes(text)) shown.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const shownSnacks = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownSnacks: string[] }).shownSnacks);

/** A student of the test's own on the last question of Calculus Check, every question answered rightly. */
async function answeredExam(page: Page, name: string) {
  const { token } = await enrolledStudent(page.request, name);
  await recordSnacks(page);
  // With a token stored, the app starts at /home and needs no sign-in.
  await seedPrefs(page, { firstTimeVisit: false, token, name });
  await openApp(page);
  await expectRoute(page, '/home');
  await openExamCourse(page);
  // A locator is resolved anew at each use, so `exam` means whichever route is on top: the course
  // page now, the exam after Start. Callers go on using it across later screens.
  const exam = topRoute(page);
  await exam.getByRole('button', { name: 'Start' }).click();
  await expectRoute(page, '/exam');
  await exam.getByRole('radiogroup', { name: 'What is the derivative of x²?' }).getByLabel('2x').check();
  await exam.getByRole('button', { name: 'Next' }).click();
  await exam.getByRole('radio', { name: 'A parabola opening upwards' }).check();
  await exam.getByRole('button', { name: 'Next' }).click();
  // The match is exact because "0" could also be part of another answer's label.
  await exam.getByRole('radio', { name: '0', exact: true }).check();
  return exam;
}

test('an end answered 200 with a page keeps every choice: Continue shows them, and the next press hands in', async ({
  page,
}) => {
  const exam = await answeredExam(page, 'Maintenance Page Student');
  // The service never sees this end: the proxy answers in its place.
  await page.route(END_EXAM, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: MAINTENANCE_PAGE }),
  );
  await exam.getByRole('button', { name: 'Get Result' }).click();
  // The status was 200, yet the body is not the service's answer, so the app must not take the
  // exam as handed in.
  await expect(exam.getByRole('status')).toHaveText(english.endNotConfirmed!);
  await expectRoute(page, '/exam');
  await expectNoSeriousA11yViolations(page);
  // Lifted before the next press, so that the next end reaches the service.
  await page.unroute(END_EXAM);

  await exam.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/lessons');
  await exam.getByRole('button', { name: 'Continue' }).click();
  await expectRoute(page, '/exam');
  // Continue opens at the first question, so the three choices are checked in order, moving on
  // with Next.
  await expect(exam.getByRole('radio', { name: '2x', exact: true })).toBeChecked();
  await exam.getByRole('button', { name: 'Next' }).click();
  await expect(exam.getByRole('radio', { name: 'A parabola opening upwards' })).toBeChecked();
  await exam.getByRole('button', { name: 'Next' }).click();
  await expect(exam.getByRole('radio', { name: '0', exact: true })).toBeChecked();

  await exam.getByRole('button', { name: 'Get Result' }).click();
  await expectRoute(page, '/result');
  await expect(topRoute(page).getByText('Your Score: 3/3')).toBeVisible();
});

test('two quick taps on Get Result hand in once and open the results with no error', async ({ page }) => {
  const exam = await answeredExam(page, 'Double Tap Student');
  const ends: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/end_exam')) ends.push(request.method());
  });
  // Both clicks come without waiting for any answer in between, so the second can land while the
  // first end is still under way.
  await exam.getByRole('button', { name: 'Get Result' }).dblclick();
  await expectRoute(page, '/result');
  await expect(topRoute(page).getByText('Your Score: 3/3')).toBeVisible();
  expect(ends).toEqual(['POST']);
  // The record also holds a message that came and went before this check, which a look at the page
  // would miss.
  expect(await shownSnacks(page)).toEqual([]);
});

test('an end the service took whose answer was lost: the next press opens the results quietly', async ({
  page,
}) => {
  const exam = await answeredExam(page, 'Lost Answer Student');
  // The service marks this end; what reaches the device in its place is the proxy's page.
  await page.route(
    END_EXAM,
    async (route) => {
      // The request really goes to the service and its answer is dropped. Awaiting it means the
      // exam is already marked when the page sees the failure; `times: 1` lets the next press
      // through untouched.
      await route.fetch();
      await route.fulfill({ status: 200, contentType: 'text/html', body: MAINTENANCE_PAGE });
    },
    { times: 1 },
  );
  await exam.getByRole('button', { name: 'Get Result' }).click();
  await expect(exam.getByRole('status')).toHaveText(english.endNotConfirmed!);
  // Past the failure's own snack bar, so any later one shows at once.
  await page.clock.fastForward(10_000);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);

  const refusal = page.waitForResponse((response) => response.url().endsWith('/api/end_exam'));
  await exam.getByRole('button', { name: 'Get Result' }).click();
  // The service refuses a second end with 409, as the first was taken. The app is to treat this as
  // done and open the results.
  expect((await refusal).status()).toBe(409);
  await expectRoute(page, '/result');
  await expect(topRoute(page).getByText('Your Score: 3/3')).toBeVisible();
  // The first failure's own message may be in the record, so only the text of the refusal is ruled
  // out, not every snack bar.
  expect((await shownSnacks(page)).filter((text) => text.includes('not in progress'))).toEqual([]);
});

test('a logout without a network ends the session at the service once the device is back online', async ({
  page,
  context,
}) => {
  const { token } = await registerStudent(page.request, 'Offline Logout Student');
  // Asks the service with the student's token: 200 means the session is open, 401 that it has
  // ended. The request is made by the test and not by the page, so it works while the page is
  // offline.
  const opensSession = async () =>
    (
      await page.request.get('/api/my_courses', {
        headers: { ...API_HEADERS, authorization: `Bearer ${token}` },
      })
    ).status();
  await seedPrefs(page, { firstTimeVisit: false, token, name: 'Offline Logout Student' });
  await openApp(page);
  await expectRoute(page, '/home');
  // The screens after a logout come from the worker while the device is offline.
  await workerInCharge(page);
  // Collects every logout answer from here on, so the last check can tell that exactly one
  // arrived.
  const answered: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/api/logout')) answered.push(response.status());
  });

  await context.setOffline(true);
  await page.getByRole('button', { name: /menu/ }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expectRoute(page, '/intro');
  // The app already shows /intro, but the service has not heard of the logout, so the token still
  // works.
  expect(await opensSession()).toBe(200);

  // Nothing is pressed after this: the app sends the logout by itself once online, so the wait
  // must start first.
  const sent = page.waitForResponse((response) => response.url().endsWith('/api/logout'));
  await context.setOffline(false);
  expect((await sent).status()).toBe(200);
  expect(await opensSession()).toBe(401);
  expect(answered).toEqual([200]);
});
