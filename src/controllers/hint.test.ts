import { describe, expect, it } from 'vitest';
import { hintChoices, markWord } from './hint';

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
    expect(hintChoices('raccoon', '  ', null, null)).toEqual([]);
  });
});

describe('the word marked in its clue', () => {
  it.each([
    ['junk', 'Our garage is full of junk, like broken bikes.', 'junk'],
    ['flash', 'Lights flashed red and blue.', 'flashed'],
    ['carry', 'She carried the box upstairs.', 'carried'],
    ['dizzy', 'The ride left me dizzier than before.', 'dizzier'],
    ['opposite', 'Opposite the bank stands a bakery.', 'Opposite'],
  ])('%s in "%s" marks "%s"', (word, sentence, marked) => {
    const m = markWord(sentence, word);
    expect(m.word).toBe(marked);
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
