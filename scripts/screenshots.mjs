// Makes the gallery of every screen and dialog: builds, serves the build on loopback, walks through the game
// by touch and writes PNGs at CSS pixel size, once per screen size: the phone profile (Pixel 7) in
// docs/screenshots/*.png, a small Android phone (360 × 640) in docs/screenshots/360x640/ and a phone's
// browser tab on its side (915 × 412) in docs/screenshots/tab-915x412/.
//
//   npm run screenshots              build, then shoot
//   npm run screenshots -- --no-build   shoot the dist/ that is there (built with the demo ad network)
//   SHOTS_PORT=4335 npm run screenshots   serve on that port instead of any free one
/* global document -- used in functions that run in the page */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoBuildEnv } from './build_env.mjs';
import { findChromium } from './find_chromium.mjs';
import { freePort } from './free_port.mjs';
import { ensureDeps } from './ensure_deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDeps();
const outDir = join(root, 'docs', 'screenshots');
const HOST = '127.0.0.1';

/**
 * The bank's words of level `n`.
 * @param {number} n
 * @returns {{ question: string, options: string[], answer_index: number }[]}
 */
function level(n) {
  return JSON.parse(
    readFileSync(join(root, 'src/models/bank', `level_${String(n).padStart(3, '0')}.json`), 'utf8'),
  );
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    // With the demo ad network, so the ad placements show in the pictures.
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: demoBuildEnv(),
    });
    if (r.status !== 0) process.exit(1);
  }
  const { preview } = await import('vite');
  const { chromium, devices } = await import('@playwright/test');
  const port = Number(process.env.SHOTS_PORT) || (await freePort(HOST));
  const server = await preview({ root, logLevel: 'silent', preview: { host: HOST, port, strictPort: true } });
  const url = `http://${HOST}:${port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  /** @type {{ name: string, title: string, kb: number }[]} */
  const shots = [];
  const sizes = [
    { dir: outDir, viewport: undefined },
    { dir: join(outDir, '360x640'), viewport: { width: 360, height: 640 } },
    { dir: join(outDir, 'tab-915x412'), viewport: { width: 915, height: 412 } },
  ];
  for (const { dir, viewport } of sizes) {
    mkdirSync(dir, { recursive: true });
    const profile = { ...devices['Pixel 7'], ...(viewport ? { viewport } : {}) };
    await walk(browser, url, profile, dir, shots);
  }
  await browser.close();
  await server.close();
  const big = shots.filter((s) => s.kb > 250);
  console.log(
    `${shots.length} screenshots in docs/screenshots` +
      (big.length ? `; over 250 KB: ${big.map((s) => s.name)}` : ''),
  );
}

/**
 * Plays through the game once in one screen size, saving every screen and dialog into `dir`.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {import('@playwright/test').BrowserContextOptions} profile
 * @param {string} dir
 * @param {{ name: string, title: string, kb: number }[]} shots
 */
async function walk(browser, url, profile, dir, shots) {
  const context = await browser.newContext({ ...profile, serviceWorkers: 'block' });
  await context.addInitScript(() => {
    if (sessionStorage.getItem('shots-seeded')) return;
    sessionStorage.setItem('shots-seeded', '1');
    // A player part-way through: 6 levels open, some coins and score; demo ads that fill.
    for (const [k, v] of Object.entries({ intValue: 6, totalCoin: 4, totalScore: 230, isRating: 0 }))
      localStorage.setItem(k, String(v));
    localStorage.setItem('lexora.demoAds', JSON.stringify({ fill: 1, loadDelayMs: 50, videoSeconds: 3 }));
  });
  const page = await context.newPage();
  const picture = readFileSync(join(root, 'public/assets/icons/home_image.png'));
  await page.route('**/images/**', (route) => route.fulfill({ contentType: 'image/png', body: picture }));
  await page.route('**/version.json', (route) => route.fulfill({ json: { version: '9.9.9' } }));

  /**
   * Waits for slides and fades to end, then saves the screen.
   * @param {string} name
   * @param {string} title
   */
  async function shot(name, title) {
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => {
        const end = a.effect?.getComputedTiming().endTime;
        return a.playState !== 'running' || typeof end !== 'number' || end > 5000;
      }),
    );
    await page.waitForTimeout(150);
    const file = join(dir, `${name}.png`);
    await page.screenshot({ path: file, scale: 'css', animations: 'disabled' });
    shots.push({ name: file, title, kb: Math.round(statSync(file).size / 1024) });
    console.log(`${file}  ${title}`);
  }
  /** @type {(name: string, scope?: import('@playwright/test').Page | import('@playwright/test').Locator) => import('@playwright/test').Locator} */
  const button = (name, scope = page) => scope.getByRole('button', { name, exact: true });

  await page.clock.install();
  await page.goto(url);
  const sheet = page.getByRole('dialog', { name: 'New Update Available!!!' });
  await sheet.waitFor();
  await shot('02-update-sheet', 'Home with the update sheet');
  await page.goBack();
  await sheet.waitFor({ state: 'hidden' });
  await shot('01-home', 'Home');

  await button('Instruction').tap();
  await shot('03-rules', 'Rules (Instruction)');
  await page.goBack();

  await button('Start Now').tap();
  await page.getByRole('heading', { name: 'Select level' }).waitFor();
  await shot('04-level-list', 'Level list');
  await button('Settings').tap();
  await page.getByRole('dialog', { name: 'Settings' }).waitFor();
  await shot('05-settings', 'Settings dialog');
  await page.goBack();
  const locked = button('Level : 7');
  await locked.scrollIntoViewIfNeeded();
  await locked.tap();
  await page.getByText('Level Locked!!!').waitFor();
  await shot('06-toast-locked', 'A locked level: the toast');
  await page.clock.runFor(4000);

  // Level 6, on a paused clock so the shots show a fixed moment.
  const words = level(6);
  const row = button('Level : 6');
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  await page.getByRole('heading', { name: 'Level: 6' }).waitFor();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await page.clock.runFor(3000);
  await shot('07-quiz', 'A question');
  const card = page.locator('.pager-page:not([aria-hidden])');
  const q0 = words[0];
  await card.getByRole('button', { name: q0.options[(q0.answer_index + 1) % 4] }).tap();
  await page.clock.runFor(300);
  await shot('08-quiz-answered', 'A wrong answer: red, and the right one green');
  await page.clock.runFor(2_400);
  await button('Audience poll').tap();
  await page.clock.runFor(1500);
  await shot('09-audience-poll', 'Audience poll');
  // Past the time limit and the pause a question left to time out is shown for: on to the next question.
  await page.clock.runFor(27_000);
  await button('50-50').tap();
  const coins = page.getByRole('dialog', { name: 'Not Enough Coins !!' });
  await coins.waitFor();
  await shot('10-coins-dialog', 'Not enough coins');
  await button('WATCH NOW', coins).tap();
  await page.clock.runFor(1000);
  await page.locator('.demo-ad-layer').waitFor();
  await shot('11-rewarded-ad', 'The rewarded video (demo network)');
  await page.clock.runFor(4000);
  await page.locator('.demo-ad-layer').getByRole('button', { name: 'Close' }).tap();
  await button('Picture hint').tap();
  // The word's picture shipped with the game, or, for a word without one, its clue.
  await card.locator('.picture-panel img.picture-loaded, .picture-panel .clue').waitFor();
  await shot('12-picture-hint', 'Picture hint');

  // The rest of the level runs out on the clock, a question at a time.
  const done = page.getByText('You have completed level: 6');
  for (let i = 0; i < 3 * words.length && !(await done.isVisible()); i++) await page.clock.runFor(9_000);
  await page.getByText('You have completed level: 6').waitFor();
  await page.clock.runFor(1000);
  await shot('13-score', 'Score screen');
  await page.clock.runFor(8000);
  const rating = page.getByRole('dialog', { name: 'Lexora Word List Quiz' });
  await rating.waitFor();
  await shot('14-rating', 'Rating prompt');
  await button('Yes', rating).tap();
  await page.clock.runFor(500);
  await shot('15-rating-yes', 'Rating prompt: after "Yes"');
  await page.goBack();
  await page.clock.runFor(500);
  if (await rating.isVisible()) await page.goBack();
  await page.clock.runFor(500);

  await button('Review Answers').tap();
  await page.clock.runFor(6000);
  if (await page.locator('.demo-ad-layer').isVisible()) {
    await page.locator('.demo-ad-layer').getByRole('button', { name: 'Close' }).tap();
  }
  await page.clock.runFor(1000);
  await shot('16-review', 'Review');
  for (let i = 1; i <= words.length; i++) {
    await button('Next question').tap();
    await page.clock.runFor(600);
  }
  await page.getByRole('dialog', { name: 'Last question' }).waitFor();
  await shot('17-last-question', 'Review: the last-question dialog');

  // The words level 6 left to time out are on the practice list now.
  await page.goBack();
  await page.clock.runFor(500);
  await page.goBack();
  await page.clock.runFor(500);
  await button('Back').tap();
  await page.clock.runFor(500);
  const practice = page.getByRole('button', { name: /^Practice / });
  await practice.waitFor();
  await page.locator('.level-list').evaluate((el) => el.scrollTo(0, 0));
  await shot('18-practice-row', 'Level list: the Practice row');
  await practice.tap();
  await page.getByRole('heading', { name: 'Practice' }).waitFor();
  await page.clock.runFor(1000);
  await shot('19-practice', 'A practice question');
  const word = (await card.locator('.word-text').innerText()).replace(/'/g, '');
  const entry = words.find((w) => w.question === word);
  if (!entry) throw new Error(`the practice word ${word} is not in level 6`);
  const texts = await card.locator('.option-text').allInnerTexts();
  const right = texts.indexOf(entry.options[entry.answer_index]);
  await card.locator('.option').nth(right).tap();
  await page.clock.runFor(300);
  await shot('20-practice-answered', 'Practice: the example sentence after an answer');
  const summary = page.getByRole('heading', { name: 'Practice done' });
  for (let i = 0; i < 120 && !(await summary.isVisible()); i++) await page.clock.runFor(9_000);
  await summary.waitFor();
  await shot('21-practice-summary', 'Practice: the summary');

  await context.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
