import { expect, test } from '@playwright/test';
import { expectRoute, seedPrefs, topRoute } from './support';

test('a fresh start fades the logo in on the splash and lands on the walkthrough', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, '/splash');
  const logo = topRoute(page).getByRole('img', { name: 'Ovex' });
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
    (window as { logoOpacities?: number[] }).logoOpacities = seen;
    const sample = () => {
      const logo =
        document.querySelector('#launch img') ?? document.querySelector('[data-route="/splash"] img');
      if (logo) seen.push(Number(getComputedStyle(logo).opacity));
      if (logo || !document.querySelector('[data-route]')) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto('/');
  await expectRoute(page, '/intro');
  const seen = await page.evaluate(() => (window as { logoOpacities?: number[] }).logoOpacities ?? []);
  expect(seen[0]).toBe(0);
  expect(Math.max(...seen)).toBeGreaterThan(0.9);
  const drops = seen.filter((opacity, index) => index > 0 && opacity < seen[index - 1]!);
  expect(drops).toEqual([]);
});

test.describe('start routing from what is stored', () => {
  for (const [token, route] of [
    ['a-token', '/home'],
    ['', '/login'],
  ] as const) {
    test(`token ${JSON.stringify(token)} opens ${route}`, async ({ page }) => {
      await seedPrefs(page, { firstTimeVisit: false, token });
      await page.goto('/');
      await expectRoute(page, route);
    });
  }

  test('a corrupt stored map starts like a fresh install', async ({ page }) => {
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
    await expect(page.locator('section[data-route]')).toHaveCount(0);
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
  await expect(topRoute(page).getByRole('textbox', { name: 'Email or Phone' })).toHaveValue('0100000000');
  await expect(page.locator('section[data-route]')).toHaveCount(1);
});
