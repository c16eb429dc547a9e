// @ts-check
// The benchmark's rows for the progress screen and the merging restore, with a player's whole year on the
// device: every word of the bank met, 2,000 on the practice list and a year of daily play in the answer log.
// The opening is timed at 4× CPU from the touch to the frame that draws the figures; the merge of a second
// device's file as large, from the touch on "Merge with this device" to the frame that says it is done.
/* global window, document, indexedDB, addEventListener, MutationObserver, requestAnimationFrame */
import { readFileSync } from 'node:fs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {import('@playwright/test').Locator} Locator */
/** @typedef {import('@playwright/test').BrowserContextOptions} Device */
/** @typedef {{ what: string, figure: string, budget?: string, met?: boolean }} Row */
/**
 * @typedef {{
 *   playPage: (b: Browser, d: Device) => Promise<{ context: import('@playwright/test').BrowserContext, page: Page, cdp: CDPSession }>,
 *   cpuRate: (page: Page, rate: number) => Promise<CDPSession>,
 *   touchTap: (cdp: CDPSession, target: Locator) => Promise<void>,
 *   sleep: (ms: number) => Promise<void>,
 * }} ProgressKit
 */

const DAY = 86_400_000;
const bankDir = new URL('../src/models/bank/', import.meta.url);
export const ON_LIST = 2000;
export const DAYS = 365;
/** Two levels a day (the bank's levels in turn) and a practice round of 20. */
const LEVELS_A_DAY = 2;

function bank() {
  /** @type {{ level: number, words: string[] }[]} */
  const levels = [];
  for (let n = 1; n <= 100; n++) {
    const file = new URL(`level_${String(n).padStart(3, '0')}.json`, bankDir);
    /** @type {{ question: string }[]} */
    const entries = JSON.parse(readFileSync(file, 'utf8'));
    levels.push({ level: n, words: entries.map((e) => e.question) });
  }
  return levels;
}

/**
 * A year of one device's play ending `now`: its answer log (stored form), its practice list and its four
 * values. `device` keeps the ids of two devices apart.
 * @param {number} now
 * @param {string} device
 */
export function yearOfPlay(now, device) {
  const levels = bank();
  const all = levels.flatMap((l) => l.words);
  /** @type {[string, number, string, number, number][]} */
  const log = [];
  let play = 0;
  for (let d = 0; d < DAYS; d++) {
    const day = now - (DAYS - d) * DAY;
    for (let k = 0; k < LEVELS_A_DAY; k++) {
      const l = levels[(d * LEVELS_A_DAY + k) % levels.length];
      if (!l) continue;
      const id = `${device}${(play++).toString(36)}`;
      l.words.forEach((w, i) =>
        log.push([`${id}.${i}`, day + k * 600_000, w, (i + d) % 6 === 0 ? 1 : 0, l.level]),
      );
    }
    const id = `${device}${(play++).toString(36)}`;
    for (let i = 0; i < 20; i++) {
      const w = all[(d * 20 + i) % all.length] ?? '';
      log.push([`${id}.${i}`, day + 3_600_000, w, i % 4 === 0 ? 1 : 0, 0]);
    }
  }
  const practice = all.slice(0, ON_LIST).map((word, i) => ({
    word,
    due: now + ((i % 40) - 10) * DAY,
    stability: 3 + (i % 20),
    difficulty: 5,
    reps: 3,
    lapses: 1,
    state: 2,
    lastReview: now - ((i % 15) + 1) * DAY,
    scheduledDays: 10,
    elapsedDays: 3,
    learningSteps: 0,
  }));
  return { log, practice, progress: { userLevel: 101, totalCoin: 4000, totalScore: 90_000, rating: 1 } };
}

/**
 * Puts a year of play into the page's origin: the practice list, the answer log in records of 5,000 and the
 * four values, from a page of the app's origin that runs none of it.
 * @param {Page} page
 * @param {string} url
 * @param {ReturnType<typeof yearOfPlay>} year
 */
async function seed(page, url, year) {
  await page.goto(new URL('version.json', url).href);
  await page.evaluate(async ({ log, practice, progress }) => {
    /** @param {string} name @param {string} store @param {[string, unknown][]} records */
    const put = (name, store, records) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          for (const [k, v] of records) tx.objectStore(store).put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve(undefined);
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    await put('lexora-practice', 'practice', [['list', { schema: 1, entries: practice }]]);
    /** @type {[string, unknown][]} */
    const chunks = [];
    for (let i = 0; i < log.length; i += 5000) {
      const part = log.slice(i, i + 5000);
      chunks.push([`b:${part[0]?.[0]}~${part.length}`, part]);
    }
    await put('lexora-log', 'log', chunks);
    localStorage.setItem('intValue', String(progress.userLevel));
    localStorage.setItem('totalCoin', String(progress.totalCoin));
    localStorage.setItem('totalScore', String(progress.totalScore));
    localStorage.setItem('isRating', String(progress.rating));
  }, year);
}

/**
 * Records the next touch's time stamp and the first frame that draws an element of `selector`.
 * @param {Page} page
 * @param {string} selector
 */
async function watchFrame(page, selector) {
  await page.evaluate((sel) => {
    const w = /** @type {any} */ (window);
    w.benchTouch = undefined;
    w.benchFrame = undefined;
    addEventListener('pointerdown', (e) => (w.benchTouch ??= e.timeStamp), { capture: true, once: true });
    const seen = new MutationObserver(() => {
      if (!document.querySelector(sel)) return;
      seen.disconnect();
      requestAnimationFrame((t) => (w.benchFrame = t));
    });
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  }, selector);
}

/** @param {Page} page @returns {Promise<number>} */
async function touchToFrame(page) {
  await page.waitForFunction(() => /** @type {any} */ (window).benchFrame !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const w = /** @type {any} */ (window);
    return w.benchFrame - w.benchTouch;
  });
}

/**
 * One round: opens the progress screen at 4× CPU, then merges a second device's file (at 1×).
 * @param {ProgressKit} kit
 * @param {Browser} browser
 * @param {string} url
 * @param {Device} device
 * @param {string} file the second device's progress file
 */
async function progressRound(kit, browser, url, device, file) {
  const { context, page, cdp } = await kit.playPage(browser, device);
  try {
    await seed(page, url, yearOfPlay(Date.now(), 'a'));
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: 'Start Now' }).tap();
    await page.getByRole('heading', { name: 'Select level' }).waitFor();
    await kit.sleep(1000);
    const slow = await kit.cpuRate(page, 4);
    await watchFrame(page, '.progress-counts');
    await kit.touchTap(cdp, page.getByRole('button', { name: 'Your progress' }));
    const open = await touchToFrame(page);
    await slow.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByRole('button', { name: 'Back' }).tap();

    await page.getByRole('button', { name: 'Settings' }).tap();
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restore progress from a file' }).tap();
    await (
      await choosing
    ).setFiles({ name: 'other.json', mimeType: 'application/json', buffer: Buffer.from(file) });
    const merge = page.getByRole('button', { name: 'Merge with this device' });
    await merge.waitFor({ timeout: 30_000 });
    await watchFrame(page, '.progress-file-dialog .settings-ok');
    await kit.touchTap(cdp, merge);
    const merged = await touchToFrame(page);
    return { open, merged };
  } finally {
    await context.close();
  }
}

/** @param {number[]} xs */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] ?? NaN) : ((s[m - 1] ?? NaN) + (s[m] ?? NaN)) / 2;
};

/**
 * The progress screen's rows: `runs` rounds, each on a fresh profile.
 * @param {{ kit: ProgressKit, browser: Browser, appUrl: string, device: Device, runs: number,
 *   attempt: <T>(name: string, fn: () => Promise<T>) => Promise<T | undefined>, log: (...a: unknown[]) => void }} c
 * @returns {Promise<Row[]>}
 */
export async function progressRows(c) {
  const other = yearOfPlay(Date.now() - DAY, 'b');
  const file = JSON.stringify({
    format: 'lexora-word-list-progress',
    version: 2,
    savedAt: new Date().toISOString(),
    progress: other.progress,
    practice: other.practice,
    log: other.log,
  });
  /** @type {{ open: number, merged: number }[]} */
  const rounds = [];
  for (let i = 0; i < c.runs; i++) {
    const r = await c.attempt('progress screen', () =>
      progressRound(c.kit, c.browser, c.appUrl, c.device, file),
    );
    if (r) rounds.push(r);
    c.log(`progress round ${i + 1}: ${JSON.stringify(r)}`);
  }
  if (!rounds.length) return [];
  const size = `${(Buffer.byteLength(file) / 1_048_576).toFixed(1)} MB, ${other.log.length} answers`;
  const open = median(rounds.map((r) => r.open));
  const merged = median(rounds.map((r) => r.merged));
  const all = (/** @type {number[]} */ xs) => xs.map((x) => Math.round(x)).join(' / ');
  return [
    {
      what: `Progress screen opens, 4× CPU, all words met, ${ON_LIST} on the list, a year in the log (median; rounds)`,
      figure: `${Math.round(open)} ms (${all(rounds.map((r) => r.open))})`,
      budget: '≤ 300 ms',
      met: open <= 300,
    },
    {
      what: `Merge of a second device's file as large (${size}), touch to done (median; rounds)`,
      figure: `${Math.round(merged)} ms (${all(rounds.map((r) => r.merged))})`,
      budget: '≤ 1000 ms',
      met: merged <= 1000,
    },
  ];
}
