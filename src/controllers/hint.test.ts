/*
 * Tests the picture hint without any page or real picture: the order of its choices, the word
 * marked in a clue, and the steps of `PictureHint`. The last group reports failures by hand, as a
 * picture's error or timer would, and follows the state and the choice shown after each report.
 */
import { describe, expect, it } from 'vitest';
import { PictureHint, hintChoices, markWord } from './hint';

describe('what the hint tries, in order', () => {
  const shipped = { src: '/assets/1F99D-abc.svg', alt: 'a grey raccoon with a black mask' };
  const server = 'https://pictures.example/images/raccoon.jpg';
  const clue = { kind: 'clue', word: 'raccoon', sentence: 'A raccoon ate our trash.' };
  it.each([
    [
      'server, shipped picture, clue',
      shipped,
      server,
      [{ kind: 'picture', src: server, alt: shipped.alt }, { kind: 'picture', ...shipped }, clue],
    ],
    ['shipped picture, clue (no server)', shipped, null, [{ kind: 'picture', ...shipped }, clue]],
    [
      'server, clue (no shipped picture): the server picture told by the word',
      null,
      server,
      [{ kind: 'picture', src: server, alt: 'A picture of raccoon' }, clue],
    ],
    ['the clue alone', null, null, [clue]],
  ])('%s', (_name, pictured, url, expected) => {
    expect(hintChoices('raccoon', 'A raccoon ate our trash.', pictured, url)).toEqual(expected);
  });

  it('has no clue for a word without a sentence', () => {
    // The sentence is two spaces, which trim to nothing, so it counts as no sentence.
    expect(hintChoices('raccoon', '  ', null, null)).toEqual([]);
  });
});

describe('the word marked in its clue', () => {
  // "flash" is found whole at the start of "flashed". "carry" and "dizzy" have five letters, so
  // one may be dropped: "carr" finds "carried" and "dizz" finds "dizzier". The match ignores case,
  // but the marked word keeps the sentence's own capital.
  it.each([
    ['junk', 'Our garage is full of junk, like broken bikes.', 'junk'],
    ['flash', 'Lights flashed red and blue.', 'flashed'],
    ['carry', 'She carried the box upstairs.', 'carried'],
    ['dizzy', 'The ride left me dizzier than before.', 'dizzier'],
    ['opposite', 'Opposite the bank stands a bakery.', 'Opposite'],
  ])('%s in "%s" marks "%s"', (word, sentence, marked) => {
    const m = markWord(sentence, word);
    expect(m.word).toBe(marked);
    // The three parts must join up to the sentence again, with no character lost or doubled.
    expect(m.before + m.word + m.after).toBe(sentence);
  });

  it('marks nothing when the sentence lacks the word, and keeps the whole sentence', () => {
    expect(markWord('Nothing here fits.', 'raccoon')).toEqual({
      before: 'Nothing here fits.',
      word: '',
      after: '',
    });
  });
});

describe('the hint trying its choices', () => {
  // `as const` keeps `kind` a literal type, which the `HintShow` union needs.
  const a = { kind: 'picture', src: 'https://pictures.example/a.jpg', alt: 'a' } as const;
  const b = { kind: 'picture', src: '/assets/b.svg', alt: 'b' } as const;
  const clue = { kind: 'clue', word: 'w', sentence: 'A w.' } as const;

  it('moves on once per failed picture: a second report of the same failure skips nothing', () => {
    const hint = new PictureHint();
    expect(hint.start([a, b, clue])).toBe('loading');
    expect(hint.failed(a.src)).toBe('loading');
    expect(hint.show.value).toEqual(b);
    expect(hint.failed(a.src)).toBeNull(); // the first picture's timer, late
    expect(hint.show.value).toEqual(b);
    // The clue is text with nothing to load, so the hint goes straight to `shown` without passing
    // through `loading`.
    expect(hint.failed(b.src)).toBe('shown');
    expect(hint.show.value).toEqual(clue);
    expect(hint.shown()).toBe(false); // already shown: no second charge
  });

  it('fails with nothing to try, and is off again after off()', () => {
    const hint = new PictureHint();
    // An empty list leaves no first choice, so the hint fails at once and never loads.
    expect(hint.start([])).toBe('failed');
    hint.off();
    expect([hint.state.value, hint.show.value]).toEqual(['off', null]);
  });
});
