/*
 * Plays level 1 with ads that are made to fill, fail or lag, and checks three things together:
 * what is on screen, which coins are paid and which lines the page logs. A common start seeds the
 * ads and progress, pauses the clock and opens the level, and a second helper plays on from there
 * to the score screen. Loads, readiness answers, videos and the question countdown all hang on
 * that clock, so the order and size of the clock steps decide which network has answered by the
 * time an ad is asked for.
 */
import { test, expect, bankLevel, plan, Game, type Page, type DemoAds } from './fixture';

/** Every console line the page writes, in order. */
function consoleLines(page: Page): string[] {
  // The array is returned at once and goes on filling while the page runs. Callers therefore poll
  // it for a line that is still to come, and read it directly only when the line must already be
  // there.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

// (Read under the video too, where the screen is hidden from the accessibility tree.)
const secondsLeft = async (page: Page) =>
  Number(await page.getByRole('timer', { name: 'Seconds left', includeHidden: true }).innerText());
const NO_FILL = 'AdError(code: 3, message: No fill.)';

/** Level 1 on a standing clock, the ads as `ads` says, the rating already given. */
async function startLevel1(game: Game, ads: DemoAds, totalCoin?: number): Promise<string[]> {
  const { page, device } = game;
  const lines = consoleLines(page);
  await device.seedAds(ads);
  await device.seedProgress({ rating: 1, totalCoin });
  await device.pauseClock();
  await game.gotoLevel(1);
  return lines;
}

/** Level 1 played to its score screen the quickest way (every question left to time out). */
async function reachScore(game: Game, ads: DemoAds): Promise<string[]> {
  const { page } = game;
  const lines = await startLevel1(game, ads);
  // No right answers are planned, so no answer has to be tapped and the clock alone carries the
  // level to its end.
  await game.playLevel(1, plan(bankLevel(1).length, 0));
  await expect(page.getByText('You have completed level: 1')).toBeVisible();
  // The score screen's loads and its readiness query answer.
  await page.clock.runFor(1_000);
  return lines;
}

// In each case the second network's banner is up first, because the first network's answer takes 2
// s. The cases differ in what that answer is: a banner, no size to ask for, or no fill. Only the
// first may replace what is showing.
test.describe('quiz banner', () => {
  for (const c of [
    {
      name: 'the first network banner replaces the second network fallback when it loads',
      ads: { loadDelayMs: 2_000, fillBanner: 1, unityReady: 'yes' },
      line: 'BannerAd loaded.',
      replaced: true,
    },
    {
      name: 'with no banner size the second network banner stays',
      ads: { loadDelayMs: 2_000, fillBanner: 1, noBannerSize: true, unityReady: 'yes' },
      line: 'Unable to get height of anchored banner.',
      replaced: false,
    },
    {
      name: 'a failed banner load leaves the second network banner',
      ads: { loadDelayMs: 2_000, fillBanner: 0, unityReady: 'yes' },
      line: `BannerAd failedToLoad: ${NO_FILL}`,
      replaced: false,
    },
  ] satisfies { name: string; ads: DemoAds; line: string; replaced: boolean }[]) {
    test(c.name, async ({ page, game }) => {
      const lines = await startLevel1(game, c.ads);
      const second = game.banner('second');
      await expect(second).toBeVisible();
      const box = (await page.locator('.banner-slot .ad-view').boundingBox())!;
      // The fallback has a fixed size of 320 by 50. Rounding keeps fractions of a pixel in the
      // measured box from failing the comparison.
      expect([box.width, box.height].map(Math.round)).toEqual([320, 50]);
      // Long enough for the second network to report ready, yet far short of the 2 s load, so the
      // first network's banner must still be absent.
      await page.clock.runFor(100);
      await expect.poll(() => lines).toContain('Banner Listener: ready => {"placementId":"Banner_Android"}');
      await expect(game.banner('first')).toHaveCount(0);

      // Takes the page to 2.1 s, just beyond the load delay, when the first network has to have
      // answered one way or the other.
      await page.clock.runFor(2_000);
      await expect.poll(() => lines).toContain(c.line);
      if (c.replaced) {
        await expect(game.banner('first')).toBeVisible();
        await expect(second).toHaveCount(0);
        // The anchored banner spans the play area's width.
        const slot = (await page.locator('.banner-slot .ad-view').boundingBox())!;
        expect(Math.round(slot.width)).toBe(page.viewportSize()!.width);
      } else {
        await expect(second).toBeVisible();
        await expect(game.banner('first')).toHaveCount(0);
      }
    });
  }
});

const NO_VIDEO = 'No video could be shown, so no coins were paid.';

test.describe('rewarded video', () => {
  const SHOWN = 'RewardedAd onAdDismissedFullScreenContent.';
  // Each case starts with 3 coins, so a paid video ends at 7 and an unpaid one stays at 3. The
  // amount of 10 in the logged reward is the network's own figure; the app pays 4 whatever it
  // says. A watchMs of null means that no video comes up at all.
  for (const c of [
    {
      name: 'watched to the end pays 4 coins',
      ads: { fillRewarded: 1, videoSeconds: 5, unityReady: 'no' },
      watchMs: 5_000,
      coins: '7',
      lines: [SHOWN, 'RewardedAd with reward RewardItem(10, coins)'],
      says: null,
    },
    {
      name: 'closed early pays nothing',
      ads: { fillRewarded: 1, videoSeconds: 5, unityReady: 'no' },
      watchMs: 2_000,
      coins: '3',
      lines: [SHOWN],
      says: null,
    },
    {
      name: 'one that fails to show pays nothing',
      ads: { fillRewarded: 1, failShow: true, unityReady: 'no' },
      watchMs: null,
      coins: '3',
      lines: [
        'RewardedAd onAdFailedToShowFullScreenContent: AdError(code: 1, message: The ad could not be shown.)',
      ],
      says: NO_VIDEO,
    },
  ] satisfies {
    name: string;
    ads: DemoAds;
    watchMs: number | null;
    coins: string;
    lines: string[];
    says: string | null;
  }[]) {
    test(`${c.name} and the countdown runs on after it`, async ({ page, game }) => {
      const lines = await startLevel1(game, c.ads, 3);
      await page.clock.runFor(1_000); // the video loads
      await expect.poll(() => lines).toContain('RewardedAd loaded.');
      await game.watchNow();
      // Read with the video or its failure already on screen, so any difference found later is
      // time that ran during the ad.
      const before = await secondsLeft(page);

      if (c.watchMs === null) {
        await page.clock.runFor(100);
        await expect(game.ad).toHaveCount(0);
      } else {
        await expect(game.adLayer('rewarded')).toBeVisible();
        // The question clock stands while the video plays.
        await page.clock.runFor(c.watchMs);
        // The ad's own text tells whether the reward is due before it is closed: after 5 s of a 5
        // s video it is earned, after 2 s it is still counting down.
        await expect(game.ad).toContainText(c.coins === '7' ? 'Reward earned' : 'Reward in');
        await game.ad.getByRole('button', { name: 'Close' }).tap();
        await expect(game.ad).toBeHidden();
      }
      await expect(game.coins).toHaveText(c.coins);
      if (c.says) await expect(page.getByText(c.says, { exact: true })).toBeVisible();
      else await expect(page.getByText(NO_VIDEO, { exact: true })).toHaveCount(0);
      // Up to 5 s of page time have passed since the first reading, yet the question must show the
      // same number of seconds.
      expect(await secondsLeft(page)).toBe(before);
      await expect(game.counter).toHaveText(/^1\//);

      // Shows that the countdown was held and not stopped for good: if it stood at 24 when the
      // video began, it must read 21 after these 3 s.
      await page.clock.runFor(3_000);
      await expect.poll(() => secondsLeft(page)).toBe(before - 3);
      for (const line of c.lines) expect(lines).toContain(line);
      // With the coins still at 3, the reward line must be missing from the log as well, not just
      // the payment.
      if (c.coins === '3') expect(lines.some((l) => l.includes('with reward'))).toBe(false);
    });
  }

  // The coins tell the story: 3 become 7 without a video, the skip takes 4 and leaves 3, and the
  // finished video brings them back to 7. The skip is needed so that the player is short of coins
  // a second time, now with the second network ready.
  test('the first "WATCH NOW" pays at once; once the second network said ready, its video pays 4 when complete', async ({
    page,
    game,
  }) => {
    const lines = await startLevel1(game, { fillRewarded: 0, unityReady: 'yes', videoSeconds: 5 }, 3);
    await page.clock.runFor(1_000);
    // No first-network video and no readiness answer yet: the coins come without a video.
    await game.watchNow();
    await expect(game.coins).toHaveText('7');
    await expect(game.ad).toHaveCount(0);
    await page.clock.runFor(1_000); // the readiness answer
    await page.getByRole('button', { name: 'Skip question' }).tap();
    await expect(game.coins).toHaveText('3');
    // Lets the slide to question 2 finish before coins are asked for again.
    await page.clock.runFor(1_000);
    await expect(game.counter).toHaveText(/^2\//);

    await game.watchNow();
    await expect(game.adLayer('video')).toBeVisible();
    const before = await secondsLeft(page);
    await page.clock.runFor(5_000);
    await game.ad.getByRole('button', { name: 'Close' }).tap();
    await expect(game.ad).toBeHidden();
    await expect(game.coins).toHaveText('7');
    expect(await secondsLeft(page)).toBe(before);
    await page.clock.runFor(3_000);
    await expect.poll(() => secondsLeft(page)).toBe(before - 3);
    expect(lines).toContain('complete');
  });
});

test.describe('interstitial before a navigation', () => {
  test.describe.configure({ timeout: 120_000 });

  // The three cases cover an ad that shows, no ad from either network, and an ad that breaks off
  // with an error. All must end on the home screen with the score screen gone; only the way there
  // and the log differ.
  for (const c of [
    {
      name: 'the first network interstitial, closable after 3 s, comes before the home screen',
      ads: { fillInterstitial: 1, closeAfterSeconds: 3, unityReady: 'no' },
      shown: true,
      lines: [
        'InterstitialAd loaded',
        'ad onAdShowedFullScreenContent.',
        'InterstitialAd onAdDismissedFullScreenContent.',
      ],
    },
    {
      name: 'with no interstitial from either network the home screen comes at once',
      ads: { fill: 0, unityReady: 'no' },
      shown: false,
      lines: [`InterstitialAd failed to load: ${NO_FILL}.`, 'AD IS NOT READY'],
    },
    {
      name: 'a second network interstitial ending in error still leads home',
      ads: { fillInterstitial: 0, unityReady: 'yes', unityFailShow: true },
      shown: false,
      lines: [`InterstitialAd failed to load: ${NO_FILL}.`],
      // The second network said ready, so its video was the one tried.
      absent: ['AD IS NOT READY'],
    },
  ] satisfies { name: string; ads: DemoAds; shown: boolean; lines: string[]; absent?: string[] }[]) {
    test(`score "Home": ${c.name}`, async ({ page, game }) => {
      const lines = await reachScore(game, c.ads);
      await page.getByRole('button', { name: 'Home' }).tap();
      if (c.shown) {
        await expect(game.adLayer('interstitial')).toBeVisible();
        const close = game.ad.getByRole('button', { name: 'Close' });
        // The close button is tested on both sides of its limit: still hidden at 0 s and after 2
        // s, there to be tapped once 3 s have passed.
        await expect(close).toBeHidden();
        await page.clock.runFor(2_000);
        await expect(close).toBeHidden();
        await page.clock.runFor(1_000);
        await close.tap();
        await expect(game.ad).toBeHidden();
      } else {
        await page.clock.runFor(100); // a second network's error answers on its next turn
        await expect(game.ad).toHaveCount(0);
      }
      await expect(game.startNow).toBeVisible();
      await expect(page.getByText('You have completed level: 1')).toHaveCount(0);
      for (const line of c.lines) expect(lines).toContain(line);
      // Only one case lists lines that must not appear; the others leave the field out and check
      // nothing here.
      for (const line of c.absent ?? []) expect(lines).not.toContain(line);
    });
  }

  test('a skipped second network video leads to the review, a finished one from its home button to the level list', async ({
    page,
    game,
  }) => {
    // The first network never fills, so both videos in this test come from the second one. The
    // first is skipped after 1 s of its 5, the other watched to its end, and both must let the
    // navigation go on.
    const lines = await reachScore(game, { fillInterstitial: 0, unityReady: 'yes', videoSeconds: 5 });
    await page.getByRole('button', { name: 'Review Answers' }).tap();
    const video = game.adLayer('video');
    await expect(video).toBeVisible();
    await page.clock.runFor(1_000);
    await game.ad.getByRole('button', { name: 'Skip' }).tap();
    await expect(page.locator('[data-route="review"]')).toBeVisible();
    await expect(game.ad).toHaveCount(0);

    // The review play area asks the second network itself, and carries its own banner.
    await page.clock.runFor(1_000);
    await expect(game.banner('first')).toBeVisible();
    await page.getByRole('button', { name: 'Level list' }).tap();
    await expect(video).toBeVisible();
    await page.clock.runFor(5_000);
    await expect(game.ad).toContainText('Video complete');
    // The end of the video alone does not navigate: the review stays beneath it until "Close" is
    // tapped, and only then gives way to the level list.
    await expect(page.locator('[data-route="review"]')).toBeVisible();
    await game.ad.getByRole('button', { name: 'Close' }).tap();
    await expect(game.levelList).toBeVisible();
    await expect(page.locator('[data-route="review"]')).toHaveCount(0);
    expect(lines).not.toContain('AD IS NOT READY');
  });
});
