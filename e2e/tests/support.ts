import { expect, type Page } from '@playwright/test';

/** Stores preferences before the app starts, as an earlier run would have left them. */
export async function seedPrefs(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript((stored) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('ovex.prefs', JSON.stringify(stored));
      sessionStorage.setItem('seeded', '1');
    }
  }, prefs);
}

/** The route on top of the stack, as drawn. */
export function topRoute(page: Page) {
  return page.locator('section[data-route]:not([aria-hidden="true"])');
}

export async function expectRoute(page: Page, name: string, timeout = 10_000): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', name, { timeout });
}

export async function storedPrefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('ovex.prefs') ?? '{}'));
}
