import { test, expect, bankLevel, type Page } from './fixture';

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
    device,
    game,
  }) => {
    await device.seedAds({ fillRewarded: 1, videoSeconds: 3, unityReady: 'no' });
    await device.seedProgress({ rating: 1, totalCoin: 3 });
    await device.pauseClock();
    await game.gotoLevel(1);
    await page.clock.runFor(1_000); // the video loads

    const fifty = page.getByRole('button', { name: '50-50' });
    await fifty.focus();
    await page.keyboard.press('Enter');
    const dialog = game.coinsDialog;
    await dialog.getByRole('button', { name: 'WATCH NOW' }).focus();
    await page.keyboard.press('Enter');
    await expect(game.adLayer('rewarded')).toBeVisible();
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
    const close = game.adLayer('rewarded').getByRole('button', { name: 'Close' });
    await close.focus();
    await page.keyboard.press('Enter');
    await expect(game.adLayer('rewarded')).toHaveCount(0);
    // Back to what opened the dialog that opened the video, and the question is still unanswered.
    await expect(fifty).toBeFocused();
    await expect(game.coins).toHaveText('7');
    await expect(game.counter).toHaveText(/^1\//);
  });
});

/** The accessible name of the focused element ('' on the page itself). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
  });

test.describe('focus follows the play', () => {
  test('after an answer, a time-out and a skip the focus is on the new card, named by its number and word', async ({
    page,
    device,
    game,
  }) => {
    await device.seedProgress({ rating: 1, totalCoin: 8 });
    await device.pauseClock();
    await game.gotoLevel(1);
    const words = bankLevel(1);
    const n = words.length;
    const card = (i: number) => `Question ${i} of ${n}: '${words[i - 1]!.question}'`;

    await game.card.locator('.option').first().focus();
    await page.keyboard.press('Enter');
    await page.clock.runFor(2_000);
    await expect.poll(() => focusedName(page)).toBe(card(2));

    await page.clock.runFor(25_000 + 2_000); // question 2 runs out of time, its answer shown for 2 s
    await expect.poll(() => focusedName(page)).toBe(card(3));

    await page.clock.runFor(600);
    await page.getByRole('button', { name: 'Skip question' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe(card(4));
    // From the card, Tab goes on inside it (the speaker, then the options).
    await page.keyboard.press('Tab');
    expect(await game.card.evaluate((c) => c.contains(document.activeElement))).toBe(true);
  });

  test('every screen change moves the focus to its heading and names the page', async ({
    page,
    device,
    game,
  }) => {
    await device.seedProgress({ rating: 1 });
    await page.goto('/');
    await expect(page).toHaveTitle('LEXORA WORD LIST');
    const start = game.startNow;
    await start.focus();
    await page.keyboard.press('Enter');
    await expect(game.levelList).toBeFocused();
    await expect(page).toHaveTitle('Select level – LEXORA WORD LIST');

    await game.row(1).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Level: 1' })).toBeFocused();
    await expect(page).toHaveTitle('Level: 1 – LEXORA WORD LIST');

    // Back: the level asks first, its "Stay" focused; "Leave" is the level list again, its heading focused.
    await page.goBack();
    const leave = game.leaveDialog;
    await expect(leave.getByRole('button', { name: 'Stay' })).toBeFocused();
    await leave.getByRole('button', { name: 'Leave' }).focus();
    await page.keyboard.press('Enter');
    await expect(game.levelList).toBeFocused();
    await page.goBack();
    await expect(page).toHaveTitle('LEXORA WORD LIST');
    await expect(page.getByRole('heading', { name: 'Lexora Word List' })).toBeFocused();
  });
});
