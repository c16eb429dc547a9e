import type { ScreenCapture } from '../types';

type Render = (node: HTMLElement, options: { scale: number; type: string; font?: false }) => Promise<Blob>;

/** The DOM-to-PNG library is only needed when a score is shared: it loads then, not with the first screen. */
const loadRender: Render = async (node, options) =>
  (await import('modern-screenshot')).domToBlob(node, options);

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** Draws an element into a PNG at the device pixel ratio, so the picture is as sharp as the screen. */
export function webCapture(render: Render = loadRender): ScreenCapture {
  return {
    capturePng: async (element) => {
      // No web fonts to embed (system fonts only), and embedding them needs an inline style sheet, which the
      // Content Security Policy refuses.
      const blob = await render(element, {
        scale: window.devicePixelRatio || 1,
        type: 'image/png',
        font: false,
      });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      if (!isPng(bytes)) throw new Error('The capture is not a PNG picture');
      return bytes;
    },
  };
}
