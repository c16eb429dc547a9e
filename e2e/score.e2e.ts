/*
 * Plays whole levels in the browser and checks the score screen that follows: its figures, the
 * shared picture, the ads, the ways off it and the rating prompt. Each test goes through startAt,
 * which seeds the store, stops the page's clock and loads the app, then opens a level and plays it
 * to a plan of answers. After the level a test moves time itself, by runFor for a set span or by
 * resume to let it flow. Faked sharing, ads and screen size are set before startAt, because that
 * is where the page loads.
 */
import { test, expect, bankLevel, plan, Game, type Page, type Shared } from './fixture';
import { pictureDiff } from './picture_diff';

/**
 * The store and the clock are set before the page loads, so the app starts with both in place.
 * Leaves the test on the level list with time stopped.
 */
async function startAt(game: Game, stored: Record<string, number>) {
  const { page, device } = game;
  await device.seedStore(stored);
  await device.pauseClock();
  await page.goto('/');
  await game.startNow.tap();
}

/**
 * Without exact, getByLabel ignores case and also takes labels that merely contain the text.
 */
const figure = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test.describe('score screen', () => {
  test.describe.configure({ timeout: 120_000 });

  // One full level by touch; the percentage's rounding over other counts is a unit table (score_figures).
  test('30 right, 7 wrong of 37 reads 81.08%', async ({ page, game }) => {
    // The expected figures hold for 37 questions alone: 30 / 37 = 0.81081, read as 81.08%. If the
    // level's length changes, the test stops here with the cause in plain sight.
    expect(bankLevel(2)).toHaveLength(37);
    // intValue is the highest level unlocked, so 2 lets the list open level 2. The coins and score
    // start above zero so that the totals differ from the level's own figures.
    await startAt(game, { intValue: 2, totalCoin: 10, totalScore: 20, isRating: 1 });
    await game.openFromList(2);
    await game.playLevel(2, plan(37, 30, 7));
    await expect(page.getByText('You have completed level: 2')).toBeVisible();
    await expect(figure(page, 'Right answers')).toHaveText('30');
    await expect(figure(page, 'Wrong answers')).toHaveText('7');
    // A right answer gives 5 and a wrong one takes 2: 30 × 5 − 7 × 2 = 136. The totals below add
    // this level to the seeds: 10 + 5 = 15 coins and 20 + 136 = 156 points.
    await expect(figure(page, 'Level score')).toHaveText('136');
    await expect(figure(page, 'Level coins')).toHaveText('5');
    await expect(page.getByRole('progressbar', { name: 'Percentage right' })).toHaveText('81.08%');
    await expect(figure(page, 'Total Coins')).toContainText('15');
    await expect(figure(page, 'Total Score')).toContainText('156');
  });
});

/**
 * Taps "Share Your Score" once the screen stands still; returns what reached the share sheet and a
 * screenshot of the score area as the player saw it then.
 */
async function shareScore(game: Game): Promise<{ shares: Shared[]; seen: Buffer }> {
  const { page, device } = game;
  const area = page.locator('.score-area');
  // Each poll compares a new screenshot with the one before it, so the loop ends once two in a row
  // match, and seen is then the settled picture. The page's clock must be running by now: an
  // animation timed by it would otherwise stand still halfway and pass as settled.
  let seen = await area.screenshot();
  await expect
    .poll(async () => {
      const last = seen;
      seen = await area.screenshot();
      return (await pictureDiff(page, last, seen)).max;
    })
    .toBeLessThan(1);
  await page.getByRole('button', { name: 'Share Your Score' }).tap();
  // The share arrives some time after the tap, hence the poll; toBe(1) also fails if one tap
  // shares twice.
  await expect.poll(async () => (await device.shares()).length).toBe(1);
  return { shares: await device.shares(), seen };
}

/** The shared picture beside the screenshot: every box, picture and word where the player sees it, in its colours. */
async function expectSamePicture(page: Page, png: number[], seen: Buffer) {
  // The diff goes into the failure message, so a miss on either limit shows both numbers.
  const diff = await pictureDiff(page, Buffer.from(png), seen);
  expect(diff.mean, JSON.stringify(diff)).toBeLessThan(3);
  expect(diff.max, JSON.stringify(diff)).toBeLessThan(40);
}

/**
 * Gives the raw string, so numbers are compared as '4' or '1', and null when the key was never
 * stored.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * The title of the first rating dialog; the tests take its being visible or hidden as the sign of
 * the prompt.
 */
const FIRST = 'ENJOYING LEXORA WORD LIST QUIZ?';

test.describe('after a level', () => {
  test.describe.configure({ timeout: 240_000 });

  test('"Share Your Score" shares a PNG of the score area with the text; back closes the screen with no ad', async ({
    page,
    device,
    game,
  }) => {
    await device.fakeShare();
    // An interstitial is on offer, so its absence after going back is the app's choice and not a
    // lack of ads.
    await device.seedAds({ fillInterstitial: 1, closeAfterSeconds: 0 });
    // One right and three wrong make 5 − 6 = −1, and −30 − 1 = −31: the shared text carries the
    // total score, minus sign included. isRating keeps the prompt from covering the score area
    // while the clock runs.
    await startAt(game, { intValue: 3, totalCoin: 10, totalScore: -30, isRating: 1 });
    await game.openFromList(3);
    await game.playLevel(3, plan(bankLevel(3).length, 1, 3));
    await expect(page.getByText('You have completed level: 3')).toBeVisible();
    await page.clock.resume();
    const { shares, seen } = await shareScore(game);
    const shared = shares[0]!;
    expect(shared.title).toBe('Screenshot + Share');
    expect(shared.text).toMatch(
      /^Hey,i have finished level No: 3 with -31 Score in Lexora Word List Quiz\.\. Check Out https:\/\/\S+\/store\/apps\/details\?id=\S+$/,
    );
    expect(shared.files).toHaveLength(1);
    const file = shared.files[0]!;
    expect([file.name, file.type]).toEqual(['image.png', 'image/png']);
    // The eight bytes that open every PNG, so the content is checked as well as the declared type.
    expect(file.bytes.slice(0, 8)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // IHDR: the width and height of the picture, at the phone's pixel density (the area is about 372 CSS px wide).
    const u32 = (at: number) => file.bytes.slice(at, at + 4).reduce((n, b) => n * 256 + b, 0);
    const ratio = await page.evaluate(() => devicePixelRatio);
    const box = (await page.locator('.score-area').boundingBox())!;
    // The width starts at byte 16, after the 8-byte signature, the chunk's length and its type (4
    // bytes each); the height follows at 20. Both are big-endian: 372 CSS px at a density of 3 is
    // 1116, stored as 0, 0, 4, 92, and 4 × 256 + 92 = 1116. The 2 px of slack is for rounding.
    expect(Math.abs(u32(16) - box.width * ratio)).toBeLessThanOrEqual(2);
    expect(Math.abs(u32(20) - box.height * ratio)).toBeLessThanOrEqual(2);
    expect(file.bytes.length).toBeGreaterThan(5_000);
    await expectSamePicture(page, file.bytes, seen);

    // With the rating accepted earlier, no prompt comes.
    await page.clock.runFor(10_000);
    await expect(page.getByText(FIRST)).toBeHidden();

    await page.goBack();
    await expect(game.levelList).toBeVisible();
    await expect(game.ad).toBeHidden();
  });

  test('on a 320×568 phone the shared picture is the smaller score area, ring and pictures drawn smaller', async ({
    page,
    device,
    game,
  }) => {
    // Set before the page loads, so the app is laid out at this size from the start.
    await page.setViewportSize({ width: 320, height: 568 });
    await device.fakeShare();
    await startAt(game, { intValue: 2, totalCoin: 4, totalScore: 12, isRating: 1 });
    await game.openFromList(2);
    await game.playLevel(2, plan(bankLevel(2).length, 3, 2));
    await expect(page.getByText('You have completed level: 2')).toBeVisible();
    await page.clock.resume();
    const { shares, seen } = await shareScore(game);
    await expectSamePicture(page, shares[0]!.files[0]!.bytes, seen);
  });

  test('"Review Answers" and "Home" come after the interstitial; the back arrow shows none', async ({
    page,
    device,
    game,
  }) => {
    await device.fakeShare();
    await device.seedAds({ fillInterstitial: 1, closeAfterSeconds: 0 });
    await startAt(game, { isRating: 1 });
    await game.openFromList(1);
    await game.playLevel(1, plan(bankLevel(1).length, 0));
    await expect(page.getByText('You have completed level: 1')).toBeVisible();
    await page.clock.runFor(1_000); // the interstitial loads
    await page.clock.resume();
    await page.getByRole('button', { name: 'Review Answers' }).tap();
    // A locator is looked up afresh at each use, so this one serves for both interstitials and for
    // the check at the end that none is up.
    const ad = game.ad;
    await expect(game.adLayer('interstitial')).toBeVisible();
    await ad.getByRole('button', { name: 'Close' }).tap();
    await expect(page.locator('[data-route="review"]')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('You have completed level: 1')).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).tap();
    await expect(ad).toBeVisible();
    await ad.getByRole('button', { name: 'Close' }).tap();
    await expect(page.getByRole('button', { name: 'Instruction' })).toBeVisible();
    // The new home screen stands where the level list was: one back leaves nothing but it.
    await game.startNow.tap();
    await game.openFromList(2);
    await game.playLevel(2, plan(bankLevel(2).length, 0));
    await page.clock.resume();
    // This is the arrow on the screen, not the browser's back that goBack stands for.
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(game.levelList).toBeVisible();
    await expect(ad).toBeHidden();
  });

  test('"Play Next Level" three times in a row from the level list always ends on a quiz', async ({
    page,
    game,
  }) => {
    await startAt(game, { isRating: 1 });
    await game.openFromList(1);
    // No level has a right answer, yet each opens the next: finishing is enough to unlock. The
    // last round leaves level 4 on screen.
    for (const n of [1, 2, 3]) {
      await game.playLevel(n, plan(bankLevel(n).length, 0));
      await expect(page.getByText(`You have completed level: ${n}`)).toBeVisible();
      await page.getByRole('button', { name: 'Play Next Level' }).tap();
      await expect(page.getByRole('heading', { name: `Level: ${n + 1}`, exact: true })).toBeVisible();
    }
    // Level 4 was unlocked by playing 1 to 3 in order.
    expect(await stored(page, 'intValue')).toBe('4');
  });

  test('the rating prompt comes 8 s after the score, never over the review but once back on the score; "Yes", "OK, Sure" stores it for good', async ({
    page,
    device,
    game,
  }) => {
    await device.fakeShare();
    // With an empty store no rating is recorded, so the prompt is due.
    await startAt(game, {});
    await game.openFromList(1);
    await game.playLevel(1, plan(bankLevel(1).length, 0));
    await expect(page.getByText('You have completed level: 1')).toBeVisible();
    await page.clock.runFor(3_000);
    await expect(page.getByText(FIRST)).toBeHidden();
    await page.getByRole('button', { name: 'Review Answers' }).tap();
    await expect(page.locator('[data-route="review"]')).toBeVisible();
    // The 8 seconds pass while the review is on top: the prompt waits for its score screen.
    await page.clock.runFor(10_000);
    await expect(page.getByText(FIRST)).toBeHidden();
    await page.goBack();
    await expect(page.getByText('You have completed level: 1')).toBeVisible();
    // No time is run after going back: the prompt that fell due under the review shows on return,
    // without a second wait of 8 s.
    await expect(page.getByText(FIRST)).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).tap();
    await expect(page.getByText('How about a rating on the app store,then?')).toBeVisible();
    // "Yes" alone stores nothing; the flag is written once the second dialog is accepted.
    expect(await stored(page, 'isRating')).toBeNull();
    await page.getByRole('button', { name: 'OK, Sure' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await device.opened()).toEqual([expect.stringMatching(/\/store\/apps\/details\?id=/)]);
    expect(await stored(page, 'isRating')).toBe('1');

    await page.getByRole('button', { name: 'Play Next Level' }).tap();
    await game.playLevel(2, plan(bankLevel(2).length, 0));
    await expect(page.getByText('You have completed level: 2')).toBeVisible();
    // Well past the 8 s at which the prompt came due before, so the stored flag is what holds it
    // back.
    await page.clock.runFor(10_000);
    await expect(page.getByText(FIRST)).toBeHidden();
  });

  test('"Not Really", "OK, Sure" mails the feedback address and stores nothing; a tap outside closes one dialog', async ({
    page,
    device,
    game,
  }) => {
    await device.fakeShare();
    await startAt(game, {});
    await game.openFromList(1);
    await game.playLevel(1, plan(bankLevel(1).length, 0));
    await page.clock.runFor(8_000);
    await expect(page.getByText(FIRST)).toBeVisible();
    await page.getByRole('button', { name: 'Not Really' }).tap();
    await expect(page.getByText('Would You Mind Giving Us Some Feedback')).toBeVisible();
    // A tap on the shade beside the dialog closes the top dialog alone.
    await page
      .locator('.overlay')
      .last()
      .tap({ position: { x: 8, y: 8 } });
    // The feedback dialog lies over the first one, and the last overlay is the top one. The first
    // must survive the tap, since the next step answers it again.
    await expect(page.getByText('Would You Mind Giving Us Some Feedback')).toBeHidden();
    await expect(page.getByText(FIRST)).toBeVisible();
    await page.getByRole('button', { name: 'Not Really' }).tap();
    await page.getByRole('button', { name: 'OK, Sure' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The list must hold this one entry alone, so opening the store page as well would fail.
    expect(await device.opened()).toEqual([expect.stringMatching(/^mailto:\S+@\S+$/)]);
    expect(await stored(page, 'isRating')).toBeNull();
    await expect(page.getByText('You have completed level: 1')).toBeVisible();
  });
});
