import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect, gameOn, Game, type Page } from './fixture';

// A deploy under a running game needs the service worker.
test.use({ serviceWorkers: 'allow' });

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// A port of its own beside the run's server (E2E_PORT), so that runs side by side do not meet.
const PORT = Number(process.env.E2E_PORT || 4310) + 1012;
const BASE = `http://127.0.0.1:${PORT}`;
const NEW_VERSION = '9.9.9-next';
const THIRD_VERSION = '9.9.10-third';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain',
};

/** A static host serving one build folder at a time, as a deploy replaces every file. */
function host() {
  // Read afresh at each request, so serve() takes effect on the next one without a restart.
  let folder = '';
  const server: Server = createServer((req, res) => {
    // "/assets/a.js" becomes "assets/a.js", and "/" becomes an empty string, which the next line
    // turns into index.html.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', BASE).pathname)).replace(/^\/+/, '');
    let file = join(folder, path || 'index.html');
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) {
      // A missing path with an extension must be a real 404: answering with index.html would hide
      // that an old build's script is gone. A path without one is treated as an app route and gets
      // the page.
      if (extname(path) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = join(folder, 'index.html');
    }
    // With no-cache the browser has to ask again before reusing a file, so its HTTP cache can't
    // hide the switch of folders.
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    res.end(readFileSync(file));
  });
  return {
    serve: (dir: string) => void (folder = dir),
    start: () => new Promise<void>((resolve) => server.listen(PORT, '127.0.0.1', resolve)),
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Runs synchronously, so the two builds never overlap. Vite exposes variables with the VITE_
 * prefix to the app's code, which is how the version and the ad network choice get into the
 * bundle.
 */
function build(outDir: string, version: string) {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    env: {
      ...process.env,
      VITE_APP_VERSION: version,
      VITE_AD_NETWORK_FIRST: 'none',
      VITE_AD_NETWORK_SECOND: 'none',
    },
    encoding: 'utf8',
  });
  // The status is null when the process is killed or can't start, so those cases throw as well.
  if (r.status !== 0) throw new Error(`build failed: ${r.stderr}`);
}

/** Opens level n from home, leaves it (it asks first) and goes back home. */
async function openAndLeave(game: Game, n: number) {
  await game.openFromHome(n);
  await game.leaveLevel();
  await game.back(); // home
  await expect(game.startNow).toBeVisible();
}

/**
 * True when a newer worker has installed and is waiting to take over. Without a registration the
 * value is undefined, which the loose comparison also turns into false.
 */
const running = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

test.describe('a new version deployed under a running game', () => {
  // One set of builds for every test (Vite allows one build of a project at a time).
  test.describe.configure({ mode: 'serial', timeout: 240_000 });
  const dirs: string[] = [];
  const server = host();

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    for (const version of ['1.0.0', NEW_VERSION, THIRD_VERSION]) {
      const dir = mkdtempSync(join(tmpdir(), 'lexora-build-'));
      build(dir, version);
      dirs.push(dir);
    }
    await server.start();
  });

  test.afterAll(async () => {
    await server.stop();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  test('a build without the demo ad network has none of its code or styles', () => {
    const files = readdirSync(join(dirs[0]!, 'assets')).filter((f) => /\.(js|css)$/.test(f));
    expect(files.length).toBeGreaterThan(0);
    for (const f of files)
      expect(readFileSync(join(dirs[0]!, 'assets', f), 'utf8'), f).not.toContain('demo-ad');
  });

  test('a build without the web ad network has none of its tag and keeps the strict policy', () => {
    const files = readdirSync(join(dirs[0]!, 'assets')).filter((f) => f.endsWith('.js'));
    for (const f of files)
      expect(readFileSync(join(dirs[0]!, 'assets', f), 'utf8'), f).not.toContain('googlesyndication');
    const html = readFileSync(join(dirs[0]!, 'index.html'), 'utf8');
    expect(html).toContain('script-src &#39;self&#39;;');
    expect(html).not.toContain('strict-dynamic');
  });

  test('every level opens in old pages, and the new version arrives with "Update"', async ({ context }) => {
    const [first = '', second = ''] = dirs;
    server.serve(first);
    const game = gameOn(await context.newPage());
    const { page } = game;
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await game.device.seedStore({ intValue: 20 });
    await page.goto(BASE);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The deploy: every file is the new build's; the old build's code files are gone from the host.
    server.serve(second);
    await openAndLeave(game, 5);

    // A reload finds the new version: it installs and waits, and the page runs the old one still.
    await page.reload();
    await expect.poll(() => running(page), { timeout: 30_000 }).toBe(true);
    const sheet = page.getByRole('dialog', { name: 'New Update Available!!!' });
    await expect(sheet).toBeVisible();
    await page.goBack();
    await openAndLeave(game, 6);

    const other = gameOn(await context.newPage());
    await other.device.seedStore({ intValue: 20 });
    await other.goto(BASE);
    await other.page.getByRole('dialog', { name: 'New Update Available!!!' }).waitFor();
    await other.back();
    await openAndLeave(other, 7);

    // "Update" in the second tab: it reloads into the new version.
    const otherLines: string[] = [];
    other.page.on('console', (m) => otherLines.push(m.text()));
    await other.page.reload();
    await other.page
      .getByRole('dialog', { name: 'New Update Available!!!' })
      .getByRole('button', { name: 'Update' })
      .tap();
    await expect.poll(() => otherLines).toContain(`DEVICE : ${NEW_VERSION}`);
    await expect(other.page.getByRole('dialog', { name: 'New Update Available!!!' })).toBeHidden();
    await openAndLeave(other, 8);

    // The first tab still runs the old version, now under the new worker: its files are kept for it.
    expect(lines).not.toContain(`DEVICE : ${NEW_VERSION}`);
    await openAndLeave(game, 9);
  });

  test('two deploys later, a tab whose files have left the host and the caches reloads once its play is left, and plays', async ({
    context,
  }) => {
    const [first = '', second = '', third = ''] = dirs;
    server.serve(first);
    const game = gameOn(await context.newPage());
    const { page } = game;
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    let loads = 0;
    page.on('load', () => void (loads += 1));
    const asked: string[] = [];
    page.on('requestfinished', (r) => void (r.url().endsWith('/version.json') && asked.push(r.url())));
    await game.device.seedStore({ intValue: 20 });
    await page.goto(BASE);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // In the middle of a level of the first version.
    await game.openFromHome(5);
    asked.length = 0;

    // Two deploys, each taken by "Update" in another tab; the worker keeps the files of one version
    // before its own, so after the second the first version's files are gone from its caches too.
    const other = gameOn(await context.newPage());
    const otherLines: string[] = [];
    other.page.on('console', (m) => otherLines.push(m.text()));
    await other.device.seedStore({ intValue: 20 });
    for (const [dir, version] of [
      [second, NEW_VERSION],
      [third, THIRD_VERSION],
    ] as const) {
      server.serve(dir);
      await other.page.goto(BASE);
      await other.page
        .getByRole('dialog', { name: 'New Update Available!!!' })
        .getByRole('button', { name: 'Update' })
        .tap();
      await expect.poll(() => otherLines, { timeout: 30_000 }).toContain(`DEVICE : ${version}`);
    }

    // The first tab has found out (the host told it which version it has), and goes on with its level.
    await expect.poll(() => asked.length, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(game.heading(5)).toBeVisible();
    await expect(game.counter).toBeVisible();
    expect(loads).toBe(1);
    // Back on the level list: the page reloads into the version the host has, and says so.
    await game.back();
    await game.leaveDialog.getByRole('button', { name: 'Leave' }).tap();
    await expect.poll(() => loads, { timeout: 15_000 }).toBe(2);
    await expect(page.getByText('A new version was loaded')).toBeVisible();
    expect(lines).toContain(`DEVICE : ${THIRD_VERSION}`);
    await openAndLeave(game, 6);
  });
});
