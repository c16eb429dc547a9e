/*
 * Checks which links may leave the app and by which way they go. The table runs every link through
 * both isLaunchable and canLaunch; the later tests pass spies for opening and following, so no tab
 * or mail handler is touched. A refused link must reject with the exact message and reach neither
 * spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { isLaunchable, webLauncher } from './launcher';

const STORE = 'https://play.google.com/store/apps/details?id=com.lexora.wordlist';
const MAIL = 'mailto:feedback@lexora.example';

describe('the URL launcher', () => {
  it.each([
    [STORE, true],
    [MAIL, true],
    ['HTTPS://example.com/', true],
    ['mailto:someone@example.com?subject=Hi', true],
    ['http://example.com/', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=x', false],
    ['mailto:', false],
    ['https://', false],
    ['//example.com/', false],
    ['not a link', false],
    ['', false],
  ])('canLaunch(%j) is %s', async (url, want) => {
    expect(isLaunchable(url)).toBe(want);
    await expect(webLauncher(vi.fn(), vi.fn()).canLaunch(url)).resolves.toBe(want);
  });

  it('opens https links in a new tab and mailto links through the mail handler', async () => {
    const open = vi.fn();
    const follow = vi.fn();
    const launcher = webLauncher(open, follow);
    await launcher.launch(STORE);
    await launcher.launch(MAIL);
    expect(open.mock.calls).toEqual([[STORE]]);
    expect(follow.mock.calls).toEqual([[MAIL]]);
  });

  it('opens new tabs without giving the page a handle on the game', async () => {
    // No arguments are passed to webLauncher here, so the default opener runs and the exact
    // window.open features are checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await webLauncher().launch(STORE);
    expect(open).toHaveBeenCalledWith(STORE, '_blank', 'noopener,noreferrer');
  });

  it.each(['javascript:alert(1)', 'http://example.com/', 'garbage'])(
    'refuses %j with "Could not launch " and the link, opening nothing',
    async (url) => {
      const open = vi.fn();
      const follow = vi.fn();
      // launch throws inside the promise's executor, which turns the error into a rejection
      // instead of a synchronous throw.
      await expect(webLauncher(open, follow).launch(url)).rejects.toThrow(
        new Error('Could not launch ' + url),
      );
      expect(open).not.toHaveBeenCalled();
      expect(follow).not.toHaveBeenCalled();
    },
  );
});
