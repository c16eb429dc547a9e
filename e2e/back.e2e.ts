/*
 * Presses system back at the awkward moments of a level and of a practice round, and checks where
 * the player lands and what is kept. A level asks before it is left and then counts nothing; a
 * practice round asks nothing and keeps each answer as it is given. The tests pause the page clock
 * and step it around the 25 s of a question, the 2 s its right answer shows and the two minutes
 * away from the app. The practice tests seed their words before the app loads and read the outcome
 * from the number due, or from the browser's own database.
 */
import { test, expect, bankLevel, COLORS, tileColors, Game, type Page } from './fixture';

const LEAVE_TEXT = 'Leave this level? Your answers in it will not count.';

/**
 * Lets every question of the level on screen time out, on the page clock, up to its last one (each shows
 * its right answer for 2 s before the next).
 */
async function timeOutToLastQuestion(game: Game, level: number) {
  const { page } = game;
  const count = bankLevel(level).length;
  // Every question but the last takes 27 s, 25 to time out and 2 for its right answer; the extra
  // second covers the slide. With 10 questions that is 9 × 27 + 1 = 244 s, which leaves the last
  // one on screen with most of its time to go.
  await page.clock.runFor((count - 1) * 27_000 + 1_000);
  await expect(game.question(count, bankLevel(level).length)).toBeVisible();
}

/** Every question of the level on screen left to time out: the level ends. */
async function timeOutLevel(game: Game, level: number) {
  const { page } = game;
  await timeOutToLastQuestion(game, level);
  // The last question has already used about 1 s, so some 26 s remain until the level ends. The
  // run of 28 s leaves a little to spare.
  await page.clock.runFor(28_000);
  await expect(page.getByText(`You have completed level: ${level}`)).toBeVisible();
}

test.describe('system back in a level', () => {
  test.describe.configure({ timeout: 120_000 });

  // No coins, so that tapping a lifeline opens the coins dialog, and a rating already given, so
  // that no prompt comes up over the score screen.
  test.use({ progress: { userLevel: 1, totalCoin: 0, totalScore: 0, rating: 1 }, clock: 'paused' });

  test.beforeEach(async ({ game }) => {
    await game.goto();
  });

  test('asks first; "Stay" plays on where it was, with the clock held while it asked', async ({
    page,
    game,
  }) => {
    await game.openFromHome(1);
    await game.answer(1, 0, true);
    await page.clock.runFor(2_500);
    await expect(game.question(2, bankLevel(1).length)).toBeVisible();
    // Uses 20 s of question 2, on top of the half second left over from the step before, so about
    // 4.5 s remain when back is pressed.
    await page.clock.runFor(20_000);
    await page.goBack();
    const dialog = game.leaveDialog;
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(LEAVE_TEXT, { exact: true })).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Stay', 'Leave']);
    // The question's time stands still while the dialog asks.
    await page.clock.runFor(30_000);
    await dialog.getByRole('button', { name: 'Stay' }).tap();
    await expect(dialog).toBeHidden();
    await expect(game.question(2, bankLevel(1).length)).toBeVisible();
    await expect(page.getByTestId('right-count')).toHaveText('Right 1');
    // It runs on from where it stood: about 5 s were left (then the right answer shows for 2 s).
    await page.clock.runFor(3_000);
    await expect(game.question(2, bankLevel(1).length)).toBeVisible();
    // About 1.5 s of the question are left here. Three seconds see it time out, and the 2 s of its
    // right answer then lead to question 3. A countdown started afresh by "Stay" would still be on
    // question 2.
    await page.clock.runFor(3_000 + 2_000);
    await expect(game.question(3, bankLevel(1).length)).toBeVisible();
  });

  for (const how of ['back', 'a tap beside it'] as const) {
    test(`the question closes on ${how} too, and the level plays on`, async ({ page, game }) => {
      await game.openFromHome(1);
      await page.goBack();
      await expect(game.leaveDialog).toBeVisible();
      if (how === 'back') await page.goBack();
      else
        await page
          .locator('.overlay')
          .last()
          .tap({ position: { x: 8, y: 8 } });
      await expect(game.leaveDialog).toBeHidden();
      await expect(game.question(1, bankLevel(1).length)).toBeVisible();
      const tiles = game.card.locator('.option');
      // All four tiles must keep their neutral border: the back or tap that closed the dialog may
      // not count as an answer to the question beneath.
      for (let i = 0; i < 4; i++) expect((await tileColors(tiles.nth(i))).border).toBe(COLORS.neutral);
      // Still in the level: back asks again.
      await page.goBack();
      await expect(game.leaveDialog).toBeVisible();
    });
  }

  test('"Leave" goes back to the level list and counts nothing; back again is home', async ({
    page,
    device,
    game,
  }) => {
    await game.openFromHome(1);
    await game.answer(1, 0, true);
    await page.clock.runFor(2_500);
    await page.goBack();
    await game.leaveDialog.getByRole('button', { name: 'Leave' }).tap();
    await expect(game.levelList).toBeVisible();
    // The stored values equal the seeded ones although one answer was right, since a level is
    // counted only when it ends. Level 2 must therefore still be locked.
    expect(await device.storedProgress()).toMatchObject({ intValue: 1, totalCoin: 0, totalScore: 0 });
    await expect(game.row(2)).toHaveAccessibleDescription(/^locked,/);
    await page.goBack();
    await expect(game.startNow).toBeVisible();
  });

  test('in the 2 s after the last answer, back ends the level as the answer would', async ({
    page,
    device,
    game,
  }) => {
    await game.openFromHome(1);
    await timeOutToLastQuestion(game, 1);
    await game.answer(1, bankLevel(1).length - 1, true);
    // Halfway through the 2 s in which the last answer shows. The clock is not moved again before
    // the score screen is expected, so it is the back press that ends the level.
    await page.clock.runFor(1_000);
    await page.goBack();
    await expect(page.getByText('You have completed level: 1')).toBeVisible();
    await expect(game.leaveDialog).toHaveCount(0);
    await expect(page.getByLabel('Right answers', { exact: true })).toHaveText('1');
    // One right answer, with all the others timed out, is enough to open level 2 and brings 5
    // coins and 5 points, the same as when the level ends by itself.
    expect(await device.storedProgress()).toMatchObject({ intValue: 2, totalCoin: 5, totalScore: 5 });
    // The score screen stands where the level did: back is the level list.
    await page.goBack();
    await expect(game.levelList).toBeVisible();
  });

  test('after "Play Next Level" three times, the level list and home are still under the level', async ({
    page,
    game,
  }) => {
    await game.openFromHome(1);
    // Each round finishes a level and opens the next from its score screen, so level 4 is on
    // screen after the third. If levels or score screens piled up in the history, the two backs
    // below would not get home.
    for (const n of [1, 2, 3]) {
      await timeOutLevel(game, n);
      await page.getByRole('button', { name: 'Play Next Level' }).tap();
      await expect(game.heading(n + 1)).toBeVisible();
    }
    await page.goBack();
    await game.leaveDialog.getByRole('button', { name: 'Leave' }).tap();
    await expect(game.levelList).toBeVisible();
    await page.goBack();
    await expect(game.startNow).toBeVisible();
    // A single route element left in the document shows that the screens passed through were
    // removed, not merely hidden behind home.
    expect(await page.evaluate(() => document.querySelectorAll('.route').length)).toBe(1);
  });

  test('with the question up, the two-minute rule still sends the player home', async ({
    page,
    device,
    game,
  }) => {
    await game.openFromHome(1);
    await page.goBack();
    await expect(game.leaveDialog).toBeVisible();
    await device.leaveApp();
    await page.clock.runFor(120_000);
    await device.returnToApp();
    await expect(game.startNow).toBeVisible();
    await expect(game.leaveDialog).toHaveCount(0);
  });

  test('a dialog over the level closes alone on back', async ({ page, game }) => {
    await game.openFromHome(1);
    // With 0 coins the lifeline cannot be paid for, which puts the coins dialog over the level.
    // One back may close that dialog only, without asking to leave as well.
    await page.getByRole('button', { name: '50-50' }).tap();
    const coins = game.coinsDialog;
    await expect(coins).toBeVisible();
    await page.goBack();
    await expect(coins).toBeHidden();
    await expect(game.leaveDialog).toHaveCount(0);
    await expect(game.question(1, bankLevel(1).length)).toBeVisible();
  });
});

/** "Next" after an answer, with the clock run over the slide to the next word. */
async function next(page: Page) {
  await page.getByRole('button', { name: 'Next' }).tap();
  await page.clock.runFor(1_000);
}

/** How many words of the stored practice list have been answered in a round. */
function reviewedInStore(page: Page): Promise<number> {
  // Reads the database directly in the page, so a test sees what is really stored and not what the
  // screen says. The store and its "list" record must already exist, so the words have to be
  // seeded first. A repetition count above 0 marks a word as answered.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('lexora-practice');
        open.onerror = () => reject(new Error('The practice store could not be opened'));
        open.onsuccess = () => {
          const get = open.result.transaction('practice').objectStore('practice').get('list');
          get.onsuccess = () => {
            const entries = (get.result as { entries: { reps: number }[] }).entries;
            // An open connection can hold up a later upgrade or deletion of the database, so it is
            // closed as soon as the entries have been read.
            open.result.close();
            resolve(entries.filter((e) => e.reps > 0).length);
          };
        };
      }),
  );
}

const level1 = bankLevel(1);
/**
 * Three words, so three are due at the start and the counter runs from 1/3 to 3/3. They come from
 * the real word bank because the seeding goes by the word's text.
 */
const WORDS = [level1[3]!.question, level1[4]!.question, level1[5]!.question];

test.describe('system back and the two-minute rule in a practice round keep every answer given', () => {
  test.describe.configure({ timeout: 120_000 });

  // The number due afterwards is 3 less the answers given before leaving. Right, wrong and timed
  // out all count as given, so each takes one off.
  const MOMENTS: { moment: string; play: (game: Game) => Promise<unknown>; due: number }[] = [
    { moment: 'before any answer', play: () => Promise.resolve(), due: 3 },
    { moment: 'with the sentence of a right answer up', play: (game) => game.answerPractice(true), due: 2 },
    { moment: 'with the sentence of a wrong answer up', play: (game) => game.answerPractice(false), due: 2 },
    {
      moment: 'with the sentence of a word left to time out up',
      play: async ({ page }) => {
        // Half a second more than the 25 s of a question, so the word has timed out and its
        // sentence is showing when the player leaves.
        await page.clock.runFor(25_500);
        await expect(page.getByLabel('Example sentence')).toBeVisible();
      },
      due: 2,
    },
    {
      moment: 'on the third word, after two answers',
      play: async (game) => {
        await game.answerPractice(true);
        await next(game.page);
        await game.answerPractice(false);
        await next(game.page);
        await expect(game.counter).toHaveText('3/3');
      },
      due: 1,
    },
  ];
  for (const m of MOMENTS) {
    // Every moment is tried with both ways of leaving, which makes ten tests. Back lands on the
    // level list directly, while the two-minute rule lands on home, so that branch needs one more
    // tap to reach the list.
    for (const leave of ['back', 'the two-minute rule'] as const) {
      test(`${leave} ${m.moment}: ${m.due} due after`, async ({ page, device, game }) => {
        await device.seedPractice(WORDS);
        await device.pauseClock();
        await page.goto('/');
        await game.startNow.tap();
        await expect(game.practiceRow).toHaveAccessibleName('Practice 3 due');
        await game.practiceRow.tap();
        await expect(game.counter).toHaveText('1/3');
        await m.play(game);
        if (leave === 'back') {
          await page.goBack();
        } else {
          await device.leaveApp();
          await page.clock.runFor(120_000);
          await device.returnToApp();
          await game.startNow.tap();
        }
        await expect(game.levelList).toBeVisible();
        // The due count in the row's name is where a lost answer would show: after two answers it
        // must say 1, not 3.
        await expect(game.practiceRow).toHaveAccessibleName(`Practice ${m.due} due`);
      });
    }
  }

  test('the answers given before the browser closed mid-round are kept', async ({
    page,
    context,
    device,
    game,
  }) => {
    await device.seedPractice(WORDS);
    await device.pauseClock();
    await page.goto('/');
    await game.startNow.tap();
    await game.practiceRow.tap();
    await game.answerPractice(true);
    await next(page);
    await game.answerPractice(false);
    // Both answers are in the store (as each was given) before the page goes.
    await expect.poll(() => reviewedInStore(page)).toBe(2);
    // Gone without a chance to finish anything: no summary, no unload work.
    await page.close({ runBeforeUnload: false });

    // A new page in the same browser context shares the storage of the closed one, so it stands
    // for opening the app again. Two of the three words were answered, which leaves one due.
    const again = new Game(await context.newPage(), device);
    await again.goto();
    await again.startNow.tap();
    await expect(again.practiceRow).toHaveAccessibleName('Practice 1 due');
  });
});
