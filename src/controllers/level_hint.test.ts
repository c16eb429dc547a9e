import { describe, expect, it, vi } from 'vitest';
import { LevelHint, type HintPlay } from './level_hint';
import { PICTURE_HINT_TIME_LIMIT_MS } from './play_rules';

/** A play whose waits are run by hand. */
function play() {
  const waits: (() => void)[] = [];
  const p: HintPlay = {
    after: (ms, fn) => {
      expect(ms).toBe(PICTURE_HINT_TIME_LIMIT_MS);
      waits.push(fn);
      return () => {};
    },
    charge: vi.fn(),
    giveBack: vi.fn(),
    over: () => false,
  };
  return { p, runOut: () => waits.splice(0).forEach((fn) => fn()) };
}

describe('LevelHint', () => {
  it('asks afresh, at an address of its own, for a picture whose download ran out of time', () => {
    const server = 'https://pictures.test/images/gaunt.jpg';
    const first = play();
    const hint = new LevelHint(first.p, new Map([['gaunt', 'A gaunt face.']]));
    hint.start('gaunt', server);
    expect(hint.picture.show.peek()).toMatchObject({ kind: 'picture', src: server });
    first.runOut();
    expect(hint.picture.show.peek()).toMatchObject({ kind: 'clue', word: 'gaunt' });

    // The same word again, in this play or the next: the browser would join the download still under way.
    hint.off();
    hint.start('gaunt', server);
    expect(hint.picture.show.peek()).toMatchObject({ src: `${server}?fresh=1` });
    first.runOut();
    const next = new LevelHint(play().p, new Map());
    next.start('gaunt', server);
    expect(next.picture.show.peek()).toMatchObject({ src: `${server}?fresh=2` });
    // Another word's picture keeps its address.
    next.off();
    next.start('lucid', 'https://pictures.test/images/lucid.jpg');
    expect(next.picture.show.peek()).toMatchObject({ src: 'https://pictures.test/images/lucid.jpg' });
  });
});
