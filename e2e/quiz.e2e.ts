/*
 * Plays level 1 in the browser and checks what the player sees, what a lifeline costs and what is
 * stored. Right and wrong tiles are worked out from each entry's answer_index, so the tests follow
 * the word bank instead of fixed positions. start puts coins in place before the app opens, pauses
 * the page clock and waits for question 1; after that the tests move time on themselves with
 * clock.runFor. The animation test is the exception: it skips start and runs on the real clock.
 */
import { test, expect, bankLevel, COLORS, tileColors, Game, type Page } from './fixture';

const level1 = bankLevel(1);
/**
 * The total shown after the slash in the counter, and the loop bound when the whole level is
 * played out.
 */
const N = level1.length;
/** The wrong option that stays under the 50-50, by the position of the right one. */
const COMPANION = [1, 2, 3, 1];
/**
 * Poll shares for tiles A to D, one row for each position of the right answer. Each row adds up to
 * 100 and has its largest share on the right tile: row 1 gives 69% to B.
 */
const POLL = [
  ['51%', '19%', '6%', '24%'],
  ['4%', '69%', '12%', '15%'],
  ['1%', '28%', '64%', '7%'],
  ['3%', '40%', '7%', '50%'],
];

/** Lets the 2-second advance and the page slide run. */
const afterAnswer = (page: Page) => page.clock.runFor(2_400);

/**
 * Coins are seeded before the level opens, so the app starts with that balance. Without totalCoin
 * nothing is seeded, and the test about leaving the app relies on that when it expects empty
 * storage.
 */
async function start(game: Game, totalCoin?: number) {
  const { device } = game;
  // Compared with undefined and not by truthiness, so a balance of 0 would be seeded too.
  if (totalCoin !== undefined) await device.seedProgress({ totalCoin });
  await device.pauseClock();
  await game.gotoLevel(1);
  // Holds the test until question 1 is on screen, so that no tap or clock run comes too early.
  await expect(game.counter).toHaveText(`1/${N}`);
}

test.describe('quiz play', () => {
  test('answers colour the tiles and count, then the next question comes', async ({ page, game }) => {
    await start(game);
    const q1 = level1[0]!;
    await expect(game.card.getByText(`'${q1.question}'`)).toBeVisible();
    await expect(game.card.getByText('What is the meaning of')).toBeVisible();
    for (let i = 0; i < 4; i++) {
      expect(await tileColors(game.option(i))).toEqual({ text: COLORS.neutral, border: COLORS.neutral });
    }

    await game.option(q1.answer_index).tap();
    expect(await tileColors(game.option(q1.answer_index))).toEqual({
      text: COLORS.rightText,
      border: COLORS.right,
    });
    // The card stays where it was: 20 px in from the edge, the neighbour page out of sight.
    expect((await game.card.locator('.word-panel').boundingBox())?.x).toBe(20);
    // Any tile but the right one will do; the remainder wraps D (3) round to A (0).
    const other = (q1.answer_index + 1) % 4;
    expect(await tileColors(game.option(other))).toEqual({
      text: COLORS.neutral,
      border: COLORS.neutral,
    });
    await expect(game.score).toHaveText('Score 5');
    await expect(page.getByTestId('right-count')).toHaveText('Right 1');
    await expect(page.getByRole('status')).toHaveText('Right answer');
    // A second tap on another tile changes nothing.
    await game.option(other).tap();
    await expect(page.getByTestId('wrong-count')).toHaveText('Wrong 0');

    // 2,400 ms covers the 2 s in which the answer stays marked plus 400 ms for the slide to
    // question 2.
    await afterAnswer(page);
    await expect(game.counter).toHaveText(`2/${N}`);
    const q2 = level1[1]!;
    await expect(game.card.getByText(`'${q2.question}'`)).toBeVisible();
    const wrong = (q2.answer_index + 1) % 4;
    await game.option(wrong).tap();
    expect(await tileColors(game.option(wrong))).toEqual({
      text: COLORS.wrongText,
      border: COLORS.wrong,
    });
    expect(await tileColors(game.option(q2.answer_index))).toEqual({
      text: COLORS.rightText,
      border: COLORS.right,
    });
    // A right answer gives 5 and a wrong one takes 2 away: 5 - 2 = 3.
    await expect(game.score).toHaveText('Score 3');
    await expect(page.getByTestId('wrong-count')).toHaveText('Wrong 1');
    await expect(page.getByRole('status')).toContainText('Wrong answer');
  });

  test('a question left alone times out after 25 s without scoring', async ({ page, game }) => {
    await start(game);
    await page.clock.runFor(24_000);
    await expect(game.counter).toHaveText(`1/${N}`);
    // 24,000 + 1,400 = 25,400 ms, just past the 25 s limit, while the run before it stopped 1 s
    // short and had to leave the question open.
    await page.clock.runFor(1_400);
    // The card says so and marks the right answer for 2 s; then the next question.
    await expect(game.card.getByText('Time is up')).toBeVisible();
    await expect(game.option(level1[0]!.answer_index)).toHaveAttribute('data-state', 'right');
    // Running out of time does not move the card at once; the counter changes only after the 2 s
    // run below.
    await expect(game.counter).toHaveText(`1/${N}`);
    await page.clock.runFor(2_000);
    await expect(game.counter).toHaveText(`2/${N}`);
    await expect(game.score).toHaveText('Score 0');
    await expect(page.getByTestId('right-count')).toHaveText('Right 0');
    await expect(page.getByTestId('wrong-count')).toHaveText('Wrong 0');
    await expect(page.getByRole('timer')).toHaveText('26');
  });

  test('a waiting question runs only animations the compositor can draw', async ({ page, game }) => {
    // On the real clock, and with the level list's code already loaded (a second visit), so that the next
    // screen slides over each pressed button while it springs back.
    await page.goto('/');
    await game.startNow.tap();
    // Waiting for the row makes sure the list has really loaded on this first visit, before going
    // back and opening it again.
    await game.row(1).waitFor();
    await page.goBack();
    await game.startNow.tap();
    await game.row(1).tap();
    await expect(page.getByRole('heading', { name: 'Level: 1' })).toBeVisible();
    // Once the screen's slide is over (the countdown ring's runs are long).
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || Number(a.effect?.getComputedTiming().endTime) > 5000),
    );
    // Animation objects can't be passed out of the page, so each is reduced to plain strings.
    // Keyframes also carry bookkeeping keys such as offset and easing; these are filtered out,
    // leaving the CSS properties that are animated, each named once.
    const animations = await page.evaluate(() =>
      document.getAnimations().map((a) => ({
        kind: a.constructor.name,
        state: a.playState,
        on: (a.effect as KeyframeEffect | null)?.target?.getAttribute('class') ?? '',
        properties: [
          ...new Set(
            ((a.effect as KeyframeEffect | null)?.getKeyframes() ?? []).flatMap((k) =>
              Object.keys(k).filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p)),
            ),
          ),
        ].sort(),
      })),
    );
    // A transition left over in a covered screen, or a running animation of any other property, would have
    // the main thread draw a frame every vsync while the question waits.
    expect(animations.filter((a) => a.kind === 'CSSTransition')).toEqual([]);
    // Finished or paused animations cost no frames, so only the running ones are held to the rule.
    const running = animations.filter((a) => a.state === 'running');
    // The countdown ring has to be among them; without this check an empty list would let the loop
    // below pass with nothing tested.
    expect(running.map((a) => a.on)).toContainEqual(expect.stringContaining('ring-part'));
    for (const a of running)
      expect(
        a.properties.every((p) => p === 'transform' || p === 'opacity'),
        a.on,
      ).toBe(true);
  });

  test('keys 1-4 and A-D answer on a desktop keyboard', async ({ page, game }) => {
    await start(game);
    const q1 = level1[0]!;
    // Digits count from 1 and answer_index from 0. With the right answer at 2 this presses 3, and
    // if question 2 has the same index, the wrong key below is d.
    await page.keyboard.press(String(q1.answer_index + 1));
    await expect(game.score).toHaveText('Score 5');
    await afterAnswer(page);
    const q2 = level1[1]!;
    await page.keyboard.press('abcd'.charAt((q2.answer_index + 1) % 4));
    await expect(game.score).toHaveText('Score 3');
  });

  test('50-50 removes two wrong tiles, which ignore taps; one lifeline per question', async ({
    page,
    game,
  }) => {
    await start(game, 40);
    await expect(game.coins).toHaveText('40');
    const q = level1[0]!;
    await page.getByRole('button', { name: '50-50' }).tap();
    await expect(game.coins).toHaveText('36');
    // With the right answer at 3, COMPANION gives 1, so B and D stay and A and C are emptied.
    const kept = [q.answer_index, COMPANION[q.answer_index]];
    for (let i = 0; i < 4; i++) {
      const colors = await tileColors(game.option(i));
      // A removed tile keeps its place in the layout and its letter; only its text and border turn
      // transparent.
      if (kept.includes(i)) expect(colors).toEqual({ text: COLORS.neutral, border: COLORS.neutral });
      else expect(colors).toEqual({ text: COLORS.transparent, border: COLORS.transparent });
      await expect(game.option(i).locator('.option-letter')).toHaveText('ABCD'.charAt(i));
    }
    const hidden = [0, 1, 2, 3].find((i) => !kept.includes(i))!;
    // force skips Playwright's own checks of whether the tile can be tapped, so the tap is sent
    // and it is the game that has to ignore it.
    await game.option(hidden).tap({ force: true });
    await expect(page.getByTestId('wrong-count')).toHaveText('Wrong 0');
    // The other lifelines are inert now: no charge, no move.
    await page.getByRole('button', { name: 'Skip question' }).tap();
    await page.getByRole('button', { name: 'Audience poll' }).tap();
    await expect(game.coins).toHaveText('36');
    await expect(game.counter).toHaveText(`1/${N}`);
    await expect(game.card.locator('.poll-badge')).toHaveCount(0);
  });

  test('the audience poll shows its row; the hint shows the picture panel', async ({ page, game }) => {
    // The picture server does not answer: the hint falls back to the picture shipped with the game.
    await page.route('https://pictures.lexora.example/**', (route) => route.abort('internetdisconnected'));
    // Comes after the route above is registered, so that the picture request is already blocked
    // when the hint asks for it.
    await start(game, 40);
    const q = level1[0]!;
    await page.getByRole('button', { name: 'Audience poll' }).tap();
    await expect(game.card.locator('.poll-text')).toHaveText(POLL[q.answer_index]!);
    await expect(game.coins).toHaveText('36');

    // Buying the poll does not stop the countdown: 25.4 s to time out and 2 s of marking bring
    // question 2, where the poll badges must be gone.
    await page.clock.runFor(25_400 + 2_000);
    await expect(game.counter).toHaveText(`2/${N}`);
    await expect(game.card.locator('.poll-badge')).toHaveCount(0);
    // Gives the slide to question 2 time to end before the hint is tapped.
    await page.clock.runFor(400);
    await page.getByRole('button', { name: 'Picture hint' }).tap();
    // 'flash' has a picture: a camera going off.
    await expect(
      game.card.getByRole('img', { name: 'a camera going off with a bright flash' }),
    ).toBeVisible();
    await expect(game.coins).toHaveText('32');

    // The hint used up the question's lifeline.
    await page.getByRole('button', { name: 'Skip question' }).tap();
    // 40 - 4 for the poll - 4 for the hint = 32. A skip that still worked would bring this to 28
    // and move the counter on.
    await expect(game.coins).toHaveText('32');
    await expect(game.counter).toHaveText(`2/${N}`);
    await page.clock.runFor(25_400 + 2_000);
    await expect(game.counter).toHaveText(`3/${N}`);
    await expect(game.card.locator('.picture-panel')).toHaveCount(0);
  });

  test('skip moves on at once and charges 4; in the 2 s after an answer it does nothing', async ({
    page,
    game,
  }) => {
    await start(game, 40);
    await page.getByRole('button', { name: 'Skip question' }).tap();
    // Only the 400 ms slide is run, not the 2 s wait, so a skip that waited like an answer would
    // still show question 1.
    await page.clock.runFor(400);
    await expect(game.counter).toHaveText(`2/${N}`);
    await expect(game.coins).toHaveText('36');
    await expect(game.score).toHaveText('Score 0');

    await game.option(level1[1]!.answer_index).tap();
    await page.getByRole('button', { name: 'Skip question' }).tap();
    await expect(game.coins).toHaveText('36');
    // Halfway through the 2 s wait the counter must still read 2, which shows that the tapped skip
    // did not cut the wait short.
    await page.clock.runFor(1_000);
    await expect(game.counter).toHaveText(`2/${N}`);
    await afterAnswer(page);
    // Question 3, not 4: the answer moves on once and the ignored skip adds no second step.
    await expect(game.counter).toHaveText(`3/${N}`);
    await expect(game.coins).toHaveText('36');
  });

  test('below 4 coins a lifeline opens the dialog; WATCH NOW pays 4 with no video', async ({
    page,
    game,
  }) => {
    await start(game, 3);
    await expect(game.coins).toHaveText('3');
    await page.getByRole('button', { name: '50-50' }).tap();
    const dialog = game.coinsDialog;
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(
      "You don't have enough coins.You need at least 4 coins to use this lifeline.",
    );
    await expect(dialog).toContainText('Watch a short video & get free coins');
    // Turning the offer down closes the dialog and leaves the 3 coins as they were.
    await dialog.getByRole('button', { name: "SKIP.I DON'T NEED COINS" }).tap();
    await expect(dialog).toBeHidden();
    await expect(game.coins).toHaveText('3');

    await page.getByRole('button', { name: 'Picture hint' }).tap();
    await dialog.getByRole('button', { name: 'WATCH NOW' }).tap();
    await expect(dialog).toBeHidden();
    // 3 + 4 = 7. The reward is only paid in: the hint that opened the dialog is not bought with
    // it, so no picture panel appears.
    await expect(game.coins).toHaveText('7');
    await expect(game.card.locator('.picture-panel')).toHaveCount(0);
    // The question clock runs on after the reward.
    await page.clock.runFor(25_400 + 2_000);
    await expect(game.counter).toHaveText(`2/${N}`);
    // Question 2 has a lifeline of its own, and the balance now covers it: 7 - 4 = 3.
    await page.getByRole('button', { name: '50-50' }).tap();
    await expect(game.coins).toHaveText('3');
  });

  test('finishing level 1 saves the progress and shows the score screen', async ({ page, device, game }) => {
    await start(game);
    await game.option(level1[0]!.answer_index).tap();
    await afterAnswer(page);
    await game.option((level1[1]!.answer_index + 1) % 4).tap();
    await afterAnswer(page);
    // The remaining questions are left to time out, 27.1 s each. They score nothing, so the total
    // stays at 5 - 2 = 3.
    for (let i = 2; i < N; i++) await page.clock.runFor(25_100 + 2_000);
    await expect(page.getByText('You have completed level: 1')).toBeVisible();
    await expect(page.locator('.quiz')).toHaveCount(0);
    // Polled because the write to storage may end after the score screen shows. intValue has moved
    // on to 2 with level 1 done.
    await expect.poll(() => device.storedProgress()).toEqual({ intValue: 2, totalCoin: 10, totalScore: 3 });
    // A minute later the stored values must be unchanged; a quiz timer still running after the end
    // could alter them.
    await page.clock.runFor(60_000);
    await expect.poll(() => device.storedProgress()).toEqual({ intValue: 2, totalCoin: 10, totalScore: 3 });
  });

  test('away for 120 s sends the player home; 119 s keeps the quiz', async ({ page, device, game }) => {
    await start(game);
    await device.leaveApp();
    // 119 s is far beyond the 25 s limit, yet question 1 is still there on return: time spent away
    // does not count against the question.
    await page.clock.runFor(119_000);
    await device.returnToApp();
    await expect(game.counter).toHaveText(`1/${N}`);

    await device.leaveApp();
    // The limit is inclusive: exactly 120 s away is enough to end the quiz.
    await page.clock.runFor(120_000);
    await device.returnToApp();
    await expect(game.startNow).toBeVisible();
    await expect(page.locator('.quiz')).toHaveCount(0);
    // The abandoned quiz writes nothing, and start seeded nothing, so the storage is still empty.
    expect(await device.storedProgress()).toEqual({});
  });
});
