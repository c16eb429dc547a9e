import { test, expect } from './fixture';

/**
 * On a slow first visit the home screen index.html draws is on screen long before the app's script has
 * come. Here the script is held back until the test lets it through, so the taps surely come first.
 */
test.describe('taps on the home screen before the app has taken over', () => {
  for (const c of [
    { button: 'Start Now', heading: 'Select level', route: 'welcome' },
    { button: 'Instruction', heading: 'Instruction', route: 'instruction' },
  ]) {
    test(`"${c.button}" shows it is busy, then opens its screen once`, async ({ page, game }) => {
      let release!: () => void;
      const released = new Promise<void>((r) => (release = r));
      await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        await released;
        await route.continue();
      });
      await page.goto('/', { waitUntil: 'commit' });
      const button = page.getByRole('button', { name: c.button, exact: true });
      await expect(button).toBeVisible();
      for (let i = 0; i < 3; i++) await button.tap();
      await expect(button).toHaveAttribute('aria-busy', 'true');
      await expect(page.locator('[data-route="home"]')).toHaveAttribute('data-early', '');

      release();
      await expect(page.getByRole('heading', { name: c.heading, exact: true })).toBeVisible();
      await expect(page.locator('.route')).toHaveCount(2);
      await expect(page.locator(`[data-route="${c.route}"]`)).toHaveCount(1);
      // One screen above home: back is home again, ready for taps.
      await page.goBack();
      await expect(game.startNow).toBeVisible();
      await expect(page.locator('.route')).toHaveCount(1);
      await expect(page.getByRole('button', { name: c.button, exact: true })).not.toHaveAttribute(
        'aria-busy',
      );
    });
  }

  test('with no tap before it, the app takes over and opens nothing by itself', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="home"]')).not.toHaveAttribute('data-early');
    await page.waitForTimeout(500);
    await expect(page.locator('.route')).toHaveCount(1);
    await page.getByRole('button', { name: 'Instruction' }).tap();
    await expect(page.getByRole('heading', { name: 'Instruction', exact: true })).toBeVisible();
  });
});
