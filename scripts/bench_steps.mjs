// @ts-check
// The benchmark's steps a player's taps start, each at 4× CPU beside the floor page: home → level list, opening
// a level, the score picture's share, and the practice list (its row on the level list, opening a round) at
// two sizes of list. Used by scripts/bench.mjs, which hands in its page helpers.
// The functions handed to page.evaluate and addInitScript run in the page:
/* global window, document, indexedDB, IDBObjectStore, addEventListener, MutationObserver, requestAnimationFrame */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { forcedStyleLayout, mainThreadWork } from './bench_trace.mjs';
import { random } from './seeded_random.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {import('@playwright/test').Locator} Locator */
/** @typedef {import('@playwright/test').BrowserContextOptions} Device */
/** @typedef {import('./bench_trace.mjs').TraceEvent} TraceEvent */
/**
 * The helpers of scripts/bench.mjs the steps use.
 * @typedef {{
 *   playPage: (browser: Browser, device: Device, options?: { clock?: boolean }) =>
 *     Promise<{ context: import('@playwright/test').BrowserContext, page: Page, cdp: CDPSession }>,
 *   cpuRate: (page: Page, rate: number) => Promise<CDPSession>,
 *   traced: (browser: Browser, page: Page, fn: () => Promise<void>, name?: string) => Promise<TraceEvent[]>,
 *   touchTap: (cdp: CDPSession, target: Locator) => Promise<void>,
 *   playLevel: (page: Page, n: number) => Promise<void>,
 *   sleep: (ms: number) => Promise<void>,
 * }} Kit
 */
/** What the main thread did in one step: its longest task (wall and CPU time), style and layout forced by script. */
/** @typedef {{ longestMs: number, longestCpuMs: number, forcedMs: number }} StepWork */

/** How long after a step's screen shows the trace goes on: the tasks that finish the step come in this time. */
const SETTLE_MS = 1200;

/** @param {Page} page @param {string} name */
const mark = (page, name) => page.evaluate((n) => performance.mark(n), name);
/** @param {TraceEvent[]} events @param {string} name */
const markTs = (events, name) =>
  events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'))?.ts;

/**
 * The main thread's work between two marks of a trace; the style and layout forced by script only up to
 * `forcedTo` where given (the new screen has shown: what comes after is background work, such as the
 * quiz's fonts looked up ahead on purpose, not the screen change's).
 * @param {TraceEvent[]} events
 * @param {string} from the mark it starts at ('' for the trace's start)
 * @param {string} to the mark it ends at ('' for the trace's end)
 * @param {string} [forcedTo] the mark the forced style and layout are counted up to
 * @returns {StepWork}
 */
function stepWork(events, from, to, forcedTo = to) {
  const a = from ? markTs(events, from) : -Infinity;
  const b = to ? markTs(events, to) : Infinity;
  const f = forcedTo ? markTs(events, forcedTo) : Infinity;
  if (a === undefined || b === undefined || f === undefined)
    throw new Error(`the marks ${from}, ${to} and ${forcedTo} are missing`);
  const w = mainThreadWork(events, a, b);
  return {
    longestMs: w.longestTaskMs,
    longestCpuMs: w.longestTaskCpuMs,
    forcedMs: forcedStyleLayout(events, a, f).ms,
  };
}

/**
 * Taps `target` inside marks named `name`-start and `name`-end, the end once `shown` is visible (marked
 * `name`-shown) and the settle time has passed. The target's box is read before the start: Playwright finds an element by
 * running its own script in the page, on the page's main thread, and a search over a long list (the
 * level list's hundred rows, the covered screens) is a task of its own that the window would count.
 * For the same reason `shown` should be a plain CSS locator, not a search by role.
 * @param {Kit} kit
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {string} name
 * @param {Locator} target
 * @param {Locator} shown
 */
async function markedTap(kit, page, cdp, name, target, shown) {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await kit.sleep(100);
  await mark(page, `${name}-start`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await shown.waitFor({ timeout: 30_000 });
  await mark(page, `${name}-shown`);
  await kit.sleep(SETTLE_MS);
  await mark(page, `${name}-end`);
}

/**
 * Home → level list, then the level list → level 1, in one trace at 4× CPU.
 * @param {Kit} kit
 * @param {Browser} browser
 * @param {string} url
 * @param {Device} device
 */
export async function frontSteps(kit, browser, url, device) {
  const { context, page } = await kit.playPage(browser, device);
  try {
    await page.goto(url, { waitUntil: 'networkidle' });
    await kit.sleep(1000);
    const cdp = await kit.cpuRate(page, 4);
    const events = await kit.traced(
      browser,
      page,
      async () => {
        await markedTap(
          kit,
          page,
          cdp,
          'bench-list',
          page.locator('button.home-start'),
          page.locator('h1:text-is("Select level")'),
        );
        await markedTap(
          kit,
          page,
          cdp,
          'bench-level',
          page.locator('button[data-level="1"]'),
          page.locator('h1:text-is("Level: 1")'),
        );
      },
      'front-steps',
    );
    return {
      list: stepWork(events, 'bench-list-start', 'bench-list-end', 'bench-list-shown'),
      level: stepWork(events, 'bench-level-start', 'bench-level-end', 'bench-level-shown'),
    };
  } finally {
    await context.close();
  }
}

/**
 * A tap on the floor page (a button turns green) at 4× CPU: the floor of a step's longest task.
 * @param {Kit} kit
 * @param {Browser} browser
 * @param {string} url the floor's tap page
 * @param {Device} device
 */
export async function floorStep(kit, browser, url, device) {
  const context = await browser.newContext({ ...device, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    const cdp = await kit.cpuRate(page, 4);
    const button = page.locator('button:text-is("Start Now")');
    const events = await kit.traced(browser, page, async () => {
      await markedTap(kit, page, cdp, 'bench-floor', button, page.locator('button.on'));
    });
    return stepWork(events, 'bench-floor-start', 'bench-floor-end', 'bench-floor-shown');
  } finally {
    await context.close();
  }
}

/**
 * "Share Your Score" after level 1, at 4× CPU, with the share sheet stubbed at the platform boundary: from
 * the tap until the picture has reached the share sheet.
 * @param {Kit} kit
 * @param {Browser} browser
 * @param {string} url
 * @param {Device} device
 */
export async function shareStep(kit, browser, url, device) {
  const { context, page } = await kit.playPage(browser, device, { clock: true });
  await context.addInitScript(() => {
    const w = /** @type {{ benchShared?: number }} */ (/** @type {unknown} */ (window));
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (/** @type {ShareData} */ data) => {
        w.benchShared = data.files?.[0]?.size ?? 0;
        return Promise.resolve();
      },
    });
  });
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'Start Now' }).tap();
    await page.getByRole('button', { name: 'Level : 1', exact: true }).tap();
    await page.getByRole('heading', { name: 'Level: 1' }).waitFor();
    await kit.playLevel(page, 1);
    await page.clock.resume();
    await kit.sleep(1500);
    const cdp = await kit.cpuRate(page, 4);
    const button = page.getByRole('button', { name: 'Share Your Score' });
    // The trace is the step (no marks: the page's clock is a fake one, and so are its marks' times).
    const events = await kit.traced(browser, page, async () => {
      await kit.touchTap(cdp, button);
      await page.waitForFunction(() => 'benchShared' in window, undefined, { timeout: 30_000 });
      await kit.sleep(SETTLE_MS);
    });
    const bytes = await page.evaluate(
      () => /** @type {{ benchShared: number }} */ (/** @type {unknown} */ (window)).benchShared,
    );
    return { ...stepWork(events, '', ''), bytes };
  } finally {
    await context.close();
  }
}

const bankDir = fileURLToPath(new URL('../src/models/bank/', import.meta.url));

/**
 * `count` words of the bank, drawn across all its levels (the same ones every run).
 * @param {number} count
 */
function bankWords(count) {
  /** @type {string[]} */
  const all = [];
  for (let n = 1; n <= 100; n++) {
    const file = `${bankDir}level_${String(n).padStart(3, '0')}.json`;
    for (const e of JSON.parse(readFileSync(file, 'utf8'))) all.push(e.question);
  }
  const rnd = random(26);
  for (let i = all.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [all[i], all[j]] = [all[j] ?? '', all[i] ?? ''];
  }
  return all.slice(0, count);
}

/**
 * The practice list at `count` words, all due: its row on the level list (how many times the list is read
 * from the store on home and as the list opens, and how long after the list's own frame the row's frame
 * comes) and the round it opens (from the touch to the frame with the round's first question), at 4× CPU.
 * @param {Kit} kit
 * @param {Browser} browser
 * @param {string} url
 * @param {Device} device
 * @param {number} count
 */
export async function practiceSteps(kit, browser, url, device, count) {
  const { context, page } = await kit.playPage(browser, device);
  const now = Date.now();
  const entries = bankWords(count).map((word, i) => ({
    word,
    due: now - 60_000 - i,
    stability: 1,
    difficulty: 5,
    reps: 1,
    lapses: 1,
    state: 3,
    lastReview: now - 86_400_000,
    scheduledDays: 0,
    elapsedDays: 1,
    learningSteps: 0,
  }));
  try {
    // The list goes into the store from a page of the app's origin that runs none of it.
    await page.goto(new URL('version.json', url).href);
    await page.evaluate(
      (list) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('lexora-practice');
          open.onupgradeneeded = () => open.result.createObjectStore('practice');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('practice', 'readwrite');
            tx.objectStore('practice').put({ schema: 1, entries: list }, 'list');
            tx.oncomplete = () => {
              open.result.close();
              resolve(undefined);
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      entries,
    );
    // Frames and reads as the page sees them: the touch's time stamp, the first frame that draws an element,
    // and every read of the practice list's record.
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      w.benchReads = 0;
      w.benchFrames = {};
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (/** @type {IDBValidKey} */ key) {
        if (key === 'list' && this.name === 'practice') w.benchReads += 1;
        return get.call(this, key);
      };
      addEventListener('pointerdown', (e) => (w.benchTouch = e.timeStamp), { capture: true });
      /** @type {Record<string, string>} */
      const watched = {
        list: 'h1.title-bar-title, [data-route="welcome"] h1',
        row: '.practice-row',
        round: '[data-route="practice"] .option',
      };
      /** @type {Record<string, (() => void)[]>} */
      const waiting = {};
      // resolves once the element `name` has had its frame
      w.benchFrame = (/** @type {string} */ name) =>
        new Promise((resolve) => {
          if (w.benchFrames[name] > 0) resolve(undefined);
          else (waiting[name] ??= []).push(() => resolve(undefined));
        });
      new MutationObserver(() => {
        for (const [name, selector] of Object.entries(watched)) {
          if (name in w.benchFrames || !document.querySelector(selector)) continue;
          w.benchFrames[name] = -1;
          requestAnimationFrame((t) => {
            w.benchFrames[name] = t;
            for (const done of waiting[name] ?? []) done();
          });
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    await kit.sleep(1000);
    const cdp = await kit.cpuRate(page, 4);
    /** @returns {Promise<{ touch: number, reads: number, frames: Record<string, number> }>} */
    const seen = () =>
      page.evaluate(() => {
        const w = /** @type {any} */ (window);
        return { touch: w.benchTouch, reads: w.benchReads, frames: { ...w.benchFrames } };
      });
    // The waits ask the page for the frames it saw, never search it: Playwright's searches run on the
    // page's main thread, and the steps' own tasks would wait behind them.
    /** @param {string} name @param {number} ms */
    const frameOf = (name, ms) =>
      Promise.race([
        page.evaluate((n) => /** @type {any} */ (window).benchFrame(n), name),
        kit.sleep(ms).then(() => {
          throw new Error(`no ${name} frame within ${ms} ms`);
        }),
      ]);
    const resetReads = () =>
      page.evaluate(() => {
        /** @type {any} */ (window).benchReads = 0;
      });
    const homeReads = (await seen()).reads;
    await resetReads();
    await kit.touchTap(cdp, page.locator('button.home-start'));
    await frameOf('row', 30_000);
    await kit.sleep(SETTLE_MS);
    const atList = await seen();
    await resetReads();
    const box = await page.locator('.practice-row button').boundingBox();
    if (!box) throw new Error('no practice row to tap');
    const events = await kit.traced(browser, page, async () => {
      await mark(page, 'bench-round-start');
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await frameOf('round', 60_000);
      await kit.sleep(SETTLE_MS);
      await mark(page, 'bench-round-end');
    });
    const atRound = await seen();
    const heap = await cdp.send('Runtime.getHeapUsage');
    return {
      rowAfterListMs: (atList.frames.row ?? NaN) - (atList.frames.list ?? NaN),
      rowAfterTouchMs: (atList.frames.row ?? NaN) - atList.touch,
      homeReads,
      listReads: atList.reads,
      roundMs: (atRound.frames.round ?? NaN) - atRound.touch,
      roundReads: atRound.reads,
      round: stepWork(events, 'bench-round-start', 'bench-round-end'),
      heapMb: heap.usedSize / 1024 / 1024,
    };
  } finally {
    await context.close();
  }
}
