/*
 * Checks how a reviewed question is drawn: first the colour rule alone, then whole cards with
 * their answers, example sentence and picture. The card tests build a Question through one helper
 * and read the result from the page. Sentences and pictures come from the real level data and
 * arrive through promises, so those tests wait for them or flush before they look.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { progress } from '../../../controllers/progress';
import { loadLevel } from '../../../models/bank';
import { Question } from '../../../models/question';
import { installFakeServices } from '../../../testing/fakes';
import { optionTextColor, REVIEW_PLAIN as K, REVIEW_RIGHT as G, REVIEW_WRONG as R } from './option';
import { QuestionCard } from './question_card';

describe('review answer colours', () => {
  // Each row gives the colours of options A to D. With correct 3 and chosen 1, index 1 is the
  // choice but not the answer, so it is red; index 3 is the answer, so it is green; 0 and 2 are
  // neither and stay black.
  it.each([
    { why: 'answered right (C)', correct: 2, chosen: 2, want: [K, K, G, K] },
    { why: 'answered B while D is right', correct: 3, chosen: 1, want: [K, R, K, G] },
    { why: 'answered A while A is right', correct: 0, chosen: 0, want: [G, K, K, K] },
    { why: 'answered D while A is right', correct: 0, chosen: 3, want: [G, K, K, R] },
    { why: 'timed out or skipped (no choice)', correct: 1, chosen: undefined, want: [K, G, K, K] },
  ])('$why', ({ correct, chosen, want }) => {
    expect([0, 1, 2, 3].map((i) => optionTextColor(i, correct, chosen))).toEqual(want);
  });
});

describe('review QuestionCard', () => {
  beforeEach(() => {
    progress.reset();
    // The card takes a speech handle from the services on its first render, so the fakes must be
    // in place before it.
    installFakeServices();
  });

  // An undefined `chosen` stands for a question that was timed out or skipped.
  function card(answer: number, chosen: number | undefined, word = 'word1x1', level = 1) {
    const q = new Question(answer, word, ['alpha', 'beta', 'gamma', 'delta']);
    q.userAnswer = chosen;
    return render(<QuestionCard question={q} level={level} />);
  }

  const colourOf = (text: string) => screen.getByText(text).style.color;

  it('shows the word, lettered answers in the review colours, and taps change nothing', () => {
    card(3, 1);
    expect(screen.getByText('What is the meaning of')).toBeTruthy();
    expect(screen.getByText("'word1x1'")).toBeTruthy();
    expect([...document.querySelectorAll('.review-option-letter')].map((e) => e.textContent)).toEqual([
      'A ',
      'B ',
      'C ',
      'D ',
    ]);
    fireEvent.click(screen.getByText('alpha'));
    // happy-dom keeps the colour as written; the browser tests check the drawn colours.
    expect(['alpha', 'beta', 'gamma', 'delta'].map(colourOf)).toEqual([
      '#000000',
      '#C62828',
      '#000000',
      '#2E7D32',
    ]);
  });

  it("shows the entry's example sentence from its own level's words", async () => {
    // The level is passed on to the card as well, since the sentence is looked up by word among
    // that level's entries alone.
    const entries = await loadLevel(3);
    card(entries[0]!.answer_index, undefined, entries[0]!.question, 3);
    expect(await screen.findByText(entries[0]!.sentence)).toBeTruthy();
  });

  // One turn of the timer queue, which lets settled promises and the redraws they cause run first.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it("shows a pictured word's picture shipped with the game, described, with a spinner until it has loaded", async () => {
    card(0, 0, 'banana'); // one of level 1's pictured words
    // The picture's address comes from a promise, so the image is not there on the first render
    // and has to be waited for.
    const img = await screen.findByRole('img', { name: 'a yellow banana' }, { timeout: 5000 });
    expect(img.getAttribute('src')).toMatch(/1F34C\.svg$/);
    expect(screen.getByRole('progressbar', { name: 'Loading picture' })).toBeTruthy();
    fireEvent.load(img);
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a word with no picture', 'junk', false],
    ['a picture that cannot be loaded', 'banana', true],
  ])('%s leaves no picture panel and no error', async (_name, word, fails) => {
    card(0, 0, word);
    // The error moves the card on from choice 0 to choice 1; with no second picture in the list,
    // the whole panel goes.
    if (fails)
      fireEvent.error(await screen.findByRole('img', { name: 'a yellow banana' }, { timeout: 5000 }));
    await flush();
    expect(document.querySelector('.review-picture')).toBeNull();
    expect(screen.queryByText(/No Internet|could not be loaded/)).toBeNull();
    expect(screen.getByText(`'${word}'`)).toBeTruthy();
  });
});
