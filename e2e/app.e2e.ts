/*
 * Smoke tests of the served web build: the root answers 200 with the titled page, and an unknown
 * path still mounts the root view.
 */
import { expect, test } from './fixtures';

test.describe('the web build', () => {
  test('loads and mounts the root view', async ({ page }) => {
    const response = await page.goto('/');
    expect(response?.status()).toBe(200);
    await expect(page.getByTestId('app-root')).toBeVisible();
    await expect(page).toHaveTitle('就活フィード');
  });

  test('an app route that is not a file gets the same page', async ({ page }) => {
    await page.goto('/some/deep/link');
    await expect(page.getByTestId('app-root')).toBeVisible();
  });
});
