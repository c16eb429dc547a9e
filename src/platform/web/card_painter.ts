/**
 * Paints a card of plain boxes straight onto a canvas, from the layout the page already has: filled and
 * bordered boxes, pictures (`<img>` and background images drawn `contain`), text word by word where the page
 * laid it out, and rings (the ring widget's track and arc). Nothing is copied or cloned, so a share costs a
 * few milliseconds of main-thread work; the PNG is encoded by the canvas's own asynchronous `toBlob`.
 * Corners outside the card's rounded box stay transparent. Shadows, transforms and animations are not
 * painted: a card meant for sharing stands still and keeps to these.
 */

type Box = { x: number; y: number; w: number; h: number };

const transparent = (colour: string) =>
  colour === '' || colour === 'transparent' || /^rgba\(.*,\s*0\)$/.test(colour);

function boxOf(el: Element | Range, origin: DOMRect): Box {
  const r = el.getBoundingClientRect();
  return { x: r.left - origin.left, y: r.top - origin.top, w: r.width, h: r.height };
}

/** The URL of a `url(...)` background image, or null. */
export function backgroundUrl(value: string): string | null {
  const m = /^url\((["']?)([^"')]*)\1\)$/.exec(value.trim());
  return m ? m[2]! : null;
}

/** Where a picture of `iw`×`ih` stands when drawn `contain`, centred, in `box`. */
export function containBox(box: Box, iw: number, ih: number): Box {
  if (!(iw > 0 && ih > 0)) return box;
  const k = Math.min(box.w / iw, box.h / ih);
  const w = iw * k;
  const h = ih * k;
  return { x: box.x + (box.w - w) / 2, y: box.y + (box.h - h) / 2, w, h };
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = src;
  return img.decode().then(
    () => img,
    () => Promise.reject(new Error(`The picture ${src} could not be loaded`)),
  );
}

function paintBox(ctx: CanvasRenderingContext2D, style: CSSStyleDeclaration, box: Box, zoom: number) {
  if (!transparent(style.backgroundColor)) {
    ctx.fillStyle = style.backgroundColor;
    ctx.beginPath();
    ctx.roundRect(box.x, box.y, box.w, box.h, (parseFloat(style.borderTopLeftRadius) || 0) * zoom);
    ctx.fill();
  }
  const sides = [
    ['Top', box.x, box.y, box.w, 0],
    ['Bottom', box.x, box.y + box.h, box.w, 0],
    ['Left', box.x, box.y, 0, box.h],
    ['Right', box.x + box.w, box.y, 0, box.h],
  ] as const;
  for (const [side, x, y, w, h] of sides) {
    const width = (parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) || 0) * zoom;
    const colour = style.getPropertyValue(`border-${side.toLowerCase()}-color`);
    if (
      width <= 0 ||
      transparent(colour) ||
      style.getPropertyValue(`border-${side.toLowerCase()}-style`) === 'none'
    )
      continue;
    ctx.fillStyle = colour;
    // Each border lies inside the box, on its own side.
    const dx = side === 'Right' ? -width : 0;
    const dy = side === 'Bottom' ? -width : 0;
    ctx.fillRect(x + dx, y + dy, w || width, h || width);
  }
}

function paintRing(
  ctx: CanvasRenderingContext2D,
  el: Element,
  style: CSSStyleDeclaration,
  box: Box,
  zoom: number,
) {
  const stroke = (parseFloat(style.getPropertyValue('--ring-w')) || 0) * zoom;
  const share = Math.min(1, Math.max(0, Number(el.getAttribute('data-share')) || 0));
  const r = (box.w - stroke) / 2;
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  ctx.lineWidth = stroke;
  ctx.lineCap = 'butt';
  ctx.strokeStyle = style.getPropertyValue('--ring-track').trim();
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  ctx.stroke();
  if (share <= 0) return;
  ctx.lineCap = el.querySelector('.ring-end') ? 'round' : 'butt';
  ctx.strokeStyle = style.getPropertyValue('--ring-color').trim();
  ctx.beginPath();
  ctx.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + 2 * Math.PI * share);
  ctx.stroke();
}

type Word = { text: string; box: Box };

/** Each word of a text node where the page laid it out. */
function wordsOf(node: Text, origin: DOMRect): Word[] {
  const range = document.createRange();
  const words: Word[] = [];
  for (const m of node.data.matchAll(/\S+/g)) {
    range.setStart(node, m.index);
    range.setEnd(node, m.index + m[0].length);
    const box = boxOf(range, origin);
    if (box.w > 0 || box.h > 0) words.push({ text: m[0], box });
  }
  return words;
}

/** Words in the font and colour of their element, each on the baseline of its line box. */
function paintWords(ctx: CanvasRenderingContext2D, words: Word[], style: CSSStyleDeclaration, zoom: number) {
  const size = (parseFloat(style.fontSize) || 16) * zoom;
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
  ctx.fillStyle = style.color;
  ctx.letterSpacing = `${(parseFloat(style.letterSpacing) || 0) * zoom}px`;
  ctx.textBaseline = 'alphabetic';
  const metrics = ctx.measureText(words.map((w) => w.text).join(' '));
  const ascent = metrics.fontBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent;
  for (const { text, box } of words)
    ctx.fillText(text, box.x, box.y + (box.h - ascent - descent) / 2 + ascent);
}

/**
 * The card `root` as a PNG at `scale` device pixels per CSS pixel. Rejects if a picture cannot be loaded or
 * the canvas cannot be encoded.
 */
export async function paintCard(root: HTMLElement, scale: number): Promise<Blob> {
  const origin = root.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(origin.width * scale);
  canvas.height = Math.round(origin.height * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas to draw on');

  // The layout is read in one pass before anything waits (nothing is written to the page, so it stays
  // clean); the pictures load; then everything is painted in the page's order.
  type Step = (ctx: CanvasRenderingContext2D, pictures: Map<string, HTMLImageElement>) => void;
  const steps: Step[] = [];
  const sources = new Set<string>();
  const rootStyle = getComputedStyle(root);
  const rootBox = boxOf(root, origin);
  // Sizes in computed styles are before `zoom`; the boxes read from the layout are after it.
  const walk = (el: Element, outerZoom: number) => {
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden') return;
    const zoom = outerZoom * (parseFloat(style.zoom) || 1);
    const box = boxOf(el, origin);
    if (el.classList.contains('ring')) steps.push((c) => paintRing(c, el, style, box, zoom));
    else if (el.classList.contains('ring-part') || el.classList.contains('ring-end')) return;
    else if (el !== root) steps.push((c) => paintBox(c, style, box, zoom));
    const src =
      el instanceof HTMLImageElement ? el.currentSrc || el.src : backgroundUrl(style.backgroundImage);
    if (src) {
      sources.add(src);
      steps.push((c, pictures) => {
        const img = pictures.get(src)!;
        const at = containBox(box, img.naturalWidth, img.naturalHeight);
        c.drawImage(img, at.x, at.y, at.w, at.h);
      });
    }
    for (const child of el.childNodes) {
      if (child instanceof Element) walk(child, zoom);
      else if (child instanceof Text && child.data.trim()) {
        const words = wordsOf(child, origin);
        steps.push((c) => paintWords(c, words, style, zoom));
      }
    }
  };
  walk(root, 1);
  const pictures = new Map(
    await Promise.all([...sources].map(async (s) => [s, await loadPicture(s)] as const)),
  );

  ctx.scale(scale, scale);
  ctx.beginPath();
  ctx.roundRect(0, 0, rootBox.w, rootBox.h, parseFloat(rootStyle.borderTopLeftRadius) || 0);
  ctx.clip();
  if (!transparent(rootStyle.backgroundColor)) {
    ctx.fillStyle = rootStyle.backgroundColor;
    ctx.fillRect(0, 0, rootBox.w, rootBox.h);
  }
  for (const step of steps) step(ctx, pictures);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/png',
    ),
  );
}
