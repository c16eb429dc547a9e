/*
 * Drives the browser's own back and forward between the home screen and the level list, checking
 * which of the two is shown.
 */
import { test, expect } from './fixture';

test.describe('system back', () => {
  test('pops the top screen, and a forward press does not reopen it', async ({ page }) => {
    await page.goto('/');
    await page.getByText('Start Now').tap();
    await expect(page.getByText('Level : 1', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Start Now')).toBeVisible();
    await expect(page.getByText('Level : 1', { exact: true })).toBeHidden();
    // Whatever entry forward lands on, home must stay and still open the list.
    await page.goForward();
    await expect(page.getByText('Start Now')).toBeVisible();
    await page.getByText('Start Now').tap();
    await expect(page.getByText('Level : 1', { exact: true })).toBeVisible();
  });
});
