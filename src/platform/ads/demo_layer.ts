/**
 * What both demo networks draw: a full-screen layer labelled "Advertisement", a banner strip, a countdown
 * on plain timers (so a test's fake clock drives it), and the demo ads' own stylesheet.
 */
import demoStylesheet from './demo.css?url';
import type { DemoAdConfig } from './demo_config';
import type { AdError } from './types';

export type DemoConfigSource = () => DemoAdConfig;

export const NO_FILL: AdError = { code: 3, message: 'No fill.' };

export function fills(chance: number): boolean {
  return chance >= 1 || (chance > 0 && Math.random() < chance);
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<string, string>> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    if (value === undefined) continue;
    if (key === 'class') node.className = value;
    else if (key === 'text') node.textContent = value;
    else node.setAttribute(key, value);
  }
  node.append(...children);
  return node;
}

export interface Overlay {
  root: HTMLElement;
  close: HTMLButtonElement;
  status: HTMLElement;
  progress: HTMLElement;
  remove(): void;
}

/** A full-screen layer over the app, labelled "Advertisement". */
export function openOverlay(kind: string, headline: string, text: string, closeLabel: string): Overlay {
  const close = el(
    'button',
    { type: 'button', class: 'demo-ad-close', 'aria-label': closeLabel },
    closeLabel,
  );
  const status = el('p', { class: 'demo-ad-status', 'aria-live': 'polite' });
  const bar = el('div');
  const progress = el('div', { class: 'demo-ad-progress', 'aria-hidden': 'true' }, bar);
  const root = el(
    'div',
    {
      class: 'demo-ad-layer',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': 'Advertisement',
      // A Tab stop of its own: with large text the ad scrolls, and its keys scroll it.
      tabindex: '0',
      'data-demo-ad': kind,
    },
    el('div', { class: 'demo-ad-bar' }, el('span', { class: 'demo-ad-label', text: 'Advertisement' }), close),
    el(
      'div',
      { class: 'demo-ad-stage' },
      el('span', { class: 'demo-ad-brand', text: 'LEXORA WORD LIST' }),
      el('h2', { class: 'demo-ad-headline', text: headline }),
      el('p', { class: 'demo-ad-text', text }),
      progress,
    ),
    status,
  );
  // Tab goes round the ad itself and its close button, once shown: the app beneath is inert.
  root.addEventListener('keydown', (e) => {
    if (e.key !== 'Tab') return;
    e.preventDefault();
    (close.hidden || document.activeElement === close ? root : close).focus();
  });
  (document.getElementById('app') ?? document.body).append(root);
  root.focus();
  return { root, close, status, progress: bar, remove: () => root.remove() };
}

/**
 * A countdown of `seconds` whole seconds on plain timers: `tick(left)` at the start and after every
 * second, `done()` at the end. Returns its cancel.
 */
export function countdown(seconds: number, tick: (left: number) => void, done: () => void): () => void {
  let left = Math.ceil(seconds);
  let id: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    if (left <= 0) {
      done();
      return;
    }
    tick(left);
    left -= 1;
    id = setTimeout(step, 1000);
  };
  step();
  return () => clearTimeout(id);
}

export function bannerStrip(which: 'first' | 'second', text: string): HTMLElement {
  return el(
    'div',
    {
      class: `demo-ad-banner ${which}`,
      'data-demo-ad': `banner-${which}`,
      role: 'img',
      'aria-label': `Ad: ${text}`,
    },
    el('span', { class: 'demo-ad-label', text: 'Ad' }),
    el('span', { class: 'demo-ad-text', text }),
  );
}

/**
 * The demo ads' stylesheet, linked when a demo network is made: a file of its own, so a build without
 * the demo network has none of it.
 */
export function linkStylesheet(): void {
  if (typeof document === 'undefined' || document.querySelector('link[data-demo-ads]')) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = demoStylesheet;
  link.dataset.demoAds = '';
  document.head.appendChild(link);
}
