/*
 * Checks webCapture through injected render functions, so no canvas is painted: PNG bytes must
 * come back unchanged, and other output or a failed render must reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isPng, webCapture } from './capture';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

// Puts the real devicePixelRatio back, so the stubbed 2.625 cannot reach a later test.
afterEach(() => vi.unstubAllGlobals());

describe('screen capture', () => {
  it('returns the PNG bytes of the element at the device pixel ratio', async () => {
    vi.stubGlobal('devicePixelRatio', 2.625);
    const render = vi.fn(() => Promise.resolve(new Blob([new Uint8Array(PNG)], { type: 'image/png' })));
    const element = document.createElement('div');
    const bytes = await webCapture(render).capturePng(element);
    expect([...bytes]).toEqual(PNG);
    expect(render).toHaveBeenCalledWith(element, 2.625);
  });

  it('rejects a capture that is not a PNG, and a capture that fails', async () => {
    // Nine bytes pass isPng's length check, so it is the signature comparison that rejects them.
    const jpeg = () => Promise.resolve(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0])]));
    await expect(webCapture(jpeg).capturePng(document.body)).rejects.toThrow('not a PNG');
    const broken = () => Promise.reject(new Error('tainted canvas'));
    await expect(webCapture(broken).capturePng(document.body)).rejects.toThrow('tainted canvas');
  });

  // The bare eight-byte signature fails because isPng wants at least one byte after it.
  it.each([
    [PNG, true],
    [PNG.slice(0, 8), false],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0b, 0], false],
    [[], false],
  ])('isPng(%j) is %s', (bytes, want) => {
    expect(isPng(new Uint8Array(bytes))).toBe(want);
  });
});
