/*
 * Walks a player's route through the app in four screen set-ups and, at each state worth seeing,
 * hands over to one shared check. That check waits for the state to come in, measures fit and
 * reach on the topmost layer only, then runs axe over the whole document. The page clock is paused
 * throughout, so countdowns, slides, videos and prompts move on only when a test or the audit
 * itself runs the clock, and each test must bring the app to a state before checking it. The
 * keyboard tests at the end run outside the set-ups and follow focus instead of layout.
 */
import { audit } from './axe';
import { fitFaults, settle, unreachable } from './boxes';
import { bankLevel, expect, plan, test as base, type Game, type Locator, type Page } from './fixture';

// Every screen and dialog a player meets, on a tall and a small phone, at 200 % zoom and with a large
// default font size: axe finds nothing serious or critical, and (zoomed or in large text) nothing is cut
// or overlaps and every control can be reached and tapped. axe-core is injected as a script tag, which
// the app's Content Security Policy would refuse: bypass it here (e2e/csp.e2e.ts checks the policy).

/** Where the pictures of each state go, when asked for (`ZOOM_SHOTS=/some/folder`). */
const SHOTS = process.env.ZOOM_SHOTS;

/**
 * fontSize is an option fixture, so each describe block sets it with test.use. The page fixture is
 * overridden to depend on it, which gets the size in place before a test can open anything.
 */
const test = base.extend<{ fontSize: number | null }>({
  fontSize: [null, { option: true }],
  // The browser's own default font size (the player's text-size setting), not a style of the test's.
  page: async ({ page, fontSize }, use) => {
    // With null the browser keeps its own default and no DevTools session is opened. The session
    // speaks the Chrome DevTools Protocol, so a set-up with a font size needs a Chromium browser.
    if (fontSize) {
      const cdp = await page.context().newCDPSession(page);
      // The fixed-width size keeps to four fifths of the standard one, as a whole number: 32 gives
      // 25.6, which is sent as 26.
      await cdp.send('Page.setFontSizes', {
        fontSizes: { standard: fontSize, fixed: Math.round(fontSize * 0.8) },
      });
    }
    await use(page);
  },
});

test.use({ bypassCSP: true, clock: 'paused' });
// Four minutes for each test, because one test goes through dozens of states and audits every one
// of them.
test.describe.configure({ timeout: 240_000 });

/**
 * The title names the describe block; the name is short and free of odd characters because it
 * starts the picture's file name. Zoom is imitated by a smaller viewport, large text by the
 * browser setting, so the two can fail separately.
 */
const SETUPS = [
  { name: '412x915', title: 'audit at 412x915', viewport: { width: 412, height: 915 }, fontSize: null },
  { name: '320x568', title: 'audit at 320x568', viewport: { width: 320, height: 568 }, fontSize: null },
  // The browser's 200 % zoom of a 360 × 640 phone: half as many CSS pixels each way.
  {
    name: 'zoom-200',
    title: '200 % zoom on 360 × 640',
    viewport: { width: 180, height: 320 },
    fontSize: null,
  },
  {
    name: 'font-32',
    title: 'a 32 px default font size on 360 × 640',
    viewport: { width: 360, height: 640 },
    fontSize: 32,
  },
];

/** The layer on top: the last dialog, sheet or ad, or else the screen on top. */
const TOP = '.route:not([inert]), .overlay:not([inert]), .demo-ad-layer';

/**
 * The exact match keeps a name from also finding longer ones that contain it, and the scope tells
 * apart buttons of the same name: the "OK" of the inner settings dialog is looked up in that
 * dialog, not on the page.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

for (const setup of SETUPS) {
  test.describe(setup.title, () => {
    test.use({ viewport: setup.viewport, fontSize: setup.fontSize });

    /**
     * The state on screen, once it has come in: it fits (and the `apart` parts do not overlap), every
     * control is reached, axe is content.
     */
    async function check(page: Page, what: string, apart: string[] = []): Promise<void> {
      // Both markers have to be gone before anything is measured, or the boxes would be those of a
      // layer still on its way in.
      await expect(page.locator('.route-shield, .overlay-arriving')).toHaveCount(0);
      await settle(page, 0);
      // Each run of characters other than letters, digits and underscores becomes one hyphen, so
      // "quiz, 50-50" in the zoom set-up is saved as zoom-200-quiz-50-50.png.
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/${setup.name}-${what.replace(/\W+/g, '-')}.png` });
      // Both lists are gathered before the assertion, so one failure message shows what is cut or
      // overlapping together with what cannot be reached.
      const faults = [
        ...(await fitFaults(page, TOP, { scrollable: true, minTarget: 0, apart })),
        ...(await unreachable(page, TOP)),
      ];
      // A soft expectation marks the test failed but lets it go on to the later states. The audit
      // on the next line is a hard one and ends the test at its first finding.
      expect.soft(faults, `${what}:\n  ${faults.join('\n  ')}`).toEqual([]);
      // While axe works, the audit moves the page clock on in steps of 20 ms. Every check
      // therefore uses up some page time, and the waits in these tests are the least that passes
      // between two states, not an exact figure.
      await audit(page, what);
    }

    /** Moves the standing clock on until the question on screen is `n` and its slide has ended. */
    async function reachQuestion(game: Game, n: number, count: number): Promise<void> {
      const counter = game.question(n, count);
      // At most 80 steps of 250 ms, which is 20 s of page time and less than the 25 s a question
      // lasts. A caller that leaves a question unanswered must run its time out first. The loop
      // stops as soon as the counter exists; if it never does, the expectation below fails.
      for (let i = 0; i < 80 && (await counter.count()) === 0; i++) await game.page.clock.runFor(250);
      await expect(counter).toBeVisible();
      await game.page.clock.runFor(600);
    }

    test('home, the update sheet, the rules, the level list, settings and the progress files', async ({
      page,
      device,
      game,
    }) => {
      // Level 3 is the highest one open, so row 4 is there to be tapped as a locked level at the
      // end of the test. Progress is seeded before the first load, as the app has to start with
      // it.
      await device.seedProgress({ userLevel: 3, totalCoin: 0, totalScore: 0, rating: 1 });
      // The route has to be in place before the app is opened, since it answers only requests made
      // after it is set. The update sheet expected next depends on this answer.
      await page.route('**/version.json', (route) => route.fulfill({ json: { version: '99.0.0' } }));
      await game.goto();
      await expect(page.getByRole('dialog', { name: 'New Update Available!!!' })).toBeVisible();
      await check(page, 'update sheet');
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await check(page, 'home');
      await button(page, 'Instruction').tap();
      await expect(page.getByRole('heading').first()).toBeVisible();
      await check(page, 'rules');
      await page.goBack();
      await game.startNow.tap();
      await expect(game.levelList).toBeVisible();
      await check(page, 'level list', [
        '.level-title',
        '.level-words',
        '.title-bar-title',
        '.title-bar-back',
        '.settings-button',
      ]);

      await button(page, 'Settings').tap();
      const settings = page.getByRole('dialog', { name: 'Settings' });
      await expect(settings).toBeVisible();
      await check(page, 'settings');
      await button(settings, 'Time, speech and keys').tap();
      const play = page.getByRole('dialog', { name: 'Time, speech and keys' });
      await expect(play).toBeVisible();
      await check(page, 'time, speech and keys');
      await button(play, 'OK').tap();
      await expect(play).toBeHidden();

      // The wait is started before the tap and awaited after it. Started afterwards, it could miss
      // a download that had already begun.
      const downloading = page.waitForEvent('download');
      await button(settings, 'Save progress to a file').tap();
      // The path of the real saved file is kept, because the restore step below feeds the same
      // file back in.
      const saved = await (await downloading).path();
      const message = page.getByRole('alertdialog', { name: 'Save progress' });
      await expect(message).toBeVisible();
      await check(page, 'progress saved');
      await button(message, 'OK').tap();
      // Two files lead to two forms of the same "Restore progress" dialog: an empty JSON object is
      // refused, while the file just saved brings the choice between merging and replacing. Each
      // is left with back, so neither choice is made and the settings dialog is there for the next
      // round.
      for (const [file, what] of [
        [{ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{}') }, 'a file refused'],
        [saved, 'restore: merge or replace'],
      ] as const) {
        const choosing = page.waitForEvent('filechooser');
        await button(settings, 'Restore progress from a file').tap();
        await (await choosing).setFiles(file);
        const dialog = page.getByRole('alertdialog', { name: 'Restore progress' });
        await expect(dialog).toBeVisible();
        await check(page, what);
        await page.goBack();
        await expect(dialog).toBeHidden();
      }
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // A locked level says so in a toast.
      await game.row(4).scrollIntoViewIfNeeded();
      await game.row(4).tap();
      await expect(page.getByText('Level Locked!!!')).toBeVisible();
      // The toast is not among the layers the shared check measures, so it is audited directly and
      // its own region is measured on the next line.
      await audit(page, 'toast');
      const toast = await fitFaults(page, '.toast-region', { scrollable: true, minTarget: 0 });
      expect.soft(toast, `the toast:\n  ${toast.join('\n  ')}`).toEqual([]);
    });

    test('a level: the tiles, each lifeline, the leave and coins dialogs, the video, the score screen, its prompts and ad, the review', async ({
      page,
      device,
      game,
    }) => {
      // The ad timings are tied to the clock steps below: the 3 s video matches the 3,000 ms run
      // before its close is checked, and the 1 s wait before an interstitial may be closed matches
      // the 1,000 ms run before its "Close" is tapped.
      await device.seedAds({ fillRewarded: 1, fillInterstitial: 1, videoSeconds: 3, closeAfterSeconds: 1 });
      // The 12 coins have to pay for the three lifelines used on questions 3, 4 and 5 and then
      // leave too few for "Skip question", which must open the coins dialog. The rating is 0 here,
      // unlike in the other tests, because the rating prompt is one of the states to check.
      await device.seedProgress({ userLevel: 1, totalCoin: 12, totalScore: 0, rating: 0 });
      await device.fakeShare();
      await game.gotoLevel(1);
      const words = bankLevel(1);
      const n = words.length;
      await check(page, 'quiz', ['.status-number', '.status-icon', '.countdown-box']);
      await game.answer(1, 0, true);
      await check(page, 'quiz, answered right');
      await reachQuestion(game, 2, n);
      await game.answer(1, 1, false);
      await check(page, 'quiz, answered wrong');
      await reachQuestion(game, 3, n);
      await button(page, '50-50').tap();
      await check(page, 'quiz, 50-50');
      // Runs out the whole time of the question. Nothing was answered after the 50-50, so the
      // state checked next is the one for a question timed out.
      await page.clock.runFor(25_000);
      await check(page, 'quiz, time is up');
      await reachQuestion(game, 4, n);
      await button(page, 'Audience poll').tap();
      await page.clock.runFor(1_500);
      await check(page, 'quiz, audience poll');
      await page.clock.runFor(25_000);
      await reachQuestion(game, 5, n);
      await button(page, 'Picture hint').tap();
      await page.clock.runFor(1_000);
      await check(page, 'quiz, picture hint');
      // A second lifeline does nothing and says why, in a toast.
      await button(page, '50-50').tap();
      await expect(page.locator('.toast')).toBeVisible();
      const toast = await fitFaults(page, '.toast-region', { scrollable: true, minTarget: 0 });
      expect.soft(toast, `the toast:\n  ${toast.join('\n  ')}`).toEqual([]);
      // The toast is allowed to run out first, so the leave dialog is checked without it on
      // screen.
      await page.clock.runFor(3_500);
      await expect(page.locator('.toast')).toHaveCount(0);
      await page.goBack();
      await expect(game.leaveDialog).toBeVisible();
      await check(page, 'leave dialog');
      await button(game.leaveDialog, 'Stay').tap();
      await expect(game.leaveDialog).toBeHidden();

      // Out of coins: the dialog, and the video that pays.
      await page.clock.runFor(25_000);
      await reachQuestion(game, 6, n);
      await button(page, 'Skip question').tap();
      await expect(game.coinsDialog).toBeVisible();
      await check(page, 'coins dialog');
      await button(game.coinsDialog, 'WATCH NOW').tap();
      await expect(game.adLayer('rewarded')).toBeVisible();
      await check(page, 'rewarded video');
      await page.clock.runFor(3_000);
      await check(page, 'rewarded video, its close');
      await button(page, 'Close').tap();
      await expect(game.adLayer('rewarded')).toHaveCount(0);

      // Starts at 6 because the skip was never carried out: the coins dialog came up instead. Each
      // round is 25 s of question and 2 s of its right answer, 27 s in all. After the last
      // question there is no next counter to wait for, so the score screen is looked for after the
      // loop.
      for (let q = 6; q <= n; q++) {
        await page.clock.runFor(27_000);
        if (q < n) await reachQuestion(game, q + 1, n);
      }
      await expect(page.getByText('You have completed level: 1')).toBeVisible();
      await page.clock.runFor(1_000);
      await check(page, 'score', ['.score-figure', '.score-ring', '.score-total']);
      await page.clock.runFor(7_500);
      const rating = page.getByRole('dialog', { name: 'Lexora Word List Quiz' });
      await expect(rating).toBeVisible();
      await check(page, 'rating prompt');
      await button(rating, 'Not Really').tap();
      await expect(page.getByRole('dialog').last()).toBeVisible();
      await check(page, 'rating prompt, second dialog');
      await page.goBack();
      // The prompts take two backs to clear. The score screen must still be there afterwards, as
      // its share button is tapped next.
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await button(page, 'Share Your Score').tap();
      await expect.poll(async () => (await device.shares()).length).toBe(1);

      await button(page, 'Review Answers').tap();
      await expect(game.adLayer('interstitial')).toBeVisible();
      await check(page, 'interstitial');
      await page.clock.runFor(1_000);
      await button(page, 'Close').tap();
      await page.clock.runFor(1_000);
      await expect(game.reviewCounter).toHaveText(`1/${n}`);
      await check(page, 'review');
      // One tap fewer than there are cards, since the review opens on the first: with 10 cards,
      // nine taps lead from 1/10 to 10/10. One more tap on the last card then opens a dialog
      // instead of moving on.
      for (let i = 1; i < n; i++) {
        await button(page, 'Next question').tap();
        await page.clock.runFor(600);
      }
      await expect(game.reviewCounter).toHaveText(`${n}/${n}`);
      await check(page, 'review, the last card');
      await button(page, 'Next question').tap();
      await expect(page.getByRole('dialog', { name: 'Last question' })).toBeVisible();
      await check(page, 'last-question dialog');
    });

    test('practice: the row, a round, an answer and the summary; the progress screen and the practice list', async ({
      page,
      device,
      game,
    }) => {
      await device.seedProgress({ userLevel: 1, totalCoin: 0, totalScore: 0, rating: 1 });
      await game.gotoLevel(1);
      const words = bankLevel(1);
      // All but three answers are right, so the level leaves missed words behind. Without them
      // there would be no practice list to open from the score screen.
      await game.playLevel(1, plan(words.length, words.length - 3, 2));
      await expect(page.getByText('You have completed level: 1')).toBeVisible();
      await page.getByRole('button', { name: /went on your practice list$/ }).tap();
      await expect(page.getByRole('heading', { name: 'Your progress' })).toBeVisible();
      await check(page, 'progress screen');
      await page.getByText('One level a day').tap();
      await page.getByText('Day by day').tap();
      await expect(page.getByRole('table')).toBeVisible();
      await check(page, 'progress screen, a goal and the forecast');
      await button(page, 'See your practice list').tap();
      await expect(page.getByRole('heading', { name: 'Practice list' })).toBeVisible();
      await check(page, 'practice list');
      await page
        .getByRole('button', { name: /^I know this word: / })
        .first()
        .tap();
      // The tapped button goes away with its word, so focus must land on "Undo" and not be lost to
      // the page body.
      await expect(button(page, 'Undo')).toBeFocused();
      await check(page, 'practice list, its undo');
      await button(page, 'Undo').tap();

      await game.goto();
      await game.startNow.tap();
      await expect(game.practiceRow).toBeVisible();
      await check(page, 'level list with the practice row');
      await game.practiceRow.tap();
      await expect(page.getByRole('heading', { name: 'Practice', exact: true })).toBeVisible();
      await page.clock.runFor(500);
      await check(page, 'practice round');
      await game.answerPractice(false);
      await expect(page.getByLabel('Example sentence')).toBeVisible();
      await check(page, 'practice round, answered');
      const summary = page.getByRole('heading', { name: 'Practice done' });
      // Visibility is read at once, without waiting, and the clock moves 9 s each time it is not
      // there yet. The limit of 80 steps, 12 minutes of page time, ends the loop if the round
      // never does.
      for (let i = 0; i < 80 && !(await summary.isVisible()); i++) await page.clock.runFor(9_000);
      await expect(summary).toBeVisible();
      await check(page, 'practice summary');
    });
  });
}

/** The accessible name (or text) of the element that has the keyboard focus. */
function focused(page: Page): Promise<string> {
  // An aria-label wins over the text, as it does in the accessible name. The body counts as no
  // focus and gives an empty string.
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
    // The first name seen before is taken as the end of the cycle, so this relies on the stops
    // having different names. An empty name, when focus leaves the controls, is recorded once like
    // any other.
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
    // The level list has far more stops than the front screens, so the limit is raised from 40 to
    // 120 for the cycle to come round.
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
    // Focus is compared by containment, because the rule is that it lies somewhere in the dialog,
    // whichever control gets it.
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
