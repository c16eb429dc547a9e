/*
 * Checks the numbers and the shared text of the score screen as plain functions, with no app or
 * services to set up.
 */
import { describe, expect, it } from 'vitest';
import { storeListingUrl } from '../../settings';
import { fractionRight, percentText, shareScoreText } from './score_figures';

describe('score figures', () => {
  // 20 of 37 is 0.54054, which reads 54.05%, and 1 of 38 is 0.02632, which reads 2.63%. In the
  // last row 0 / 0 would be NaN without the guard for a play without questions.
  it.each([
    { right: 30, questions: 37, percent: '81.08%' },
    { right: 0, questions: 37, percent: '0.00%' },
    { right: 37, questions: 37, percent: '100.00%' },
    { right: 39, questions: 39, percent: '100.00%' },
    { right: 20, questions: 37, percent: '54.05%' },
    { right: 1, questions: 38, percent: '2.63%' },
    { right: 0, questions: 0, percent: '0.00%' },
  ])('$right right of $questions reads $percent', ({ right, questions, percent }) => {
    expect(percentText(right, questions)).toBe(percent);
  });

  it('fills the ring to the fraction right, within 0..1', () => {
    expect(fractionRight(30, 37)).toBeCloseTo(0.8108, 4);
    expect(fractionRight(0, 37)).toBe(0);
    expect(fractionRight(37, 37)).toBe(1);
    expect(fractionRight(5, 0)).toBe(0);
  });

  // A negative total keeps its minus sign in the sentence.
  it.each([
    { level: 3, total: 250, middle: 'level No: 3 with 250 Score' },
    { level: 12, total: -4, middle: 'level No: 12 with -4 Score' },
    { level: 101, total: 0, middle: 'level No: 101 with 0 Score' },
  ])('share text for level $level and total $total', ({ level, total, middle }) => {
    expect(shareScoreText(level, total)).toBe(
      `Hey,i have finished ${middle} in Lexora Word List Quiz.. Check Out ${storeListingUrl}`,
    );
  });
});
