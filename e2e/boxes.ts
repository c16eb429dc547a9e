import { expect, type Locator, type Page } from '@playwright/test';

/** What the page reports about one part of a screen: a list of faults, empty when the part fits. */
export interface FitOptions {
  /** Parts that must lie whole inside the viewport. */
  inside?: string[];
  /** Parts of which no two may overlap (an element and its own descendants are not compared). */
  apart?: string[];
  /** Buttons and switches under the root must be at least this many CSS pixels each way. */
  minTarget?: number;
  /** A list that scrolls by design: texts scrolled out of it are not faults. */
  scrolls?: string;
  /**
   * Every part that scrolls (an ancestor with `overflow: auto` or `scroll`, and the page itself) may hold
   * texts out of view: a text there is a fault only when it is clipped, or off the viewport's sides.
   */
  scrollable?: boolean;
}

/**
 * Checks a screen by the boxes the page reports, under the last element that `root` matches:
 * - every text lies inside its own element's box and inside every ancestor that clips or scrolls (so
 *   no text is cut off and none needs a scroll to be read), and inside the viewport;
 * - the `inside` parts lie in the viewport, the `apart` parts do not overlap;
 * - every button is at least `minTarget` wide and high (its layout size, whatever a press's transform does).
 * Texts are measured word by word (a space that hangs at a line's end is not a fault).
 * Parts inside a hidden page (`aria-hidden`), an `inert` route or an ad view are left out.
 */
export async function fitFaults(page: Page, root: string, opts: FitOptions = {}): Promise<string[]> {
  return page.evaluate(
    ({ root, inside, apart, minTarget, scrolls, scrollable }) => {
      const faults: string[] = [];
      const vw = document.documentElement.clientWidth;
      const vh = document.documentElement.clientHeight;
      const E = 0.75; // sub-pixel rounding
      const base = Array.from(document.querySelectorAll(root)).pop();
      if (!base) return [`no ${root}`];
      const name = (el: Element) => {
        const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
        const label = el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 24);
        return `${el.tagName.toLowerCase()}${cls}${label ? ` "${label}"` : ''}`;
      };
      const left = (el: Element) =>
        !!el.closest('[aria-hidden="true"], [inert], .ad-view, .visually-hidden, [hidden]');
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      type Box = { left: number; top: number; right: number; bottom: number };
      const within = (r: DOMRect, o: Box, slack = 0) =>
        r.left >= o.left - E &&
        r.top >= o.top - E - slack &&
        r.right <= o.right + E &&
        r.bottom <= o.bottom + E + slack;
      const fmt = (r: DOMRect) =>
        `[${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}]`;
      const view = { left: 0, top: 0, right: vw, bottom: vh };

      // Texts.
      const walker = document.createTreeWalker(base, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const parent = n.parentElement;
        if (!parent || !(n.textContent ?? '').trim() || left(parent) || !shown(parent)) continue;
        // A glyph box may stand a little above and below a tight line box without being cut.
        const slack = parseFloat(getComputedStyle(parent).fontSize) * 0.2;
        // A part that scrolls up and down holds texts out of view by design (not across: that is cut).
        const scrollsBy = (a: Element) => scrollable && /auto|scroll/.test(getComputedStyle(a).overflowY);
        const scroller = scrolls ? parent.closest(scrolls) : null;
        const rects: DOMRect[] = [];
        for (const m of (n.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(n, m.index);
          range.setEnd(n, m.index + m[0].length);
          rects.push(...Array.from(range.getClientRects()));
        }
        for (const r of rects) {
          if (r.width === 0) continue;
          if (scroller && !within(r, scroller.getBoundingClientRect())) continue;
          const text = `"${(n.textContent ?? '').trim().slice(0, 30)}"`;
          if (!within(r, parent.getBoundingClientRect(), slack))
            faults.push(`${text} ${fmt(r)} overflows ${name(parent)} ${fmt(parent.getBoundingClientRect())}`);
          const off = scrollable ? r.left < -E || r.right > vw + E : !within(r, view);
          if (off) faults.push(`${text} ${fmt(r)} is outside the viewport ${vw}x${vh}`);
          // Once inside a part that scrolls, the parts around it can only cut a text across.
          let scrolled = false;
          for (let a = parent.parentElement; a && a !== document.body; a = a.parentElement) {
            const s = getComputedStyle(a);
            if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
            const box = a.getBoundingClientRect();
            const clip = {
              left: box.left + a.clientLeft,
              top: box.top + a.clientTop,
              right: box.left + a.clientLeft + a.clientWidth,
              bottom: box.top + a.clientTop + a.clientHeight,
            };
            const across = { ...clip, top: -Infinity, bottom: Infinity };
            scrolled ||= scrollsBy(a);
            if (!within(r, scrolled ? across : clip, slack)) {
              faults.push(`${text} ${fmt(r)} is cut off or scrolled away by ${name(a)} ${fmt(box)}`);
              break;
            }
          }
        }
      }

      const visible = (sel: string) =>
        Array.from(base.querySelectorAll(sel)).filter((el) => !left(el) && shown(el));
      for (const sel of inside) {
        const found = visible(sel);
        if (found.length === 0) faults.push(`nothing shows for ${sel}`);
        for (const el of found) {
          const r = el.getBoundingClientRect();
          if (!within(r, view)) faults.push(`${name(el)} ${fmt(r)} is not inside the viewport ${vw}x${vh}`);
        }
      }
      const parts = apart.flatMap(visible);
      parts.forEach((a, i) =>
        parts.slice(i + 1).forEach((b) => {
          if (a === b || a.contains(b) || b.contains(a)) return;
          const p = a.getBoundingClientRect();
          const q = b.getBoundingClientRect();
          const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
          const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
          if (w > E && h > E) faults.push(`${name(a)} ${fmt(p)} overlaps ${name(b)} ${fmt(q)}`);
        }),
      );
      if (minTarget > 0)
        for (const el of visible('button, [role="switch"], a[href]')) {
          const { offsetWidth: w, offsetHeight: h } = el as HTMLElement;
          if (w < minTarget - E || h < minTarget - E) faults.push(`${name(el)} is a ${w}x${h} touch target`);
        }
      return faults;
    },
    {
      root,
      inside: opts.inside ?? [],
      apart: opts.apart ?? [],
      minTarget: opts.minTarget ?? 48,
      scrolls: opts.scrolls ?? '',
      scrollable: opts.scrollable ?? false,
    },
  );
}

/**
 * The controls under the last element that `root` matches that a player cannot reach: each is scrolled
 * into view (by every scrolling part above it), and must then lie inside the viewport with a tap at its
 * middle landing on it (nothing covers it). Returns a line per control that fails.
 */
export async function unreachable(page: Page, root: string): Promise<string[]> {
  return page.evaluate((root) => {
    const base = Array.from(document.querySelectorAll(root)).pop();
    if (!base) return [`no ${root}`];
    const controls = base.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="switch"], [role="radio"], [tabindex="0"]',
    );
    const faults: string[] = [];
    for (const el of Array.from(controls)) {
      if (el.closest('[aria-hidden="true"], [inert], [hidden], .visually-hidden')) continue;
      const shown = el.getBoundingClientRect();
      if (shown.width === 0 || shown.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      const name = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
      // Only what scrolls for a player may be scrolled to reach it: a part that clips moves back.
      const clips: [Element, number, number][] = [];
      for (let a = el.parentElement; a; a = a.parentElement) {
        const o = getComputedStyle(a);
        if (/hidden|clip/.test(o.overflowX + o.overflowY)) clips.push([a, a.scrollLeft, a.scrollTop]);
      }
      el.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
      const moved = clips.filter(([a, x, y]) => {
        const o = getComputedStyle(a);
        const dx = /hidden|clip/.test(o.overflowX) && a.scrollLeft !== x;
        const dy = /hidden|clip/.test(o.overflowY) && a.scrollTop !== y;
        return dx || dy;
      });
      moved.forEach(([a, x, y]) => a.scrollTo({ left: x, top: y, behavior: 'instant' }));
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const vw = document.documentElement.clientWidth;
      const vh = document.documentElement.clientHeight;
      const top = document.elementFromPoint(x, y);
      if (moved.length) faults.push(`"${name}" is only seen by scrolling a part that does not scroll`);
      else if (x < 0 || y < 0 || x > vw || y > vh)
        faults.push(`"${name}" lies outside the viewport at ${x},${y}`);
      else if (!top || !(top === el || el.contains(top)))
        faults.push(`"${name}" is covered by ${top?.tagName.toLowerCase()}.${top?.className}`);
    }
    return faults;
  }, root);
}

/** Asserts that a screen fits; the message lists every fault found. */
export async function expectFits(page: Page, what: string, root: string, opts: FitOptions = {}) {
  const faults = await fitFaults(page, root, opts);
  expect(faults, `${what}:\n  ${faults.join('\n  ')}`).toEqual([]);
}

/**
 * Lets slides and fades finish: the page clock moves on `ms`, then the short CSS animations (which run on
 * the real clock) are waited for. Long ones (the question's countdown ring) are left running.
 */
export async function settle(page: Page, ms = 600): Promise<void> {
  await page.clock.runFor(ms);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const end = a.effect?.getComputedTiming().endTime;
      return a.playState !== 'running' || typeof end !== 'number' || end > 5000;
    }),
  );
}

/** The box of a locator, failing when it has none. */
export async function boxOf(l: Locator) {
  const b = await l.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}
