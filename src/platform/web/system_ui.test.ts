/*
 * Hands `webSystemUi` a made-up orientation object in place of the screen's. A missing object, a
 * missing `lock` and a refused lock must look the same to the caller, a rejected promise, while
 * hiding the bars resolves in each case.
 */
import { describe, expect, it, vi } from 'vitest';
import { webSystemUi } from './system_ui';

describe('system UI', () => {
  it('locks to portrait where the browser can', async () => {
    const lock = vi.fn(() => Promise.resolve());
    await webSystemUi(() => ({ lock })).lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it.each([
    ['has no orientation', () => undefined],
    ['has no lock', () => ({})],
    [
      'refuses the lock',
      () => ({ lock: () => Promise.reject(new DOMException('not full screen', 'NotSupportedError')) }),
    ],
  ])(
    'rejects the lock where the browser %s, and hiding the bars still resolves',
    async (_why, orientation) => {
      const ui = webSystemUi(orientation);
      await expect(ui.lockPortrait()).rejects.toThrow();
      await expect(ui.hideSystemBars()).resolves.toBeUndefined();
    },
  );
});
