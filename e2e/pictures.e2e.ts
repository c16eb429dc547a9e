/*
 * Plays the game in a browser to check what stands for a word: the picture shipped with the game,
 * one from the picture server, or the clue sentence. `wordsOf` looks the words of a level up in
 * the shipped table and finds one with a picture and one without, so the tests name no fixed word.
 * The hint tests first set how the server behaves, then let `atQuestion` open the chosen question,
 * and measure the charge against the coins it returns. The last two tests look at the review cards
 * and at the credits with their licence text.
 */
import { readFileSync } from 'node:fs';
import { test, expect, bankLevel, plan, Game, type Locator } from './fixture';

// The browser tests' build has the placeholder picture server as its picture server.
const SERVER = 'https://pictures.lexora.example/**';

/**
 * A word counts as pictured when its verdict is 'kept' and `alt` has text. A kept entry without
 * `alt` is handled like a word that has no picture.
 */
interface TableEntry {
  picture: string;
  verdict: 'kept' | 'rejected';
  alt?: string;
}
/**
 * Looked up by the word as the bank's `question` spells it; a word that is not in the table counts
 * as one without a picture.
 */
const table = JSON.parse(
  readFileSync(new URL('../scripts/bank/pictures/table.json', import.meta.url), 'utf8'),
) as Record<string, TableEntry>;
/** The text of a word's shipped picture, or undefined for a word without one. */
const pictureText = (word: string) => (table[word]?.verdict === 'kept' ? table[word].alt : undefined);

/** The first word of `level` with a shipped picture and the first without one, with their places. */
function wordsOf(level: number) {
  // `findIndex` gives -1 when nothing matches, and the tests use both places as indexes, so level
  // 1 must hold at least one word of each kind.
  const words = bankLevel(level);
  const pictured = words.findIndex((w) => pictureText(w.question));
  const plain = words.findIndex((w) => !pictureText(w.question));
  return { words, pictured, plain };
}

const hint = (game: Game) => game.card.getByRole('region', { name: 'Picture hint' });
/**
 * `complete` is also true for a picture that failed to load; the natural width, 0 for a broken
 * one, tells the two apart.
 */
const drawn = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

/** Level 1 on a paused clock with 40 coins, at question `index` (the ones before skipped, 4 coins each). */
async function atQuestion(game: Game, index: number) {
  const { page, device } = game;
  await device.seedProgress({ totalCoin: 40, rating: 1 });
  await device.pauseClock();
  await game.gotoLevel(1);
  // The clock stands, so 400 ms are run by hand after each skip. Index 3 leaves 40 - 12 = 28
  // coins; index 9 is the furthest that still leaves the 4 a hint costs.
  for (let i = 0; i < index; i++) {
    await page.getByRole('button', { name: 'Skip question', exact: true }).tap();
    await page.clock.runFor(400);
  }
  // Fails here if a skip did not take, before a hint is tapped on the wrong word.
  await expect(game.card.locator('.word-text')).toHaveText(`'${bankLevel(1)[index]!.question}'`);
  return 40 - 4 * index;
}

test.describe('the picture hint', () => {
  const { words, pictured, plain } = wordsOf(1);

  test('on a word with a picture shows the picture shipped with the game, described, for 4 coins', async ({
    page,
    game,
  }) => {
    // Cut off before the game is opened, so a picture that shows cannot have come from the server.
    await page.route(SERVER, (route) => route.abort('internetdisconnected'));
    const before = await atQuestion(game, pictured);
    await page.getByRole('button', { name: 'Picture hint' }).tap();
    const img = hint(game).getByRole('img', { name: pictureText(words[pictured]!.question) });
    await expect(img).toBeVisible();
    expect(await drawn(img)).toBe(true);
    await expect(game.coins).toHaveText(String(before - 4));
    // A second tap on the used hint changes nothing.
    await page.getByRole('button', { name: 'Picture hint' }).tap();
    await expect(game.coins).toHaveText(String(before - 4));
  });

  test("on a word without a picture shows the word's clue, the word marked, for 4 coins", async ({
    page,
    game,
  }) => {
    await page.route(SERVER, (route) => route.abort('internetdisconnected'));
    const before = await atQuestion(game, plain);
    await page.getByRole('button', { name: 'Picture hint' }).tap();
    const word = words[plain]!;
    await expect(hint(game)).toHaveText(`Clue: ${word.sentence}`);
    // The first four letters are enough, so a changed ending in the sentence still matches:
    // "carry" gives "carr", which is found in "carried".
    await expect(hint(game).locator('mark')).toContainText(word.question.slice(0, 4), { ignoreCase: true });
    await expect(hint(game).getByRole('img')).toHaveCount(0);
    await expect(game.coins).toHaveText(String(before - 4));
  });

  test("a picture server that hangs is given up after its time limit for the game's own picture, charged once", async ({
    page,
    game,
  }) => {
    await page.route(SERVER, () => {}); // never answers
    const before = await atQuestion(game, pictured);
    await page.getByRole('button', { name: 'Picture hint' }).tap();
    await expect(hint(game).getByRole('progressbar', { name: 'Loading the picture' })).toBeVisible();
    // Brackets the time limit: at 11 s the game still waits and has charged nothing, at 12.5 s its
    // own picture is up and the 4 coins are gone.
    await page.clock.runFor(11_000);
    await expect(game.coins).toHaveText(String(before));
    await page.clock.runFor(1_500);
    await expect(hint(game).getByRole('img', { name: pictureText(words[pictured]!.question) })).toBeVisible();
    await expect(game.coins).toHaveText(String(before - 4));
  });

  test("a picture server's picture comes first when it answers", async ({ page, game }) => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="#e3f2fd"/></svg>';
    await page.route(SERVER, (route) => route.fulfill({ contentType: 'image/svg+xml', body: svg }));
    const before = await atQuestion(game, pictured);
    await page.getByRole('button', { name: 'Picture hint' }).tap();
    const img = hint(game).getByRole('img', { name: pictureText(words[pictured]!.question) });
    // The shipped picture and the server's carry the same description, so the address is what
    // tells which one is on the card.
    await expect(img).toHaveAttribute('src', /^https:\/\/pictures\.lexora\.example\/images\//);
    // The address is set before the picture has been decoded, hence a poll and not a single look.
    await expect.poll(() => drawn(img)).toBe(true);
    await expect(game.coins).toHaveText(String(before - 4));
  });
});

test("the review card shows a word's picture, and no panel and no error for a word without one", async ({
  page,
  device,
  game,
}) => {
  test.setTimeout(90_000);
  await page.route(SERVER, (route) => route.abort('internetdisconnected'));
  const { words, pictured, plain } = wordsOf(1);
  await device.seedProgress({ totalCoin: 10, rating: 1 });
  await device.pauseClock();
  await game.gotoLevel(1);
  await game.playLevel(1, plan(words.length, words.length));
  await expect(page.getByText('You have completed level: 1')).toBeVisible();
  await page.clock.resume();
  await page.getByRole('button', { name: 'Review Answers' }).tap();
  const card = game.card;
  // Runs up to and including the later of the two places: with 0 and 3 it visits cards 0 to 3.
  for (let i = 0; i <= Math.max(pictured, plain); i++) {
    await expect(card.locator('.review-word-text')).toHaveText(`'${words[i]!.question}'`);
    if (i === plain) {
      // Waits for the card's answers first; the counts of nothing below would also hold on a card
      // not yet drawn.
      await expect(card.locator('.review-answers')).toBeVisible();
      await expect(card.locator('.review-picture')).toHaveCount(0);
      await expect(card).not.toContainText(/No Internet|could not be loaded/);
    }
    if (i === pictured) {
      const img = card.getByRole('img', { name: pictureText(words[i]!.question) });
      await expect(img).toBeVisible();
      await expect.poll(() => drawn(img)).toBe(true);
    }
    await page.getByRole('button', { name: 'Next question' }).tap();
  }
});

test('the rules screen credits the word pictures: the set, its authors and its licence', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Instruction' }).tap();
  const credits = page.getByRole('region', { name: 'Credits' });
  await credits.scrollIntoViewIfNeeded();
  await expect(credits).toBeVisible();
  await expect(credits).toContainText('OpenMoji');
  await expect(credits).toContainText('OpenMoji contributors');
  await expect(credits).toContainText('CC BY-SA 4.0');
  // The full notice ships with the app.
  const notice = await page.request.get('/licenses/openmoji.txt');
  expect(notice.ok()).toBe(true);
  // A good status alone would also come from a server that answers unknown paths with the app's
  // page, so the text is checked too.
  expect(await notice.text()).toContain('Attribution-ShareAlike 4.0 International');
});
