// Finds a Chromium for the browser tests: CHROME_PATH, then PATH, then Playwright's cache; installs one if none.
import { existsSync, readdirSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { homedir } from 'node:os';
import { join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** @param {string} name */
function onPath(name) {
  try {
    // The shell exits with an error for an unknown name, which makes execSync throw; the catch
    // turns that into null.
    return (
      execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null
    );
  } catch {
    return null;
  }
}

function inPlaywrightCache() {
  const base = process.env.PLAYWRIGHT_BROWSERS_PATH || join(homedir(), '.cache', 'ms-playwright');
  if (!existsSync(base)) return null;
  // Names compare as text and are tried in reverse, so chromium-1200 comes before chromium-1100.
  for (const dir of readdirSync(base)
    .filter((d) => d.startsWith('chromium'))
    .sort()
    .reverse()) {
    for (const sub of [
      'chrome-linux64/chrome',
      'chrome-linux/chrome',
      'chrome-headless-shell-linux64/chrome-headless-shell',
    ]) {
      const p = join(base, dir, sub);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

function lookup() {
  // A CHROME_PATH that names no existing file is passed over, and the search goes on.
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  for (const n of NAMES) {
    const p = onPath(n);
    if (p) return p;
  }
  return inPlaywrightCache();
}

/**
 * Returns a path or ends the process, so callers need no check for null.
 */
export function findChromium() {
  const found = lookup();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const debian = existsSync('/etc/debian_version');
  try {
    // apt-get needs root; everyone else gets Playwright's download, which lands in its cache.
    if (debian && isRoot) {
      console.log('No Chromium found: installing Debian chromium…');
      execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
        stdio: 'inherit',
      });
    } else {
      console.log('No Chromium found: installing Playwright chromium…');
      execSync('npx playwright install chromium', { stdio: 'inherit' });
    }
  } catch {
    /* reported below */
  }
  // The same search runs again, since either install puts the browser where lookup() looks. A
  // failed install also arrives here and ends in the message below.
  const after = lookup();
  if (after) return after;
  console.error(
    'No Chromium could be found or installed. Install one (Debian: `apt-get install chromium`; elsewhere: ' +
      '`npx playwright install chromium`) or set CHROME_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}
