// The benchmark: builds, serves the production build on loopback and measures it against the performance
// budgets. It prints one table (also saved as bench-results/latest.md) and never fails: it is not a test.
//
//   npm run bench                 everything
//   npm run bench -- --runs 7     rounds of the page-load figures (Lighthouse and the 4× CPU load trace, the app
//                                 and the floor page in turn; each round printed, then the median; at least 3)
//   npm run bench -- --no-build   measure the dist/ that is there
//   npm run bench -- --only idle,taps   only these parts (sizes, lighthouse, load, idle, taps, steps, swipe,
//                                 heap, progress); steps: home → level list, a level, the share, the practice
//                                 list; progress: the progress screen with a year of play, and a merge
//   BENCH_PORT=4340 npm run bench the app on port 4340, the floor page on 4341 (default: any free ports)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { findChromium } from './find_chromium.mjs';
import { freePort } from './free_port.mjs';
import { ensureToolDeps } from './ensure_deps.mjs';
import { stepRows } from './bench_step_rows.mjs';
import { progressRows } from './bench_progress.mjs';
import {
  TRACE_CATEGORIES,
  firstContentfulPaint,
  firstFrameRun,
  interactionLatencies,
  mainThreadWork,
  traceEvents,
} from './bench_trace.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {import('@playwright/test').BrowserContextOptions} Device */
/**
 * One line of the table; a row with a budget says whether it was met.
 * @typedef {{ what: string, figure: string, floor?: string, ratio?: string, budget?: string, met?: boolean }} Row
 */

const root = fileURLToPath(new URL('..', import.meta.url));
ensureToolDeps();
const dist = join(root, 'dist');
const out = join(root, 'bench-results');
const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const RUNS = Math.max(3, runsArg >= 0 ? Number(args[runsArg + 1]) || 5 : 5);
/** Idle-question traces (10 s each) per page, and taps per CPU rate. */
const IDLE_RUNS = 3;
const TAPS = 20;
const onlyArg = args.indexOf('--only');
const ONLY = onlyArg >= 0 ? String(args[onlyArg + 1] ?? '').split(',') : null;
/** Whether a part of the benchmark runs: all of them unless `--only` names some. */
const want = (/** @type {string} */ part) => !ONLY || ONLY.includes(part);
const HOST = '127.0.0.1';

const KB = 1024;
const MB = 1024 * 1024;
/** @param {Buffer} buf */
const gz = (buf) => gzipSync(buf, { level: 9 }).length;
/** @param {number} n */
const kb = (n) => `${(n / KB).toFixed(1)} KB`;
/** @param {number} n */
const ms = (n) => `${Math.round(n)} ms`;
/** @param {number[]} xs @param {number} q */
const quantile = (xs, q) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];
/** @param {number[]} xs */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/** @param {number} x @param {number} y */
const ratio = (x, y) => (y > 0 ? `${(x / y).toFixed(2)}×` : '');
/** @param {number} t */
const sleep = (t) => new Promise((r) => setTimeout(r, t));
/** @param {unknown[]} a */
const log = (...a) => console.error('[bench]', ...a);

// ---------------------------------------------------------------------------------------------- build, serve

function build() {
  log('building…');
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('The build failed; nothing was measured.');
    process.exit(0);
  }
}

/**
 * Serves a folder the way `vite preview` serves the build (same server, same compression).
 * @param {string} dir
 * @param {boolean} useProjectConfig
 */
async function serve(dir, useProjectConfig, fixedPort = 0) {
  const { preview } = await import('vite');
  const port = fixedPort || (await freePort(HOST));
  const server = await preview({
    root: useProjectConfig ? root : dir,
    configFile: useProjectConfig ? undefined : false,
    logLevel: 'silent',
    build: { outDir: dir },
    preview: { host: HOST, port, strictPort: true, open: false },
  });
  return { url: `http://${HOST}:${port}/`, close: () => server.close() };
}

/** The floor: one static file with a heading and four buttons, nothing to load besides itself. */
const FLOOR_PAGE = `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="Floor page of the benchmark">
<title>Floor</title>
<style>
body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;
background:#0b394d;color:#fff;font-family:system-ui,sans-serif}
button{width:240px;height:48px;border:0;border-radius:24px;background:#fff;color:#0b394d;font:600 18px system-ui,sans-serif}
</style>
</head>
<body>
<h1>LEXORA WORD LIST</h1>
<button type="button">Start Now</button>
<button type="button">Instruction</button>
<button type="button">Share</button>
<button type="button">Rate Us</button>
</body>
</html>
`;

/**
 * The floor of a tap: the same page where a tap turns a button green (and back), as a tap colours an answer
 * tile. (Its one inline script is kept out of the page-load floor.)
 */
const FLOOR_TAP_PAGE = FLOOR_PAGE.replace('</style>', 'button.on{background:#6ac259}\n</style>').replace(
  '</body>',
  "<script>addEventListener('click',function(e){var b=e.target.closest('button');if(b)b.classList.toggle('on')})</script>\n</body>",
);

/**
 * The floor tap page with one running animation beside the buttons: a ring turning in small steps, as the
 * question's countdown ring does. While an animation runs, Chromium hands the page a lifted finger with
 * the next frame, not at once: this page shows what that costs a tap by itself.
 */
const FLOOR_RING_TAP_PAGE = FLOOR_TAP_PAGE.replace(
  '</body>',
  '<div id="ring" style="width:40px;height:40px;border:4px solid #fff;border-top-color:transparent;border-radius:50%"></div>\n' +
    "<script>document.getElementById('ring').animate([{transform:'rotate(0deg)'},{transform:'rotate(360deg)'}]," +
    "{duration:25000,iterations:Infinity,easing:'steps(300,end)'})</script>\n</body>",
);

// ---------------------------------------------------------------------------------------------- sizes

/** @type {Record<string, 'code' | 'font' | 'image'>} */
const KIND = {
  '.js': 'code',
  '.mjs': 'code',
  '.css': 'code',
  '.html': 'code',
  '.woff': 'font',
  '.woff2': 'font',
  '.ttf': 'font',
  '.otf': 'font',
  '.png': 'image',
  '.jpg': 'image',
  '.jpeg': 'image',
  '.svg': 'image',
  '.webp': 'image',
  '.avif': 'image',
  '.gif': 'image',
  '.ico': 'image',
};

/**
 * What the home screen downloads (service worker blocked: its precache runs after the page has loaded).
 * @param {Browser} browser
 * @param {string} url
 * @param {Device} device
 */
async function homeDownloads(browser, url, device) {
  const context = await browser.newContext({ ...device, serviceWorkers: 'block' });
  const page = await context.newPage();
  const paths = new Set();
  page.on('request', (req) => {
    const u = new URL(req.url());
    if (u.origin === new URL(url).origin) paths.add(u.pathname === '/' ? '/index.html' : u.pathname);
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await sleep(1000);
  await context.close();
  const sums = { code: 0, font: 0, image: 0, other: 0 };
  const files = [];
  for (const p of paths) {
    let buf;
    try {
      buf = readFileSync(join(dist, decodeURIComponent(p)));
    } catch {
      continue;
    }
    const kind = KIND[extname(p).toLowerCase()] ?? 'other';
    const size = gz(buf);
    sums[kind] += size;
    files.push({ path: p, kind, size });
  }
  return { sums, files: files.sort((a, b) => b.size - a.size) };
}

function bankSizes() {
  const assets = join(dist, 'assets');
  const levels = readdirSync(assets).filter((f) => /^level_\d{3}-.*\.js$/.test(f));
  let total = 0;
  let largest = { file: '', size: 0 };
  for (const f of levels) {
    const size = gz(readFileSync(join(assets, f)));
    total += size;
    if (size > largest.size) largest = { file: f, size };
  }
  return { count: levels.length, total, largest };
}

/** The word pictures the precache holds: the SVG files and the picture list beside each level. */
function pictureSizes() {
  const assets = join(dist, 'assets');
  const files = readdirSync(assets).filter(
    (f) =>
      /^[0-9A-F]{4,5}(-[0-9A-F]{4,5})*-[\w-]{8}\.svg$/.test(f) || /^level_\d{3}\.pictures-.*\.js$/.test(f),
  );
  let raw = 0;
  let zipped = 0;
  for (const f of files) {
    const buf = readFileSync(join(assets, f));
    raw += buf.length;
    zipped += gz(buf);
  }
  return { count: files.length, raw, zipped };
}

// ---------------------------------------------------------------------------------------------- Lighthouse

/**
 * Lighthouse's mobile figures for each page, the median of RUNS runs.
 * @param {string} chromePath
 * @param {Record<string, string>} urls
 */
async function lighthouseRuns(chromePath, urls) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  /** @typedef {{ score: number, fcp: number, lcp: number, tbt: number, cls: number, cpu: number }} Figures */
  /** @type {Record<string, Figures[]>} */
  const results = Object.fromEntries(Object.keys(urls).map((k) => [k, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const [name, url] of Object.entries(urls)) {
      // A fresh browser for every run: no warm caches, no service worker from the run before.
      const chrome = await chromeLauncher.launch({
        chromePath,
        chromeFlags: [
          '--headless=new',
          '--no-sandbox',
          '--disable-gpu',
          '--no-first-run',
          '--disable-extensions',
        ],
      });
      try {
        const r = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        if (!r) throw new Error(`Lighthouse gave no result for ${url}`);
        const a = r.lhr.audits;
        /** @param {string} id */
        const value = (id) => a[id]?.numericValue ?? NaN;
        results[name]?.push({
          score: Math.round((r.lhr.categories.performance?.score ?? 0) * 100),
          fcp: value('first-contentful-paint'),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
          cls: value('cumulative-layout-shift'),
          cpu: r.lhr.environment.benchmarkIndex,
        });
        log(`lighthouse ${name} run ${i + 1}: ${JSON.stringify(results[name]?.at(-1))}`);
      } finally {
        await chrome.kill();
      }
    }
  }
  /** @param {Figures[]} runs */
  const med = (runs) => ({
    score: median(runs.map((r) => r.score)),
    fcp: median(runs.map((r) => r.fcp)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    cls: median(runs.map((r) => r.cls)),
    cpu: median(runs.map((r) => r.cpu)),
  });
  /** @type {Record<string, Figures>} */
  const medians = Object.fromEntries(Object.entries(results).map(([k, v]) => [k, med(v)]));
  return { runs: results, medians };
}

// ---------------------------------------------------------------------------------------------- play

const NO_ADS = JSON.stringify({ fill: 0, unityReady: 'no' });

/**
 * A fresh tab with no demo ads; `clock` installs a paused page clock.
 * @param {Browser} browser
 * @param {Device} device
 * @param {{ clock?: boolean }} [options]
 */
async function playPage(browser, device, { clock } = {}) {
  const context = await browser.newContext({ ...device, serviceWorkers: 'block' });
  await context.addInitScript((cfg) => localStorage.setItem('lexora.demoAds', cfg), NO_ADS);
  const page = await context.newPage();
  if (clock) {
    const t0 = new Date('2030-01-01T08:00:00Z');
    await page.clock.install({ time: t0 });
    await page.clock.pauseAt(new Date(t0.getTime() + 1000));
  }
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * @param {Page} page
 * @param {string} url
 * @param {number} n
 */
async function openLevel(page, url, n) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Start Now' }).tap();
  await page.getByRole('button', { name: `Level : ${n}`, exact: true }).tap();
  await page.getByRole('heading', { name: `Level: ${n}` }).waitFor();
}

/** @param {Page} page */
const counterText = (page) => page.locator('.quiz-counter').textContent();
/** @type {(page: Page, i: number) => import('@playwright/test').Locator} */
const tile = (page, i) => page.locator('.pager-page:not([aria-hidden]) .option').nth(i);

let traceCount = 0;

/**
 * Runs `fn` with a performance trace of the browser recording; returns its events. With BENCH_TRACES=dir
 * each trace is also saved there (open it in the DevTools performance panel).
 * @param {Browser} browser
 * @param {Page} page
 * @param {() => Promise<void>} fn
 * @param {string} [name]
 */
async function traced(browser, page, fn, name = 'trace') {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let buf;
  try {
    await fn();
  } finally {
    buf = await browser.stopTracing();
  }
  if (process.env.BENCH_TRACES) {
    mkdirSync(process.env.BENCH_TRACES, { recursive: true });
    writeFileSync(
      join(process.env.BENCH_TRACES, `${String(++traceCount).padStart(2, '0')}-${name}.json`),
      buf,
    );
  }
  return traceEvents(buf);
}

/**
 * The trace's own clock (µs) now: a mark the page leaves in the trace.
 * @param {Page} page
 * @param {string} name
 */
async function traceMark(page, name) {
  await page.evaluate((n) => performance.mark(n), name);
}
/** @param {import('./bench_trace.mjs').TraceEvent[]} events @param {string} name */
const markTs = (events, name) =>
  events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'))?.ts;

/** @param {Page} page @param {number} rate */
async function cpuRate(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * The page load at 4× CPU slowdown, from a trace: the longest main-thread task after the first contentful
 * paint (until 3 s after the load settles).
 * @param {Browser} browser
 * @param {string} url
 * @param {Device} device
 */
async function loadTrace(browser, url, device) {
  const context = await browser.newContext({ ...device, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await cpuRate(page, 4);
    const events = await traced(browser, page, async () => {
      await page.goto(url, { waitUntil: 'networkidle' });
      await sleep(3000);
    });
    const fcp = firstContentfulPaint(events);
    if (fcp === undefined) throw new Error('no first contentful paint in the trace');
    const w = mainThreadWork(events, fcp, Infinity);
    return { longestAfterFcp: w.longestTaskMs, longestAfterFcpCpu: w.longestTaskCpuMs };
  } finally {
    await context.close();
  }
}

/**
 * 10 idle seconds from a trace: main-thread frames, all tasks, style and layout.
 * @param {Browser} browser
 * @param {Page} page
 */
async function idleTrace(browser, page) {
  const events = await traced(
    browser,
    page,
    async () => {
      await traceMark(page, 'bench-idle-start');
      await sleep(10_000);
      await traceMark(page, 'bench-idle-end');
    },
    'idle',
  );
  const from = markTs(events, 'bench-idle-start');
  const to = markTs(events, 'bench-idle-end');
  if (from === undefined || to === undefined) throw new Error('the idle marks are missing from the trace');
  const w = mainThreadWork(events, from, to);
  const per10s = (/** @type {number} */ x) => (x * 10) / w.seconds;
  return {
    framesPerSecond: w.frames / w.seconds,
    tasksMs: per10s(w.tasksMs),
    tasksCpuMs: per10s(w.tasksCpuMs),
    styleLayoutMs: per10s(w.styleLayoutMs),
  };
}

/** @param {Browser} browser @param {string} url @param {Device} device */
async function idleQuestion(browser, url, device) {
  const { context, page } = await playPage(browser, device);
  try {
    await openLevel(page, url, 1);
    await sleep(1500);
    return await idleTrace(browser, page);
  } finally {
    await context.close();
  }
}

/** @param {Browser} browser @param {string} url @param {Device} device */
async function idleFloor(browser, url, device) {
  const context = await browser.newContext({ ...device, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    await sleep(1500);
    return await idleTrace(browser, page);
  } finally {
    await context.close();
  }
}

/**
 * A finger tap on the middle of `target`, sent over the DevTools protocol. The box is read first, a moment
 * before: Locator.tap would also run Playwright's own checks in the page while the tap is handled (it
 * hit-tests the target from the page during the touch), which the event timing would count.
 * @param {CDPSession} cdp
 * @param {import('@playwright/test').Locator} target
 */
async function touchTap(cdp, target) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await sleep(100);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Tap to the frame showing the tile's colour, at a CPU slowdown: Chromium's event timing of each tap (from
 * the touch to the presented frame), from a trace. The game's clock is paused and moved on past the
 * 2-second advance after each answer, so every tap lands on a fresh question.
 * @param {Browser} browser
 * @param {string} url
 * @param {Device} device
 * @param {number} rate
 */
async function appTaps(browser, url, device, rate) {
  const { context, page } = await playPage(browser, device, { clock: true });
  try {
    await openLevel(page, url, 1);
    await sleep(800);
    const cdp = await cpuRate(page, rate);
    const events = await traced(browser, page, async () => {
      for (let q = 0; q < TAPS; q++) {
        await touchTap(cdp, tile(page, q % 4));
        await sleep(300);
        await page.clock.runFor(2_400);
        await sleep(700);
      }
    });
    return interactionLatencies(events).map((x) => x.ms);
  } finally {
    await context.close();
  }
}

/** @param {Browser} browser @param {string} url @param {Device} device @param {number} rate */
async function floorTaps(browser, url, device, rate) {
  const context = await browser.newContext({ ...device, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    const cdp = await cpuRate(page, rate);
    const buttons = page.getByRole('button');
    const events = await traced(browser, page, async () => {
      for (let q = 0; q < TAPS; q++) {
        await touchTap(cdp, buttons.nth(q % 4));
        await sleep(400);
      }
    });
    return interactionLatencies(events).map((x) => x.ms);
  } finally {
    await context.close();
  }
}

/**
 * One finger swipe from right to left across `box` (10 moves, 16 ms apart), from a trace: main-thread
 * frames while the finger moves (per move), and how long the slide after the lift runs (the compositor's
 * run of frames after the finger lifts). The floor page has no listener: the frames it shows are the ones
 * the input's delivery over the DevTools protocol asks for by itself.
 * @param {Browser} browser
 * @param {Page} page
 * @param {{ x: number, y: number, width: number, height: number }} box
 */
async function swipeTrace(browser, page, box) {
  const cdp = await page.context().newCDPSession(page);
  /**
   * @param {'touchStart' | 'touchMove' | 'touchEnd'} type
   * @param {{ x: number, y: number }[]} points
   * @param {number} timestamp
   */
  const touch = (type, points, timestamp) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp });
  const moves = 10;
  const events = await traced(
    browser,
    page,
    async () => {
      const x0 = box.x + box.width / 2 + 80;
      const y = box.y + box.height / 2;
      const t0 = Date.now() / 1000;
      await traceMark(page, 'bench-swipe-start');
      await touch('touchStart', [{ x: x0, y }], t0);
      for (let i = 1; i <= moves; i++) {
        await sleep(16);
        await touch('touchMove', [{ x: x0 - (160 * i) / moves, y }], t0 + (i * 16) / 1000);
      }
      await touch('touchEnd', [], t0 + ((moves + 1) * 16) / 1000);
      await traceMark(page, 'bench-swipe-end');
      await sleep(1200);
    },
    'swipe',
  );
  // From the finger's first move to its lift, as the page saw them (or, with no listener, as it was sent).
  const dispatched = (/** @type {string} */ type) =>
    events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === type).map((e) => e.ts);
  let from = Math.min(...dispatched('touchmove'), ...dispatched('pointermove'));
  let to = Math.max(...dispatched('touchend'), ...dispatched('pointerup'));
  if (!Number.isFinite(from) || !Number.isFinite(to)) {
    from = markTs(events, 'bench-swipe-start') ?? NaN;
    to = markTs(events, 'bench-swipe-end') ?? NaN;
  }
  if (!Number.isFinite(from) || !Number.isFinite(to)) throw new Error('the swipe left no trace');
  const w = mainThreadWork(events, from, to);
  const slide = firstFrameRun(events, to);
  return { framesPerMove: w.frames / moves, slideMs: slide ? slide.ms : NaN };
}

/**
 * Review swipes (5), then the same finger on the floor page (5; the review's tab closed first, so that the
 * traces' busiest renderer is the floor page's).
 * @param {Browser} browser
 * @param {string} url
 * @param {string} floorUrl
 * @param {Device} device
 */
async function reviewSwipes(browser, url, floorUrl, device) {
  const SWIPES = 5;
  /** @type {{ framesPerMove: number, slideMs: number }[]} */
  const swipes = [];
  let box;
  const { context, page } = await playPage(browser, device, { clock: true });
  try {
    await openLevel(page, url, 1);
    await playLevel(page, 1);
    await page.getByRole('button', { name: 'Review Answers' }).tap();
    await page.clock.runFor(500);
    await page.locator('.review-swipe-area').waitFor();
    // The swipe recognizer reads the game's clock: from here on it flows.
    await page.clock.resume();
    await sleep(800);
    box = await page.locator('.review-swipe-area').boundingBox();
    if (!box) throw new Error('no swipe area');
    for (let n = 0; n < SWIPES; n++) {
      swipes.push(await swipeTrace(browser, page, box));
      log(`swipe ${n + 1}: ${JSON.stringify(swipes.at(-1))}`);
    }
  } finally {
    await context.close();
  }
  /** @type {number[]} */
  const floorFrames = [];
  const floorContext = await browser.newContext({ ...device, serviceWorkers: 'block' });
  try {
    const floorPage = await floorContext.newPage();
    await floorPage.goto(floorUrl, { waitUntil: 'networkidle' });
    for (let n = 0; n < SWIPES; n++) {
      floorFrames.push((await swipeTrace(browser, floorPage, box)).framesPerMove);
      log(`floor swipe ${n + 1}: ${floorFrames.at(-1)} frames per move`);
    }
  } finally {
    await floorContext.close();
  }
  return swipes.map((s, i) => ({ ...s, floorFramesPerMove: floorFrames[i] ?? NaN }));
}

/** @param {CDPSession} cdp */
async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Plays one level to its score screen with the fake clock: a tap on a tile, then the 2-second advance.
 * @param {Page} page
 * @param {number} n
 */
async function playLevel(page, n) {
  const [, total = 0] = String(await counterText(page))
    .split('/')
    .map(Number);
  for (let q = 1; q <= total; q++) {
    await tile(page, q % 4).tap();
    await page.clock.runFor(2_400);
  }
  await page.getByText(`You have completed level: ${n}`).waitFor();
}

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {Device} device
 */
async function heapOverLevels(browser, url, device) {
  const { context, page, cdp } = await playPage(browser, device, { clock: true });
  try {
    await openLevel(page, url, 1);
    await playLevel(page, 1);
    const after1 = await usedHeap(cdp);
    for (let n = 2; n <= 20; n++) {
      await page.getByRole('button', { name: 'Play Next Level' }).tap();
      await page.clock.runFor(500);
      await page.getByRole('heading', { name: `Level: ${n}` }).waitFor();
      await playLevel(page, n);
      log(`heap: level ${n} played`);
    }
    const after20 = await usedHeap(cdp);
    return { after1, after20 };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------- table

/** @param {Row[]} rows */
function table(rows, head = ['Measure', 'Figure', 'Floor page', 'Ratio', 'Budget', 'Met']) {
  const lines = [
    head,
    head.map(() => '---'),
    ...rows.map((r) =>
      [
        r.what,
        r.figure,
        r.floor ?? '',
        r.ratio ?? '',
        r.budget ?? '—',
        r.met === undefined ? '' : r.met ? 'yes' : '**no**',
      ].slice(0, head.length),
    ),
  ];
  return lines.map((l) => `| ${l.join(' | ')} |`).join('\n');
}

async function main() {
  if (!args.includes('--no-build')) build();
  const chromePath = findChromium();
  const { chromium, devices } = await import('@playwright/test');
  const device = devices['Pixel 7'];
  const floorDir = join(out, 'floor');
  mkdirSync(floorDir, { recursive: true });
  writeFileSync(join(floorDir, 'index.html'), FLOOR_PAGE);
  writeFileSync(join(floorDir, 'tap.html'), FLOOR_TAP_PAGE);
  writeFileSync(join(floorDir, 'tap-ring.html'), FLOOR_RING_TAP_PAGE);

  // BENCH_PORT=N serves the app on port N and the floor page on N + 1 (otherwise any free ports).
  const basePort = Number(process.env.BENCH_PORT) || 0;
  const app = await serve(dist, true, basePort);
  const floor = await serve(floorDir, false, basePort && basePort + 1);
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  /** @type {Row[]} */
  const rows = [];
  /** @type {string[]} */
  const problems = [];
  /** @type {string[]} */
  const notes = [];
  /** Each run's figures, printed under the main table. @type {string[]} */
  const runTables = [];
  /** @type {<T>(name: string, fn: () => Promise<T>) => Promise<T | undefined>} */
  const attempt = async (name, fn) => {
    try {
      return await fn();
    } catch (e) {
      problems.push(`${name}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
      log(`${name} failed:`, e);
      return undefined;
    }
  };
  try {
    if (want('sizes')) {
      log('sizes…');
      const home = await attempt('home downloads', () => homeDownloads(browser, app.url, device));
      if (home) {
        rows.push({
          what: 'Home screen download, JS + CSS + HTML (gzip)',
          figure: kb(home.sums.code),
          budget: '≤ 30 KB',
          met: home.sums.code <= 30 * KB,
        });
        rows.push({ what: 'Home screen download, images (gzip)', figure: kb(home.sums.image) });
        rows.push({ what: 'Home screen download, fonts (gzip)', figure: kb(home.sums.font) });
        const all = home.sums.code + home.sums.image + home.sums.font + home.sums.other;
        rows.push({
          what: 'First visit, every file the home screen downloads (gzip)',
          figure: `${(all / KB).toFixed(1)} KiB`,
          budget: '≤ 80 KiB',
          met: all <= 80 * KB,
        });
        if (home.sums.other)
          rows.push({ what: 'Home screen download, other (manifest, JSON)', figure: kb(home.sums.other) });
      }
      const bank = bankSizes();
      rows.push({
        what: `Largest level's data chunk (${bank.largest.file.replace(/-.*/, '')}, gzip)`,
        figure: kb(bank.largest.size),
        budget: '≤ 6 KB',
        met: bank.largest.size <= 6 * KB,
      });
      rows.push({ what: `Whole bank (${bank.count} level chunks, gzip)`, figure: kb(bank.total) });
      const pictures = pictureSizes();
      rows.push({
        what: `Word pictures in the offline cache (${pictures.count} files: pictures and level lists; as stored / gzip)`,
        figure: `${kb(pictures.raw)} / ${kb(pictures.zipped)}`,
      });
    }
    if (want('lighthouse')) {
      log(`lighthouse, ${RUNS} rounds…`);
      const lh = await attempt('lighthouse', () =>
        lighthouseRuns(chromePath, { home: app.url, floor: floor.url }),
      );
      if (lh) {
        const h = lh.medians.home;
        const f = lh.medians.floor;
        // Each round loads the app and then the floor page: a ratio compares the two of one round.
        const rounds = lh.runs.home.map((r, i) => ({ home: r, floor: lh.runs.floor[i] }));
        const worst = (/** @type {'fcp' | 'lcp'} */ key) =>
          Math.max(...rounds.map((r) => r.home[key] / r.floor[key]));
        const everyRun = (/** @type {'fcp' | 'lcp'} */ key) =>
          rounds.every((r) => r.home[key] <= 1.05 * r.floor[key]);
        notes.push(
          `Lighthouse CPU benchmark index (median) ${Math.round(h.cpu)} / floor runs ${Math.round(f.cpu)} ` +
            '(simulated mobile throttling scales the measured main-thread work, so a busy machine shows TBT even on the floor page).',
        );
        runTables.push(
          table(
            rounds.map((r, i) => ({
              what: `round ${i + 1}`,
              figure: `FCP ${ms(r.home.fcp)}, LCP ${ms(r.home.lcp)}, TBT ${ms(r.home.tbt)}, CLS ${r.home.cls.toFixed(3)}`,
              floor: `FCP ${ms(r.floor.fcp)}, LCP ${ms(r.floor.lcp)}, TBT ${ms(r.floor.tbt)}`,
              ratio: `${ratio(r.home.fcp, r.floor.fcp)} / ${ratio(r.home.lcp, r.floor.lcp)}`,
            })),
            ['Lighthouse mobile', 'Home screen', 'Floor page', 'FCP / LCP ratio'],
          ),
        );
        rows.push({
          what: 'Lighthouse mobile: performance score',
          figure: String(h.score),
          floor: String(f.score),
          budget: '100',
          met: h.score === 100,
        });
        for (const key of /** @type {const} */ (['fcp', 'lcp'])) {
          rows.push({
            what: `Lighthouse mobile: ${key.toUpperCase()} (median; worst round's ratio)`,
            figure: ms(h[key]),
            floor: ms(f[key]),
            ratio: `${ratio(h[key], f[key])}; ${worst(key).toFixed(2)}×`,
            budget: '≤ 1.05× floor in every round',
            met: everyRun(key),
          });
        }
        rows.push({ what: 'Lighthouse mobile: TBT (median)', figure: ms(h.tbt), floor: ms(f.tbt) });
        rows.push({
          what: 'Lighthouse mobile: CLS (worst round)',
          figure: Math.max(...rounds.map((r) => r.home.cls)).toFixed(3),
          floor: Math.max(...rounds.map((r) => r.floor.cls)).toFixed(3),
          budget: '0',
          met: rounds.every((r) => r.home.cls === 0),
        });
      }
    }
    if (want('load')) {
      log(`load traces at 4× CPU, ${RUNS} rounds…`);
      const loads = await attempt('load traces', async () => {
        const out = [];
        for (let i = 0; i < RUNS; i++) {
          const home = await loadTrace(browser, app.url, device);
          const fl = await loadTrace(browser, floor.url, device);
          out.push({
            home: home.longestAfterFcp,
            floor: fl.longestAfterFcp,
            homeCpu: home.longestAfterFcpCpu,
            floorCpu: fl.longestAfterFcpCpu,
          });
          log(`load trace round ${i + 1}: ${JSON.stringify(out.at(-1))}`);
        }
        return out;
      });
      if (loads) {
        const worstHome = Math.max(...loads.map((r) => r.home));
        rows.push({
          what: 'Longest main-thread task after first paint, 4× CPU (trace; median / worst round)',
          figure: `${ms(median(loads.map((r) => r.home)))} / ${ms(worstHome)}`,
          floor: `${ms(median(loads.map((r) => r.floor)))} / ${ms(Math.max(...loads.map((r) => r.floor)))}`,
          budget: '< 50 ms in every round',
          met: worstHome < 50,
        });
        runTables.push(
          table(
            loads.map((r, i) => ({
              what: `round ${i + 1}`,
              figure: `${ms(r.home)} (CPU ${ms(r.homeCpu)})`,
              floor: `${ms(r.floor)} (CPU ${ms(r.floorCpu)})`,
            })),
            ['Longest task after first paint, 4× CPU', 'Home screen', 'Floor page'],
          ),
        );
      }
    }
    if (want('idle')) {
      log(`idle question, ${IDLE_RUNS} traces of 10 s…`);
      const idle = await attempt('idle question', async () => {
        const out = [];
        for (let i = 0; i < IDLE_RUNS; i++) {
          const app1 = await idleQuestion(browser, app.url, device);
          const fl = await idleFloor(browser, floor.url, device);
          out.push({ app: app1, floor: fl });
          log(`idle run ${i + 1}: ${JSON.stringify(out.at(-1))}`);
        }
        return out;
      });
      if (idle) {
        /** @typedef {'framesPerSecond' | 'tasksMs' | 'tasksCpuMs' | 'styleLayoutMs'} IdleKey */
        /** @param {'app' | 'floor'} side @param {IdleKey} key */
        const pick = (side, key) => idle.map((r) => r[side][key]);
        /**
         * @param {string} what
         * @param {IdleKey} key
         * @param {(x: number) => string} fmt
         * @param {string} budget
         * @param {number} limit
         */
        const idleRow = (what, key, fmt, budget, limit) => {
          const all = pick('app', key);
          rows.push({
            what: `${what} (median; worst run)`,
            figure: `${fmt(median(all))}; ${fmt(Math.max(...all))}`,
            floor: fmt(median(pick('floor', key))),
            budget,
            met: Math.max(...all) <= limit,
          });
        };
        const perS = (/** @type {number} */ x) => `${x.toFixed(1)}/s`;
        idleRow('Idle question: main-thread frames', 'framesPerSecond', perS, '≤ 1/s', 1.05);
        idleRow('Idle question: style + layout per 10 s', 'styleLayoutMs', ms, '≤ 15 ms', 15);
        idleRow('Idle question: all main-thread tasks per 10 s', 'tasksMs', ms, '≤ 80 ms', 80);
        rows.push({
          what: 'Idle question: the same tasks, thread CPU time per 10 s (median; worst run)',
          figure: `${ms(median(pick('app', 'tasksCpuMs')))}; ${ms(Math.max(...pick('app', 'tasksCpuMs')))}`,
          floor: ms(median(pick('floor', 'tasksCpuMs'))),
        });
        runTables.push(
          table(
            idle.map((r, i) => ({
              what: `run ${i + 1}`,
              figure: `${perS(r.app.framesPerSecond)}, style+layout ${ms(r.app.styleLayoutMs)}, tasks ${ms(r.app.tasksMs)} (CPU ${ms(r.app.tasksCpuMs)})`,
              floor: `${perS(r.floor.framesPerSecond)}, style+layout ${ms(r.floor.styleLayoutMs)}, tasks ${ms(r.floor.tasksMs)}`,
            })),
            ['Idle 10 s (per 10 s)', 'Question', 'Floor page'],
          ),
        );
      }
    }
    if (want('taps')) {
      for (const rate of [1, 4]) {
        log(`taps at ${rate}× CPU…`);
        const taps = await attempt(`taps at ${rate}×`, async () => ({
          app: await appTaps(browser, app.url, device, rate),
          floor: await floorTaps(browser, `${floor.url}tap.html`, device, rate),
          ring: await floorTaps(browser, `${floor.url}tap-ring.html`, device, rate),
        }));
        if (!taps) continue;
        log(
          `taps at ${rate}×: app ${taps.app.join(' ')}; floor ${taps.floor.join(' ')}; ring floor ${taps.ring.join(' ')}`,
        );
        const limit = rate === 1 ? 1.4 : 1.8;
        const a = median(taps.app);
        const f = median(taps.floor);
        rows.push({
          what: `Tap to colour frame, ${rate}× CPU (event timing; median / 90th pct / worst of ${taps.app.length})`,
          figure: `${ms(a)} / ${ms(quantile(taps.app, 0.9))} / ${ms(Math.max(...taps.app))}`,
          floor: `${ms(f)} / ${ms(quantile(taps.floor, 0.9))} (${taps.floor.length})`,
          ratio: ratio(a, f),
          budget: `median ≤ ${limit}× floor`,
          met: taps.app.length >= 20 && a <= limit * f,
        });
        const r = median(taps.ring);
        rows.push({
          what: `… beside the floor page with a running ring (median / 90th pct)`,
          figure: `${ms(a)}`,
          floor: `${ms(r)} / ${ms(quantile(taps.ring, 0.9))} (${taps.ring.length})`,
          ratio: ratio(a, r),
        });
      }
    }
    if (want('swipe')) {
      log('review swipes…');
      const swipes = await attempt('review swipes', () => reviewSwipes(browser, app.url, floor.url, device));
      if (swipes) {
        const frames = swipes.map((s) => s.framesPerMove);
        const floorFrames = swipes.map((s) => s.floorFramesPerMove);
        const slides = swipes.map((s) => s.slideMs).filter((x) => Number.isFinite(x));
        rows.push({
          what: `Review swipe: main-thread frames per finger move (median of ${swipes.length})`,
          figure: median(frames).toFixed(2),
          floor: median(floorFrames).toFixed(2),
          budget: '—',
        });
        runTables.push(
          table(
            swipes.map((r, i) => ({
              what: `swipe ${i + 1}`,
              figure: `${r.framesPerMove.toFixed(1)} frames per move, slide ${Number.isFinite(r.slideMs) ? ms(r.slideMs) : '—'}`,
              floor: `${r.floorFramesPerMove.toFixed(1)} frames per move`,
            })),
            ['Review swipe', 'Review screen', 'Floor page'],
          ),
        );
        if (slides.length)
          rows.push({
            what: 'Review swipe: slide length (median / worst)',
            figure: `${ms(median(slides))} / ${ms(Math.max(...slides))}`,
            budget: '≤ 360 ms + one frame',
            met: Math.max(...slides) <= 360 + 17,
          });
      }
    }
    if (want('steps')) {
      log(`steps (home → level list, a level, the share, the practice list), ${RUNS} rounds…`);
      const steps = await stepRows({
        kit: { playPage, cpuRate, traced, touchTap, playLevel, sleep },
        browser,
        appUrl: app.url,
        floorTapUrl: `${floor.url}tap.html`,
        device,
        runs: RUNS,
        attempt,
        log,
        table,
      });
      rows.push(...steps.rows);
      runTables.push(...steps.tables);
    }
    if (want('progress')) {
      log(`progress screen and merge, ${RUNS} rounds…`);
      rows.push(
        ...(await progressRows({
          kit: { playPage, cpuRate, touchTap, sleep },
          browser,
          appUrl: app.url,
          device,
          runs: RUNS,
          attempt,
          log,
        })),
      );
    }
    if (want('heap')) {
      log('heap over 20 levels…');
      const heap = await attempt('heap over 20 levels', () => heapOverLevels(browser, app.url, device));
      if (heap) {
        rows.push({
          what: 'JS heap after 1 level (after GC)',
          figure: `${(heap.after1 / MB).toFixed(2)} MB`,
        });
        rows.push({
          what: 'JS heap after 20 levels (after GC)',
          figure: `${(heap.after20 / MB).toFixed(2)} MB (${heap.after20 >= heap.after1 ? '+' : '−'}${(Math.abs(heap.after20 - heap.after1) / MB).toFixed(2)} MB)`,
          budget: '≤ after 1 level + 2 MB',
          met: heap.after20 <= heap.after1 + 2 * MB,
        });
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }

  const budgeted = rows.filter((r) => r.met !== undefined);
  const missed = budgeted.filter((r) => !r.met);
  const summary =
    `Budgets met: ${budgeted.length - missed.length} of ${budgeted.length}` +
    (missed.length ? ` (missed: ${missed.map((r) => r.what).join('; ')})` : '') +
    (problems.length ? `\nNot measured: ${problems.join('; ')}` : '') +
    (notes.length ? `\n${notes.join('\n')}` : '');
  const when = new Date().toISOString().replace(/\.\d+Z$/, 'Z');
  const load = (await import('node:os')).loadavg();
  const machine = `Load average at the end ${load.map((x) => x.toFixed(1)).join(' / ')} (1 / 5 / 15 min) on ${(await import('node:os')).cpus().length} cores.`;
  const text = `${table(rows)}\n\n${summary}\n${machine}\n\n${runTables.join('\n\n')}\n`;
  console.log(`\n${text}`);
  mkdirSync(out, { recursive: true });
  writeFileSync(
    join(out, 'latest.md'),
    `# Benchmark, ${when}\n\nChromium: ${chromePath}; Lighthouse runs per page: ${RUNS} (median).\n\n${text}`,
  );
  log(`saved ${join(out, 'latest.md')}`);
}

main().catch((e) => {
  console.error('The benchmark stopped:', e);
  process.exitCode = 0;
});
