/*
 * Checks that the home screen drawn in index.html is the same markup the app renders first, and
 * that Preact adopts those very elements instead of building new ones. It also checks that a tap
 * recorded in `window.lexoraHeldTap` before the render opens its screen once. Each test mounts the
 * app by hand into a root of its own, so the cleanup between tests has to unmount it too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from 'preact';
import { within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './app';
import { installFakeServices } from './testing/fakes';
import { registry } from './toolkit/registry';

/** The markup index.html carries inside #app, drawn before any script runs. */
function preDrawn(): string {
  const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.getElementById('app')?.innerHTML ?? '';
}

describe('the pre-drawn home screen', () => {
  let root: HTMLElement | null = null;
  afterEach(() => {
    // Rendering null unmounts the app, so its cleanups run before the container leaves the page.
    if (root) render(null, root);
    root?.remove();
    root = null;
    registry.clear(); // each test's app has a home screen of its own
  });

  it('is what the app draws first, and the app takes over its very elements', () => {
    installFakeServices();
    root = document.createElement('div');
    document.body.append(root);
    root.innerHTML = preDrawn();
    // The elements themselves are kept, because equal HTML alone would not show that they were
    // reused.
    const before = [...root.querySelectorAll('*')];
    expect(before.length).toBeGreaterThan(5);

    render(<MyApp />, root);

    // All but the mark that keeps a first tap until the app has taken over.
    expect(preDrawn()).toContain(' data-early=""');
    // With a string pattern `replace` removes one occurrence only, so a second mark would fail the
    // comparison.
    expect(root.innerHTML).toBe(preDrawn().replace(' data-early=""', ''));
    const after = [...root.querySelectorAll('*')];
    expect(after).toHaveLength(before.length);
    after.forEach((el, i) => expect(el).toBe(before[i]));
  });

  it.each([
    { held: 'white-button home-button home-start', heading: 'Select level' },
    { held: 'white-button home-button home-instruction', heading: 'Instruction' },
  ])('acts once on a tap for "$heading" kept before the app took over', async ({ held, heading }) => {
    installFakeServices();
    root = document.createElement('div');
    document.body.append(root);
    root.innerHTML = preDrawn();
    // Set before the render, as a tap on the pre-drawn button would have left it.
    window.lexoraHeldTap = held;

    render(<MyApp />, root);

    await vi.waitFor(() => expect(within(root!).getByRole('heading', { name: heading })).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(window.lexoraHeldTap).toBeUndefined();
    expect(root.querySelectorAll('.route')).toHaveLength(2);
  });
});
