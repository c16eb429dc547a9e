import { expect, test, type Page } from '@playwright/test';
import { demoAdLayer, seedDemoAds } from './demo_ads';
import { gotoLevel, installPausedClock, seedProgress } from './helpers';

/** Where the keyboard focus is: inside the demo ad's layer, or the focused element's accessible name. */
function focusIn(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'the page';
    if (el.closest('.demo-ad-layer')) return 'the ad';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });
}

test.describe('full-screen ads are modal', () => {
  test('a rewarded video over a question keeps the focus, takes no answer keys, and gives the focus back', async ({
    page,
  }) => {
    await seedDemoAds(page, { fillRewarded: 1, videoSeconds: 3, unityReady: 'no' });
    await seedProgress(page, { rating: 1, totalCoin: 3 });
    await installPausedClock(page);
    await gotoLevel(page, 1);
    await page.clock.runFor(1_000); // the video loads

    const fifty = page.getByRole('button', { name: '50-50' });
    await fifty.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Not Enough Coins !!' });
    await dialog.getByRole('button', { name: 'WATCH NOW' }).focus();
    await page.keyboard.press('Enter');
    await expect(demoAdLayer(page, 'rewarded')).toBeVisible();
    await expect(dialog).toBeHidden();

    // Tab, Enter and the answer keys reach nothing beneath the ad.
    // The answer keys reach nothing beneath the ad, and Tab goes round the ad's own close button.
    for (const key of ['1', 'a', 'Enter']) await page.keyboard.press(key);
    await expect(page.getByTestId('wrong-count')).toHaveText('Wrong 0');
    await expect(page.getByTestId('right-count')).toHaveText('Right 0');
    expect(await page.locator('main.quiz').evaluate((m) => m.closest('[inert]') !== null)).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      expect(await focusIn(page)).toBe('the ad');
    }

    await page.clock.runFor(3_000);
    const close = demoAdLayer(page, 'rewarded').getByRole('button', { name: 'Close' });
    await close.focus();
    await page.keyboard.press('Enter');
    await expect(demoAdLayer(page, 'rewarded')).toHaveCount(0);
    // Back to what opened the dialog that opened the video, and the question is still unanswered.
    await expect(fifty).toBeFocused();
    await expect(page.getByTestId('coins')).toHaveText('7');
    await expect(page.locator('.quiz-counter')).toHaveText(/^1\//);
  });
});
