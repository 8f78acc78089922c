/*
 * Checks that the root page loads and shows "App", matched in any case.
 */
import { test, expect } from '@playwright/test';
test('serves', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('App')).toBeVisible();
});
