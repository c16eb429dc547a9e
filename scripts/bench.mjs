// The benchmark: builds, serves the production build on loopback and measures it against the performance
// budgets. It prints one table (also saved as bench-results/latest.md) and never fails: it is not a test.
//
//   npm run bench                 everything
//   npm run bench -- --runs 5     Lighthouse runs per page (median; at least 3)
//   npm run bench -- --no-build   measure the dist/ that is there
/* global window, addEventListener, requestAnimationFrame, Element -- used in functions that run in the page */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { findChromium } from './find_chromium.mjs';
import { freePort } from './free_port.mjs';
import { ensureToolDeps } from './ensure_deps.mjs';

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
const RUNS = Math.max(3, runsArg >= 0 ? Number(args[runsArg + 1]) || 3 : 3);
const HOST = '127.0.0.1';

const KB = 1024;
const MB = 1024 * 1024;
/** @param {Buffer} buf */
const gz = (buf) => gzipSync(buf, { level: 9 }).length;
/** @param {number} n */
const kb = (n) => `${(n / KB).toFixed(1)} KB`;
/** @param {number} n */
const ms = (n) => `${Math.round(n)} ms`;
/** @param {number[]} xs */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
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
async function serve(dir, useProjectConfig) {
  const { preview } = await import('vite');
  const port = await freePort(HOST);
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
  /** @type {Set<string>} */
  const paths = new Set();
  page.on('request', (req) => {
    const u = new URL(req.url());
    if (u.origin === new URL(url).origin) paths.add(u.pathname === '/' ? '/index.html' : u.pathname);
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await sleep(1000);
  await context.close();
  const sums = { code: 0, font: 0, image: 0, other: 0 };
  /** @type {{ path: string, kind: string, size: number }[]} */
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
  return Object.fromEntries(Object.entries(results).map(([k, v]) => [k, med(v)]));
}

// ---------------------------------------------------------------------------------------------- play

const NO_ADS = JSON.stringify({ fill: 0, unityReady: 'no' });

/**
 * A fresh tab with no demo ads; `clock` installs a paused page clock.
 * @param {Browser} browser
 * @param {Device} device
 * @param {{ clock?: boolean }} [options]
 */
async function playPage(browser, device, { clock = false } = {}) {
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

/** @param {CDPSession} cdp */
async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  const at = (/** @type {string} */ name) => m[name] ?? 0;
  return {
    script: at('ScriptDuration') * 1000,
    layout: (at('LayoutDuration') + at('RecalcStyleDuration')) * 1000,
  };
}

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {Device} device
 */
async function idleAndTaps(browser, url, device) {
  const { context, page, cdp } = await playPage(browser, device);
  try {
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      w.__tapFrames = [];
      addEventListener(
        'click',
        (e) => {
          if (!(e.target instanceof Element) || !e.target.closest('.option')) return;
          // From the click's dispatch (the end of the touch; the harness's own gap between touch start and
          // end does not count) to the first task after the next frame.
          const t0 = e.timeStamp;
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => w.__tapFrames.push(performance.now() - t0);
            ch.port2.postMessage(0);
          });
        },
        { capture: true },
      );
    });
    await openLevel(page, url, 1);
    await sleep(1500);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const a = await mainThread(cdp);
    await sleep(10_000);
    const b = await mainThread(cdp);
    const idle = { script: b.script - a.script, layout: b.layout - a.layout };

    // Answers on five questions: tap to frame, and the main thread from the tap to the end of the slide.
    /** @type {number[]} */
    const change = [];
    for (let q = 0; q < 5; q++) {
      const before = await counterText(page);
      const c0 = await mainThread(cdp);
      await tile(page, q % 4).tap();
      while ((await counterText(page)) === before) await sleep(100);
      await sleep(700);
      const c1 = await mainThread(cdp);
      change.push(c1.script - c0.script + (c1.layout - c0.layout));
    }
    /** @type {number[]} */
    const taps = await page.evaluate(() => /** @type {any} */ (window).__tapFrames);
    return { idle, taps, change: median(change) };
  } finally {
    await context.close();
  }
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
  const [, total = 0] = ((await counterText(page)) ?? '').split('/').map(Number);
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
function table(rows) {
  const head = ['Measure', 'Figure', 'Floor page', 'Ratio', 'Budget', 'Met'];
  const lines = [
    head,
    head.map(() => '---'),
    ...rows.map((r) => [
      r.what,
      r.figure,
      r.floor ?? '',
      r.ratio ?? '',
      r.budget ?? '—',
      r.met === undefined ? '' : r.met ? 'yes' : '**no**',
    ]),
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

  const app = await serve(dist, true);
  const floor = await serve(floorDir, false);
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

    log(`lighthouse, ${RUNS} runs per page…`);
    const lh = await attempt('lighthouse', () =>
      lighthouseRuns(chromePath, { home: app.url, floor: floor.url }),
    );
    if (lh) {
      const h = lh.home;
      const f = lh.floor;
      notes.push(
        `Lighthouse CPU benchmark index (median) ${Math.round(h.cpu)} / floor runs ${Math.round(f.cpu)}; ` +
          `load average ${(await import('node:os')).loadavg()[0].toFixed(1)} on ${(await import('node:os')).cpus().length} cores ` +
          '(simulated mobile throttling scales the measured main-thread work, so a busy machine shows TBT even on the floor page).',
      );
      /** @type {(x: number, y: number) => string} */
      const ratio = (x, y) => (y > 0 ? `${(x / y).toFixed(2)}×` : '');
      rows.push({
        what: 'Lighthouse mobile: performance score',
        figure: String(h.score),
        floor: String(f.score),
        budget: '100',
        met: h.score === 100,
      });
      rows.push({
        what: 'Lighthouse mobile: FCP',
        figure: ms(h.fcp),
        floor: ms(f.fcp),
        ratio: ratio(h.fcp, f.fcp),
      });
      rows.push({
        what: 'Lighthouse mobile: LCP',
        figure: ms(h.lcp),
        floor: ms(f.lcp),
        ratio: ratio(h.lcp, f.lcp),
        budget: '≤ 1.25× floor',
        met: h.lcp <= 1.25 * f.lcp,
      });
      rows.push({
        what: 'Lighthouse mobile: TBT',
        figure: ms(h.tbt),
        floor: ms(f.tbt),
        budget: '0 ms',
        met: h.tbt === 0,
      });
      rows.push({
        what: 'Lighthouse mobile: CLS',
        figure: h.cls.toFixed(3),
        floor: f.cls.toFixed(3),
        budget: '0',
        met: h.cls === 0,
      });
    }

    log('idle question and taps…');
    const play = await attempt('idle question and taps', () => idleAndTaps(browser, app.url, device));
    if (play) {
      rows.push({
        what: 'Idle question, 10 s: main-thread script',
        figure: ms(play.idle.script),
        budget: '≤ 50 ms',
        met: play.idle.script <= 50,
      });
      rows.push({ what: 'Idle question, 10 s: style and layout', figure: ms(play.idle.layout) });
      rows.push({
        what: 'Answer and page change: script + style + layout (median of 5)',
        figure: ms(play.change),
      });
      if (play.taps.length)
        rows.push({
          what: `Option tap to next frame (median / worst of ${play.taps.length})`,
          figure: `${ms(median(play.taps))} / ${ms(Math.max(...play.taps))}`,
        });
    }

    log('heap over 20 levels…');
    const heap = await attempt('heap over 20 levels', () => heapOverLevels(browser, app.url, device));
    if (heap) {
      rows.push({ what: 'JS heap after 1 level (after GC)', figure: `${(heap.after1 / MB).toFixed(2)} MB` });
      rows.push({
        what: 'JS heap after 20 levels (after GC)',
        figure: `${(heap.after20 / MB).toFixed(2)} MB (${heap.after20 >= heap.after1 ? '+' : '−'}${(Math.abs(heap.after20 - heap.after1) / MB).toFixed(2)} MB)`,
        budget: '≤ after 1 level + 2 MB',
        met: heap.after20 <= heap.after1 + 2 * MB,
      });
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
  const text = `${table(rows)}\n\n${summary}\n`;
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
