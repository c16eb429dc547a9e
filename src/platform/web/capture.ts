import type { ScreenCapture } from '../types';

type Render = (node: HTMLElement, scale: number) => Promise<Blob>;

/** The card painter is only needed when a score is shared: it loads then, not with the first screen. */
const loadRender: Render = async (node, scale) => (await import('./card_painter')).paintCard(node, scale);

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** Paints an element (a card of plain boxes, pictures and text) into a PNG at the device pixel ratio, so the picture is as sharp as the screen. */
export function webCapture(render: Render = loadRender): ScreenCapture {
  return {
    capturePng: async (element) => {
      const blob = await render(element, window.devicePixelRatio || 1);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      if (!isPng(bytes)) throw new Error('The capture is not a PNG picture');
      return bytes;
    },
  };
}
