/*
 * Checks the client when it is served from another origin than its service, and the web app when
 * the network goes away. The cross-origin tests take both addresses from baseURL, gather the
 * browser's complaints from the console and expect none at the end. The offline tests visit online
 * first, wait for the service worker, then cut the network for the browser context and reopen the
 * app, so what appears must come from copies kept on the device. The last test asks for the
 * manifest and its icons without opening a page.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  reopenApp,
  openApp,
  demoStudent,
  expectRoute,
  seedPrefs,
  signIn,
  startSignedOut,
  topRoute,
} from './support';

/**
 * baseURL has to name its port, as the client's port is counted from it: a service on 4000 puts
 * the client on 4010, unless E2E_CROSS_PORT is set.
 */
const servicePort = (baseURL: string | undefined) => Number(new URL(baseURL!).port);
/** Where the second web server serves the client built for the service on the first. */
const crossOrigin = (baseURL: string | undefined) =>
  `http://127.0.0.1:${process.env.E2E_CROSS_PORT ?? servicePort(baseURL) + 10}`;

/**
 * To be called while still online, before the network is cut. The promise resolves once a worker
 * is active, and without one it stays pending until the test times out.
 */
async function waitForWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The video host is not reachable from the tests: a small page of ours answers for its player. */
async function stubVideoHost(page: Page): Promise<void> {
  // Has to be in place before a lesson is opened; it answers any address under the host with the
  // same small page.
  await page.route('https://player.vimeo.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Player</title><p>Video player</p>',
    }),
  );
}

/** Every picture of the feed's slides has loaded; returns their addresses. */
async function loadedSlidePictures(page: Page): Promise<string[]> {
  const pictures = topRoute(page).locator('[aria-roledescription="slide"] img');
  // The count comes first because every() is true for an empty list, so the poll below would pass
  // with no slides at all.
  await expect(pictures).toHaveCount(3);
  await expect
    .poll(() => pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  // The src property gives the full address even where the markup holds a relative one, so callers
  // can compare origins.
  return pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src));
}

test('a client on another origin signs in, shows the home feed and reads a lesson document', async ({
  page,
  baseURL,
}) => {
  const service = new URL(baseURL!).origin;
  const client = crossOrigin(baseURL);
  // Builds a test on the start of the address, so a query string after the path doesn't matter. A
  // call that went to the client's own origin would not match.
  const fromService = (path: string) => (response: { url(): string }) =>
    response.url().startsWith(`${service}${path}`);
  const refused: string[] = [];
  // A load blocked by the browser shows up as a console message, not as a test failure, so the
  // messages are collected from before the first page opens.
  page.on('console', (message) => {
    if (/Content Security Policy|CORS/i.test(message.text())) refused.push(message.text());
  });
  await stubVideoHost(page);

  await seedPrefs(page, { firstTimeVisit: false });
  await openApp(page, `${client}/`);
  await expectRoute(page, '/login');

  const login = page.waitForResponse(fromService('/api/login'));
  await signIn(page, demoStudent.phone, demoStudent.password);
  // The header must name the client's origin exactly; a wildcard would fail here.
  expect((await login).headers()['access-control-allow-origin']).toBe(client);
  await expectRoute(page, '/home');

  const screen = topRoute(page);
  await expect(screen.getByRole('group', { name: '1 of 3' })).toBeVisible();
  // The page itself lives on the client's origin, so a path left relative to the page would give
  // the wrong start and fail.
  for (const src of await loadedSlidePictures(page)) expect(src).toMatch(new RegExp(`^${service}/media/`));
  for (const section of ['Books', 'Courses']) {
    await expect(screen.getByRole('region', { name: section }).getByRole('button')).toHaveCount(3);
  }

  await screen.getByRole('tab', { name: 'My Courses' }).click();
  await topRoute(page).getByRole('button', { name: 'Human Anatomy' }).click();
  await expectRoute(page, '/lessons');
  await topRoute(page).getByRole('button', { name: 'Bones of the Upper Limb' }).click();
  await expectRoute(page, '/lesson');
  const document = page.waitForResponse(fromService('/files/'));
  await topRoute(page).getByRole('button', { name: 'PDF' }).click();
  await expectRoute(page, '/lesson-pdf');
  expect((await document).status()).toBe(200);
  // Status 200 only shows that the file arrived. The drawn canvas and "1/2" show that it was read
  // as a document of two pages.
  await expect(topRoute(page).locator('[data-page="1"] canvas[data-drawn="true"]')).toBeVisible();
  await expect(topRoute(page).getByText('1/2')).toBeVisible();
  expect(refused).toEqual([]);
});

test('on another origin, service HTML shows the pictures the page may load and trips nothing', async ({
  page,
  baseURL,
}) => {
  const service = new URL(baseURL!).origin;
  const client = crossOrigin(baseURL);
  // Encoded because the raw SVG contains double quotes, which would end the src attribute it is
  // placed in.
  const dot = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>',
  ).toString('base64');
  await page.route(`${service}/api/company_data`, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    // Five pictures go in. The first path is relative and must load from the service although the
    // page is on the client's origin; the last two name a foreign host, with and without a scheme.
    json.data.about.text +=
      '<img src="/media/slide-1.svg" alt="From the service">' +
      `<img src="${client}/icons/icon-192.png" alt="From the app">` +
      `<img src="data:image/svg+xml;base64,${dot}" alt="Made by the page">` +
      '<img src="https://elsewhere.example/x.png" alt="Elsewhere"><img src="//elsewhere.example/y.png" alt="Elsewhere">';
    await route.fulfill({ response, json });
  });
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  // Runs in each new document before the page's own scripts. It writes violations to the console
  // in words that the listener above picks up, so both must be set before openApp.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`),
    ),
  );

  await seedPrefs(page, { firstTimeVisit: false });
  await openApp(page, `${client}/`);
  await expectRoute(page, '/login');
  await signIn(page, demoStudent.phone, demoStudent.password);
  await expectRoute(page, '/home');
  await topRoute(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'About' }).click();
  await expectRoute(page, '/about');

  const pictures = topRoute(page).locator('img[alt]:not([alt=""])');
  // A failed image also counts as complete, so the width is checked as well. The list must match
  // in order and length, so an "Elsewhere" picture still on the page would fail it.
  await expect
    .poll(() =>
      pictures.evaluateAll((all) =>
        (all as HTMLImageElement[]).map((img) => `${img.alt}: ${img.complete && img.naturalWidth > 0}`),
      ),
    )
    .toEqual(['From the service: true', 'From the app: true', 'Made by the page: true']);
  // The foreign pictures must be gone before the browser tries to load them: a blocked attempt
  // would have left a message here.
  expect(refused).toEqual([]);
});

test('after one visit the app opens without a network; back online, signing in works', async ({
  page,
  context,
}) => {
  await startSignedOut(page);
  // Without this wait the network could be cut before the worker is ready, and reopening would
  // find nothing to load from.
  await waitForWorker(page);

  await context.setOffline(true);
  await reopenApp(page);
  await expectRoute(page, '/login');
  await signIn(page, demoStudent.phone, demoStudent.password);
  await expect(page.getByText('No connection')).toBeVisible();
  await expectRoute(page, '/login');

  await context.setOffline(false);
  // Only the button is pressed again, so the form must still hold the phone and password typed
  // while offline.
  await topRoute(page).getByRole('button', { name: 'Login' }).click();
  await expectRoute(page, '/home');
});

test('a signed-in student opens the main frame without a network; the feed is a saved copy until back online', async ({
  page,
  context,
}) => {
  await startSignedOut(page);
  await signIn(page, demoStudent.phone, demoStudent.password);
  await expectRoute(page, '/home');
  // The feed is fully shown, pictures included, before the network goes, since this visit is what
  // the saved copy comes from.
  await loadedSlidePictures(page);
  await waitForWorker(page);

  await context.setOffline(true);
  await reopenApp(page);
  await expectRoute(page, '/home');
  const screen = topRoute(page);
  await expect(screen.getByRole('tablist', { name: 'Sections' })).toBeVisible();
  // An offline fetch gets no answer at all: the feed read before is shown, and says so.
  const savedCopy = screen.getByTestId('saved-copy-strip').filter({ visible: true });
  await expect(savedCopy).toContainText('Saved copy from');
  await expect(screen.getByRole('group', { name: '1 of 3' })).toBeVisible();

  // A screen whose code was never loaded opens from the worker's copy; never read before, it has no
  // saved copy and says it has no connection.
  const chunks: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (answer) => {
    // Matches the built script of the help screen by name and hash, for instance
    // /assets/FaqPage-a1B2.js.
    if (/\/assets\/Faq\w*-[\w-]+\.js$/.test(answer.url())) {
      chunks.push({ url: answer.url(), fromWorker: answer.fromServiceWorker() });
    }
  });
  await screen.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Help' }).click();
  await expectRoute(page, '/faq');
  await expect(topRoute(page).getByRole('heading', { name: 'Help', level: 1 })).toBeVisible();
  await expect(topRoute(page).getByText('No connection')).toBeVisible();
  // The loop below passes when nothing was recorded, so at least one script must have been seen.
  expect(chunks.length).toBeGreaterThan(0);
  for (const chunk of chunks) expect(chunk, chunk.url).toMatchObject({ fromWorker: true });
  // Back comes to the main frame with its drawer still open; back again closes it.
  const drawer = page.getByRole('navigation', { name: 'Main menu' });
  await page.goBack();
  await expectRoute(page, '/home');
  await expect(drawer).toBeVisible();
  // The open drawer uses up this step back, so the route stays /home.
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expectRoute(page, '/home');

  await context.setOffline(false);
  // The network is restored first, as the retry has to reach the service; the strip disappears
  // once a fresh feed has replaced the copy.
  await savedCopy.getByRole('button', { name: 'retry' }).click();
  await expect(topRoute(page).getByRole('group', { name: '1 of 3' })).toBeVisible();
  await expect(savedCopy).toHaveCount(0);
});

test('the web app can be installed: manifest and icons are served', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  // Compares just these three fields; the manifest may hold others.
  expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait', start_url: '/' });
  for (const icon of manifest.icons) expect((await request.get(icon.src)).status()).toBe(200);
});
