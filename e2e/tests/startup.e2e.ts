/*
 * Checks how the app starts: the logo's fade, the first route chosen from stored preferences, the
 * width limit, the back action, and whether the first screen after the splash appears complete.
 * These tests navigate with `page.goto` and leave the clock alone, because the timing of the
 * splash is part of what they measure. Where something must be observed from the first frame, an
 * init script installs the recorder before the app's code runs and leaves its results on `window`,
 * to be read once the final route is shown.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoStudent, expectRoute, seedPrefs, topRoute } from './support';

test('a fresh start fades the logo in on the splash and lands on the walkthrough', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, '/splash');
  const logo = topRoute(page).getByRole('img', { name: 'Ovex' });
  // Polls until the fade has visibly begun; the single read that follows must then still find it
  // below 1, which proves a gradual fade and not a jump.
  await expect
    .poll(async () => Number(await logo.evaluate((img) => getComputedStyle(img).opacity)))
    .toBeGreaterThan(0.05);
  expect(Number(await logo.evaluate((img) => getComputedStyle(img).opacity))).toBeLessThan(1);
  await expectRoute(page, '/intro');
  // Nothing lies below the walkthrough.
  await expect(page.locator('section[data-route]')).toHaveCount(1);
});

test('the logo fades in once, from the launch screen through the splash', async ({ page }) => {
  // Every frame, the opacity of the logo on top: the launch screen's while it stands, then the splash's.
  await page.addInitScript(() => {
    const seen: number[] = [];
    // `window` holds the same array that the sampler pushes to, so the test can read every sample
    // later.
    (window as { logoOpacities?: number[] }).logoOpacities = seen;
    const sample = () => {
      // The launch screen's logo takes precedence while it is in the page, which makes the two
      // logos one continuous series.
      const logo =
        document.querySelector('#launch img') ?? document.querySelector('[data-route="/splash"] img');
      if (logo) seen.push(Number(getComputedStyle(logo).opacity));
      // Goes on while a logo is found or no route has been drawn yet, so a gap before the first
      // route does not end the sampling. It stops at the first frame that has a route but no logo.
      if (logo || !document.querySelector('[data-route]')) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto('/');
  await expectRoute(page, '/intro');
  const seen = await page.evaluate(() => (window as { logoOpacities?: number[] }).logoOpacities ?? []);
  expect(seen[0]).toBe(0);
  // Asks for 0.9 and not 1, as the last sampled frame can fall just short of the end of the fade.
  expect(Math.max(...seen)).toBeGreaterThan(0.9);
  // Keeps each sample lower than the one before: 0, 0.4, 0.9 gives none, while 0, 0.6, 0, 0.5
  // gives `[0]`, a fade that began again at the hand-over.
  const drops = seen.filter((opacity, index) => index > 0 && opacity < seen[index - 1]!);
  expect(drops).toEqual([]);
});

test.describe('start routing from what is stored', () => {
  for (const [token, route] of [
    ['a-token', '/home'],
    ['', '/login'],
  ] as const) {
    // `JSON.stringify` puts quotes around the token, so the empty one is still visible in the
    // test's title.
    test(`token ${JSON.stringify(token)} opens ${route}`, async ({ page }) => {
      await seedPrefs(page, { firstTimeVisit: false, token });
      await page.goto('/');
      await expectRoute(page, route);
    });
  }

  test('a corrupt stored map starts like a fresh install', async ({ page }) => {
    // Written directly because `seedPrefs` would turn any value into valid JSON.
    await page.addInitScript(() => localStorage.setItem('ovex.prefs', '{not json'));
    await page.goto('/');
    await expectRoute(page, '/intro');
  });
});

test.describe('phone-sized windows only', () => {
  test('a 1024 x 768 window shows only the mobile notice, and a resize brings the app back', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.goto('/');
    await expect(page.getByText('This app is available only for mobile')).toBeVisible();
    // The routes must be absent from the page, not merely hidden behind the notice.
    await expect(page.locator('section[data-route]')).toHaveCount(0);
    // Resized without a reload, so the app has to react to the new width by itself.
    await page.setViewportSize({ width: 599, height: 900 });
    await expect(page.getByText('This app is available only for mobile')).toHaveCount(0);
    await expect(topRoute(page)).toBeVisible();
  });

  test('599 x 900 shows the app', async ({ page }) => {
    await page.setViewportSize({ width: 599, height: 900 });
    await page.goto('/');
    await expectRoute(page, '/splash');
    await expect(page.getByText('This app is available only for mobile')).toHaveCount(0);
  });
});

test('the back action pops the route on top and keeps what was typed below', async ({ page }) => {
  await seedPrefs(page, { firstTimeVisit: false });
  await page.goto('/');
  await expectRoute(page, '/login');
  await topRoute(page).getByRole('textbox', { name: 'Email or Phone' }).fill('0100000000');
  await topRoute(page)
    .getByRole('button', { name: /Don't have an account/ })
    .click();
  await expectRoute(page, '/register');
  await page.goBack();
  await expectRoute(page, '/login');
  // The text is still there only if the login screen was kept, or its state restored, while the
  // other route lay on top.
  await expect(topRoute(page).getByRole('textbox', { name: 'Email or Phone' })).toHaveValue('0100000000');
  // Counts routes hidden from assistive technology as well, so a register screen left behind would
  // show up here.
  await expect(page.locator('section[data-route]')).toHaveCount(1);
});

test.describe('the screen after the splash draws complete and still', () => {
  // Signs in through the service for a real token, so the main frame can load its feed. The call
  // is made outside the page and does not appear among the page's resource timings.
  const signedIn = async (page: Page) => {
    const answer = await page.request.post('/api/login', {
      headers: { 'x-api-key': 'Dm0K3y' },
      params: { phone: demoStudent.phone, password: demoStudent.password, deviceId: 'e2e' },
    });
    return { firstTimeVisit: false, token: (await answer.json()).data.access_token };
  };
  // The preferences are functions because one of them needs the test's own `page`; they run inside
  // each test, not while the table is read.
  const starts: [string, (page: Page) => Promise<Record<string, unknown>>, string][] = [
    ['a fresh start', async () => ({}), '/intro'],
    ['a returning visitor', async () => ({ firstTimeVisit: false }), '/login'],
    ['a signed-in student', signedIn, '/home'],
  ];
  for (const [who, prefs, route] of starts) {
    test(`${who}: what it shows was fetched once, during the splash, and nothing moves`, async ({ page }) => {
      await seedPrefs(page, await prefs(page));
      // When the next screen joins the page, and how far anything on the page has moved.
      await page.addInitScript(() => {
        // `Infinity` means that no later screen has been seen yet; only the first one replaces it,
        // so routes added afterwards do not move the time.
        const seen = { handOver: Infinity, shift: 0 };
        Object.assign(window, { startSeen: seen });
        new MutationObserver(() => {
          if (
            seen.handOver === Infinity &&
            document.querySelector('[data-route]:not([data-route="/splash"])')
          )
            seen.handOver = performance.now();
        }).observe(document, { childList: true, subtree: true });
        // `buffered` also delivers shifts from before the observer started, and their values are
        // added up over the whole run.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            seen.shift += (entry as PerformanceEntry & { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await page.goto('/');
      await expectRoute(page, route);
      // The main frame loads its feed again as it opens; its slides draw once that is in.
      await page.waitForLoadState('networkidle');
      // The pictures in view, once all of them have drawn.
      const picturesInView = () =>
        topRoute(page)
          .locator('img')
          .evaluateAll((images) => {
            const shown = images.filter((img) => {
              // A picture counts as soon as part of it lies inside the window; one that only
              // touches an edge, such as a next slide starting exactly at `innerWidth`, does not.
              const box = img.getBoundingClientRect();
              return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
            }) as HTMLImageElement[];
            // An empty list stands for "not ready", so the poll below keeps waiting while any
            // picture in view is incomplete.
            return shown.every((img) => img.complete) ? shown.map((img) => img.currentSrc) : [];
          });
      await expect.poll(async () => (await picturesInView()).length).toBeGreaterThan(0);
      // A set, so a picture shown twice is checked once.
      const shown = new Set(await picturesInView());
      // Resource start times and `performance.now()` count from the same origin, so they can be
      // compared directly with `handOver`.
      const { fetched, handOver, shift } = await page.evaluate(() => ({
        fetched: performance.getEntriesByType('resource').map(({ name, startTime }) => ({ name, startTime })),
        ...(window as unknown as { startSeen: { handOver: number; shift: number } }).startSeen,
      }));
      const fonts = fetched.filter(({ name }) => name.endsWith('.woff2'));
      expect(fonts.length).toBeGreaterThan(0);
      // Covers the pictures in view and the fonts alone; the feed's own requests may repeat.
      for (const url of [...shown, ...fonts.map(({ name }) => name)]) {
        const fetches = fetched.filter(({ name }) => name === url);
        expect(fetches, url).toHaveLength(1);
        // It is the start of the fetch that must precede the hand-over: a start at 900 ms passes
        // for a hand-over at 2000 ms, one at 2100 ms fails.
        expect(fetches[0]!.startTime, url).toBeLessThan(handOver);
      }
      // Exactly zero, with no tolerance: even one small layout shift during the start fails.
      expect(shift).toBe(0);
    });
  }
});
