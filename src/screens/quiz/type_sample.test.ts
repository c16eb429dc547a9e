/*
 * Spies on the body's append to check when the type sample enters the page and that it is taken
 * out again. The module's laidOut flag outlasts a test, so the first call must be made here.
 */
import { describe, expect, it, vi } from 'vitest';
import { layOutTypeSample } from './type_sample';

const nextTasks = () => new Promise((r) => setTimeout(r, 10));

describe('layOutTypeSample', () => {
  it('lays the sample out once, in a task of its own, and leaves nothing of it in the page', async () => {
    const appended = vi.spyOn(document.body, 'append');
    const before = document.body.innerHTML;
    layOutTypeSample();
    expect(appended).not.toHaveBeenCalled();
    await nextTasks();
    expect(appended).toHaveBeenCalledTimes(1);
    expect(document.body.innerHTML).toBe(before);
    layOutTypeSample();
    await nextTasks();
    expect(appended).toHaveBeenCalledTimes(1);
  });
});
