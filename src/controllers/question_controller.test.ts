/*
 * Plays a three-question level through the real QuestionController on a fake clock, with fake
 * services underneath. `start` lines up the model, the stored values and a new controller, `run`
 * turns short step names into taps and waits, and the tests then read the controller's signals,
 * the progress model, the fake preferences and the collected results. The last block feeds random
 * commands to the controller and to a small model of the rules side by side, and compares the two
 * after each command. `start` has to come first in a test that uses the shared controller, because
 * it replaces the module-level variables the helpers read.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { progress } from './progress';
import { setProgress } from '../testing/progress_fixture';
import { resetProgressStore } from './progress_store';
import type { BankEntry } from '../models/bank';
import type { PlayResult } from '../models/play_result';
import { installFakeServices, type FakeServices } from '../testing/fakes';
import { COMPANION, type Lifeline } from './play_rules';
import { loadProgress } from './progress_store';
import { QuestionController } from './question_controller';

/** A short level: the right options sit at A, C and D. */
const ANSWERS = [0, 2, 3];
/**
 * The options of the first word read a1, b1, c1, d1, those of the second a2 to d2. With three
 * entries a play reaches its level end after three answers, time-outs or skips.
 */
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

/**
 * Sets the model first, because the fake preferences are then filled from it, and puts the
 * level-end handler and the picture server in place before onInit starts the play. A test that
 * needs the store to differ from the model changes the preferences after this returns.
 */
function start(setup: { level?: number; userLevel?: number; coins?: number; sound?: boolean } = {}) {
  progress.reset();
  setProgress({ userLevel: setup.userLevel ?? 1 });
  setProgress({ totalCoin: setup.coins ?? 10 });
  setProgress({ totalScore: 100 });
  setProgress({ soundOn: setup.sound ?? false });
  fakes = installFakeServices();
  fakes.prefs.values.set('intValue', progress.userLevel.value);
  fakes.prefs.values.set('totalCoin', progress.coins.value);
  fakes.prefs.values.set('totalScore', 100);
  // The changes above have queued a save. Taking the model as already stored before that save runs
  // leaves nothing owed, so later saves carry only what this play changes. With the base of an
  // earlier test, the difference from it would be added to the seeded coins and score.
  resetProgressStore();
  controller = new QuestionController(setup.level ?? 1, LEVEL);
  results = [];
  // As the quiz screen does: the level end replaces the route, which closes the controller.
  controller.onLevelEnd = (r) => {
    results.push(r);
    controller.close();
  };
  // A build with a picture server: the hint tries its picture first, then the word's clue.
  controller.pictureServer = (word) => `https://pictures.test/images/${word}.jpg`;
  controller.onInit();
}

const onScreen = () => controller.currentIndex;
/**
 * Looks the question up at each call, so after a move the same expression means the new question.
 * A test that needs the earlier one has to keep it in a variable.
 */
const question = () => controller.questions[onScreen()]!;

type Step =
  | 'right'
  | 'wrong'
  | 'advance'
  | 'timeout'
  | 'picture'
  | 'noPicture'
  | 'reward'
  | Lifeline
  | { wait: number };

/** Runs the steps, then lets 300 ms pass so that the pager has reported the page on screen. */
async function run(steps: Step[]) {
  // A wrong tap uses the companion of the right option, the one wrong tile that a 50-50 leaves, so
  // it counts with or without that lifeline. Waits that include the slide run over into the next
  // question: 'advance' ends 300 ms after the move, and a 'timeout' following it ends 600 ms into
  // the question after that.
  for (const s of steps) {
    if (s === 'right') controller.tapOption(question(), question().answer);
    else if (s === 'wrong') controller.tapOption(question(), COMPANION[question().answer]!);
    else if (s === 'picture') controller.pictureShown();
    else if (s === 'noPicture') controller.pictureFailed();
    else if (s === 'reward') progress.creditReward();
    else if (s === 'advance') await vi.advanceTimersByTimeAsync(2000 + SLIDE);
    // The time-out shows the right answer for the pause an answer has, then the play moves on.
    else if (s === 'timeout') await vi.advanceTimersByTimeAsync(25_000 + 2000 + SLIDE);
    else if (typeof s === 'object') await vi.advanceTimersByTimeAsync(s.wait);
    else controller.useLifeline(s);
  }
  await vi.advanceTimersByTimeAsync(SLIDE);
}

beforeEach(() => {
  // queueMicrotask is not in this list and stays real. The saves are queued with it, so they go
  // through while a test awaits the advancing clock, without a timer of their own.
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
  // Closing comes before the real timers return, so that the controller clears its timers on the
  // clock that made them. A finished play was already closed by its level-end handler, so close
  // has to stand a second call; the optional call covers a run in which no controller was made
  // yet.
  controller?.close();
  vi.useRealTimers();
});

describe('QuestionController: one play', () => {
  it('starts on question 1 of its own level and words, zeroed counters and the clock running', () => {
    start({ level: 4, userLevel: 4 });
    expect(controller.level).toBe(4);
    expect(controller.questionNumber.value).toBe(1);
    expect(controller.questions.map((q) => q.question)).toEqual(['word1', 'word2', 'word3']);
    expect(controller.questions.map((q) => q.answer)).toEqual(ANSWERS);
    expect([controller.score.value, controller.rightCount.value, controller.wrongCount.value]).toEqual([
      0, 0, 0,
    ]);
    // The display starts one above the 25 seconds of the time limit.
    expect(controller.countdownDisplay.remaining.value).toBe(26);
  });

  // Figures left out of `expected` are not compared, with two exceptions. Without `ended` the test
  // requires that no result has arrived, and without `saved` it requires the starting level and
  // score in the preferences together with the current coins.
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
      flags?: {
        fifty?: boolean;
        poll?: boolean;
        hint?: string;
        shows?: 'picture' | 'clue' | null;
        lifelineUsable?: boolean;
      };
    };
  }

  // `run` adds 300 ms after the last step, so a closing wait is written that much shorter than the
  // moment it tests: 1600 + 300 is 1.9 s, and 24,600 + 300 is 24.9 s. Coins follow from 4 for a
  // lifeline and 5 for the level end: 12 coins and three skips give 12 - 12 + 5 = 5.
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
      name: 'timed out: still on it 1.9 s later, with no lifeline',
      steps: [{ wait: 25_000 + 1600 }],
      expected: { number: 1, score: 0, coins: 10, flags: { lifelineUsable: false } },
    },
    {
      name: 'skip moves on at once and charges 4',
      steps: ['skip'],
      expected: { number: 2, score: 0, coins: 6 },
    },
    {
      name: 'the next question takes a lifeline once it has slid in',
      steps: ['skip', { wait: 260 }],
      expected: { number: 2, coins: 6, flags: { lifelineUsable: true } },
    },
    {
      name: 'a double or triple tap on skip skips once and charges once',
      steps: ['skip', 'skip', { wait: 100 }, 'skip'],
      expected: { number: 2, coins: 6 },
    },
    { name: 'two skips in a row', steps: ['skip', { wait: 300 }, 'skip'], expected: { number: 3, coins: 2 } },
    {
      name: 'skip in the 2 s after an answer does nothing and costs nothing',
      steps: ['right', { wait: 500 }, 'skip', { wait: 1000 }],
      expected: { number: 1, score: 5, coins: 10 },
    },
    {
      name: '50-50 sets its flag and closes the lifelines',
      steps: ['fifty'],
      expected: { number: 1, coins: 6, flags: { fifty: true, lifelineUsable: false } },
    },
    {
      name: 'poll',
      steps: ['poll'],
      expected: { number: 1, coins: 6, flags: { poll: true, lifelineUsable: false } },
    },
    {
      name: 'hint: nothing is charged while its picture loads',
      steps: ['hint'],
      expected: { number: 1, coins: 10, flags: { hint: 'loading', shows: 'picture', lifelineUsable: false } },
    },
    {
      name: 'hint: charged once its picture is shown',
      steps: ['hint', 'picture', 'picture'],
      expected: { number: 1, coins: 6, flags: { hint: 'shown', shows: 'picture', lifelineUsable: false } },
    },
    {
      name: 'hint: a picture that cannot be had gives way to the clue, charged as it shows, once',
      steps: ['hint', 'noPicture', 'picture', 'noPicture'],
      expected: { number: 1, coins: 6, flags: { hint: 'shown', shows: 'clue', lifelineUsable: false } },
    },
    {
      name: 'hint: a picture arriving after the answer is dropped, uncharged',
      steps: ['hint', 'right', 'picture'],
      expected: { number: 1, coins: 10, score: 5, flags: { hint: 'off' } },
    },
    {
      name: 'no lifeline once the question is answered, none charged',
      steps: ['right', { wait: 500 }, 'fifty', 'poll', 'hint', 'skip'],
      expected: { number: 1, coins: 10, score: 5, flags: { fifty: false, poll: false, hint: 'off' } },
    },
    {
      name: 'an answered question with too few coins opens no dialog either',
      setup: { coins: 3 },
      steps: ['wrong'],
      expected: { number: 1, coins: 3, flags: { lifelineUsable: false } },
    },
    {
      name: 'a reward pays 4 and saves',
      setup: { coins: 2 },
      steps: ['reward'],
      expected: { number: 1, coins: 6 },
    },
    {
      name: 'one lifeline per question',
      steps: ['fifty', 'poll', 'skip'],
      expected: { number: 1, coins: 6 },
    },
    {
      name: 'flags reset on the next question',
      steps: ['fifty', 'timeout', { wait: 300 }],
      expected: { number: 2, coins: 6, flags: { fifty: false, lifelineUsable: true } },
    },
    {
      name: 'below 4 coins a lifeline is refused',
      setup: { coins: 3 },
      steps: ['fifty', 'skip'],
      expected: { number: 1, coins: 3, flags: { fifty: false, lifelineUsable: true } },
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

  // The stored values are compared as a whole object, so an extra key fails as well. The rating
  // key stays absent because a save writes it only once the rating is 1, which none of these plays
  // sets.
  it.each(cases)('$name', async ({ setup, steps, expected }) => {
    start(setup);
    await run(steps);
    expect(controller.questionNumber.value).toBe(expected.number);
    if (expected.score !== undefined) expect(controller.score.value).toBe(expected.score);
    if (expected.right !== undefined) expect(controller.rightCount.value).toBe(expected.right);
    if (expected.wrong !== undefined) expect(controller.wrongCount.value).toBe(expected.wrong);
    if (expected.coins !== undefined) expect(progress.coins.value).toBe(expected.coins);
    expect(results.length).toBe(expected.ended ? 1 : 0);
    if (expected.userLevel !== undefined) expect(progress.userLevel.value).toBe(expected.userLevel);
    if (expected.totalScore !== undefined) expect(progress.score.value).toBe(expected.totalScore);
    // Every change of the balance is saved at once, not only at the level's end.
    if (expected.saved) expect(Object.fromEntries(fakes.prefs.values)).toEqual(expected.saved);
    else
      expect(Object.fromEntries(fakes.prefs.values)).toEqual({
        intValue: setup?.userLevel ?? 1,
        totalCoin: progress.coins.value,
        totalScore: 100,
      });
    const f = expected.flags ?? {};
    if (f.fifty !== undefined) expect(controller.fiftyFifty.value).toBe(f.fifty);
    if (f.poll !== undefined) expect(controller.pollShown.value).toBe(f.poll);
    if (f.hint !== undefined) expect(controller.hint.value).toBe(f.hint);
    if (f.shows !== undefined) expect(controller.hintShow.value?.kind ?? null).toBe(f.shows);
    if (f.lifelineUsable !== undefined) expect(controller.lifelineUsable('fifty')).toBe(f.lifelineUsable);
  });

  // Three right answers score 15, which reaches the total only when the highest unlocked level is
  // finished: 100 + 15 = 115. A replay leaves the total at 100.
  it.each([
    { name: 'an older level (3 of 7)', level: 3, unlocked: 7, stored: 7, after: 7, total: 100 },
    {
      name: 'the level just below the highest (6 of 7)',
      level: 6,
      unlocked: 7,
      stored: 7,
      after: 7,
      total: 100,
    },
    { name: 'the highest level (7 of 7)', level: 7, unlocked: 7, stored: 7, after: 8, total: 115 },
    // Another tab unlocked level 9 meanwhile: the replay's save keeps it.
    {
      name: 'an older level while another tab went on',
      level: 3,
      unlocked: 7,
      stored: 9,
      after: 9,
      total: 100,
    },
  ])(
    'finishing $name leaves the unlocked level at $after',
    async ({ level, unlocked, stored, after, total }) => {
      start({ level, userLevel: unlocked });
      // Changed after `start`, so the store differs from what this tab counts as stored. With 9
      // here, the tab's level 7 is not above its base of 7, the save keeps the stored 9, and the
      // model takes it over. When level 7 itself is finished, 8 is above the base and wins over
      // the stored 7.
      fakes.prefs.values.set('intValue', stored);
      await run(['right', 'advance', 'right', 'advance', 'right', 'advance']);
      expect(results.map((r) => r.level)).toEqual([level]);
      // The save runs through a microtask and the store's queue, so the check is repeated until
      // the stored level has caught up.
      await vi.waitFor(() => expect(fakes.prefs.values.get('intValue')).toBe(after));
      expect([progress.userLevel.value, progress.score.value]).toEqual([after, total]);
    },
  );

  it("the hint asks the picture server first, for the word on screen, with its shipped picture's text", async () => {
    start();
    // Moves to word2 and leaves 300 ms behind it. A new question takes no lifeline for its first
    // 260 ms, so a hint asked for straight after the skip would be ignored.
    await run(['skip']);
    controller.useLifeline('hint');
    expect(controller.hintShow.value).toEqual({
      kind: 'picture',
      src: 'https://pictures.test/images/word2.jpg',
      alt: 'A picture of word2',
    });
  });

  it('a build with no picture server gives the clue of a word with no picture at once', () => {
    // The unit tests are built with no VITE_PICTURE_BASE_URL.
    progress.reset();
    installFakeServices();
    // Held in its own variable, out of reach of afterEach, which is why this test closes it itself
    // at the end.
    const plain = new QuestionController(1, LEVEL);
    expect(plain.pictureServer).toBeNull();
    plain.onInit();
    setProgress({ totalCoin: 10 });
    expect(plain.lifelineUsable('hint')).toBe(true);
    expect(plain.useLifeline('hint')).toBe('used');
    expect(plain.hintShow.value).toEqual({ kind: 'clue', word: 'word1', sentence: 'A sentence with word1.' });
    expect(plain.hint.value).toBe('shown');
    // The clue shows at once, so the charge falls within the tap, 10 - 4 = 6, with no report of a
    // loaded picture needed.
    expect(progress.coins.value).toBe(6);
    plain.close();
  });

  it('a hint with nothing to show (no picture loads, no sentence) costs nothing and leaves the lifeline', () => {
    start();
    // `start` is used here for the model, the services and the coins. Its controller is closed
    // before the variable is given a new one, since afterEach closes just the controller held at
    // that time and the first one's timers would run on.
    controller.close();
    controller = new QuestionController(1, [{ ...LEVEL[0]!, sentence: '' }]);
    controller.pictureServer = (word) => `https://pictures.test/images/${word}.jpg`;
    controller.onInit();
    // The tap counts as used although no coins have gone yet: a hint is paid for when something
    // shows. When the picture fails with nothing to take its place, the state becomes 'failed',
    // the balance stays at 10 and the question's one lifeline can be used again.
    expect(controller.useLifeline('hint')).toBe('used');
    controller.pictureFailed();
    expect(controller.hint.value).toBe('failed');
    expect(progress.coins.value).toBe(10);
    expect(controller.lifelineUsable('poll')).toBe(true);
  });

  it('records the choice on the question; a time-out or skip leaves it unset', async () => {
    start();
    // The skip comes 600 ms into the third question, past the 260 ms in which it would be ignored,
    // and as that is the last question it also ends the level.
    await run(['wrong', 'advance', 'timeout', 'skip']);
    expect(controller.questions.map((q) => q.userAnswer)).toEqual([
      COMPANION[ANSWERS[0]!],
      undefined,
      undefined,
    ]);
    // The wrong answer and the time-out go on the practice list; the skipped question does not.
    expect(controller.missedWords()).toEqual(controller.questions.slice(0, 2).map((q) => q.question));
  });

  it('hands the score screen the play figures once', async () => {
    start({ level: 1, userLevel: 1 });
    await run(['right', 'advance', 'wrong', 'advance', 'timeout']);
    expect(results).toHaveLength(1);
    // practiceWords is a promise, so it is taken out before the plain figures are compared as one
    // object and is awaited at the end. The score is 5 - 2 + 0 = 3, the time-out adding nothing.
    const { practiceWords, ...figures } = results[0]!;
    expect(figures).toEqual({
      level: 1,
      questions: controller.questions,
      questionCount: 3,
      rightCount: 1,
      wrongCount: 1,
      score: 3,
      levelCoins: 5,
    });
    expect(results[0]!.questions.map((q) => q.userAnswer)).toEqual([0, COMPANION[ANSWERS[1]!], undefined]);
    // The count of the words new to the practice list settles once it has been written.
    expect(typeof (await practiceWords)).toBe('number');
  });

  it('takes one tap per question and colours by the answer', () => {
    start();
    const q = question();
    // Option 1 is wrong and answers the question. The second tap is on the right option and is
    // turned down, so the counts stay at one wrong and none right, while correctIndex still gives
    // 0 for the colouring.
    expect(controller.tapOption(q, 1)).toBe(true);
    expect(controller.tapOption(q, 0)).toBe(false);
    expect(controller.wrongCount.value).toBe(1);
    expect(controller.rightCount.value).toBe(0);
    expect([controller.isAnswered, controller.correctIndex, controller.chosenIndex]).toEqual([true, 0, 1]);
  });

  it('a time-out shows the right answer with none chosen, takes no tap, and says why no lifeline', async () => {
    start();
    // Advances the clock directly to the moment of the time-out, which begins the 2 s pause. The
    // checks below hold only within that pause, before the next question opens.
    await vi.advanceTimersByTimeAsync(25_000);
    expect([controller.isAnswered, controller.correctIndex, controller.chosenIndex]).toEqual([
      true,
      ANSWERS[0],
      undefined,
    ]);
    expect(controller.tapOption(question(), question().answer)).toBe(false);
    expect(controller.whyNoLifeline()).toBe(
      'Time is up for this question: lifelines come back with the next one',
    );
    expect(controller.rightCount.value + controller.wrongCount.value).toBe(0);
  });

  it('ignores taps on the tiles the 50-50 removed', () => {
    start();
    controller.useLifeline('fifty');
    const q = question(); // right at A, companion B
    // A tap on a removed tile does not use up the question's single answer: after two of them the
    // tap on B is still taken and costs the usual 2 points.
    expect(controller.tapOption(q, 2)).toBe(false);
    expect(controller.tapOption(q, 3)).toBe(false);
    expect(controller.tapOption(q, 1)).toBe(true);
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
    // Replaced after `start`, so the controller is already running when the sound fails. The score
    // of 5 shows that the exception does not leave the tap or keep the answer from counting.
    fakes.services.sounds.play = () => {
      throw new Error('no audio');
    };
    controller.tapOption(question(), question().answer);
    expect(controller.score.value).toBe(5);
  });

  it('the countdown display restarts with every question', async () => {
    start();
    await vi.advanceTimersByTimeAsync(24_500);
    // With 0.5 s of the limit left the display reads 2: as with the 26 at the start, it stands one
    // above the remaining seconds rounded up.
    expect(controller.countdownDisplay.remaining.value).toBe(2);
    // The clock is now at 27,100 ms. The time-out came at 25,000 and the move at 27,000, so the
    // new question is 100 ms old and the display reads 26 again.
    await vi.advanceTimersByTimeAsync(600 + 2000);
    expect(onScreen()).toBe(1);
    expect(controller.countdownDisplay.remaining.value).toBe(26);
  });
});

describe('QuestionController: the question clock', () => {
  it('a hold stops the time limit and the countdown; letting go runs the rest of it', async () => {
    start();
    // Uses 10,300 ms with the slide, which leaves 14,700 for after the hold. The 14,000 ms wait
    // below takes 14,300 of it, so the question is still open with 400 left; the last wait then
    // passes both the time-out and the 2 s pause.
    await run([{ wait: 10_000 }]);
    controller.pauseClock('dialog');
    const shown = controller.countdownDisplay.remaining.value;
    await run([{ wait: 100_000 }]);
    expect(onScreen()).toBe(0);
    expect(controller.countdownDisplay.remaining.value).toBe(shown);
    controller.resumeClock('dialog');
    await run([{ wait: 14_000 }]);
    expect(onScreen()).toBe(0);
    await run([{ wait: 1_000 + 2000 }]);
    expect(onScreen()).toBe(1);
  });

  it('runs on only when neither the dialog nor the video holds it', async () => {
    start();
    // Holds are told apart by name. Releasing the dialog leaves the video's hold in place, so a
    // minute passes without a time-out and the whole 25 s are still there when the second hold
    // goes.
    controller.pauseClock('dialog');
    controller.pauseClock('ad');
    controller.resumeClock('dialog');
    await run([{ wait: 60_000 }]);
    expect(onScreen()).toBe(0);
    controller.resumeClock('ad');
    await run([{ wait: 24_000 }]);
    expect(onScreen()).toBe(0);
    await run([{ wait: 1_000 + 2000 }]);
    expect(onScreen()).toBe(1);
  });

  it('letting go of a clock nothing held keeps the time limit as it was', async () => {
    start();
    await run([{ wait: 10_000 }]);
    // If this call started the limit afresh, the move would come at 10,300 + 27,000 = 37,300 ms.
    // The wait below ends at 27,600, just past the regular move at 27,000, so a restarted limit
    // would fail the test.
    controller.resumeClock('ad');
    await run([{ wait: 15_000 + 2000 }]);
    expect(onScreen()).toBe(1);
  });

  it('letting go after an answer does not bring back the time limit', async () => {
    start();
    // The answer falls 1 s before the limit, and 300 ms of its pause are over when the hold
    // begins. The following waits reach 1,800 and then 2,400 ms after the answer, on either side
    // of the 2 s move, so the hold has neither delayed nor hastened it.
    await run([{ wait: 24_000 }, 'right']);
    controller.pauseClock('ad');
    controller.resumeClock('ad');
    await vi.advanceTimersByTimeAsync(1_500);
    expect(onScreen()).toBe(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(onScreen()).toBe(1);
  });
});

describe('QuestionController: nothing of a finished play fires later', () => {
  it('a skip on the answered last question is ignored: the level ends once, uncharged', async () => {
    start();
    // The last minute of waiting gives a second level end time to show itself. One result and 10 +
    // 5 coins mean that the skip neither charged 4 nor finished the level again.
    await run(['timeout', 'timeout', 'right', { wait: 500 }, 'skip', { wait: 60_000 }]);
    expect(results.length).toBe(1);
    expect(progress.coins.value).toBe(10 + 5);
    expect(fakes.prefs.values.get('totalCoin')).toBe(15);
  });

  it('leaving the quiz mid-question: no time-out, no advance touches a later play', async () => {
    start();
    await run(['right']);
    controller.close();
    await vi.advanceTimersByTimeAsync(100_000);
    expect(results).toEqual([]);
    expect(controller.questionNumber.value).toBe(1);
    // A closed play answers 'ignored'. 'refused' is kept apart from it as the answer for too few
    // coins, which here would be wrong with 10 in hand.
    expect(controller.useLifeline('skip')).toBe('ignored');
    expect(progress.coins.value).toBe(10);
  });

  it('a new play starts with its questions open, whatever the last one left behind', async () => {
    start();
    await run(['fifty', 'right']);
    controller.close(); // system back within the 2 seconds
    start();
    // Option 1 is the companion tile, which a leftover 50-50 would still let through. This tap
    // therefore tests that the earlier answer is gone, and the flag below tests the 50-50.
    expect(controller.tapOption(question(), 1)).toBe(true);
    expect(controller.fiftyFifty.value).toBe(false);
  });
});

describe('QuestionController: random plays against a reference model', () => {
  // A 'hidden' command taps a tile that a 50-50 would remove; with no 50-50 in use it is an
  // ordinary wrong answer. 'watch' stands for a whole rewarded video, held, paid and released
  // within one command.
  type Cmd =
    | { kind: 'right' | 'wrong' | 'hidden' | 'picture' | 'noPicture' | 'watch' | 'dialog' | 'closeDialog' }
    | { kind: 'lifeline'; which: Lifeline }
    | { kind: 'wait'; ms: number };

  // The three groups are drawn with equal weight, so lifelines and waits each make up about a
  // third of the commands. The waits lie on both sides of the 260 ms slide and include the exact 2
  // s pause and the exact 25 s limit, where the order of events matters.
  const cmd: fc.Arbitrary<Cmd> = fc.oneof(
    fc.constantFrom<Cmd>(
      { kind: 'right' },
      { kind: 'wrong' },
      { kind: 'hidden' },
      { kind: 'picture' },
      { kind: 'noPicture' },
      { kind: 'watch' },
      { kind: 'dialog' },
      { kind: 'closeDialog' },
    ),
    fc
      .constantFrom<Lifeline>('fifty', 'skip', 'poll', 'hint')
      .map((which): Cmd => ({ kind: 'lifeline', which })),
    fc.constantFrom(100, 300, 1_000, 2_000, 7_000, 25_000).map((ms): Cmd => ({ kind: 'wait', ms })),
  );

  /** The rules of a play, written plainly over a clock of its own. */
  class Model {
    /**
     * Milliseconds since the play began, moved on by `wait` alone. Taps and lifelines take no
     * time.
     */
    t = 0;
    index = 0;
    /** Time limit left on the question on screen. */
    limitLeft = 25_000;
    /**
     * Null while the question is open. A time-out sets it too, so the same 2 s pause follows and
     * taps and lifelines are closed in the same way, though no answer is counted.
     */
    answeredAt: number | null = null;
    /**
     * Far enough in the past for the first question to take a lifeline at once: -1,000 + 260 is
     * below 0.
     */
    movedAt = -1_000;
    dialog = false;
    lifelineOpen = true;
    fifty = false;
    hintLoading = false;
    /** When the picture hint was asked for: it gives up 12 s later, on a plain timer. */
    hintAskedAt = 0;
    score = 0;
    right = 0;
    wrong = 0;
    ends = 0;
    constructor(
      public coins: number,
      public level: number,
      public userLevel: number,
      public totalScore: number,
    ) {}
    get ended() {
      return this.ends > 0;
    }
    /**
     * Leaves the question on screen, whether after a pause or by a skip. On the last question it
     * ends the play with `index` unchanged, so `ended`, not the index, is what stops the other
     * methods from then on.
     */
    moveOn() {
      this.lifelineOpen = true;
      this.fifty = false;
      this.hintLoading = false;
      if (this.index === ANSWERS.length - 1) {
        this.ends++;
        this.coins += 5;
        // On a replay, such as level 1 with level 3 unlocked, the 5 coins above are all that is
        // paid.
        if (this.level === this.userLevel) {
          this.userLevel++;
          this.totalScore += this.score;
        }
        return;
      }
      this.index++;
      this.answeredAt = null;
      this.limitLeft = 25_000;
      this.movedAt = this.t;
    }
    tap(i: number) {
      if (this.ended || this.answeredAt !== null) return;
      const a = ANSWERS[this.index]!;
      if (this.fifty && i !== a && i !== COMPANION[a]) return;
      this.answeredAt = this.t;
      this.hintLoading = false;
      if (i === a) {
        this.right++;
        this.score += 5;
      } else {
        this.wrong++;
        this.score -= 2;
      }
    }
    /**
     * Steps from event to event up to `until` instead of jumping there, because one wait can hold
     * several. From a fresh question 25,000 ms ends exactly on the time-out, with the move still
     * 2,000 ms away; a further 2,000 reaches it and starts the next question's limit at that
     * instant.
     */
    wait(ms: number) {
      const until = this.t + ms;
      while (!this.ended) {
        // The advance after an answer is a plain timer; the time limit stands still under the dialog.
        const due =
          this.answeredAt !== null
            ? this.answeredAt + 2000
            : this.dialog
              ? Infinity
              : this.t + this.limitLeft;
        const hintDue = this.hintLoading ? this.hintAskedAt + 12_000 : Infinity;
        // On a tie the time-out goes first and drops the picture, so a hint asked for 12 s before
        // the limit costs nothing. Under the dialog the limit is infinitely far off, but the
        // hint's own 12 s still run out.
        if (hintDue <= until && hintDue < due) {
          // The limit is counted from `t`, so the time up to the hint has to come off before `t`
          // moves; otherwise the question would gain it back.
          if (this.answeredAt === null && !this.dialog) this.limitLeft -= hintDue - this.t;
          this.t = hintDue;
          this.picture(false);
          continue;
        }
        if (due > until) break;
        this.t = due;
        if (this.answeredAt === null) {
          // The time-out: the right answer shows for the pause an answer has (a picture on its way is
          // dropped), then the play moves on.
          this.answeredAt = due;
          this.hintLoading = false;
        } else this.moveOn();
      }
      // Charges the rest of the wait to the open question. With an answer given or the dialog up
      // the limit does not run, so nothing comes off.
      if (!this.ended && this.answeredAt === null && !this.dialog) this.limitLeft -= until - this.t;
      this.t = until;
    }
    /** Whether the lifeline tap came to the not-enough-coins dialog. */
    lifeline(which: Lifeline): boolean {
      if (this.ended || this.answeredAt !== null || !this.lifelineOpen || this.t < this.movedAt + 260)
        return false;
      // Checked before the lifeline is closed: a refusal leaves it open, so it can still be used
      // on the same question once a reward has brought the coins to 4.
      if (this.coins < 4) return true;
      this.lifelineOpen = false;
      if (which === 'hint') {
        this.hintLoading = true;
        this.hintAskedAt = this.t;
      } else this.coins -= 4;
      if (which === 'fifty') this.fifty = true;
      // moveOn opens the lifelines for the next question, so it has to follow the closing above,
      // or a skip would leave the new question without one.
      if (which === 'skip') this.moveOn();
      return false;
    }
    /**
     * Counts only while a picture is on its way. A second report, or one that comes after an
     * answer or a time-out, charges nothing.
     */
    picture(_shown: boolean) {
      if (this.ended || !this.hintLoading) return;
      // The server's picture shows, or it fails and the word's clue shows at once: 4 coins either way.
      this.hintLoading = false;
      this.coins -= 4;
    }
  }

  it('keeps coins, score and the level end by the rules, and the coins survive a reload', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(cmd, { maxLength: 40 }),
        fc.integer({ min: 0, max: 14 }),
        fc.constantFrom([1, 1], [1, 3], [3, 3]),
        async (cmds, coins, [level, userLevel]) => {
          // beforeEach runs once for the whole property, not for each generated play. Going back
          // to real timers and faking them again gives each play a fresh clock without timers left
          // from the one before.
          vi.useRealTimers();
          vi.useFakeTimers({
            toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance', 'requestAnimationFrame'],
          });
          start({ coins, level, userLevel });
          const model = new Model(coins, level, userLevel, 100);
          for (const c of cmds) {
            // The level-end handler closes the controller, so the commands left over after the end
            // are dropped for both sides.
            if (controller.closed) break;
            // Read before the command runs, since a skip may put another question on screen. The
            // tap and the model's tap then use the same option.
            const a = question().answer;
            if (c.kind === 'right') {
              controller.tapOption(question(), a);
              model.tap(a);
            } else if (c.kind === 'wrong') {
              controller.tapOption(question(), COMPANION[a]!);
              model.tap(COMPANION[a]!);
            } else if (c.kind === 'hidden') {
              // Takes the lower of the two options that are neither the answer nor its companion:
              // with the answer at 0 and the companion at 1 it is 2.
              const i = [0, 1, 2, 3].find((x) => x !== a && x !== COMPANION[a]!)!;
              controller.tapOption(question(), i);
              model.tap(i);
            } else if (c.kind === 'picture' || c.kind === 'noPicture') {
              if (c.kind === 'picture') controller.pictureShown();
              else controller.pictureFailed();
              model.picture(c.kind === 'picture');
            } else if (c.kind === 'watch') {
              // "WATCH NOW" with no video to show: the clock is held, the coins paid at once, the clock let go.
              controller.pauseClock('ad');
              progress.creditReward();
              controller.resumeClock('ad');
              model.coins += 4;
            } else if (c.kind === 'dialog') {
              if (model.ended) continue;
              controller.pauseClock('dialog');
              model.dialog = true;
            } else if (c.kind === 'closeDialog') {
              controller.resumeClock('dialog');
              model.dialog = false;
            } else if (c.kind === 'lifeline') {
              // Only the refusal for too few coins is compared here. 'used' and 'ignored' both
              // count as not refused, and the checks of coins and score after the command tell
              // those two apart.
              const refused = controller.useLifeline(c.which) === 'refused';
              expect(refused).toBe(model.lifeline(c.which));
            } else if (c.kind === 'wait') {
              await vi.advanceTimersByTimeAsync(c.ms);
              model.wait(c.ms);
            }
            // Moves no time on, but lets the queued save finish, so that the stored coins can be
            // compared with the model right after the command.
            await vi.advanceTimersByTimeAsync(0);
            expect(progress.coins.value).toBe(model.coins);
            expect(progress.coins.value).toBeGreaterThanOrEqual(0);
            // Every change of the balance is saved as it happens.
            expect(fakes.prefs.values.get('totalCoin')).toBe(model.coins);
            expect([
              controller.score.value,
              controller.rightCount.value,
              controller.wrongCount.value,
            ]).toEqual([model.score, model.right, model.wrong]);
            if (!model.ended) expect(onScreen()).toBe(model.index);
          }
          // Whatever happened, the dialog closed and left alone, the level ends, once.
          controller.resumeClock('dialog');
          model.dialog = false;
          // Three questions left to time out take at most 3 x 27 = 81 s, so 200 s reach the level
          // end from wherever the commands stopped. An open dialog would hold the limit and the
          // play would not end.
          await vi.advanceTimersByTimeAsync(200_000);
          model.wait(200_000);
          expect(results.length).toBe(1);
          expect(model.ends).toBe(1);
          expect([progress.userLevel.value, progress.score.value, progress.coins.value]).toEqual([
            model.userLevel,
            model.totalScore,
            model.coins,
          ]);
          // A reload reads back exactly what the player ended with.
          progress.reset();
          // Resetting the model has queued a save. Counting the reset model as stored before it
          // runs leaves nothing owed; otherwise the drop to the start values would be taken as
          // play and written over the figures that are about to be read back.
          resetProgressStore();
          await loadProgress();
          expect([progress.userLevel.value, progress.coins.value, progress.score.value]).toEqual([
            model.userLevel,
            model.coins,
            model.totalScore,
          ]);
          // Needed for each play, as afterEach sees only the last controller.
          controller.close();
        },
      ),
      { numRuns: 150 },
    );
  });
});
