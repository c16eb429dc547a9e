/*
 * Checks that coins, the question clock and navigation stay right when play is disturbed: by
 * reloads, quick repeated taps, dialogs, ads, system back or files that do not load. `start` opens
 * level 1 at its first question and `reachScore` plays it to the score screen; both leave the page
 * clock standing, so time passes in the steps the tests run by hand. Ads and progress are seeded
 * before the level is opened, and so are the routes that stand in for a failing network. Coins are
 * compared on screen and, where saving matters, in the device's stored progress.
 */
import { readFileSync } from 'node:fs';
import { test, expect, bankLevel, plan, Game, type Page, type DemoAds, type Progress } from './fixture';

const level1 = bankLevel(1);
/**
 * The number of questions in level 1, used in the "1/N" counters of both the quiz and the review.
 */
const N = level1.length;
const PICTURES = 'https://pictures.lexora.example/images/';
/**
 * A real JPEG from the game's own assets, so that the browser can decode it and the picture counts
 * as loaded.
 */
const FAKE_PICTURE = readFileSync(new URL('../public/assets/icons/2.jpg', import.meta.url));

/** The countdown's label, read even while a dialog hides the play from the accessibility tree. */
const secondsLeft = async (page: Page) => Number(await page.locator('.quiz .countdown-label').innerText());
/**
 * Without `exact`, a name would also match as part of a longer one and in another letter case.
 */
const lifeline = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const LIFELINES = ['50-50', 'Skip question', 'Audience poll', 'Picture hint'];

/** Level 1 on a standing clock with `totalCoin` coins, the rating given, the ads as `ads` says. */
async function start(game: Game, totalCoin: number, ads: DemoAds = {}) {
  const { device } = game;
  await device.seedAds(ads);
  await device.seedProgress({ totalCoin, rating: 1 });
  await device.pauseClock();
  await game.gotoLevel(1);
  // Waits for the first question to be on screen, so that a test's first tap does not land on a
  // level still opening.
  await expect(game.counter).toHaveText(`1/${N}`);
}

/** Level 1 to its score screen, every question left to time out. */
async function reachScore(game: Game, ads: DemoAds = {}, progress: Progress = {}) {
  const { page, device } = game;
  await device.seedAds(ads);
  // `progress` is spread last, so a caller's own `rating` replaces the 1 given here.
  await device.seedProgress({ rating: 1, ...progress });
  await device.pauseClock();
  await game.gotoLevel(1);
  // The 0 is the number of right answers planned. With no wrong ones named either, each question
  // runs out its time, which `playLevel` has to bring about on the paused clock.
  await game.playLevel(1, plan(bankLevel(1).length, 0));
  await expect(page.getByText('You have completed level: 1')).toBeVisible();
  await page.clock.runFor(1_000); // the score screen's ad loads
}

test.describe('coins are saved as they change', () => {
  for (const c of [
    {
      name: 'spent on lifelines, they stay spent after a reload',
      coins: 40,
      ads: {},
      // Three lifelines at 4 coins each: 40 - 12 = 28. The 400 ms after each skip let the next
      // question come in, as a tap made too early would not count as a second skip.
      act: async ({ page }: Game) => {
        await lifeline(page, 'Skip question').tap();
        await page.clock.runFor(400);
        await lifeline(page, 'Skip question').tap();
        await page.clock.runFor(400);
        await lifeline(page, 'Audience poll').tap();
      },
      after: '28',
    },
    {
      name: 'paid by "WATCH NOW" with no video, they stay after a reload',
      coins: 2,
      ads: { fill: 0, unityReady: 'no' } satisfies DemoAds,
      // With no fill and no second network there is no video to watch, and the button pays its 4
      // coins all the same: 2 + 4 = 6.
      act: (game: Game) => game.watchNow(),
      after: '6',
    },
  ]) {
    test(c.name, async ({ page, device, game }) => {
      await start(game, c.coins, c.ads);
      await c.act(game);
      await expect(game.coins).toHaveText(c.after);
      // The reload must wait until the new total is in storage; the number on screen may change
      // before it is saved, and the test would then lose it by its own haste.
      await expect.poll(async () => (await device.storedProgress()).totalCoin).toBe(Number(c.after));
      await page.reload();
      await game.gotoLevel(1);
      await expect(game.coins).toHaveText(c.after);
    });
  }
});

test('a video watched to its reward keeps paying the player when the two-minute rule closes the quiz behind it', async ({
  page,
  device,
  game,
}) => {
  // Starts at 2 coins, so the 4 of the reward show as 6. The second network is off, which leaves
  // the rewarded video as the one ad that can answer.
  await start(game, 2, { fillRewarded: 1, videoSeconds: 8, unityReady: 'no' });
  await page.clock.runFor(1_000); // the video loads
  await game.watchNow();
  await expect(game.adLayer('rewarded')).toBeVisible();
  // The player leaves the app with the video on: it plays on to its reward.
  await device.leaveApp();
  // 10 s cover the 8 s of the video, so the reward is earned while the app is in the background.
  await page.clock.runFor(10_000);
  await expect(game.ad).toContainText('Reward earned');
  // Away for more than two minutes: coming back sends the player home, the video still on screen.
  await page.clock.runFor(120_000);
  await device.returnToApp();
  // The home screen is beneath the ad, inert (so out of the accessibility tree) until the ad closes.
  await expect(page.getByRole('button', { name: 'Start Now', includeHidden: true })).toBeAttached();
  // The quiz that asked for the video is gone by now, so the payment checked below cannot depend
  // on that screen still being there.
  await expect(page.locator('[data-route="quiz"]')).toHaveCount(0);
  await game.ad.getByRole('button', { name: 'Close' }).tap();
  await expect(game.ad).toBeHidden();
  // Storage is read first, then the level is opened anew: the coins must be both saved and shown.
  await expect.poll(async () => (await device.storedProgress()).totalCoin).toBe(6);
  await game.startNow.tap();
  await game.row(1).tap();
  await expect(game.coins).toHaveText('6');
});

test('a double or triple tap on skip skips one question for 4 coins', async ({ page, game }) => {
  await start(game, 40);
  // A locator looks its button up again at each tap, so this one also serves for the next
  // question's skip.
  const skip = lifeline(page, 'Skip question');
  await skip.tap();
  await skip.tap();
  await skip.tap();
  // The three taps come with no clock time between them. One skip costs 40 - 4 = 36; had each tap
  // counted, the coins would be 28 and the counter at question 4.
  await page.clock.runFor(1_000);
  await expect(game.counter).toHaveText(`2/${N}`);
  await expect(game.coins).toHaveText('36');
  // Once the next question is on screen, its own skip works.
  await skip.tap();
  await page.clock.runFor(400);
  await expect(game.counter).toHaveText(`3/${N}`);
  await expect(game.coins).toHaveText('32');
});

test.describe('an answered question takes no lifeline', () => {
  // 3 coins are one short of a lifeline's price, which on an open question brings up the "Not
  // Enough Coins !!" dialog; 40 would pay for all four.
  for (const c of [
    { coins: 40, how: 'with coins: nothing charged' },
    { coins: 3, how: 'short of coins: no dialog either' },
  ]) {
    test(c.how, async ({ page, device, game }) => {
      await start(game, c.coins);
      await game.option(level1[0]!.answer_index).tap();
      await expect(game.score).toHaveText('Score 5');
      // Four taps with 200 ms after each take 800 ms, within the 2 seconds an answered question
      // stays on screen, so each tap still meets the answered question.
      for (const name of LIFELINES) {
        await lifeline(page, name).tap();
        await page.clock.runFor(200);
      }
      await expect(game.coinsDialog).toHaveCount(0);
      await expect(game.coins).toHaveText(String(c.coins));
      // Nothing of a lifeline's effect may show either: no poll figures, no picture panel, no
      // option taken away.
      await expect(game.card.locator('.poll-badge, .picture-panel, .option-hidden')).toHaveCount(0);
      await page.clock.runFor(2_000);
      await expect(game.counter).toHaveText(`2/${N}`);
      expect((await device.storedProgress()).totalCoin).toBe(c.coins);
    });
  }
});

// Both cases ask at the first question, whose word has no shipped picture. With the server down
// the clue is therefore what is left to show, and it costs the same as a picture: 40 - 4 = 36.
test.describe('the picture hint is charged when it shows something', () => {
  for (const c of [
    { name: 'the picture server fails: the clue of a word with no picture, 4 coins', serve: false },
    { name: "the picture server's picture shows: 4 coins", serve: true },
  ]) {
    test(c.name, async ({ page, device, game }) => {
      await page.route(`${PICTURES}**`, (route) =>
        c.serve
          ? route.fulfill({ status: 200, contentType: 'image/jpeg', body: FAKE_PICTURE })
          : route.abort('internetdisconnected'),
      );
      await start(game, 40);
      await lifeline(page, 'Picture hint').tap();
      const panel = game.card.locator('.picture-panel');
      if (c.serve) await expect(panel.locator('img.picture-loaded')).toBeVisible();
      else await expect(panel.locator('.clue')).toHaveText(`Clue: ${level1[0]!.sentence}`);
      await expect(game.coins).toHaveText('36');
      await expect.poll(async () => (await device.storedProgress()).totalCoin).toBe(36);
    });
  }
});

test.describe('the question clock stands still under "Not Enough Coins !!"', () => {
  for (const c of [
    {
      how: 'closed by "SKIP.I DON\'T NEED COINS"',
      close: (game: Game) => game.coinsDialog.getByRole('button', { name: "SKIP.I DON'T NEED COINS" }).tap(),
    },
    { how: 'closed by system back', close: (game: Game) => game.back() },
  ]) {
    test(c.how, async ({ page, game }) => {
      await start(game, 3);
      // Lets 5 s pass first, so that the value compared below is one the running clock has reached
      // and not its starting value.
      await page.clock.runFor(5_000);
      const before = await secondsLeft(page);
      await lifeline(page, 'Audience poll').tap();
      await expect(game.coinsDialog).toBeVisible();
      // A minute is longer than the whole time limit of a question. Were the clock running under
      // the dialog, the counter would have moved on.
      await page.clock.runFor(60_000);
      await expect(game.counter).toHaveText(`1/${N}`);
      expect(await secondsLeft(page)).toBe(before);
      await c.close(game);
      await expect(game.coinsDialog).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Level: 1' })).toBeVisible();
      await page.clock.runFor(3_000);
      await expect.poll(() => secondsLeft(page)).toBe(before - 3);
      // The rest of the time limit runs on: the question still times out.
      await page.clock.runFor(before * 1000);
      await expect(game.counter).toHaveText(`2/${N}`);
    });
  }
});

test('a level opened after leaving a question in its 2 seconds takes taps and keys at once', async ({
  page,
  device,
  game,
}) => {
  // Level 3 reached, so that row 2 of the list can be opened.
  await device.seedProgress({ userLevel: 3, rating: 1 });
  await device.pauseClock();
  await game.gotoLevel(1);
  await game.option(level1[0]!.answer_index).tap();
  // Leaves 1.5 of the question's 2 seconds still to run when the level is left. Nothing of that
  // wait may hold up the level opened next.
  await page.clock.runFor(500);
  await page.goBack();
  // The level asks before it is left.
  await game.leaveDialog.getByRole('button', { name: 'Leave' }).tap();
  await game.row(2).tap();
  await expect(page.getByRole('heading', { name: 'Level: 2' })).toBeVisible();
  const level2 = bankLevel(2);
  // Tapped without running the clock first: a lock left over from level 1 would swallow the tap
  // and the score would stay at 0.
  await game.option(level2[0]!.answer_index).tap();
  await expect(game.score).toHaveText('Score 5');
  await page.clock.runFor(2_400);
  await expect(game.counter).toHaveText(`2/${level2.length}`);
  // The number keys count from 1 and `answer_index` from 0, so index 2 is answered with key 3.
  await page.keyboard.press(String(level2[1]!.answer_index + 1));
  await expect(game.score).toHaveText('Score 10');
});

test('a next level that cannot be loaded leaves the score screen working, with a toast', async ({
  page,
  game,
}) => {
  test.setTimeout(120_000);
  // Each level's questions are a script of their own, loaded when needed. The part after the dash
  // differs between builds, hence the wildcard.
  await page.route('**/assets/level_002-*.js', (route) => route.abort('internetdisconnected'));
  // With no ad to show, "Play Next Level" goes straight to loading the level.
  await reachScore(game, { fill: 0, unityReady: 'no' });
  await page.getByRole('button', { name: 'Play Next Level' }).tap();
  await expect(
    page.getByText('This level could not be loaded. Check your connection and try again.'),
  ).toBeVisible();
  await expect(page.getByText('You have completed level: 1')).toBeVisible();
  // Tried again, it answers again.
  await page.clock.runFor(4_000);
  await page.getByRole('button', { name: 'Play Next Level' }).tap();
  await expect(
    page.getByText('This level could not be loaded. Check your connection and try again.'),
  ).toBeVisible();
  // The level and its questions are as they were: the review shows level 1.
  await page.getByRole('button', { name: 'Review Answers' }).tap();
  await expect(page.getByRole('heading', { name: 'Level: 1' })).toBeVisible();
  // `N` is level 1's count, so this would fail if the level that did not load had already replaced
  // the questions.
  await expect(game.reviewCounter).toHaveText(`1/${N}`);
  await page.goBack();
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(game.startNow).toBeVisible();
});

test('three quick taps on next in the review speak the cards they lead to', async ({
  page,
  device,
  game,
}) => {
  test.setTimeout(120_000);
  // Has to come before the game is opened, as the first card speaks as soon as the review is
  // shown.
  await device.fakeSpeech();
  await reachScore(game, { fill: 0, unityReady: 'no' });
  await page.getByRole('button', { name: 'Review Answers' }).tap();
  await expect(page.locator('[data-route="review"]')).toBeVisible();
  // Gives the first card time to start, so its sentence is expected at the head of the list.
  await page.clock.runFor(500);
  const next = page.getByRole('button', { name: 'Next question' });
  await next.tap();
  await next.tap();
  await next.tap();
  await page.clock.runFor(1_000);
  await expect(game.reviewCounter).toHaveText(`4/${N}`);
  const meaning = (i: number) =>
    `The meaning of ${level1[i]!.question} is ${level1[i]!.options[level1[i]!.answer_index]}`;
  // The whole list is compared, so a card spoken twice, skipped or out of order fails. Three taps
  // lead from card 1 to card 4, which are the indexes 0 to 3.
  await expect
    .poll(async () => (await device.spoken()).map((u) => u.text))
    .toEqual([meaning(0), meaning(1), meaning(2), meaning(3)]);
});

test.describe('system back while a full-screen ad shows belongs to the ad', () => {
  test.describe.configure({ timeout: 120_000 });

  test('an interstitial ignores back until it can be closed, then closes and the navigation goes on', async ({
    page,
    game,
  }) => {
    await reachScore(game, { fillInterstitial: 1, closeAfterSeconds: 3, unityReady: 'no' });
    await page.getByRole('button', { name: 'Review Answers' }).tap();
    await expect(game.adLayer('interstitial')).toBeVisible();
    await page.goBack();
    // Gives the back press time to take effect before the test finds that nothing has changed.
    await page.clock.runFor(100);
    await expect(game.adLayer('interstitial')).toBeVisible();
    // The review waits behind the ad: until the ad closes, the score screen is still the one
    // beneath it.
    await expect(page.locator('[data-route="score"]')).toHaveCount(1);
    // The 3 s the ad must be shown are over after this, so the same back press now closes it.
    await page.clock.runFor(3_000);
    await page.goBack();
    await expect(game.ad).toHaveCount(0);
    await expect(page.locator('[data-route="review"]')).toBeVisible();
    // Back now belongs to the review again: it returns to the score screen.
    await page.goBack();
    await expect(page.getByText('You have completed level: 1')).toBeVisible();
  });

  test("back under the review play area's interstitial leaves the last-question dialog beneath it alone", async ({
    page,
    game,
  }) => {
    await reachScore(game, { fillInterstitial: 1, closeAfterSeconds: 3, unityReady: 'no' });
    // The score screen's own interstitial comes first.
    await page.getByRole('button', { name: 'Review Answers' }).tap();
    await page.clock.runFor(3_000);
    await game.ad.getByRole('button', { name: 'Close' }).tap();
    await expect(page.locator('[data-route="review"]')).toBeVisible();
    await page.clock.runFor(1_000); // the play area's interstitial loads
    const next = page.getByRole('button', { name: 'Next question' });
    // One tap more than there are steps between cards: with 10 cards, nine taps reach the last and
    // the tenth opens the dialog.
    for (let i = 0; i < N; i++) await next.tap();
    // The ad makes what lies beneath it inert, so the dialog has to be found among hidden elements
    // too for the count taken during the ad.
    const dialog = page.getByRole('dialog', { name: 'Last question', includeHidden: true });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Home' }).tap();
    await expect(game.adLayer('interstitial')).toBeVisible();
    await page.goBack();
    await page.clock.runFor(100);
    await expect(game.adLayer('interstitial')).toBeVisible();
    // A back press that went through the ad would have closed this dialog or left the review; both
    // must still be there, once each.
    await expect(dialog).toHaveCount(1);
    await expect(page.locator('[data-route="review"]')).toHaveCount(1);
    await page.clock.runFor(3_000);
    await game.ad.getByRole('button', { name: 'Close' }).tap();
    await expect(game.startNow).toBeVisible();
  });

  test('a second network video takes back as its "Skip"; the score screen beneath stays until the ad ends', async ({
    page,
    game,
  }) => {
    // No interstitial from the first network and a ready second one: leaving the score screen then
    // shows the second network's video.
    await reachScore(game, { fillInterstitial: 0, unityReady: 'yes', videoSeconds: 5 });
    await page.getByRole('button', { name: 'Home' }).tap();
    await expect(game.adLayer('video')).toBeVisible();
    // No clock time is run first: unlike the interstitial, this ad can be ended at once, and the
    // way home goes on.
    await page.goBack();
    await expect(game.ad).toHaveCount(0);
    await expect(game.startNow).toBeVisible();
  });

  test('a rewarded video closed by back pays nothing and leaves the quiz, its clock running on', async ({
    page,
    game,
  }) => {
    await start(game, 2, { fillRewarded: 1, videoSeconds: 5, unityReady: 'no' });
    await page.clock.runFor(1_000);
    await game.watchNow();
    await expect(game.adLayer('rewarded')).toBeVisible();
    const before = await secondsLeft(page);
    // 2 of the 5 seconds have been watched when back is pressed, so the reward is not reached and
    // the coins stay at 2.
    await page.clock.runFor(2_000);
    await page.goBack();
    await expect(game.ad).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Level: 1' })).toBeVisible();
    await expect(game.coins).toHaveText('2');
    // The question clock stood still during the video. After 3 more seconds in the quiz it must
    // show 3 less, which proves that it was started again.
    expect(await secondsLeft(page)).toBe(before);
    await page.clock.runFor(3_000);
    await expect.poll(() => secondsLeft(page)).toBe(before - 3);
  });
});
