/*
 * Loads the home page to learn which script files the build produced, then requests five paths
 * directly and compares their response headers.
 */
import { test, expect } from './fixture';

// `npm start` and these tests serve the build with the headers a host should send (docs/deploy.md).
test('the server sends the security headers, and caches only the hashed files for long', async ({
  page,
  request,
  game,
}) => {
  const files: string[] = [];
  // Attached before goto, so the first responses are recorded too.
  page.on('response', (r) => files.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(game.startNow).toBeVisible();
  const hashed = files.find((f) => /^\/assets\/[^/]+-[\w-]{8}\.js$/.test(f));
  expect(hashed).toBeDefined();
  for (const [path, cache] of [
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/version.json', 'no-cache'],
    ['/assets/icons/1.jpg', 'no-cache'],
    [hashed!, 'public, max-age=31536000, immutable'],
  ] as const) {
    const headers = (await request.get(path)).headers();
    expect(headers['cache-control'], path).toBe(cache);
    expect(headers['content-security-policy'], path).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options'], path).toBe('nosniff');
    expect(headers['referrer-policy'], path).toBe('no-referrer');
  }
});
