/*
 * Checks the page around the game: its title, language and dark background, and the home screen
 * that index.html draws without scripts.
 */
import { test, expect } from './fixture';

test.describe('app shell', () => {
  test('opens dark, titled and in US English whatever the system colour scheme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await expect(page).toHaveTitle('LEXORA WORD LIST');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    const bg = await page.evaluate(() => getComputedStyle(document.getElementById('app')!).backgroundColor);
    expect(bg).not.toBe('rgb(255, 255, 255)');
  });

  test('index.html draws the home screen before any script runs, and the app takes it over unchanged', async ({
    page,
    game,
  }) => {
    // With every script blocked, what shows can come from the HTML and its styles alone.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    await expect(game.startNow).toBeVisible();
    await expect(page.getByRole('button', { name: 'Instruction' })).toBeVisible();
    const drawn = await page.screenshot();

    await page.unroute('**/*.js');
    await page.goto('/');
    // The level list's chunk is fetched once the app has drawn the home screen: by then it has taken over.
    await page.waitForLoadState('networkidle');
    const taken = await page.screenshot();
    // Compares the PNG bytes, so a change in a single pixel fails.
    expect(taken.equals(drawn), 'the screen changed when the app took over').toBe(true);
    // The two pictures are the same, so only a tap that opens the level list proves the app is
    // running.
    await game.startNow.tap();
    await expect(game.row(1)).toBeVisible();
  });
});
