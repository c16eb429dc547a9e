/*
 * Runs a ReviewController and its pager on a fake clock and checks where the review stands after
 * exact stretches of time. openReview registers the controller, which starts its 25-second timer,
 * and then attaches the pager whose page reports drive questionNumber. Tests move the clock with
 * wait and settle, then read either the number, which lags behind a move, or the pager's position
 * and cardIndex, which change with the move itself. The registry and progress are shared between
 * tests, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { progress } from './progress';
import { Question } from '../models/question';
import { RouteScope, registry } from '../toolkit/registry';
import { ReviewController } from './review_controller';

/** The review's own pace: 25 s a question, written out here so that a change to it fails these tests. */
const S = 25_000;

function questions(n: number): Question[] {
  return Array.from({ length: n }, (_, i) => new Question(i % 4, `word${i + 1}`, ['a', 'b', 'c', 'd']));
}

/** Opens a review of `n` questions the way the review route does, with a pager of `n` pages attached. */
function openReview(n: number, list = questions(n)) {
  const scope = new RouteScope();
  const c = registry.put(ReviewController, () => new ReviewController(7, list), scope);
  c.pageController.attach(n, c.showQuestionNumber);
  return { c, scope };
}

/** Advances the clock; the pager reports a page half-way through its slide. */
function wait(ms: number) {
  vi.advanceTimersByTime(ms);
}

/** A move followed by the pager's slide. */
function settle() {
  // Longer than both slides (360 ms forward, 260 ms back), so the page has been reported by the
  // end; it also uses up 400 ms of the timer run the move started.
  wait(400);
}

beforeEach(() => {
  // Must come before a review is opened, so that its timeouts and the clock readings behind them
  // belong to the same fake time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  progress.reset();
});

afterEach(() => {
  // A review still registered would make the next test's put throw, as the test of a second review
  // shows.
  registry.clear();
  vi.useRealTimers();
});

describe('ReviewController', () => {
  it('reviews the level and questions it was opened with, starting at question 1', () => {
    const list = questions(5);
    const { c } = openReview(5, list);
    expect([c.level, c.questions, c.questionNumber.value]).toEqual([7, list, 1]);
  });

  it('left alone, moves forward every 25 s and stays on the last question', () => {
    const { c } = openReview(4);
    const seen: number[] = [];
    // Puts each reading 200 ms after a timer end: the move made at 25,000 ms is read at 25,200 ms,
    // when more than half of its 360 ms slide is over and the new number is in.
    wait(200);
    for (let k = 0; k < 7; k++) {
      seen.push(c.questionNumber.value);
      wait(S);
    }
    expect(seen).toEqual([1, 2, 3, 4, 4, 4, 4]);
    expect(c.pageController.page.value).toBe(3);
  });

  it('waits the full 25 s before moving on its own', () => {
    const { c } = openReview(4);
    wait(S - 1);
    // position gives the page being slid to, so it changes on the very millisecond the timer ends,
    // with no slide to wait for.
    expect(c.pageController.position.value.index).toBe(0);
    wait(1);
    expect(c.pageController.position.value.index).toBe(1);
  });

  it('after one backward move keeps going back every 25 s, down to the first question', () => {
    const { c } = openReview(6);
    for (let i = 0; i < 3; i++) c.nextQuestion();
    settle();
    // Three quick forward calls: the pager heads on past its target each time.
    expect(c.questionNumber.value).toBe(4);
    c.prevQuestion();
    settle();
    expect(c.questionNumber.value).toBe(3);
    wait(S);
    expect(c.questionNumber.value).toBe(2);
    wait(S);
    expect(c.questionNumber.value).toBe(1);
    wait(3 * S);
    expect(c.questionNumber.value).toBe(1);
  });

  it('a move 10 s after the last one restarts the full 25 s; the earlier run never fires', () => {
    const { c } = openReview(5);
    wait(10_000);
    c.nextQuestion();
    settle();
    expect(c.questionNumber.value).toBe(2);
    // The clock goes from 10,400 to 26,000 ms: the first run would have ended at 25,000 ms, while
    // the restarted one runs from 10,000 to 35,000 ms.
    wait(S - 400 - 10_000 + 1_000); // past the moment the first run would have ended
    expect(c.questionNumber.value).toBe(2);
    wait(10_000 - 1_000 - 1); // 1 ms before the restarted run ends
    expect(c.questionNumber.value).toBe(2);
    wait(1);
    settle();
    expect(c.questionNumber.value).toBe(3);
  });

  it('changes the number only when the pager reports its page, not at the call', () => {
    const { c } = openReview(5);
    c.nextQuestion();
    expect(c.questionNumber.value).toBe(1);
    settle();
    expect(c.questionNumber.value).toBe(2);
    c.prevQuestion();
    expect(c.questionNumber.value).toBe(2);
    settle();
    expect(c.questionNumber.value).toBe(1);
  });

  it.each([
    { from: 1, why: 'from the first page' },
    { from: 3, why: 'from a middle page' },
    { from: 5, why: 'from the last page' },
  ])('reviewAgain $why shows page 0 at once and keeps the timer running', ({ from }) => {
    const { c } = openReview(5);
    for (let i = 1; i < from; i++) {
      c.nextQuestion();
      settle();
    }
    expect(c.questionNumber.value).toBe(from);
    // Time since the timer last restarted (at the opening, or at the last move).
    const since = (from === 1 ? 0 : 400) + 5_000;
    wait(5_000);
    c.reviewAgain();
    expect(c.pageController.position.value.index).toBe(0);
    wait(0);
    expect(c.questionNumber.value).toBe(1);
    // The run in progress is untouched: it still ends 25 s after its start and moves forward.
    wait(S - since - 1);
    // With from = 3 the run is 5,400 ms old at the jump; 19,599 ms more bring it to 24,999 ms, one
    // short of its end.
    expect(c.questionNumber.value).toBe(1);
    wait(1);
    settle();
    expect(c.questionNumber.value).toBe(2);
  });

  it('reviewAgain keeps a backward timer backward', () => {
    const { c } = openReview(5);
    c.nextQuestion();
    c.nextQuestion();
    settle();
    c.prevQuestion();
    settle();
    c.reviewAgain();
    // Long enough for two timer moves: a forward timer would have reached question 3, while a
    // backward one stays on the first card.
    wait(2 * S);
    expect(c.questionNumber.value).toBe(1);
  });

  it.each([
    { why: 'forward on the last question', n: 3, at: 3, move: 'nextQuestion' as const },
    { why: 'backward on the first question', n: 3, at: 1, move: 'prevQuestion' as const },
    { why: 'forward in a one-question level', n: 1, at: 1, move: 'nextQuestion' as const },
    { why: 'backward in a one-question level', n: 1, at: 1, move: 'prevQuestion' as const },
  ])('a move $why keeps the page and the number, and restarts the timer', ({ n, at, move }) => {
    const { c } = openReview(n);
    for (let i = 1; i < at; i++) {
      c.nextQuestion();
      settle();
    }
    wait(20_000);
    // For the backward move on question 1 of 3 this also turns the timer round: the opening run
    // was forward and would otherwise have shown question 2 before the last check.
    c[move]();
    settle();
    expect(c.questionNumber.value).toBe(at);
    expect(c.pageController.page.value).toBe(at - 1);
    // Restarted: the timer now fires 25 s after this move, not 5 s later; the page still holds.
    wait(S);
    expect(c.questionNumber.value).toBe(at);
  });

  it('takes every number from 1 to N over a level of N questions', () => {
    const n = 37;
    const { c } = openReview(n);
    const seen = new Set<number>([c.questionNumber.value]);
    // 36 moves reach question 37 and the other 4 of the 40 push against the end, so a number past
    // N would turn up in the set.
    for (let i = 0; i < n + 3; i++) {
      c.nextQuestion();
      settle();
      seen.add(c.questionNumber.value);
    }
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
  });

  it('does nothing once its route has gone: a late timer completion moves no page', () => {
    const { c, scope } = openReview(5);
    c.nextQuestion();
    settle();
    const pageBefore = c.pageController.page.value;
    scope.dispose();
    expect(c.closed).toBe(true);
    wait(5 * S);
    c.nextQuestion();
    c.reviewAgain();
    wait(1_000);
    expect(c.pageController.page.value).toBe(pageBefore);
    expect(c.questionNumber.value).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second review while one is open is refused, and the open one goes on', () => {
    const { c, scope } = openReview(5);
    const offer = vi.fn(() => new ReviewController(8, questions(2)));
    expect(() => registry.put(ReviewController, offer, scope)).toThrow(/open already/);
    expect(offer).not.toHaveBeenCalled();
    expect(registry.find(ReviewController)).toBe(c);
  });
});

describe('ReviewController: moving on by itself, paused and off', () => {
  it('a pause stops the moves by itself; the player still moves; a resume gives 25 s more', () => {
    const { c } = openReview(5);
    wait(S - 1_000);
    c.togglePause();
    expect(c.paused.value).toBe(true);
    wait(3 * S);
    expect(c.cardIndex).toBe(0);
    c.nextQuestion();
    settle();
    wait(2 * S);
    expect(c.cardIndex).toBe(1);
    // Resuming starts a whole new run: 24,500 ms pass without a move, and the 600 ms after that
    // cross the 25,000 ms mark.
    c.togglePause();
    wait(S - 500);
    expect(c.cardIndex).toBe(1);
    wait(600);
    expect(c.cardIndex).toBe(2);
  });

  it('turned off, the review never moves by itself until the player resumes it', () => {
    const scope = new RouteScope();
    // The third argument replaces the reviewAdvance setting that openReview leaves in force, so
    // paused starts true and onInit starts no run.
    const c = registry.put(ReviewController, () => new ReviewController(7, questions(3), false), scope);
    c.pageController.attach(3, c.showQuestionNumber);
    expect(c.paused.value).toBe(true);
    wait(5 * S);
    expect(c.cardIndex).toBe(0);
    c.togglePause();
    wait(S + 100);
    expect(c.cardIndex).toBe(1);
  });
});
