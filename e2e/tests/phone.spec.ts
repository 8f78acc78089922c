/*
 * Checks cross-origin use, offline start and installability with fewer screen steps: the lesson
 * document is fetched by script inside the page, and the offline student starts from a seeded
 * token instead of signing in. Pages are mostly opened and reloaded directly, so the splash runs
 * at its own pace and `expectRoute` waits it out within its ten-second default. Preferences are
 * seeded before navigation, and the worker must be active before the network is cut.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoStudent, expectRoute, seedPrefs, signIn, startSignedOut, topRoute } from './support';

/**
 * Relies on an explicit port in the base URL; the client's default port is this number plus 10.
 */
const servicePort = (baseURL: string | undefined) => Number(new URL(baseURL!).port);
/** Where the second web server serves the client built for the service on the first. */
const crossOrigin = (baseURL: string | undefined) =>
  `http://127.0.0.1:${process.env.E2E_CROSS_PORT ?? servicePort(baseURL) + 10}`;

/**
 * Resolves when a worker is active, and waits until the test's timeout if none ever is.
 */
async function waitForWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('a client on another origin signs in, loads the home feed and reads a lesson document', async ({
  page,
  baseURL,
}) => {
  const service = new URL(baseURL!).origin;
  const client = crossOrigin(baseURL);
  const fromService = (path: string) => (response: { url(): string }) =>
    response.url().startsWith(`${service}${path}`);

  await seedPrefs(page, { firstTimeVisit: false });
  await page.goto(`${client}/`);
  await expectRoute(page, '/login');

  // Set up before signing in, so the response cannot arrive unobserved.
  const login = page.waitForResponse(fromService('/api/login'));
  await signIn(page, demoStudent.phone, demoStudent.password);
  expect((await login).headers()['access-control-allow-origin']).toBe(client);
  await expectRoute(page, '/home');
  // Read only after `/home` is reached, when the sign-in has been stored. `localStorage` belongs
  // to the client's origin, so this has to run in that page.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('ovex.prefs')!).token as string);
  expect(token).not.toBe('');

  // What the lesson screens do with the course answer: follow the document link it gives, on the service.
  const pdf = await page.evaluate(
    async ({ service, token }) => {
      // Runs in the page and not through Playwright's `request`, so the browser applies its
      // cross-origin rules; the extra headers also make it send a preflight first.
      const course = await fetch(`${service}/api/get_course/1`, {
        headers: { 'x-api-key': 'Dm0K3y', authorization: `Bearer ${token}`, Accept: 'application/json' },
      }).then((answer) => answer.json());
      const link: string = course.data.sessions.find((session: { pdf: string }) => session.pdf).pdf;
      // A relative link is resolved against the service, while an absolute one is kept as it is.
      // No token or key goes along, so the link has to open by itself.
      const document = await fetch(new URL(link, service));
      return { status: document.status, start: (await document.text()).slice(0, 5) };
    },
    { service, token },
  );
  // The first five characters tell a real PDF from an error page that also came with status 200.
  expect(pdf).toEqual({ status: 200, start: '%PDF-' });
});

test('after one visit the app opens without a network; back online, signing in works', async ({
  page,
  context,
}) => {
  await startSignedOut(page);
  await waitForWorker(page);

  await context.setOffline(true);
  // Unlike `reopenApp`, a plain reload does not skip the splash, so the next check waits through
  // it.
  await page.reload();
  await expectRoute(page, '/login');
  await signIn(page, demoStudent.phone, demoStudent.password);
  await expect(page.getByText('Server error')).toBeVisible();
  await expectRoute(page, '/login');

  await context.setOffline(false);
  // The form is not filled in again; it must have kept what was typed offline.
  await topRoute(page).getByRole('button', { name: 'Login' }).click();
  await expectRoute(page, '/home');
});

test('a signed-in student opens the main frame without a network', async ({ page, context }) => {
  // This token was never issued by the service: having one stored is enough to open the main
  // frame.
  await seedPrefs(page, { firstTimeVisit: false, token: 'a-token', name: demoStudent.name });
  await page.goto('/');
  await expectRoute(page, '/home');
  await waitForWorker(page);

  await context.setOffline(true);
  // The seeded preferences are still in `localStorage`, so the start leads to `/home` again.
  await page.reload();
  await expectRoute(page, '/home');
  await expect(topRoute(page).getByRole('tablist', { name: 'Sections' })).toBeVisible();
});

test('the web app can be installed: manifest and icons are served', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait', start_url: '/' });
  for (const icon of manifest.icons) expect((await request.get(icon.src)).status()).toBe(200);
});
