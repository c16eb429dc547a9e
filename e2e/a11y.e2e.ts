import { fileURLToPath } from 'node:url';
import { test, expect, bankLevel, plan, Game, type Page, type Locator } from './fixture';

// axe-core is injected as a script tag, which the app's Content Security Policy would refuse: bypass it
// here (e2e/csp.e2e.ts checks the policy).
test.use({ bypassCSP: true });
test.describe.configure({ timeout: 120_000 });

const AXE = fileURLToPath(new URL('../node_modules/axe-core/axe.min.js', import.meta.url));

interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** The serious and critical axe findings on what is on screen now. */
async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const run = runAxe(page);
  // axe waits on timers: while the game's clock stands still, move it on in small steps until axe is done.
  let done = false;
  void run.finally(() => (done = true)).catch(() => {});
  while (!done) {
    await page.clock.runFor(20).catch(() => {});
    await new Promise((r) => setTimeout(r, 10));
  }
  return run;
}

function runAxe(page: Page): Promise<Finding[]> {
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<AxeResults> } })
      .axe;
    interface AxeResults {
      violations: {
        id: string;
        impact: string;
        help: string;
        nodes: { target: string[]; failureSummary: string }[];
      }[];
    }
    const r = await axe.run(document, { resultTypes: ['violations'] });
    // A level row's name is its visible label "Level : n"; the word count and the lock are its description.
    // axe reads all the row's text as the label, but the visible label is in the name, as WCAG 2.5.3 asks.
    const labelInName = (v: { id: string }, target: string[]) =>
      v.id === 'label-content-name-mismatch' && target.join(' ').startsWith('button[data-level=');
    return r.violations
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !labelInName(v, n.target)) }))
      .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.nodes.length > 0)
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes
          .slice(0, 6)
          .map((n) => `${n.target.join(' ')}: ${n.failureSummary.split('\n').slice(-1)[0]}`),
      }));
  });
}

async function audit(page: Page, what: string): Promise<void> {
  // Screens and dialogs slide and fade in: audit what stands once they are in place (long runs, the
  // question's countdown ring, do not count).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const end = a.effect?.getComputedTiming().endTime;
      return a.playState !== 'running' || typeof end !== 'number' || end > 5_000;
    }),
  );
  expect(await findings(page), what).toEqual([]);
}

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** A first start at level 1, played with `wrong` words wrong, one left to time out and the rest right. */
async function finishLevelOne(game: Game, wrong: number): Promise<void> {
  const { page, device } = game;
  await device.seedProgress({ userLevel: 1, totalCoin: 0, totalScore: 0, rating: 1 });
  await device.pauseClock();
  await page.goto('/');
  await game.startNow.tap();
  await game.row(1).tap();
  const words = bankLevel(1);
  await game.playLevel(1, plan(words.length, words.length - 1 - wrong, wrong));
}

/** Moves the standing clock on until the question on screen is `n` and its slide has ended. */
async function reachQuestion(game: Game, n: number, count: number): Promise<void> {
  const { page } = game;
  const counter = game.question(n, count);
  for (let i = 0; i < 80 && (await counter.count()) === 0; i++) await page.clock.runFor(250);
  await expect(counter).toBeVisible();
  await page.clock.runFor(600);
}

for (const size of [
  { width: 412, height: 915 },
  { width: 320, height: 568 },
]) {
  test.describe(`audit at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the front screens, their dialogs and the toast', async ({ page, device, game }) => {
      await device.seedProgress({ userLevel: 1, totalCoin: 0, totalScore: 0, rating: 0 });
      await page.route('**/version.json', (route) => route.fulfill({ json: { version: '99.0.0' } }));
      await device.pauseClock();
      await page.goto('/');

      const sheet = page.getByRole('dialog', { name: 'New Update Available!!!' });
      await expect(sheet).toBeVisible();
      await audit(page, 'update sheet');
      await page.goBack();
      await expect(sheet).toBeHidden();
      await audit(page, 'home');

      await button(page, 'Instruction').tap();
      await expect(page.getByRole('heading').first()).toBeVisible();
      await audit(page, 'rules');
      await page.goBack();

      await game.startNow.tap();
      await expect(game.levelList).toBeVisible();
      await audit(page, 'level list');
      await button(page, 'Settings').tap();
      await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
      await audit(page, 'settings dialog');
      // A file that is no progress file: the restore says so in a dialog of its own.
      const choosing = page.waitForEvent('filechooser');
      await button(page, 'Restore progress from a file').tap();
      await (
        await choosing
      ).setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{}') });
      await expect(page.getByRole('dialog', { name: 'Restore progress' })).toBeVisible();
      await audit(page, 'restore message');
      await page.goBack();
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await game.row(2).tap();
      await expect(page.getByText('Level Locked!!!')).toBeVisible();
      await audit(page, 'toast');
    });

    test('a level: every tile state, the lifelines, the video, then the score screen and its ad', async ({
      page,
      device,
      game,
    }) => {
      await device.seedAds({
        fillRewarded: 1,
        fillInterstitial: 1,
        videoSeconds: 3,
        closeAfterSeconds: 1,
      });
      // Four lifelines at 4 coins (the picture hint always shows something), then too few for a fifth.
      await device.seedProgress({ userLevel: 1, totalCoin: 16, totalScore: 0, rating: 0 });
      await device.pauseClock();
      await page.goto('/');
      await game.startNow.tap();
      await game.row(1).tap();
      await expect(page.getByRole('heading', { name: 'Level: 1' })).toBeVisible();
      const words = bankLevel(1);
      const n = words.length;
      await audit(page, 'quiz');

      // Right, then wrong.
      await game.card.locator('.option').nth(words[0]!.answer_index).tap();
      await audit(page, 'quiz, answered right');
      await reachQuestion(game, 2, n);
      await game.card
        .locator('.option')
        .nth((words[1]!.answer_index + 1) % 4)
        .tap();
      await audit(page, 'quiz, answered wrong');
      await reachQuestion(game, 3, n);
      await button(page, '50-50').tap();
      await audit(page, 'quiz, 50-50');
      await page.clock.runFor(25_000);
      await reachQuestion(game, 4, n);
      await button(page, 'Audience poll').tap();
      await page.clock.runFor(1_500);
      await audit(page, 'quiz, audience poll');
      await page.clock.runFor(25_000);
      await reachQuestion(game, 5, n);
      await button(page, 'Picture hint').tap();
      await page.clock.runFor(1_000);
      await audit(page, 'quiz, picture hint');

      // 4 coins left: the next lifeline is the last; then the dialog, and the video.
      await page.clock.runFor(25_000);
      await reachQuestion(game, 6, n);
      await button(page, 'Skip question').tap();
      await reachQuestion(game, 7, n);
      await button(page, '50-50').tap();
      const coins = game.coinsDialog;
      await expect(coins).toBeVisible();
      await audit(page, 'coins dialog');
      await button(coins, 'WATCH NOW').tap();
      await expect(game.adLayer('rewarded')).toBeVisible();
      await audit(page, 'rewarded video');
      await page.clock.runFor(3_000);
      await button(page, 'Close').tap();
      await expect(game.adLayer('rewarded')).toHaveCount(0);

      await playRest(game, 7, n);
      await expect(page.getByText('You have completed level: 1')).toBeVisible();
      await page.clock.runFor(1_000);
      await audit(page, 'score');
      await page.clock.runFor(7_500);
      const rating = page.getByRole('dialog', { name: 'Lexora Word List Quiz' });
      await expect(rating).toBeVisible();
      await audit(page, 'rating prompt');
      await button(rating, 'Not Really').tap();
      const second = page.getByRole('dialog').last();
      await expect(second).toBeVisible();
      await audit(page, 'rating prompt, second dialog');
      await page.goBack();
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await button(page, 'Review Answers').tap();
      await expect(game.adLayer('interstitial')).toBeVisible();
      await audit(page, 'interstitial');
      await page.clock.runFor(1_000);
      await button(page, 'Close').tap();
      await page.clock.runFor(1_000);
      await expect(page.getByText(`1/${n}`)).toBeVisible();
      await audit(page, 'review');
      for (let i = 1; i < n; i++) {
        await button(page, 'Next question').tap();
        await page.clock.runFor(600);
      }
      await expect(game.reviewCounter).toHaveText(`${n}/${n}`);
      await button(page, 'Next question').tap();
      const last = page.getByRole('dialog', { name: 'Last question' });
      await expect(last).toBeVisible();
      await audit(page, 'last-question dialog');
    });

    test('the practice row, a round, an answer and the summary', async ({ page, game }) => {
      await finishLevelOne(game, 1);
      await expect(page.getByText('You have completed level: 1')).toBeVisible();
      await button(page, 'Back').tap();
      const practice = page.getByRole('button', { name: /^Practice \d+ due$/ });
      await expect(practice).toBeVisible();
      await audit(page, 'level list with the practice row');
      await practice.tap();
      await expect(page.getByRole('heading', { name: 'Practice', exact: true })).toBeVisible();
      await page.clock.runFor(500);
      await audit(page, 'practice round');
      await game.card.locator('.option').first().tap();
      await expect(page.getByLabel('Example sentence')).toBeVisible();
      await audit(page, 'practice round, answered');
      const summary = page.getByRole('heading', { name: 'Practice done' });
      for (let i = 0; i < 80 && !(await summary.isVisible()); i++) await page.clock.runFor(9_000);
      await expect(summary).toBeVisible();
      await audit(page, 'practice summary');
    });

    test('the progress screen, its goal and table, the practice list and its undo', async ({
      page,
      game,
    }) => {
      await finishLevelOne(game, 2);
      await page.getByRole('button', { name: /went on your practice list$/ }).tap();
      await expect(page.getByRole('heading', { name: 'Your progress' })).toBeVisible();
      await audit(page, 'progress screen');
      await page.getByText('One level a day').tap();
      await page.getByText('Day by day').tap();
      await expect(page.getByRole('table')).toBeVisible();
      await audit(page, 'progress screen with a goal and the forecast table');
      await button(page, 'See your practice list').tap();
      await expect(page.getByRole('heading', { name: 'Practice list' })).toBeVisible();
      await audit(page, 'practice list');
      await page
        .getByRole('button', { name: /^I know this word: / })
        .first()
        .tap();
      await expect(button(page, 'Undo')).toBeFocused();
      await audit(page, 'practice list with its undo');
    });
  });
}

/** Leaves the questions after `from` to time out, to the score screen. */
async function playRest(game: Game, from: number, count: number): Promise<void> {
  const { page } = game;
  for (let q = from; q <= count; q++) {
    await page.clock.runFor(25_000);
    if (q < count) await reachQuestion(game, q + 1, count);
  }
  for (let i = 0; i < 40 && (await page.getByText('Congratulations!!').count()) === 0; i++)
    await page.clock.runFor(250);
}

/** The accessible name (or text) of the element that has the keyboard focus. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });
}

/** Tabs through the screen once, returning the names in focus order. */
async function tabCycle(page: Page, max = 40): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const name = await focused(page);
    if (names.includes(name)) break;
    names.push(name);
  }
  return names;
}

test.describe('keyboard', () => {
  test('the front screens are reached and used with Tab, Enter and Space', async ({ page, device, game }) => {
    await device.seedProgress({ userLevel: 3, totalCoin: 10 });
    await page.goto('/');
    await expect(game.startNow).toBeVisible();
    const home = await tabCycle(page);
    for (const name of ['Start Now', 'Instruction']) expect(home).toContain(name);

    // Enter on "Start Now": the level list; every open level is a stop on the way.
    await game.startNow.focus();
    await page.keyboard.press('Enter');
    await expect(game.levelList).toBeVisible();
    const list = await tabCycle(page, 120);
    for (const name of ['Back', 'Settings', 'Level : 1', 'Level : 2', 'Level : 3'])
      expect(list).toContain(name);

    // Space on a level opens it; the answers take keys too.
    await game.row(3).focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('heading', { name: 'Level: 3' })).toBeVisible();
    const quiz = await tabCycle(page);
    for (const name of ['50-50', 'Skip question', 'Audience poll', 'Picture hint'])
      expect(quiz).toContain(name);
  });

  test('focus moves into a dialog when it opens and back when it closes', async ({ page, game }) => {
    await page.goto('/');
    await game.startNow.tap();
    const settings = button(page, 'Settings');
    await settings.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Settings' });
    await expect(dialog).toBeVisible();
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    // Tab stays inside the open dialog (the screen behind is inert).
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(settings).toBeFocused();
  });
});
