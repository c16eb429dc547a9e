/*
 * Feeds `webVersions` canned responses through its `fetch` option and looks at the status that
 * comes back. Whatever goes wrong, be it a bad body, an error status, a network failure or
 * silence, has to end as null and not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webVersions } from './versions';

/**
 * The address names a page, not a folder, so resolving `version.json` against it replaces
 * `index.html` and keeps `/app/`.
 */
const BASE = 'https://lexora.example/app/index.html';

function answering(status: number, body: string) {
  return vi.fn(() => Promise.resolve(new Response(body, { status })));
}

// Restores the real clock even when the timeout test fails halfway, so later tests do not hang on
// frozen timers.
afterEach(() => vi.useRealTimers());

describe('the store-version lookup', () => {
  it('asks for version.json beside the page, past every cache', async () => {
    const fetch = answering(200, '{"version":"1.2.0"}');
    const status = await webVersions({ fetch, baseUrl: () => BASE, localVersion: '1.0.0' }).getVersionStatus(
      'id',
    );
    expect(status).toEqual({ localVersion: '1.0.0', storeVersion: '1.2.0' });
    const [url, init] = fetch.mock.calls[0] as unknown as [URL, RequestInit];
    expect(String(url)).toBe('https://lexora.example/app/version.json');
    expect(init.cache).toBe('no-store');
  });

  // Blanks are trimmed before the length is judged, so a blank version counts as empty; 32
  // characters still pass and 33 do not. The 404 row carries a well-formed version to show that
  // the status is checked before the body.
  it.each([
    ['a version', 200, '{"version":"2.0.1","built":"x"}', '2.0.1'],
    ['a version with blanks around it', 200, '{"version":"  1.0.0\\n"}', '1.0.0'],
    ['the same version', 200, '{"version":"1.0.0"}', '1.0.0'],
    ['a 32-character version', 200, JSON.stringify({ version: 'v'.repeat(32) }), 'v'.repeat(32)],
    ['a 33-character version', 200, JSON.stringify({ version: 'v'.repeat(33) }), null],
    ['an empty version', 200, '{"version":""}', null],
    ['a blank version', 200, '{"version":"   "}', null],
    ['a number for a version', 200, '{"version":2}', null],
    ['no version field', 200, '{"name":"lexora"}', null],
    ['a list', 200, '["1.0.0"]', null],
    ['a bare string', 200, '"1.0.0"', null],
    ['null', 200, 'null', null],
    ['an HTML page', 200, '<!doctype html><title>x</title>', null],
    ['an empty body', 200, '', null],
    ['not found', 404, '{"version":"9.9.9"}', null],
    ['a server error', 500, '', null],
    ['no content', 204, '', null],
  ])('%s answers %s', async (_why, status, body, want) => {
    const lookup = webVersions({
      fetch: answering(status, body),
      baseUrl: () => BASE,
      localVersion: '1.0.0',
    });
    const result = await lookup.getVersionStatus('com.lexora.wordlist');
    // A null status and a missing version both fold into null here, so one column can hold the
    // expected answer.
    expect(result?.storeVersion ?? null).toBe(want);
  });

  it('gives no status on a network failure', async () => {
    const fetch = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(webVersions({ fetch, baseUrl: () => BASE }).getVersionStatus('id')).resolves.toBeNull();
  });

  it('gives up after 8 seconds without an answer and cancels the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch = vi.fn((_url: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // This promise ignores the abort and never settles, so the null below must come from the
      // timer's side of the race.
      return new Promise<Response>(() => {});
    });
    let result: unknown = 'pending';
    // Not awaited, because the fake clock moves only when the test advances it and waiting here
    // would never end.
    void webVersions({ fetch, baseUrl: () => BASE })
      .getVersionStatus('id')
      .then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(7_900);
    expect(result).toBe('pending');
    // The two steps add up to 8,100 ms, just past the default limit of 8,000, while the first
    // stopped short of it.
    await vi.advanceTimersByTimeAsync(200);
    expect(result).toBeNull();
    expect(signal?.aborted).toBe(true);
  });
});
