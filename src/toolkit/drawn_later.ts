import { useLayoutEffect, useState } from 'preact/hooks';
import { inOwnTask } from './own_task';

/**
 * False in a component's first draw, true from a task after it: the parts of a screen that need not be in
 * its first frame (what is hidden until later, what nobody sees) are drawn then, so that the task that
 * brings the screen stays short. A layout effect: an effect would wait for a frame (a timer), which a page
 * clock standing still never gives. A failure of the later draw goes to `onError`.
 */
export function useDrawnLater(onError: (e: unknown) => void): boolean {
  const [later, setLater] = useState(false);
  useLayoutEffect(() => {
    let live = true;
    inOwnTask(() => {
      if (live) setLater(true);
    }, onError);
    return () => {
      live = false;
    };
    // once, after the first draw
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return later;
}
