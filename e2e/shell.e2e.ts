import { expect, test } from '@playwright/test';

test.describe('app shell', () => {
  test('opens dark, titled and in US English whatever the system colour scheme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await expect(page).toHaveTitle('LEXORA WORD LIST');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    const bg = await page.evaluate(() => getComputedStyle(document.getElementById('app')!).backgroundColor);
    expect(bg).not.toBe('rgb(255, 255, 255)');
  });
});
