/*
 * Checks the answer review of a played level: moving by swipe and button, what is spoken, the
 * answer colours, and where each way out leads. reachReview plays the level on a paused clock to
 * its score screen, then lets time flow and opens the review. The log of spoken texts builds up
 * over a test, so it is cleared just before the step whose speech is to be checked. Cards follow
 * the order of bankLevel, so card 6 is entry 5.
 */
import { test, expect, Device, bankLevel, Game, type Move } from './fixture';
import { drag } from './touch';

type Entry = ReturnType<typeof bankLevel>[number];
const levelEntries = bankLevel;

/**
 * The exact sentence the speech engine must be given for an entry; the tests compare it as a
 * whole.
 */
const meaning = (e: Entry) => `The meaning of ${e.question} is ${e.options[e.answer_index]}`;

/** Records what the page asks the speech engine to say, and serves word pictures. */
async function prepare({ page, device }: Game) {
  await device.fakeSpeech(false);
  // Any address with /images/ in its path gets the same small drawing, so the cards don't depend
  // on real picture files.
  await page.route('**/images/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body:
        '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200" viewBox="0 0 400 200">' +
        '<rect width="400" height="200" fill="#e3f2fd"/><circle cx="200" cy="100" r="60" fill="#0b394d"/></svg>',
    }),
  );
}

/**
 * Plays `level` by touch from the level list, each question as `moves` says (the others answered right),
 * then opens "Review Answers" on the score screen.
 */
async function reachReview(game: Game, level: number, moves: Move[] = []) {
  const { page, device } = game;
  await prepare(game);
  // Must come before the app opens. intValue is set to the level under test so that its row in the
  // level list can be played.
  await device.seedStore({ intValue: level, totalCoin: 10, totalScore: 0, isRating: 1 });
  await device.pauseClock();
  await game.goto();
  await game.openFromHome(level);
  const count = bankLevel(level).length;
  // Moves beyond the end of the given list count as right: three moves on level 1 settle questions
  // 1 to 3, and the others are answered right.
  await game.playLevel(
    level,
    Array.from({ length: count }, (_, i) => moves[i] ?? 'right'),
  );
  await expect(page.getByText(`You have completed level: ${level}`)).toBeVisible();
  // playLevel leaves the page clock paused; the review runs on flowing time.
  await page.clock.resume();
  // Cleared before the review opens, not after, so that the sentence spoken for the first card
  // stays in the log.
  await device.clearSpoken();
  await page.getByRole('button', { name: 'Review Answers' }).tap();
  await expect(game.heading(level)).toBeVisible();
  await expect(game.reviewCounter).toHaveText(`1/${count}`);
}

/** The texts handed to the speech engine since it was last cleared. */
async function said(device: Device): Promise<string[]> {
  return (await device.spoken()).map((u) => u.text);
}

/**
 * Waits for the counter to change after each tap, so the next tap can't fall on a card still on
 * its way out.
 */
async function tapNext(game: Game, times = 1) {
  const { page } = game;
  for (let i = 0; i < times; i++) {
    const before = await game.reviewCounter.textContent();
    await page.getByRole('button', { name: 'Next question' }).tap();
    // On the last card both halves are equal, as in 37/37; the counter will not change there, so
    // waiting for it would only time out.
    if (before?.split('/')[0] !== before?.split('/')[1])
      await expect(game.reviewCounter).not.toHaveText(before!);
  }
}

/**
 * Written the way getComputedStyle reports colours, since the values are compared as strings.
 */
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';
const BLACK = 'rgb(0, 0, 0)';

async function answerColours(game: Game): Promise<string[]> {
  const card = game.card.locator('.review-option-text');
  // evaluateAll reads whatever is there without waiting, so the four options have to be present
  // first.
  await expect(card).toHaveCount(4);
  return card.evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
}

test.describe('review', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a left swipe on question 5 of 37 shows 6/37 and speaks the meaning of question 6', async ({
    page,
    device,
    game,
  }) => {
    const words = levelEntries(2);
    // The counter texts and the 36 taps in these tests rest on this length; a changed word bank
    // fails here first.
    expect(words).toHaveLength(37);
    await reachReview(game, 2);
    await expect(game.reviewCounter).toHaveText('1/37');
    // Comparing the whole list also catches a sentence spoken twice.
    await expect.poll(() => said(device)).toEqual([meaning(words[0]!)]);
    await tapNext(game, 4);
    await expect(game.reviewCounter).toHaveText('5/37');
    await device.clearSpoken();
    // 160 px to the left with 10 px of drift still counts as a swipe; the drags turned down in the
    // next test are either shorter or drift further.
    expect(await drag(page, -160, 10)).toBe('up');
    await expect(game.reviewCounter).toHaveText('6/37');
    await expect(game.card).toContainText(`'${words[5]!.question}'`);
    await expect.poll(() => said(device)).toEqual([meaning(words[5]!)]);
    // And a right swipe goes back, speaking question 5.
    await device.clearSpoken();
    expect(await drag(page, 160, -10)).toBe('up');
    await expect(game.reviewCounter).toHaveText('5/37');
    await expect.poll(() => said(device)).toEqual([meaning(words[4]!)]);
  });

  test('a 90 px drag, or one that drifts 60 px vertically, is no swipe', async ({ page, device, game }) => {
    await reachReview(game, 2);
    await tapNext(game, 2);
    await expect(game.reviewCounter).toHaveText('3/37');
    await device.clearSpoken();
    // The first pair is straight but too short. The second is longer than the 160 px that works,
    // so only its 60 px of drift can rule it out. Both directions are tried.
    const drags: [number, number][] = [
      [-90, 0],
      [90, 0],
      [-180, 60],
      [180, -60],
    ];
    for (const [dx, dy] of drags) {
      // The recognizer sees each drag to its end and turns it down.
      expect(await drag(page, dx, dy)).toBe('up');
    }
    // A real swipe right after shows the recognizer was listening all along.
    expect(await drag(page, -160, 0)).toBe('up');
    // From 3 straight to 4: one step, made by the real swipe alone.
    await expect(game.reviewCounter).toHaveText('4/37');
    // One sentence in all, so none of the four refused drags spoke.
    expect((await said(device)).length).toBe(1);
  });

  test('answers are coloured: right green, a wrong choice red, a timed-out question only its right answer', async ({
    page,
    game,
  }) => {
    const words = levelEntries(1);
    await reachReview(game, 1, ['right', 'wrong', 'timeout']);
    // The right answer is green even when it was also the one chosen, so red shows only for a
    // wrong choice. With the right answer at 1 and 2 chosen: black, green, red, black. A null
    // choice leaves three black.
    const expected = (i: number, chosen: number | null) =>
      [0, 1, 2, 3].map((k) => (k === words[i]!.answer_index ? GREEN : k === chosen ? RED : BLACK));
    expect(await answerColours(game)).toEqual(expected(0, words[0]!.answer_index));
    await tapNext(game);
    // A wrong move is expected to have picked the tile after the right one, wrapping from D to A.
    expect(await answerColours(game)).toEqual(expected(1, (words[1]!.answer_index + 1) % 4));
    await tapNext(game);
    expect(await answerColours(game)).toEqual(expected(2, null));
    await page.screenshot({ path: 'test-results/review-timed-out.png' });
  });

  test('past the last question: the dialog opens from a left swipe and from the next button', async ({
    page,
    device,
    game,
  }) => {
    await reachReview(game, 2);
    const dialog = page.getByRole('dialog');
    // 36 taps lead from 1/37 to 37/37; checking each step shows that none skips a card.
    for (let i = 0; i < 36; i++) {
      await page.getByRole('button', { name: 'Next question' }).tap();
      await expect(game.reviewCounter).toHaveText(`${i + 2}/37`);
    }
    await device.clearSpoken();
    expect(await drag(page, -160, 0)).toBe('up');
    await expect(dialog).toBeVisible();
    // (and its own way back to the last card)
    await expect(dialog.getByRole('button')).toHaveText(['Play Next Level', 'Review Again', 'Home', 'Close']);
    await page.screenshot({ path: 'test-results/review-last-question.png' });
    await dialog.getByRole('button', { name: 'Review Again' }).tap();
    await expect(dialog).toBeHidden();
    await expect(game.reviewCounter).toHaveText('1/37');
    // Walk to the end again, then the next button.
    for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Next question' }).tap();
    // These taps were not checked one by one, so this confirms that all 36 counted before the next
    // tap is expected to open the dialog.
    await expect(game.reviewCounter).toHaveText('37/37');
    await page.getByRole('button', { name: 'Next question' }).tap();
    await expect(dialog).toBeVisible();
    await expect(game.reviewCounter).toHaveText('37/37');
    // As many sentences as the 36 taps since the log was cleared; opening the dialog, by swipe or
    // by button, adds none.
    expect(await said(device)).toHaveLength(36);
  });

  test('"Play Next Level" from the review of level 12 opens level 13', async ({ page, game }) => {
    await reachReview(game, 12);
    for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Next question' }).tap();
    // The next tap opens the dialog only from the last card, so the end has to be reached first.
    await expect(game.reviewCounter).toHaveText('37/37');
    await page.getByRole('button', { name: 'Next question' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Play Next Level' }).tap();
    await expect(game.heading(13)).toBeVisible();
    // The new level starts with no tile removed.
    await expect(page.locator('.option-hidden')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toBeHidden();
    // Leaving the new level by back lands on the score screen: the quiz took the review's place.
    await page.goBack();
    // Going back from a quiz in play asks first; the score screen shows only after Leave is
    // confirmed.
    await game.leaveDialog.getByRole('button', { name: 'Leave' }).tap();
    await expect(page.getByText(/^You have completed level: \d+$/)).toBeVisible();
  });

  test('back to level 12\'s score screen after its review opened level 13: its "Play Next Level" opens 13 again, never the locked 14', async ({
    page,
    game,
  }) => {
    await reachReview(game, 12);
    for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Next question' }).tap();
    await page.getByRole('button', { name: 'Next question' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Play Next Level' }).tap();
    await expect(game.heading(13)).toBeVisible();
    await page.goBack();
    await game.leaveDialog.getByRole('button', { name: 'Leave' }).tap();
    // exact makes the whole text match, so the score screen of another level can't pass for this
    // one.
    await expect(page.getByText('You have completed level: 12', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Play Next Level' }).tap();
    await expect(game.heading(13)).toBeVisible();
    // A count of 0 would pass at once while nothing has opened yet, so the check for 13 above has
    // to come first.
    await expect(game.heading(14)).toHaveCount(0);
  });

  test('the home button leads to the level list', async ({ page, game }) => {
    await reachReview(game, 2);
    await page.getByRole('button', { name: 'Level list' }).tap();
    // Covered screens stay in the page marked aria-hidden; this picks the one on top.
    const top = page.locator('.route:not([aria-hidden])');
    await expect(top).toHaveAttribute('data-route', 'welcome');
    // exact keeps "Level : 1" from also matching levels 10 and up.
    await expect(top.getByText('Level : 1', { exact: true })).toBeVisible();
    // One step back from the list gives the score screen, not the review that was left.
    await page.goBack();
    await expect(page.getByText('You have completed level: 2')).toBeVisible();
  });

  test('the dialog\'s "Home" leads to the home screen', async ({ page, game }) => {
    await reachReview(game, 2);
    for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Next question' }).tap();
    // On any earlier card the swipe below would only turn the page and no dialog would open.
    await expect(game.reviewCounter).toHaveText('37/37');
    expect(await drag(page, -160, 0)).toBe('up');
    await page.getByRole('dialog').getByRole('button', { name: 'Home' }).tap();
    await expect(game.startNow).toBeVisible();
  });

  test('system back returns to the score screen', async ({ page, game }) => {
    await reachReview(game, 2);
    await page.goBack();
    await expect(page.getByText(/^You have completed level: \d+$/)).toBeVisible();
    await page.screenshot({ path: 'test-results/after-back.png' });
  });
});
