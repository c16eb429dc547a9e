/*
 * Checks the text a screen reader is given for each state of a play, by calling `announcement` on
 * plain objects with nothing rendered. Each case changes a few fields of one unanswered question
 * and names the exact line expected, an empty string meaning that nothing is said.
 */
import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { Question } from '../../models/question';
import { CountdownController } from '../../toolkit/countdown';
import { announcement, type AnnouncedPlay } from './announcer';

/**
 * The answer is index 2, so the lines name it as "C a sudden light".
 */
const q = new Question(2, 'flash', ['a bang', 'a hat', 'a sudden light', 'a song']);

/**
 * `left` is the number the countdown shows, 20 by default, well clear of the warning at 11.
 * `countdownDisplay` comes after the spread, so no override replaces it.
 */
function play(over: Partial<AnnouncedPlay> & { left?: number }): AnnouncedPlay {
  const countdownDisplay = new CountdownController();
  countdownDisplay.remaining.value = over.left ?? 20;
  return {
    version: signal(0),
    currentQuestion: q,
    isAnswered: false,
    correctIndex: undefined,
    chosenIndex: undefined,
    timeLimitMs: 25_000,
    timedOutQuestion: signal(null),
    ...over,
    countdownDisplay,
  };
}

describe('what the play announces', () => {
  it.each([
    { name: 'a question waiting', p: {}, said: '' },
    {
      name: 'a right answer',
      p: { isAnswered: true, correctIndex: 2, chosenIndex: 2 },
      said: 'Right answer',
    },
    {
      name: 'a wrong answer, with the right one',
      p: { isAnswered: true, correctIndex: 2, chosenIndex: 0 },
      said: 'Wrong answer. The right answer is C a sudden light',
    },
    // The countdown shows one second more than the time left.
    { name: '10 s left', p: { left: 11 }, said: '10 seconds left' },
    { name: '9 s left', p: { left: 10 }, said: '' },
    { name: '10 s left with no limit', p: { left: 11, timeLimitMs: null }, said: '' },
    {
      name: 'the question before timed out',
      p: { timedOutQuestion: signal(q) },
      said: 'Time is up. The right answer was C a sudden light',
    },
  ])('$name: "$said"', ({ p, said }) => {
    expect(announcement(play(p))).toBe(said);
  });
});
