/*
 * Drives the app's side pages in a browser: about and policy, the contact form, help,
 * notifications, one university's courses and the book samples. Each test starts on /home as a
 * signed-in student, either the shared demo one or one registered on the spot, and reaches its
 * page through the drawer or by navigateTo. Sign-in goes straight to the service over HTTP, and
 * the token is put into the stored preferences before the app opens. From there the tests work
 * inside the frame that topRoute returns, while drawer, dialogs and status messages are looked up
 * on the whole page.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  openApp,
  demoStudent,
  expectNoSeriousA11yViolations,
  expectRoute,
  seedPrefs,
  topRoute,
  uniquePhone,
  navigateTo,
} from './support';
import { listedTitles } from './courseList';

/**
 * Calls through page.request bypass the app's own code, so they have to bring the service's
 * headers themselves.
 */
const API = { 'x-api-key': 'Dm0K3y', 'content-type': 'application/json' };

/** Starts on the main frame as the given student, signed in through the service. */
async function startSignedIn(page: Page, query: Record<string, string>, path: 'login' | 'register') {
  // The fields travel in the query string, not in a body. URLSearchParams escapes them, so the @
  // of an email goes out as %40.
  const answer = await page.request.post(`/api/${path}?${new URLSearchParams(query)}`, { headers: API });
  expect(answer.ok()).toBe(true);
  const { data } = await answer.json();
  // Seeding comes before openApp, so the app finds the token at its first start; reaching /home
  // afterwards shows that it was accepted.
  await seedPrefs(page, { firstTimeVisit: false, token: data.access_token, name: data.full_name });
  await openApp(page);
  await expectRoute(page, '/home');
}

const asDemoStudent = (page: Page) =>
  startSignedIn(page, { phone: demoStudent.phone, password: demoStudent.password, deviceId: 'e2e' }, 'login');

function asNewStudent(page: Page) {
  // The same number goes into phone and email, so an account that is new by one is new by the
  // other.
  const phone = uniquePhone();
  return startSignedIn(
    page,
    {
      full_name: 'Page Tester',
      email: `pages.${phone}@example.com`,
      phone,
      device_type: 'android',
      password: 'secret12',
      password_confirmation: 'secret12',
      deviceInfo: 'e2e',
      deviceId: 'e2e',
    },
    'register',
  );
}

/**
 * Needs a top frame that has the menu button, as /home does. It returns once the route has
 * changed, so callers can take topRoute straight after it.
 */
async function openFromDrawer(page: Page, entry: string, route: string) {
  await topRoute(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
  await expectRoute(page, route);
}

test('about runs none of the script hidden in its text, and policy shares its answer', async ({ page }) => {
  let companyRequests = 0;
  // Set up before the app opens, so no request for the company data escapes the count or the added
  // markup. route.fetch goes on to the service without coming through this handler again, so one
  // request counts once.
  await page.route('**/api/company_data', async (route) => {
    companyRequests++;
    const response = await route.fetch();
    const json = await response.json();
    // Each fragment sets its own number: 1 for a failing image, 2 for a script element, 3 for a
    // link address, 4 for a click handler inside SVG. A number found later points to the kind that
    // ran.
    json.data.about.text +=
      '<img src="x" onerror="window.__xss = 1"><script>window.__xss = 2</script>' +
      '<a href="javascript:window.__xss = 3">Tap me</a><svg><a href="#" onclick="window.__xss = 4">X</a></svg>';
    await route.fulfill({ response, json });
  });
  await asDemoStudent(page);
  await openFromDrawer(page, 'About', '/about');
  const about = topRoute(page);
  await expect(about.getByRole('heading', { name: 'About Ovex' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The link's script would need a click to run, so this has to come before window.__xss is read.
  // It also shows that the link's text is still on the page.
  await about.getByText('Tap me').click();
  await expect(about.locator('script, [onerror], [onclick]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();

  await page.goBack();
  await expectRoute(page, '/home');
  // Going back leaves the drawer open, so the entry is clicked without pressing the menu button
  // first.
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Policy' }).click();
  await expectRoute(page, '/policy');
  await expect(topRoute(page).getByRole('heading', { name: 'Terms of use' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Counted after both pages have been shown: a fetch of its own by the policy page would make
  // this 2.
  expect(companyRequests).toBe(1);
});

test('contact us checks its fields, keeps them when sending fails, and sends them', async ({ page }) => {
  await asDemoStudent(page);
  await openFromDrawer(page, 'Contact Us', '/contact-us');
  const screen = topRoute(page);
  await expect(screen.getByRole('heading', { name: 'Contact us' })).toBeVisible();
  await screen.getByRole('textbox', { name: 'Message' }).fill('Hi');
  await screen.getByRole('button', { name: 'Send' }).click();
  // Message counts as missing too, although it holds the two characters of "Hi"; the three of
  // "Hi!" pass below.
  await expect(screen.getByText('Required')).toHaveCount(4);
  await expectNoSeriousA11yViolations(page);

  await screen.getByRole('textbox', { name: 'name' }).fill('Salma Hassan');
  await screen.getByRole('textbox', { name: 'Email' }).fill('abc');
  await screen.getByRole('textbox', { name: 'Phone' }).fill('0100');
  await screen.getByRole('textbox', { name: 'Message' }).fill('Hi!');
  // Only the first request is cut off. The second press of Send reaches the service with no need
  // to remove the route.
  await page.route('**/api/contact', (route) => route.abort('internetdisconnected'), { times: 1 });
  await screen.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'No connection' })).toBeVisible();
  // The kept text matters to the next step, which presses Send again without filling anything in.
  await expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('Hi!');
  await expect(screen.getByText('Required')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Send' }).click();
  const thanks = page.getByRole('status').filter({ hasText: 'Thank you! Your message has been sent.' });
  await expect(thanks).toBeVisible();
  await expect(screen.getByRole('textbox')).toHaveCount(0);
  // Once the snack bar has gone, the page still says the message is sent, and leads back.
  await expect(thanks).toHaveCount(0);
  await expect(screen.getByRole('heading', { name: 'Message sent' })).toBeVisible();
  await expect(screen.getByText('Thank you! Your message has been sent.')).toBeVisible();
  await screen.getByRole('button', { name: 'Back to home' }).click();
  await expectRoute(page, '/home');
});

test('help opens each question to its answer; notifications list the student’s own', async ({ page }) => {
  await asDemoStudent(page);
  await openFromDrawer(page, 'Help', '/faq');
  const help = topRoute(page);
  const question = help.getByRole('button', { name: 'Where do I find my courses?' });
  await expect(question).toBeVisible();
  await question.click();
  await expect(help.getByText('Every course you have joined is listed')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.goBack();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Notifications' })
    .click();
  await expectRoute(page, '/notification');
  const notifications = topRoute(page);
  await expect(notifications.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  // The seeded three, newest first; a message the console sends to every student meanwhile (another
  // test does) is the student's own too, and comes before them.
  const cards = notifications.locator('button[aria-pressed]').filter({ hasNotText: 'Term starts' });
  // With one "Term starts" message in the list the page has four cards, and this locator still
  // counts three.
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('Midterm timetable');
  await expectNoSeriousA11yViolations(page);
  await notifications.getByRole('button', { name: /New exam: Upper Limb Exam/ }).click();
  // Counts over the whole list, not the filtered cards, so a second pressed card anywhere would
  // fail it.
  await expect(notifications.locator('button[aria-pressed="true"]')).toHaveCount(1);
});

test('the university page filters its courses and asks before a request', async ({ page }) => {
  // A fresh account has requested no course yet, so the request at the end is its first however
  // often the test runs.
  await asNewStudent(page);
  const universities = await (await page.request.get('/api/university', { headers: API })).json();
  // The page is opened with the service's own record, and the heading is compared with that
  // record's title, so no university name is fixed here.
  const university = universities.data[0];
  await navigateTo(page, '/university', university);
  const screen = topRoute(page);
  await expect(screen.getByRole('heading', { name: university.title, level: 1 })).toBeVisible();
  await expect(screen.getByRole('article').first()).toBeVisible();
  const all = (await listedTitles(page)).length;
  await expectNoSeriousA11yViolations(page);

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request already sent.
  const filtered = page.waitForRequest((request) => request.url().includes('academic_year=0&type=2'));
  await screen.getByRole('button', { name: 'Credit' }).click();
  await filtered;
  await expect(screen.getByRole('button', { name: 'Credit' })).toHaveAttribute('aria-pressed', 'true');
  // Until the refresh ends the old list may still be showing, and counting then would compare it
  // with itself.
  await expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  // Strictly less: the service must list at least one course that this filter leaves out.
  expect((await listedTitles(page)).length).toBeLessThan(all);

  await screen.getByRole('button', { name: 'General' }).click();
  await expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  // The locator means whichever article is first at the time of use, so the refresh has to be over
  // before the card is read and clicked.
  const card = screen.getByRole('article').first();
  await expect(card).toContainText(/\d+ LE/);
  await card.getByRole('button', { name: 'Request' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Request' });
  await expect(dialog).toContainText('Are you sure you want to request this course?');
  await expectNoSeriousA11yViolations(page);
  // Looked up inside the dialog, because the card's button has the same name.
  await dialog.getByRole('button', { name: 'Request' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Notification' })).toBeVisible();
});

test('the books page shows its four samples, whose dialogs only close', async ({ page }) => {
  await asDemoStudent(page);
  await navigateTo(page, '/books', 'Books');
  const screen = topRoute(page);
  await expect(screen.getByRole('heading', { name: 'Books', level: 1 })).toBeVisible();
  await expect(screen.getByRole('article')).toHaveCount(4);
  await expect(screen.getByRole('button', { name: 'Buy' })).toHaveCount(2);
  await expect(screen.getByRole('article').first()).toContainText('400 L.E');
  await expectNoSeriousA11yViolations(page);

  let requests = 0;
  // Listening starts once the page is up, so calls made while opening it don't count. The
  // increment runs only for addresses containing /api/.
  page.on('request', (request) => void (request.url().includes('/api/') && requests++));
  await screen.getByRole('button', { name: 'Buy' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Enter Code' }).click();
  const code = page.getByRole('dialog', { name: 'Enter Code' });
  await code.getByRole('textbox', { name: 'code' }).fill('ANY-CODE');
  await code.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Buy' }).last().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Send Request' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Covers both ways through the dialogs, entering a code and sending a request: each closes
  // without calling the service.
  expect(requests).toBe(0);
});
