/*
 * Runs `webSounds` on plain objects that stand in for audio elements, handed in through its
 * factory argument. One test keeps the players it hands out and reads their fields and play spies
 * afterwards; the other makes the factory or `play()` fail and checks that nothing escapes to the
 * caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { webSounds } from './sounds';

function player(play: () => Promise<void> | undefined = () => Promise.resolve()) {
  return { src: '', preload: '', currentTime: 0, play: vi.fn(play) };
}

describe('sound effects', () => {
  it('loads the two files once and replays from the start', () => {
    const made: ReturnType<typeof player>[] = [];
    const sounds = webSounds((src) => {
      const p = { ...player(), src };
      made.push(p);
      return p as unknown as HTMLAudioElement;
    });
    sounds.preload();
    sounds.preload();
    expect(made.map((p) => [p.src, p.preload])).toEqual([
      ['/assets/sounds/right.mp3', 'auto'],
      ['/assets/sounds/wrong.mp3', 'auto'],
    ]);
    // A position other than zero is set first, so the zero expected below can only come from the
    // rewind in `play`.
    made[1]!.currentTime = 0.4;
    sounds.play('wrong');
    expect(made[1]!.currentTime).toBe(0);
    expect(made[1]!.play).toHaveBeenCalledTimes(1);
    expect(made[0]!.play).not.toHaveBeenCalled();
  });

  it('ignores a sound that cannot play: a refused play(), a throwing element, no audio at all', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const refused = webSounds(() => player(() => Promise.reject(new Error('NotAllowedError'))) as never);
    const throwing = webSounds(
      () =>
        player(() => {
          throw new Error('broken');
        }) as never,
    );
    const none = webSounds(() => {
      throw new Error('no Audio');
    });
    for (const sounds of [refused, throwing, none]) expect(() => sounds.play('right')).not.toThrow();
    // Node reports an unhandled rejection once the pending promise callbacks have run, so a timer
    // turn has to pass before the listener comes off.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
