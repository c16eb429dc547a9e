/*
 * Runs the same timing checks against a level and a practice round, so both kinds of play must
 * treat the question time alike. Each test builds its play through `start` on a faked clock and
 * moves time by hand, and the shared `play` variable lets the teardown close whatever the test
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { progress } from './progress';
import type { BankEntry } from '../models/bank';
import { installFakeServices } from '../testing/fakes';
import { resetPlaySettings, setQuestionTime, type QuestionTime } from './play_settings';
import { ADVANCE_DELAY_MS } from './play_rules';
import { PracticeController, SENTENCE_MS } from './practice/practice_controller';
import { QuestionController } from './question_controller';
import { resetProgressStore } from './progress_store';

/**
 * The right option moves with the word: index 0 for word1, 1 for word2, 2 for word3.
 */
const LEVEL: BankEntry[] = [0, 1, 2].map((answer_index, i) => ({
  id: i + 1,
  question: `word${i + 1}`,
  sentence: `A sentence with word${i + 1}.`,
  options: ['a', 'b', 'c', 'd'].map((o) => `${o}${i + 1}`),
  answer_index,
}));
const WORDS = LEVEL.map((e) => ({
  word: e.question,
  meaning: e.options[e.answer_index]!,
  sentence: e.sentence,
  options: e.options,
  answer: e.answer_index,
}));

type Play = QuestionController | PracticeController;
const plays: { name: string; make: () => Play }[] = [
  { name: 'a level', make: () => new QuestionController(1, LEVEL) },
  { name: 'a practice round', make: () => new PracticeController(WORDS) },
];

let play: Play | null = null;

beforeEach(() => {
  // Faked before a play exists, so the timers it sets run on the clock the tests advance.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  progress.reset();
  installFakeServices();
  resetProgressStore();
});

afterEach(() => {
  // Closed while the fake clock is still in place; the question time is then reset because it is
  // set outside the play and would carry into the next test.
  play?.close();
  play = null;
  resetPlaySettings();
  vi.useRealTimers();
});

/** Starts a play under a question time, as its screen does. */
function start(make: () => Play, time: QuestionTime): Play {
  // Set before `make`, since a level reads its time limit as a default argument of its
  // constructor.
  setQuestionTime(time);
  play = make();
  play.onInit();
  return play;
}

describe.each(plays)('the question time in $name', ({ make }) => {
  it.each([
    { time: 1, limit: 25_000, countdown: 26 },
    { time: 2, limit: 50_000, countdown: 51 },
    { time: 4, limit: 100_000, countdown: 101 },
  ] as const)('at $time the first question runs out at $limit ms', async ({ time, limit, countdown }) => {
    const p = start(make, time);
    expect(p.timeLimitMs).toBe(limit);
    expect(p.countdownDisplay.remaining.value).toBe(countdown);
    // Stops 100 ms short of the limit, then steps 200 ms across it: for 25 s, checks fall at 24.9
    // s and 25.1 s.
    await vi.advanceTimersByTimeAsync(limit - 100);
    expect(p.currentIndex).toBe(0);
    expect(p.timedOutQuestion.value).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(p.timedOutQuestion.value?.question).toBe('word1');
    // The word shows its right answer, none chosen (a round with its sentence, as after a wrong answer).
    expect([p.currentIndex, p.isAnswered, p.correctIndex, p.chosenIndex]).toEqual([0, true, 0, undefined]);
    await vi.advanceTimersByTimeAsync(p instanceof PracticeController ? SENTENCE_MS : ADVANCE_DELAY_MS);
    expect(p.currentIndex).toBe(1);
    // The next answer clears it.
    await vi.advanceTimersByTimeAsync(400);
    p.tapOption(p.currentQuestion!, 0);
    expect(p.timedOutQuestion.value).toBeNull();
  });

  it('with no limit a question waits for its answer, and no countdown runs', async () => {
    const p = start(make, 0);
    expect(p.timeLimitMs).toBeNull();
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(p.currentIndex).toBe(0);
    // No pending timer at all means neither a time limit nor a countdown is waiting.
    expect(vi.getTimerCount()).toBe(0);
    expect(p.tapOption(p.currentQuestion!, 0)).toBe(true);
  });

  it('a play keeps the question time it began with', async () => {
    const p = start(make, 2);
    setQuestionTime(1);
    // 30 s is past the 25 s of setting 1 but within the 50 s of setting 2, so a play that took up
    // the later setting would have timed out.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.currentIndex).toBe(0);
  });
});
