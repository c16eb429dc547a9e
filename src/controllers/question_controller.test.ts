import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../globals';
import type { BankEntry } from '../models/bank';
import type { PlayResult } from '../models/play_result';
import { Questions } from '../models/questions';
import { installFakeServices, type FakeServices } from '../platform/fakes';
import { applyLifeline, type Lifeline } from '../screens/quiz/components/body';
import { COMPANION, acceptTap } from '../screens/quiz/components/option';
import { QuestionController } from './question_controller';

/** A short level: the right options sit at A, C and D. */
const ANSWERS = [0, 2, 3];
const LEVEL: BankEntry[] = ANSWERS.map((answer_index, i) => ({
  id: i + 1,
  question: `word${i + 1}`,
  sentence: `A sentence with word${i + 1}.`,
  options: ['a', 'b', 'c', 'd'].map((o) => `${o}${i + 1}`),
  answer_index,
}));

const SLIDE = 300; // more than the page change, so the pager has reported the new page

let fakes: FakeServices;
let controller: QuestionController;
let results: PlayResult[];

function start(setup: { level?: number; userLevel?: number; coins?: number; sound?: boolean } = {}) {
  resetGlobals();
  globals.level = setup.level ?? 1;
  globals.userLevel = setup.userLevel ?? 1;
  globals.totalCoin = setup.coins ?? 10;
  globals.totalScore = 100;
  globals.isSwitched = setup.sound ?? false;
  fakes = installFakeServices();
  fakes.prefs.values.set('intValue', globals.userLevel);
  fakes.prefs.values.set('totalCoin', globals.totalCoin);
  fakes.prefs.values.set('totalScore', 100);
  Questions.sampleData = LEVEL;
  controller = new QuestionController();
  results = [];
  // As the quiz screen does: the level end replaces the route, which closes the controller.
  controller.onLevelEnd = (r) => {
    results.push(r);
    controller.close();
  };
  controller.onInit();
}

const onScreen = () => controller.currentIndex;
const question = () => controller.questions[onScreen()];

type Step = 'right' | 'wrong' | 'advance' | 'timeout' | Lifeline | { wait: number };

/** Runs the steps, then lets 300 ms pass so that the pager has reported the page on screen. */
async function run(steps: Step[]) {
  for (const s of steps) {
    if (s === 'right') acceptTap(controller, question(), question().answer);
    else if (s === 'wrong') acceptTap(controller, question(), COMPANION[question().answer]);
    else if (s === 'advance') await vi.advanceTimersByTimeAsync(2000 + SLIDE);
    else if (s === 'timeout') await vi.advanceTimersByTimeAsync(25_000 + SLIDE);
    else if (typeof s === 'object') await vi.advanceTimersByTimeAsync(s.wait);
    else applyLifeline(controller, s);
  }
  await vi.advanceTimersByTimeAsync(SLIDE);
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});

afterEach(() => {
  controller?.close();
  vi.useRealTimers();
});

describe('QuestionController: one play', () => {
  it('starts on question 1 with the level in `sample`, zeroed counters and the clock running', () => {
    start();
    expect(controller.questionNumber.value).toBe(1);
    expect(globals.sample).toBe(controller.questions);
    expect(controller.questions.map((q) => q.answer)).toEqual(ANSWERS);
    expect([controller.score.value, controller.rightCount.value, controller.wrongCount.value]).toEqual([
      0, 0, 0,
    ]);
    expect(controller.levelCoins.value).toBe(5);
    expect(controller.countdownDisplay.remaining.value).toBe(26);
  });

  interface Case {
    name: string;
    setup?: Parameters<typeof start>[0];
    steps: Step[];
    expected: {
      number: number;
      score?: number;
      right?: number;
      wrong?: number;
      coins?: number;
      ended?: boolean;
      userLevel?: number;
      totalScore?: number;
      saved?: Record<string, number>;
      flags?: Partial<Record<'answer' | 'userpoll' | 'showClue', number>> & { optionSingleTap?: boolean };
    };
  }

  const cases: Case[] = [
    {
      name: 'right answer: +5, next question 2 s later',
      steps: ['right', 'advance'],
      expected: { number: 2, score: 5, right: 1 },
    },
    {
      name: 'right answer: still on it 1.9 s later',
      steps: ['right', { wait: 1600 }],
      expected: { number: 1, score: 5 },
    },
    { name: 'wrong answer: -2', steps: ['wrong', 'advance'], expected: { number: 2, score: -2, wrong: 1 } },
    {
      name: 'time-out moves on and counts neither way',
      steps: ['timeout'],
      expected: { number: 2, score: 0, right: 0, wrong: 0, coins: 10 },
    },
    { name: 'not timed out at 24.9 s', steps: [{ wait: 24_600 }], expected: { number: 1 } },
    {
      name: 'skip moves on at once and charges 4',
      steps: ['skip'],
      expected: { number: 2, score: 0, coins: 6, flags: { optionSingleTap: true } },
    },
    { name: 'two skips in a row', steps: ['skip', 'skip'], expected: { number: 3, coins: 2 } },
    {
      name: 'skip in the 2 s after an answer moves on once',
      steps: ['right', { wait: 500 }, 'skip', 'advance', { wait: 1000 }],
      expected: { number: 2, score: 5, coins: 6 },
    },
    {
      name: '50-50 sets its flag and closes the lifelines',
      steps: ['fifty'],
      expected: { number: 1, coins: 6, flags: { answer: 1, optionSingleTap: false } },
    },
    {
      name: 'poll',
      steps: ['poll'],
      expected: { number: 1, coins: 6, flags: { userpoll: 1, optionSingleTap: false } },
    },
    {
      name: 'hint',
      steps: ['hint'],
      expected: { number: 1, coins: 6, flags: { showClue: 1, optionSingleTap: false } },
    },
    {
      name: 'one lifeline per question',
      steps: ['fifty', 'poll', 'skip'],
      expected: { number: 1, coins: 6 },
    },
    {
      name: 'flags reset on the next question',
      steps: ['hint', 'timeout'],
      expected: { number: 2, coins: 6, flags: { showClue: 0, optionSingleTap: true } },
    },
    {
      name: 'below 4 coins a lifeline is refused',
      setup: { coins: 3 },
      steps: ['fifty', 'skip'],
      expected: { number: 1, coins: 3, flags: { answer: 0, optionSingleTap: true } },
    },
    {
      name: 'exactly 4 coins leave 0',
      setup: { coins: 4 },
      steps: ['poll'],
      expected: { number: 1, coins: 0 },
    },
    {
      name: 'last question answered ends the level 2 s later',
      steps: ['right', 'advance', 'wrong', 'advance', 'right', 'advance'],
      expected: {
        number: 3,
        score: 8,
        right: 2,
        wrong: 1,
        coins: 15,
        ended: true,
        userLevel: 2,
        totalScore: 108,
        saved: { intValue: 2, totalCoin: 15, totalScore: 108 },
      },
    },
    {
      name: 'last question timed out ends the level',
      steps: ['timeout', 'timeout', 'timeout'],
      expected: { number: 3, coins: 15, ended: true, saved: { intValue: 2, totalCoin: 15, totalScore: 100 } },
    },
    {
      name: 'last question skipped: +5 then -4, saved with the charge',
      setup: { coins: 12 },
      steps: ['skip', { wait: 300 }, 'skip', { wait: 300 }, 'skip'],
      expected: { number: 3, coins: 5, ended: true, saved: { intValue: 2, totalCoin: 5, totalScore: 100 } },
    },
    {
      name: 'replayed lower level pays the coins only',
      setup: { level: 1, userLevel: 4 },
      steps: ['right', 'advance', 'right', 'advance', 'right', 'advance'],
      expected: {
        number: 3,
        score: 15,
        coins: 15,
        ended: true,
        userLevel: 4,
        totalScore: 100,
        saved: { intValue: 4, totalCoin: 15, totalScore: 100 },
      },
    },
    {
      name: 'a negative score lowers the total',
      steps: ['wrong', 'advance', 'wrong', 'advance', 'timeout'],
      expected: {
        number: 3,
        score: -4,
        ended: true,
        totalScore: 96,
        saved: { intValue: 2, totalCoin: 15, totalScore: 96 },
      },
    },
  ];

  it.each(cases)('$name', async ({ setup, steps, expected }) => {
    start(setup);
    await run(steps);
    expect(controller.questionNumber.value).toBe(expected.number);
    if (expected.score !== undefined) expect(controller.score.value).toBe(expected.score);
    if (expected.right !== undefined) expect(controller.rightCount.value).toBe(expected.right);
    if (expected.wrong !== undefined) expect(controller.wrongCount.value).toBe(expected.wrong);
    if (expected.coins !== undefined) expect(globals.totalCoin).toBe(expected.coins);
    expect(results.length).toBe(expected.ended ? 1 : 0);
    if (expected.userLevel !== undefined) expect(globals.userLevel).toBe(expected.userLevel);
    if (expected.totalScore !== undefined) expect(globals.totalScore).toBe(expected.totalScore);
    if (expected.saved) expect(Object.fromEntries(fakes.prefs.values)).toEqual(expected.saved);
    else
      expect(Object.fromEntries(fakes.prefs.values)).toEqual({
        intValue: 1,
        totalCoin: setup?.coins ?? 10,
        totalScore: 100,
      });
    for (const [k, v] of Object.entries(expected.flags ?? {}))
      expect(globals[k as keyof typeof globals]).toBe(v);
  });

  it('records the choice on the question; a time-out or skip leaves it unset', async () => {
    start();
    await run(['wrong', 'advance', 'timeout', 'skip']);
    expect(controller.questions.map((q) => q.userAnswer)).toEqual([
      COMPANION[ANSWERS[0]],
      undefined,
      undefined,
    ]);
  });

  it('hands the score screen the play figures once', async () => {
    start({ level: 1, userLevel: 1 });
    await run(['right', 'advance', 'wrong', 'advance', 'timeout']);
    expect(results).toEqual([
      { level: 1, questionCount: 3, rightCount: 1, wrongCount: 1, score: 3, levelCoins: 5 },
    ]);
  });

  it('takes one tap per question and colours by the answer', () => {
    start();
    const q = question();
    expect(acceptTap(controller, q, 1)).toBe(true);
    expect(acceptTap(controller, q, 0)).toBe(false);
    expect(controller.wrongCount.value).toBe(1);
    expect(controller.rightCount.value).toBe(0);
    expect([controller.isAnswered, controller.correctIndex, controller.chosenIndex]).toEqual([true, 0, 1]);
  });

  it('ignores taps on the tiles the 50-50 removed', () => {
    start();
    applyLifeline(controller, 'fifty');
    const q = question(); // right at A, companion B
    expect(acceptTap(controller, q, 2)).toBe(false);
    expect(acceptTap(controller, q, 3)).toBe(false);
    expect(acceptTap(controller, q, 1)).toBe(true);
    expect(controller.score.value).toBe(-2);
  });

  it.each([
    [true, ['right', 'wrong']],
    [false, []],
  ])('plays the answer sounds only while the switch is on (%s)', async (sound, heard) => {
    start({ sound });
    await run(['right', 'advance', 'wrong']);
    expect(fakes.sounds.played).toEqual(heard);
  });

  it('survives a sound service that throws', () => {
    start({ sound: true });
    fakes.services.sounds.play = () => {
      throw new Error('no audio');
    };
    acceptTap(controller, question(), question().answer);
    expect(controller.score.value).toBe(5);
  });

  it('the countdown display restarts with every question', async () => {
    start();
    await vi.advanceTimersByTimeAsync(24_500);
    expect(controller.countdownDisplay.remaining.value).toBe(2);
    await vi.advanceTimersByTimeAsync(600);
    expect(onScreen()).toBe(1);
    expect(controller.countdownDisplay.remaining.value).toBe(26);
  });
});

describe('QuestionController: the question clock', () => {
  it('pause stops the time limit; resume runs the rest of it', async () => {
    start();
    await run([{ wait: 10_000 }]);
    controller.animationReset();
    await run([{ wait: 100_000 }]);
    expect(onScreen()).toBe(0);
    controller.animationRepeat();
    await run([{ wait: 14_000 }]);
    expect(onScreen()).toBe(0);
    await run([{ wait: 1_000 }]);
    expect(onScreen()).toBe(1);
  });

  it('a resume without a pause keeps the time limit as it was', async () => {
    start();
    await run([{ wait: 10_000 }]);
    controller.animationRepeat();
    await run([{ wait: 15_000 }]);
    expect(onScreen()).toBe(1);
  });

  it('a resume after an answer does not bring back the time limit', async () => {
    start();
    await run([{ wait: 24_000 }, 'right']);
    controller.animationReset();
    controller.animationRepeat();
    await vi.advanceTimersByTimeAsync(1_500);
    expect(onScreen()).toBe(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(onScreen()).toBe(1);
  });
});

describe('QuestionController: nothing of a finished play fires later', () => {
  it('skipping the last question while it was answered: the level ends once', async () => {
    start();
    await run(['timeout', 'timeout', 'right', { wait: 500 }, 'skip', { wait: 60_000 }]);
    expect(results.length).toBe(1);
    expect(globals.totalCoin).toBe(10 + 5 - 4);
    expect(fakes.prefs.values.get('totalCoin')).toBe(11);
  });

  it('leaving the quiz mid-question: no time-out, no advance touches a later play', async () => {
    start();
    await run(['right']);
    controller.close();
    globals.answer = 1; // a later play's 50-50
    globals.singleTap = false;
    await vi.advanceTimersByTimeAsync(100_000);
    expect(results).toEqual([]);
    expect([globals.answer, globals.singleTap]).toEqual([1, false]);
    expect(controller.questionNumber.value).toBe(1);
  });
});

describe('QuestionController: random plays against a reference model', () => {
  type Cmd =
    | { kind: 'right' | 'wrong' | 'hidden' | 'reward' }
    | { kind: 'lifeline'; which: Lifeline }
    | { kind: 'wait'; ms: number };

  const cmd: fc.Arbitrary<Cmd> = fc.oneof(
    fc.constantFrom<Cmd>({ kind: 'right' }, { kind: 'wrong' }, { kind: 'hidden' }, { kind: 'reward' }),
    fc
      .constantFrom<Lifeline>('fifty', 'skip', 'poll', 'hint')
      .map((which): Cmd => ({ kind: 'lifeline', which })),
    fc.constantFrom(300, 1_000, 2_000, 7_000, 25_000).map((ms): Cmd => ({ kind: 'wait', ms })),
  );

  /** The rules of a play, written plainly over a clock of its own. */
  class Model {
    t = 0;
    index = 0;
    qStart = 0;
    answeredAt: number | null = null;
    lifelineOpen = true;
    fifty = false;
    score = 0;
    right = 0;
    wrong = 0;
    ends = 0;
    saved: Record<string, number>;
    constructor(
      public coins: number,
      public level: number,
      public userLevel: number,
      public totalScore: number,
    ) {
      this.saved = { intValue: userLevel, totalCoin: coins, totalScore };
    }
    get ended() {
      return this.ends > 0;
    }
    moveOn() {
      this.lifelineOpen = true;
      this.fifty = false;
      if (this.index === ANSWERS.length - 1) {
        this.ends++;
        this.coins += 5;
        if (this.level === this.userLevel) {
          this.userLevel++;
          this.totalScore += this.score;
        }
        return;
      }
      this.index++;
      this.answeredAt = null;
      this.qStart = this.t;
    }
    save() {
      this.saved = { intValue: this.userLevel, totalCoin: this.coins, totalScore: this.totalScore };
    }
    tap(i: number) {
      if (this.ended || this.answeredAt !== null) return;
      const a = ANSWERS[this.index];
      if (this.fifty && i !== a && i !== COMPANION[a]) return;
      this.answeredAt = this.t;
      if (i === a) {
        this.right++;
        this.score += 5;
      } else {
        this.wrong++;
        this.score -= 2;
      }
    }
    wait(ms: number) {
      const until = this.t + ms;
      while (!this.ended) {
        const due = this.answeredAt !== null ? this.answeredAt + 2000 : this.qStart + 25_000;
        if (due > until) break;
        this.t = due;
        this.moveOn();
        if (this.ended) this.save();
      }
      this.t = until;
    }
    lifeline(which: Lifeline) {
      if (this.ended || !this.lifelineOpen || this.coins < 4) return;
      this.lifelineOpen = false;
      if (which === 'fifty') this.fifty = true;
      if (which === 'skip') this.moveOn();
      this.coins -= 4;
      if (this.ended) this.save();
    }
  }

  it('keeps coins, score and the level end by the rules', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(cmd, { maxLength: 40 }),
        fc.integer({ min: 0, max: 14 }),
        fc.constantFrom([1, 1], [1, 3], [3, 3]),
        async (cmds, coins, [level, userLevel]) => {
          vi.useRealTimers();
          vi.useFakeTimers({
            toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance', 'requestAnimationFrame'],
          });
          start({ coins, level, userLevel });
          const model = new Model(coins, level, userLevel, 100);
          for (const c of cmds) {
            if (controller.closed) break;
            const a = question().answer;
            if (c.kind === 'right') {
              acceptTap(controller, question(), a);
              model.tap(a);
            } else if (c.kind === 'wrong') {
              acceptTap(controller, question(), COMPANION[a]);
              model.tap(COMPANION[a]);
            } else if (c.kind === 'hidden') {
              const i = [0, 1, 2, 3].find((x) => x !== a && x !== COMPANION[a])!;
              acceptTap(controller, question(), i);
              model.tap(i);
            } else if (c.kind === 'reward') {
              // "WATCH NOW" with no video pays at once (the clock's pause and resume are tested above).
              globals.totalCoin += 4;
              model.coins += 4;
            } else if (c.kind === 'lifeline') {
              applyLifeline(controller, c.which);
              model.lifeline(c.which);
            } else if (c.kind === 'wait') {
              await vi.advanceTimersByTimeAsync(c.ms);
              model.wait(c.ms);
            }
            expect(globals.totalCoin).toBe(model.coins);
            expect(globals.totalCoin).toBeGreaterThanOrEqual(0);
            expect(controller.score.value).toBe(
              5 * controller.rightCount.value - 2 * controller.wrongCount.value,
            );
            expect([
              controller.score.value,
              controller.rightCount.value,
              controller.wrongCount.value,
            ]).toEqual([model.score, model.right, model.wrong]);
            if (!model.ended) expect(onScreen()).toBe(model.index);
          }
          // Whatever happened, leaving it alone ends the level, once.
          await vi.advanceTimersByTimeAsync(200_000);
          model.wait(200_000);
          expect(results.length).toBe(1);
          expect(model.ends).toBe(1);
          expect([globals.userLevel, globals.totalScore, globals.totalCoin]).toEqual([
            model.userLevel,
            model.totalScore,
            model.coins,
          ]);
          expect(Object.fromEntries(fakes.prefs.values)).toEqual(model.saved);
          controller.close();
        },
      ),
      { numRuns: 150 },
    );
  });
});
