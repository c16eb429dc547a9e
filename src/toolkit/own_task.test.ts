/*
 * Takes `inOwnTask` down both of its paths, once with a stubbed `scheduler.postTask` and once with
 * that global undefined so that the timer runs the work, and expects the same order and error
 * reporting from each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inOwnTask } from './own_task';

const scheduled = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.unstubAllGlobals());

describe('inOwnTask', () => {
  it.each([
    { with: "the browser's scheduler", scheduler: true },
    { with: 'a timer', scheduler: false },
  ])('runs the work after the current task, with $with, and reports its failure', async ({ scheduler }) => {
    // The callback runs inside a promise chain, so its throw rejects the returned promise, which
    // is where `inOwnTask` picks the failure up.
    const postTask = vi.fn((cb: () => void, _options: { priority: string }) =>
      new Promise<void>((r) => setTimeout(r, 0)).then(cb),
    );
    vi.stubGlobal('scheduler', scheduler ? { postTask } : undefined);
    const ran: string[] = [];
    const errors: unknown[] = [];
    inOwnTask(
      () => ran.push('first'),
      (e) => errors.push(e),
    );
    inOwnTask(
      () => {
        throw new Error('broken');
      },
      (e) => errors.push(e),
      'background',
    );
    // Added last but expected first: work run synchronously would put 'first' ahead of it.
    ran.push('caller');
    await scheduled();
    await scheduled();
    expect(ran).toEqual(['caller', 'first']);
    expect(errors).toEqual([new Error('broken')]);
    if (scheduler)
      expect(postTask.mock.calls.map((c) => c[1])).toEqual([
        { priority: 'user-visible' },
        { priority: 'background' },
      ]);
  });
});
