/*
 * Draws the app over the markup that index.html already carries and checks that nothing on the
 * page changes: the HTML reads the same afterwards, and every element is the same object as
 * before.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { MyApp } from './app';
import { installFakeServices } from './testing/fakes';

/** The markup index.html carries inside #app, drawn before any script runs. */
function preDrawn(): string {
  const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.getElementById('app')?.innerHTML ?? '';
}

describe('the pre-drawn home screen', () => {
  let root: HTMLElement | null = null;
  afterEach(() => {
    if (root) render(null, root);
    root?.remove();
    root = null;
  });

  it('is what the app draws first, and the app takes over its very elements', () => {
    installFakeServices();
    root = document.createElement('div');
    document.body.append(root);
    root.innerHTML = preDrawn();
    const before = [...root.querySelectorAll('*')];
    expect(before.length).toBeGreaterThan(5);

    render(<MyApp />, root);

    expect(root.innerHTML).toBe(preDrawn());
    const after = [...root.querySelectorAll('*')];
    expect(after).toHaveLength(before.length);
    // Equal markup alone would also pass if the app threw the old nodes away and drew new ones;
    // toBe compares identity, node by node in document order.
    after.forEach((el, i) => expect(el).toBe(before[i]));
  });
});
