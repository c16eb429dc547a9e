/*
 * Runs a three-word practice round against faked time, from the first answer to the end of the
 * round or an early close. start() builds a new controller and collects what it hands out: given
 * grows with each answer, ends gets one list when the round is over. The tests tap through
 * answer() and move the clock by hand, so they can check the state just before and just after a
 * timer is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { progress } from '../progress';
import { installFakeServices } from '../../testing/fakes';
import type { PracticeQuestionData } from '../../models/practice/options';
import type { Answer } from '../../models/practice/practice_list';
import { PracticeController, SENTENCE_MS } from './practice_controller';

/**
 * The right option sits at the word's own position, so lion's is 0, hood's 1 and junk's 2. Index 3
 * is wrong for all three, which answer(false) relies on.
 */
const WORDS: PracticeQuestionData[] = ['lion', 'hood', 'junk'].map((word, i) => ({
  word,
  meaning: `meaning of ${word}`,
  sentence: `A sentence with ${word}.`,
  options: ['a', 'b', 'c', 'd'].map((o) => (o === 'abc'[i] ? `meaning of ${word}` : `${o} ${word}`)),
  answer: i,
}));

const SLIDE = 300;
let controller: PracticeController;
let ends: Answer[][];
let given: Answer[];

function start() {
  controller = new PracticeController(WORDS);
  ends = [];
  given = [];
  // Set before onInit, so no answer or end can come before there is a listener.
  controller.onRoundEnd = (a) => ends.push(a);
  controller.onAnswer = (a) => given.push(a);
  controller.onInit();
}

/**
 * Looked up at every call, because tapOption refuses a question that is no longer the current one.
 */
const onScreen = () => controller.currentQuestion!;
const answer = (right: boolean) => controller.tapOption(onScreen(), right ? onScreen().answer : 3);

beforeEach(() => {
  // The clock must be faked before start() sets any timer, or advancing it would move nothing.
  vi.useFakeTimers();
  progress.reset();
  installFakeServices();
});

afterEach(() => {
  controller.close();
  vi.useRealTimers();
});

describe('a practice round', () => {
  it('takes one answer per word, shows it, and moves on after the sentence', async () => {
    start();
    expect(answer(true)).toBe(true);
    expect(answer(false)).toBe(false);
    expect([controller.isAnswered, controller.correctIndex, controller.chosenIndex]).toEqual([true, 0, 0]);
    expect([controller.rightCount.value, controller.wrongCount.value]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(SENTENCE_MS - 100);
    expect(controller.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(100 + SLIDE);
    expect(controller.questionNumber.value).toBe(2);
    expect(controller.isAnswered).toBe(false);
  });

  it('ignores a tap on a word that is not on screen', () => {
    start();
    // Option 1 is the right one for hood, so only the mismatch with the word on screen can refuse
    // this tap.
    expect(controller.tapOption(controller.questions[1]!, 1)).toBe(false);
    expect(controller.isAnswered).toBe(false);
  });

  it('"Next" moves on once: the pending advance is dropped', async () => {
    start();
    answer(true);
    controller.nextQuestion();
    // Long enough for the dropped advance to have fired: had it survived, the number would be 3.
    await vi.advanceTimersByTimeAsync(SENTENCE_MS + SLIDE);
    expect(controller.questionNumber.value).toBe(2);
  });

  it('a word left alone times out after 25 seconds: wrong, with its right answer and sentence shown', async () => {
    start();
    await vi.advanceTimersByTimeAsync(24_900);
    expect(controller.isAnswered).toBe(false);
    expect(given).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect([controller.isAnswered, controller.correctIndex, controller.chosenIndex]).toEqual([
      true,
      0,
      undefined,
    ]);
    expect(given).toEqual([{ word: 'lion', right: false }]);
    // No tap takes it any more; the sentence stays as long as after a tapped answer.
    expect(answer(true)).toBe(false);
    await vi.advanceTimersByTimeAsync(SENTENCE_MS - 100);
    expect(controller.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(100 + SLIDE);
    expect(controller.questionNumber.value).toBe(2);
    answer(true);
    controller.nextQuestion();
    await vi.advanceTimersByTimeAsync(SLIDE);
    answer(false);
    expect(given).toEqual([
      { word: 'lion', right: false },
      { word: 'hood', right: true },
      { word: 'junk', right: false },
    ]);
    // All three words are answered, yet the round ends only when the last one is left.
    expect(ends).toEqual([]);
    controller.nextQuestion();
    expect(ends).toEqual([
      [
        { word: 'lion', right: false },
        { word: 'hood', right: true },
        { word: 'junk', right: false },
      ],
    ]);
    // Nothing after the end: no second end, no more answers.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ends).toHaveLength(1);
    expect(answer(true)).toBe(false);
  });

  it('does nothing once its screen has gone', async () => {
    start();
    answer(true);
    controller.close();
    // Two minutes would outlast the rest of the round: one 6-second sentence, then twice 25 + 6
    // seconds, 68 in all before slides.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(controller.currentIndex).toBe(0);
    expect(ends).toEqual([]);
  });
});
