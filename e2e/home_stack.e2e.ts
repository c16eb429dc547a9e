/*
 * Plays level 1 three times in one page, returning home from the score screen each time, and
 * compares the mounted home screens and the history after each round.
 */
import { test, expect, bankLevel, plan, type Page } from './fixture';

/**
 * Depth is null when the current history entry carries no lexora value, so null never passes for
 * 0.
 */
async function homeScreens(page: Page) {
  return page.evaluate(() => ({
    mounted: document.querySelectorAll('main.home').length,
    history: history.length,
    depth: (history.state as { lexora?: number } | null)?.lexora ?? null,
  }));
}

test.describe('going home from the score screen', () => {
  test.describe.configure({ timeout: 180_000 });

  test('again and again keeps one home screen and a flat history', async ({ page, device, game }) => {
    await device.pauseClock();
    await page.goto('/');
    const counts = [];
    for (let round = 0; round < 3; round++) {
      await game.startNow.tap();
      await game.row(1).tap();
      await game.playLevel(1, plan(bankLevel(1).length, 2));
      await expect(page.getByText('You have completed level: 1')).toBeVisible();
      await page.getByRole('button', { name: 'Home', exact: true }).tap();
      await expect(game.startNow).toBeVisible();
      await expect
        .poll(async () => {
          // The clock is paused, so each poll must advance it or the page's timers would never
          // fire.
          await page.clock.runFor(100);
          return (await homeScreens(page)).depth;
        })
        .toBe(0);
      counts.push(await homeScreens(page));
    }
    expect(counts.map((c) => c.mounted)).toEqual([1, 1, 1]);
    // Only equality matters, not the length itself: 4, 4, 4 would pass and 4, 5, 6 would fail.
    expect(new Set(counts.map((c) => c.history)).size).toBe(1);
    // The home screen came back with its level list: the level played shows level 2 open.
    await game.startNow.tap();
    await expect(game.row(2)).toHaveAccessibleDescription(/^open,/);
  });
});
