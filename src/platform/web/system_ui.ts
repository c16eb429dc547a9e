import type { SystemUi } from '../types';

/** Older browsers have an orientation without lock(). */
type Lockable = Partial<Pick<ScreenOrientation, 'lock'>>;

/**
 * Portrait lock where the browser allows it (an installed app, or full screen); elsewhere the request
 * rejects and the caller ignores it, and the manifest's portrait orientation applies. The system bars
 * cannot be hidden without a tap on the web; the manifest asks for full-screen display instead.
 */
export function webSystemUi(orientation: () => Lockable | undefined = () => screen.orientation): SystemUi {
  return {
    lockPortrait: () => {
      const target = orientation();
      if (typeof target?.lock !== 'function')
        return Promise.reject(new Error('Orientation lock is not available'));
      return target.lock('portrait');
    },
    hideSystemBars: () => Promise.resolve(),
  };
}
