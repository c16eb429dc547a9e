/*
 * Checks that the app stays usable when the page is zoomed or its text doubled. Both setups run
 * the same two walks: one through the level list, settings and a question, the other through the
 * score screen and rating prompt. Each walk calls open() before its first page load, then moves
 * time on with clock.runFor. At the stops, fitFaults returns layout faults as strings, and
 * reachable() shows that a control can really be tapped.
 */
import { test, expect, Game, type Locator } from './fixture';
import { fitFaults } from './boxes';

// The large text is a style sheet of the test's own: bypass the app's Content Security Policy for it.
test.use({ bypassCSP: true });
// Doubles the 60 s default of playwright.config.ts for these long walks.
test.describe.configure({ timeout: 120_000 });

/** A control can be reached: scrolled to, it lies in the viewport and a tap at its middle lands on it. */
async function reachable(control: Locator, what: string): Promise<void> {
  // A screen or dialog takes taps once it has arrived (its shield is gone, its taps no longer fall through).
  await expect(control).toBeVisible();
  await expect(control.page().locator('.route-shield, .overlay-arriving')).toHaveCount(0);
  // Must come before the measurement: elementFromPoint returns null for a point outside the
  // viewport.
  await control.scrollIntoViewIfNeeded();
  // One pixel of slack absorbs fractional layout: in a 320 px high viewport a bottom edge at 320.6
  // passes and one at 322 fails. A hit on a child, such as a label inside the button, counts;
  // anything else lying on top fails.
  const hit = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const inside = r.top >= -1 && r.left >= -1 && r.bottom <= innerHeight + 1 && r.right <= innerWidth + 1;
    const top = document.elementFromPoint(x, y);
    return inside && !!top && (top === el || el.contains(top));
  });
  expect(hit, `${what} can be reached`).toBe(true);
}

/**
 * A null fontSize adds no style; 32 is twice the usual 16 px root size, so lengths set in rem
 * double while the viewport stays.
 */
const SETUPS = [
  // The browser's 200 % zoom of a 360 × 640 phone: half as many CSS pixels each way.
  { name: '200 % zoom on 360 × 640', viewport: { width: 180, height: 320 }, fontSize: null },
  { name: 'a 32 px default font size on 360 × 640', viewport: { width: 360, height: 640 }, fontSize: 32 },
];

for (const setup of SETUPS) {
  test.describe(setup.name, () => {
    test.use({ viewport: setup.viewport });

    // The first walk relies on the default of 0 coins: its tap on 50-50 must bring up the coins
    // dialog.
    async function open(game: Game, coins = 0) {
      const { page, device } = game;
      if (setup.fontSize)
        await page.addInitScript((px) => {
          // An init script can run before the document has a head, hence the wait for
          // DOMContentLoaded. The size comes in as an argument because the function is serialized
          // and cannot see `setup`.
          const add = () => {
            const s = document.createElement('style');
            s.textContent = `html { font-size: ${px}px; }`;
            document.head.append(s);
          };
          if (document.head) add();
          else document.addEventListener('DOMContentLoaded', add);
        }, setup.fontSize);
      await device.seedProgress({ userLevel: 3, totalCoin: coins, rating: 0 });
      await device.pauseClock();
    }

    test('the level list, its dialogs, a question and its dialog: nothing overlaps, every control is reached', async ({
      page,
      game,
    }) => {
      await open(game);
      await page.goto('/');
      await game.startNow.tap();
      await expect(game.levelList).toBeVisible();
      const rows = await fitFaults(page, '.route:not([inert])', {
        apart: ['.level-title', '.level-words', '.title-bar-title', '.title-bar-back', '.settings-button'],
        scrolls: '.level-list',
        minTarget: 0,
      });
      // Only overlaps fail here; other faults found among the rows are dropped.
      expect(
        rows.filter((f) => f.includes('overlaps')),
        'level rows',
      ).toEqual([]);

      await page.getByRole('button', { name: 'Settings', exact: true }).tap();
      const settings = page.getByRole('dialog', { name: 'Settings' });
      await reachable(settings.getByRole('button', { name: 'Time, speech and keys' }), 'the play settings');
      await reachable(settings.getByRole('button', { name: 'OK' }), "Settings' OK");
      await settings.getByRole('button', { name: 'OK' }).tap();
      await expect(settings).toBeHidden();

      await game.row(1).tap();
      await expect(page.getByRole('heading', { name: 'Level: 1' })).toBeVisible();
      const bar = await fitFaults(page, '.progress-bar', {
        apart: ['.status-number', '.status-icon', '.countdown-box'],
        minTarget: 0,
      });
      expect(bar, 'the status bar').toEqual([]);
      await reachable(game.card.locator('.option').last(), 'option D');
      await reachable(page.getByRole('button', { name: '50-50' }), 'the 50-50');
      await page.getByRole('button', { name: '50-50' }).tap();
      const coins = game.coinsDialog;
      await reachable(coins.getByRole('button', { name: "SKIP.I DON'T NEED COINS" }), 'SKIP');
      await reachable(coins.getByRole('button', { name: 'WATCH NOW' }), 'WATCH NOW');
      await coins.getByRole('button', { name: 'WATCH NOW' }).tap();
      await expect(coins).toBeHidden();
    });

    test('the score screen and the rating prompt: the figures in their card, "Not Really" uncovered', async ({
      page,
      game,
    }) => {
      await open(game, 10);
      await game.gotoLevel(1);
      await page.getByRole('button', { name: 'Skip question' }).tap();
      await page.clock.runFor(600);
      await page.getByRole('button', { name: 'Skip question' }).tap();
      await page.clock.runFor(600);
      // Lets the remaining questions run out, at most 40 steps of 25.1 s (1,004 s of page time),
      // stopping once the score text exists.
      for (let i = 0; i < 40 && (await page.getByText('Congratulations!!').count()) === 0; i++)
        await page.clock.runFor(25_100);
      await expect(page.getByText('Congratulations!!')).toBeVisible();
      const figures = await fitFaults(page, '.score-area', {
        apart: ['.score-figure', '.score-ring', '.score-total'],
        scrolls: '.score-body',
        minTarget: 0,
      });
      // Figures may lie beyond the small viewport, since .score-body scrolls; any other fault
      // fails.
      expect(
        figures.filter((f) => !f.includes('outside the viewport')),
        'the score figures',
      ).toEqual([]);
      for (const name of ['Play Next Level', 'Review Answers', 'Home'])
        await reachable(page.getByRole('button', { name, exact: true }).last(), name);
      // The prompt comes later than the score, so the clock is moved on first.
      await page.clock.runFor(8_500);
      const rating = page.getByRole('dialog', { name: 'Lexora Word List Quiz' });
      await expect(rating).toBeVisible();
      await reachable(rating.getByRole('button', { name: 'Not Really' }), '"Not Really"');
      await reachable(rating.getByRole('button', { name: 'Yes' }), '"Yes"');
    });
  });
}
