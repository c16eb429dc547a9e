/*
 * Drives a mounted `Pager` through its `PageController` under fake timers. The controller reports
 * a page from a timer, so each test moves the clock itself to choose when that report arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { PageController, Pager } from './pager';

describe('Pager', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function setup(count = 10) {
    const pc = new PageController();
    const changed = vi.fn();
    render(
      <Pager
        controller={pc}
        count={count}
        onPageChanged={changed}
        renderPage={(i) => <p>{`page ${i}`}</p>}
      />,
    );
    const mounted = () => [...document.querySelectorAll('.pager-page p')].map((p) => p.textContent);
    return { pc, changed, mounted };
  }

  it('reports the new page while the slide runs, not at once', () => {
    const { pc, changed } = setup();
    act(() => pc.nextPage(260));
    expect(changed).not.toHaveBeenCalled();
    expect(pc.page.value).toBe(0);
    // The report is due half-way through the slide, 260 / 2 = 130 ms, so this advance just reaches
    // it.
    act(() => void vi.advanceTimersByTime(130));
    expect(changed).toHaveBeenCalledWith(1);
    expect(pc.page.value).toBe(1);
  });

  it('mounts only the visible page and its neighbours', () => {
    const { pc, mounted } = setup();
    expect(mounted()).toEqual(['page 0', 'page 1']);
    act(() => pc.jumpToPage(5));
    // Until the jump's zero-delay report fires, `page` is still 0 and pages 0 to 6 are mounted;
    // afterwards the range shrinks to 5 and its neighbours.
    act(() => void vi.advanceTimersByTime(400));
    expect(mounted()).toEqual(['page 4', 'page 5', 'page 6']);
  });

  it.each([
    { name: 'next on the last page', start: 9, move: (pc: PageController) => pc.nextPage(360) },
    { name: 'previous on the first page', start: 0, move: (pc: PageController) => pc.previousPage(260) },
  ])('$name stays and reports nothing', ({ start, move }) => {
    const { pc, changed } = setup();
    act(() => pc.jumpToPage(start));
    act(() => void vi.advanceTimersByTime(10));
    // Jumping to page 9 is itself reported, so that call is dropped before the move under test.
    changed.mockClear();
    act(() => move(pc));
    act(() => void vi.advanceTimersByTime(1000));
    expect(changed).not.toHaveBeenCalled();
    expect(pc.page.value).toBe(start);
  });

  it('jumps without animation and reports the page', () => {
    const { pc, changed } = setup();
    act(() => pc.jumpToPage(3));
    // Both jumps share one report timer: without this advance the second would cancel the report
    // of 3.
    act(() => void vi.advanceTimersByTime(1));
    act(() => pc.jumpToPage(0));
    act(() => void vi.advanceTimersByTime(1));
    expect(changed.mock.calls).toEqual([[3], [0]]);
    expect(pc.position.value.durationMs).toBe(0);
  });
});
