/*
 * Opens the app and expects its root element and version label to show.
 */
import { expect, test } from './fixtures';

test('the app opens on its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.getByText('V-21/07/2026 11:10')).toBeVisible();
});
