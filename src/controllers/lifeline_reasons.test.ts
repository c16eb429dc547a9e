/*
 * Follows one question from fresh, to lifeline spent, to answered, and checks the reason the
 * controller gives at each stage for taking no lifeline. The controller is built anew on fake
 * services and fake timers for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { progress } from './progress';
import type { BankEntry } from '../models/bank';
import { installFakeServices } from '../testing/fakes';
import { resetProgressStore } from './progress_store';
import { QuestionController } from './question_controller';

const LEVEL: BankEntry[] = [0, 1].map((answer_index, i) => ({
  id: i + 1,
  question: `word${i + 1}`,
  sentence: `A sentence with word${i + 1}.`,
  options: ['a', 'b', 'c', 'd'].map((o) => `${o}${i + 1}`),
  answer_index,
}));

let c: QuestionController;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  // 20 coins cover the lifeline price of 4, so the second tap comes back as ignored because one
  // was spent, not as refused for want of coins.
  progress.reset({ userLevel: 1, totalCoin: 20, totalScore: 0, rating: 0 });
  installFakeServices();
  resetProgressStore();
  c = new QuestionController(1, LEVEL);
  c.onInit();
});

afterEach(() => {
  c.close();
  vi.useRealTimers();
});

describe('why a lifeline does nothing', () => {
  it('says nothing while one can be used, then why not: spent, then answered', () => {
    expect(c.whyNoLifeline()).toBeNull();
    expect(c.useLifeline('poll')).toBe('used');
    expect(c.useLifeline('fifty')).toBe('ignored');
    expect(c.whyNoLifeline()).toBe('One lifeline per question: this question has had its lifeline');
    // The lifeline is still spent at this point, so the answered reason has to win over the spent
    // one.
    c.tapOption(c.currentQuestion!, 0);
    expect(c.whyNoLifeline()).toBe('This question is answered: lifelines come back with the next one');
  });
});
