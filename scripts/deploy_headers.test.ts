// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EVERY_RESPONSE, HASHED_NAME, LONG_CACHE, NO_CACHE, headersFor } from './deploy_headers';

describe('the headers a host sends', () => {
  it.each([
    ['/', NO_CACHE],
    ['/index.html', NO_CACHE],
    ['/sw.js', NO_CACHE],
    ['/version.json', NO_CACHE],
    ['/manifest.webmanifest', NO_CACHE],
    ['/assets/icons/lock_open.png', NO_CACHE],
    ['/assets/sounds/right.mp3', NO_CACHE],
    ['/assets/index-CcIupYg_.js', LONG_CACHE],
    ['/assets/level_007-Ab3dE-9x.js', LONG_CACHE],
    ['/assets/quiz_screen-r27S75YN.css', LONG_CACHE],
  ])('%s is cached with %j, with the security headers', (path, cache) => {
    // Comparing the whole object also catches a missing or extra header. A long-cached name needs
    // a hyphen and eight word characters or hyphens before its extension: in level_007-Ab3dE-9x.js
    // those are Ab3dE-9x, a hash with a hyphen of its own.
    expect(headersFor(path)).toEqual({ ...EVERY_RESPONSE, 'Cache-Control': cache });
  });

  it.each(['firebase.json', 'vercel.json'])('the example %s sends the same values', (file) => {
    const text = readFileSync(new URL(`../docs/deploy/${file}`, import.meta.url), 'utf8');
    const config = JSON.parse(text) as unknown;
    const values = new Set<string>();
    const walk = (v: unknown) => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') {
        const { key, value } = v as { key?: unknown; value?: unknown };
        // A header is known by its shape, an object with a string key and a string value, at
        // whatever depth it sits, so one walk serves both hosts' files.
        if (typeof key === 'string' && typeof value === 'string') values.add(`${key}: ${value}`);
        Object.values(v).forEach(walk);
      }
    };
    walk(config);
    const want = [
      ...Object.entries(EVERY_RESPONSE).map(([k, v]) => `${k}: ${v}`),
      `Cache-Control: ${NO_CACHE}`,
      `Cache-Control: ${LONG_CACHE}`,
    ];
    // The set counts a header repeated under several rules once, and equality fails on a missing
    // value as well as on one the app does not define.
    expect([...values].sort()).toEqual(want.sort());
    // The hashed-file pattern is the same one.
    expect(text).toContain(JSON.stringify(HASHED_NAME).slice(1, -1));
  });
});
