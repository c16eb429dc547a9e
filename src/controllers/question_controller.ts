import { signal, type ReadonlySignal } from '@preact/signals';
import type { PlayAnswer } from '../models/answer_log';
import type { BankEntry } from '../models/bank';
import { missedWords, playAnswers } from '../models/play_answers';
import type { PlayResult } from '../models/play_result';
import { questionFromEntry, type Question } from '../models/question';
import { pictureServerSet, pictureUrl } from '../settings';
import type { HintShow } from './hint';
import { LevelHint } from './level_hint';
import {
  ADVANCE_DELAY_MS,
  LEVEL_COINS,
  LIFELINE_PRICE,
  QUESTION_TIME_LIMIT_MS,
  RIGHT_POINTS,
  WRONG_POINTS,
  isHiddenByFifty,
  type HintState,
  type Lifeline,
  type LifelineOutcome,
} from './play_rules';
import { questionLimitMs } from './play_settings';
import { recordLevelEnd } from './practice/level_end';
import { progress } from './progress';
import { PAGE_CHANGE_MS, TimedRun } from './timed_run';

/** What holds the question clock: the not-enough-coins dialog, a rewarded video. */
export type ClockHolder = 'dialog' | 'ad';

/**
 * One play of one level: the questions, the time limit of the question on screen, the pager position,
 * the answer state and the level's counters; checks answers, moves on, and ends the level. It owns the
 * play's rules too: which option tap and which lifeline a question takes, what each lifeline does and
 * costs, and the lifeline flags the tiles draw. The views only forward taps.
 */
export class QuestionController extends TimedRun {
  /** The level in play (past the bank's last level, its words are the last level's). */
  readonly level: number;
  readonly score = signal(0);
  /** Called once when the level ends, with the play's figures (the quiz screen opens the score screen). */
  onLevelEnd: ((result: PlayResult) => void) | null = null;

  /** The 50-50 is on for the question on screen: two wrong tiles are hidden. */
  readonly fiftyFifty = signal(false);
  /** The audience poll is on for the question on screen. */
  readonly pollShown = signal(false);
  /** The picture hint of the question on screen: what it shows (a picture or the clue), and its state. */
  private readonly levelHint: LevelHint;
  /** The picture server's address of a word's picture, in a build that has one; asked before anything else. */
  pictureServer: ((word: string) => string) | null = pictureServerSet ? pictureUrl : null;

  /** The question on screen still takes a lifeline. */
  private lifelineOpen = true;
  /** The question on screen has finished sliding in (a lifeline waits for it: taps can come twice). */
  private settled = true;
  private cancelSettle: (() => void) | null = null;
  private readonly clockHolders = new Set<ClockHolder>();

  /**
   * @param level the level in play
   * @param words its bank entries
   * @param timeLimitMs how long each question waits for an answer (the player's question time); null for no limit
   */
  constructor(
    level: number,
    words: readonly BankEntry[],
    timeLimitMs = questionLimitMs(QUESTION_TIME_LIMIT_MS),
  ) {
    super(
      words.map((entry) => questionFromEntry(entry, level)),
      timeLimitMs,
    );
    this.level = level;
    const sentences = new Map(words.map((e) => [e.question, e.sentence]));
    this.levelHint = new LevelHint(
      {
        after: (ms, fn) => this.after(ms, fn),
        charge: () => void progress.spend(LIFELINE_PRICE),
        giveBack: () => {
          if (!this.isAnswered) this.lifelineOpen = true;
        },
        over: () => this.closed || this.ended,
      },
      sentences,
    );
  }

  get hint(): ReadonlySignal<HintState> {
    return this.levelHint.picture.state;
  }

  get hintShow(): ReadonlySignal<HintShow | null> {
    return this.levelHint.picture.show;
  }

  override onInit(): void {
    // Ready long before a hint is asked for (the list comes with the level).
    this.levelHint.load(this.level);
    super.onInit();
  }

  override onClose(): void {
    super.onClose();
    this.cancelSettle?.();
    this.cancelSettle = null;
    this.onLevelEnd = null;
  }

  /**
   * An option chosen by tap or key: taken while the question on screen is open and the tile is not
   * hidden by the 50-50; the first one closes the question for all four tiles until the next.
   */
  tapOption(question: Question, index: number): boolean {
    if (this.closed || this.ended || !this.answerOpen) return false;
    if (question !== this.currentQuestion || index < 0 || index >= question.options.length) return false;
    if (isHiddenByFifty(this.fiftyFifty.peek(), question.answer, index)) return false;
    // A picture still on its way comes too late to help: it is dropped, and nothing is charged.
    if (this.hint.peek() === 'loading') this.levelHint.off();
    const right = this.takeAnswer(question, index);
    this.score.value += right ? RIGHT_POINTS : -WRONG_POINTS;
    this.notify();
    this.advanceAfter(ADVANCE_DELAY_MS);
    return true;
  }

  /** Why a lifeline is not taken now, in the player's words; null when it is (or the question is sliding in). */
  whyNoLifeline(): string | null {
    if (this.closed || this.ended) return null;
    if (this.isAnswered && this.chosenIndex === undefined)
      return 'Time is up for this question: lifelines come back with the next one';
    if (this.isAnswered) return 'This question is answered: lifelines come back with the next one';
    if (!this.lifelineOpen) return 'One lifeline per question: this question has had its lifeline';
    return null;
  }

  /**
   * The question on screen takes a lifeline now (nothing says whether the player can pay); every
   * lifeline alike, the picture hint too, which always has at least the clue.
   */
  lifelineUsable(_kind: Lifeline): boolean {
    return !(this.closed || this.ended || this.isAnswered || !this.lifelineOpen || !this.settled);
  }

  /**
   * A lifeline tap: one per question, never once it is answered or the play is over, refused below the
   * price. The 50-50, the poll and the skip are charged at once (the skip before it moves on, so the
   * level end already shows the charge); the picture hint only once its picture or its clue is shown.
   */
  useLifeline(kind: Lifeline): LifelineOutcome {
    if (!this.lifelineUsable(kind)) return 'ignored';
    // The hint is charged once it shows; it is refused now when it could not be paid then.
    if (kind === 'hint' ? progress.coins.peek() < LIFELINE_PRICE : !progress.spend(LIFELINE_PRICE))
      return 'refused';
    this.lifelineOpen = false;
    if (kind === 'hint') {
      const word = this.currentQuestion?.question ?? '';
      this.levelHint.start(word, this.pictureServer?.(word) ?? null);
      return 'used';
    }
    if (kind === 'fifty') this.fiftyFifty.value = true;
    else if (kind === 'poll') this.pollShown.value = true;
    else this.nextQuestion();
    return 'used';
  }

  /** The hint's picture or clue is on screen: now it is charged. */
  pictureShown(): void {
    this.levelHint.shown();
  }

  /**
   * The hint's picture (`src`, when the view names it) could not be had in time: the next choice is tried.
   * With none left nothing is charged and the question keeps its lifeline.
   */
  pictureFailed(src?: string): void {
    this.levelHint.failed(src);
  }

  /**
   * Holds the question clock (the time limit and the countdown display) while `holder` covers the
   * play; it runs on when nothing holds it any more.
   */
  pauseClock(holder: ClockHolder): void {
    if (this.closed || this.ended || this.clockHolders.has(holder)) return;
    this.clockHolders.add(holder);
    if (this.clockHolders.size === 1) this.holdClock();
  }

  resumeClock(holder: ClockHolder): void {
    if (!this.clockHolders.delete(holder) || this.clockHolders.size > 0) return;
    if (this.closed || this.ended) return;
    this.countdownDisplay.resume();
    this.animationRepeat();
  }

  /** Something holds the question clock. */
  get clockPaused(): boolean {
    return this.clockHolders.size > 0;
  }

  /**
   * The question on screen was left to time out: it shows its right answer for the pause an answer has
   * (no lifeline now, and a picture still on its way is dropped), then the play moves on.
   */
  protected override timeUp(): void {
    if (this.hint.peek() === 'loading') this.levelHint.off();
    this.showTimeUp(ADVANCE_DELAY_MS);
  }

  protected override leaveQuestion(): void {
    this.lifelineOpen = true;
    this.fiftyFifty.value = false;
    this.pollShown.value = false;
    this.levelHint.off();
  }

  protected override enterQuestion(): void {
    // The next question takes lifelines once it has slid in.
    this.settled = false;
    this.cancelSettle?.();
    this.cancelSettle = this.after(PAGE_CHANGE_MS, () => {
      this.cancelSettle = null;
      this.settled = true;
    });
    // A clock held by a dialog or a video stays held for the next question.
    if (this.clockPaused) this.holdClock();
  }

  /**
   * Runs the time limit on from where it stands. An answered question keeps its time limit stopped, and a
   * resume without a pause just goes on.
   */
  private animationRepeat(): void {
    if (this.closed || this.ended || this.isAnswered) return;
    this.runTimeLimit();
  }

  private holdClock(): void {
    this.countdownDisplay.pause();
    this.animationController.stop();
  }

  /** Each word answered or left to time out, and how (right null: timed out); a skipped one is left out. */
  playAnswers(): PlayAnswer[] {
    return playAnswers(this.questions, this.timedOut);
  }

  /** The words answered wrong or left to time out (a skipped question is neither). */
  missedWords(): string[] {
    return missedWords(this.questions, this.timedOut);
  }

  protected override end(): void {
    if (this.ended) return;
    this.ended = true;
    this.animationController.stop();
    this.clockHolders.clear();
    // One change, so one save: the pay, the unlock and the total.
    progress.finishLevel(this.level, this.score.peek());
    const practiceWords = recordLevelEnd(this.level, this.playAnswers());
    const result: PlayResult = {
      level: this.level,
      questions: this.questions,
      questionCount: this.questions.length,
      rightCount: this.rightCount.peek(),
      wrongCount: this.wrongCount.peek(),
      score: this.score.peek(),
      levelCoins: LEVEL_COINS,
      practiceWords,
    };
    this.notify();
    this.onLevelEnd?.(result);
  }
}
