import { signal, type ReadonlySignal } from '@preact/signals';
import { addCoins, globals, updateGlobals } from '../globals';
import type { PlayResult } from '../models/play_result';
import type { BankEntry } from '../models/bank';
import { questionFromEntry, type Question } from '../models/question';
import { playSound } from '../platform/services';
import { AnimationController } from '../toolkit/animation_controller';
import { CountdownController } from '../toolkit/countdown';
import { Curves } from '../toolkit/curves';
import { PageController } from '../toolkit/pager';
import { pictureServerSet, pictureUrl } from '../settings';
import { bankLevelFor } from '../models/bank';
import { loadLevelPictures, type WordPicture } from '../models/pictures';
import { PictureHint, hintChoices, type HintShow } from './hint';
import { Controller } from '../toolkit/registry';
import {
  LIFELINE_PRICE,
  isHiddenByFifty,
  type HintState,
  type Lifeline,
  type LifelineOutcome,
} from './play_rules';
import { questionLimitMs } from './play_settings';
import type { PlayAnswer } from '../models/answer_log';
import { recordLevelEnd } from './practice/level_end';

/** Time limit of one question. */
export const TIME_LIMIT_MS = 25_000;
/** Pause between an answer and the next question. */
export const ADVANCE_DELAY_MS = 2_000;
/** Page change to the next question. */
export const PAGE_CHANGE_MS = 260;
/**
 * The status bar's countdown: one second longer than the time limit, as both restart together, so it
 * shows 1 when a question times out.
 */
export const COUNTDOWN_SECONDS = 26;
export const RIGHT_POINTS = 5;
export const WRONG_POINTS = 2;
/** Coins paid for a finished level. */
export const LEVEL_COINS = 5;

/** What holds the question clock: the not-enough-coins dialog, a rewarded video. */
export type ClockHolder = 'dialog' | 'ad';

/**
 * One play of one level: the questions, the time limit of the question on screen, the pager position,
 * the answer state and the level's counters; checks answers, moves on, and ends the level. It owns the
 * play's rules too: which option tap and which lifeline a question takes, what each lifeline does and
 * costs, and the lifeline flags the tiles draw. The views only forward taps.
 */
export class QuestionController extends Controller {
  /** The time limit of the question on screen; made by onInit. */
  animationController!: AnimationController;
  /** Drives the question pager; made by onInit. */
  pageController!: PageController;
  /** The status bar's countdown display. */
  readonly countdownDisplay = new CountdownController();
  /** Each question's time limit in this play: the player's question time when it began; null for none. */
  readonly timeLimitMs = questionLimitMs(TIME_LIMIT_MS);
  /** The question left last to run out of time, until the next one is answered (for the announcement). */
  readonly timedOutQuestion = signal<Question | null>(null);
  /** The level in play (past the bank's last level, its words are the last level's). */
  readonly level: number;
  readonly questions: Question[];
  /** The question on screen has been answered. */
  isAnswered = false;
  /** `answer` of the question answered last. */
  correctIndex: number | undefined = undefined;
  /** The option chosen in the last answer. */
  chosenIndex: number | undefined = undefined;
  /** 1-based number of the question on screen. */
  readonly questionNumber = signal(1);
  readonly score = signal(0);
  readonly rightCount = signal(0);
  readonly wrongCount = signal(0);
  /** The change notification: bumped when the tiles must redraw (an answer, a move to another question). */
  readonly version = signal(0);
  /** Called once when the level ends, with the play's figures (the quiz screen opens the score screen). */
  onLevelEnd: ((result: PlayResult) => void) | null = null;

  /** The 50-50 is on for the question on screen: two wrong tiles are hidden. */
  readonly fiftyFifty = signal(false);
  /** The audience poll is on for the question on screen. */
  readonly pollShown = signal(false);
  /** The picture hint of the question on screen: what it shows (a picture or the clue), and its state. */
  readonly pictureHint = new PictureHint();
  /** The picture server's address of a word's picture, in a build that has one; asked before anything else. */
  pictureServer: ((word: string) => string) | null = pictureServerSet ? pictureUrl : null;

  private ended = false;
  /** Questions left to time out: with the wrong answers, they go on the practice list. */
  private readonly timedOut = new Set<number>();
  private cancelAdvance: (() => void) | null = null;
  /** The question on screen still takes an option tap. */
  private answerOpen = true;
  /** The question on screen still takes a lifeline. */
  private lifelineOpen = true;
  /** The question on screen has finished sliding in (a lifeline waits for it: taps can come twice). */
  private settled = true;
  private cancelSettle: (() => void) | null = null;
  private readonly clockHolders = new Set<ClockHolder>();
  /** The level's example sentences by word: the hint's clues. */
  private readonly sentences: ReadonlyMap<string, string>;
  /** The pictures shipped with the level, by word, once they are loaded. */
  private pictures: Record<string, WordPicture> = {};

  constructor(level: number, words: readonly BankEntry[]) {
    super();
    this.level = level;
    this.questions = words.map((entry) => questionFromEntry(entry, level));
    this.sentences = new Map(words.map((e) => [e.question, e.sentence]));
  }

  /** The level has ended (it ends once). */
  get hasEnded(): boolean {
    return this.ended;
  }

  get hint(): ReadonlySignal<HintState> {
    return this.pictureHint.state;
  }

  get hintShow(): ReadonlySignal<HintShow | null> {
    return this.pictureHint.show;
  }

  /** Index of the question on screen, or the one the pager is sliding to. */
  get currentIndex(): number {
    return this.pageController ? this.pageController.position.peek().index : 0;
  }

  get currentQuestion(): Question | undefined {
    return this.questions[this.currentIndex];
  }

  override onInit(): void {
    // Ready long before a hint is asked for (the list comes with the level); until then the hint has the clue.
    void loadLevelPictures(bankLevelFor(this.level)).then((pictures) => {
      this.pictures = pictures;
    });
    this.animationController = new AnimationController(this.timeLimitMs ?? TIME_LIMIT_MS);
    this.runTimeLimit(0);
    // The status bar's countdown starts with the first question, full.
    this.restartCountdown();
    this.pageController = new PageController(0);
    this.pageController.attach(this.questions.length, (i) => this.updateTheQnNum(i));
    super.onInit();
  }

  override onClose(): void {
    this.cancelAdvance?.();
    this.cancelAdvance = null;
    this.cancelSettle?.();
    this.cancelSettle = null;
    this.animationController?.dispose();
    this.pageController?.dispose();
    this.countdownDisplay.dispose();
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
    this.answerOpen = false;
    this.checkAns(question, index);
    return true;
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
    if (globals.totalCoin < LIFELINE_PRICE) return 'refused';
    this.lifelineOpen = false;
    if (kind === 'hint') {
      const word = this.currentQuestion?.question ?? '';
      const server = this.pictureServer?.(word) ?? null;
      const sentence = this.sentences.get(word) ?? '';
      this.hintCameTo(
        this.pictureHint.start(hintChoices(word, sentence, this.pictures[word] ?? null, server)),
      );
      return 'used';
    }
    addCoins(-LIFELINE_PRICE);
    if (kind === 'fifty') this.fiftyFifty.value = true;
    else if (kind === 'poll') this.pollShown.value = true;
    else this.nextQuestion();
    return 'used';
  }

  /** The hint's picture or clue is on screen: now it is charged. */
  pictureShown(): void {
    if (this.closed || this.ended) return;
    if (this.pictureHint.shown()) addCoins(-LIFELINE_PRICE);
  }

  /**
   * The hint's picture (`src`, when the view names it) could not be had in time: the next choice is tried.
   * With none left nothing is charged and the question keeps its lifeline.
   */
  pictureFailed(src?: string): void {
    if (this.closed || this.ended) return;
    const now = this.pictureHint.failed(src);
    if (now) this.hintCameTo(now);
  }

  /** A clue is charged as it shows; a hint with nothing to show leaves the question its lifeline. */
  private hintCameTo(state: HintState): void {
    if (state === 'shown') addCoins(-LIFELINE_PRICE);
    if (state === 'failed' && !this.isAnswered) this.lifelineOpen = true;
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

  checkAns(question: Question, selectedIndex: number): void {
    if (this.closed || this.ended) return;
    this.answerOpen = false;
    // A picture still on its way comes too late to help: it is dropped, and nothing is charged.
    if (this.hint.peek() === 'loading') this.pictureHint.off();
    this.isAnswered = true;
    this.correctIndex = question.answer;
    this.chosenIndex = selectedIndex;
    this.timedOutQuestion.value = null;
    this.addReview(question, selectedIndex);
    if (this.correctIndex === this.chosenIndex) {
      this.rightCount.value++;
      this.score.value += RIGHT_POINTS;
      if (globals.isSwitched) this.playLocal();
    } else {
      this.wrongCount.value++;
      this.score.value -= WRONG_POINTS;
      if (globals.isSwitched) this.playWrong();
    }
    this.animationController.stop();
    this.notify();
    // The advance belongs to this question: moving on earlier (a skip) cancels it.
    this.cancelAdvance?.();
    this.cancelAdvance = this.after(ADVANCE_DELAY_MS, () => {
      this.cancelAdvance = null;
      this.nextQuestion();
    });
  }

  /** Leaves the question on screen: to the next one, or to the level end after the last. */
  nextQuestion(): void {
    if (this.closed || this.ended) return;
    this.cancelAdvance?.();
    this.cancelAdvance = null;
    this.lifelineOpen = true;
    this.fiftyFifty.value = false;
    this.pollShown.value = false;
    this.pictureHint.off();
    this.restartCountdown();
    this.answerOpen = true;
    if (this.currentIndex >= this.questions.length - 1) {
      this.endLevel();
      return;
    }
    this.isAnswered = false;
    this.pageController.nextPage(PAGE_CHANGE_MS, Curves.ease);
    this.runTimeLimit(0);
    // The next question takes lifelines once it has slid in.
    this.settled = false;
    this.cancelSettle?.();
    this.cancelSettle = this.after(PAGE_CHANGE_MS, () => {
      this.cancelSettle = null;
      this.settled = true;
    });
    // A clock held by a dialog or a video stays held for the next question.
    if (this.clockPaused) this.holdClock();
    this.notify();
  }

  updateTheQnNum(index: number): void {
    this.questionNumber.value = index + 1;
  }

  addReview(question: Question, selectedIndex: number): void {
    question.userAnswer = selectedIndex;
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

  playLocal(): void {
    playSound('right');
  }

  playWrong(): void {
    playSound('wrong');
  }

  private runTimeLimit(from?: number): void {
    if (this.timeLimitMs === null) return;
    this.animationController.forward(from, () => {
      this.timedOut.add(this.currentIndex);
      this.timedOutQuestion.value = this.currentQuestion ?? null;
      this.nextQuestion();
    });
  }

  /** The countdown shows one second more than the limit, as both restart together (1 at the time-out). */
  private restartCountdown(): void {
    if (this.timeLimitMs === null) return;
    this.countdownDisplay.restart(this.timeLimitMs / 1000 + COUNTDOWN_SECONDS - TIME_LIMIT_MS / 1000, 0);
  }

  /** Each word answered or left to time out, and how (right null: timed out); a skipped one is left out. */
  playAnswers(): PlayAnswer[] {
    return this.questions.flatMap<PlayAnswer>((q, i) => {
      if (this.timedOut.has(i)) return [{ word: q.question, right: null }];
      return q.userAnswer === undefined ? [] : [{ word: q.question, right: q.userAnswer === q.answer }];
    });
  }

  /** The words answered wrong or left to time out (a skipped question is neither). */
  missedWords(): string[] {
    return this.questions
      .filter((q, i) => this.timedOut.has(i) || (q.userAnswer !== undefined && q.userAnswer !== q.answer))
      .map((q) => q.question);
  }

  private notify(): void {
    this.version.value++;
  }

  private endLevel(): void {
    if (this.ended) return;
    this.ended = true;
    this.animationController.stop();
    this.clockHolders.clear();
    // One change, so one save: the pay, the unlock and the total.
    const raise = this.level === globals.userLevel;
    updateGlobals({
      totalCoin: globals.totalCoin + LEVEL_COINS,
      userLevel: raise ? globals.userLevel + 1 : globals.userLevel,
      totalScore: raise ? globals.totalScore + this.score.peek() : globals.totalScore,
    });
    const missed = this.missedWords();
    recordLevelEnd(this.level, this.playAnswers());
    const result: PlayResult = {
      level: this.level,
      questions: this.questions,
      questionCount: this.questions.length,
      rightCount: this.rightCount.peek(),
      wrongCount: this.wrongCount.peek(),
      score: this.score.peek(),
      levelCoins: LEVEL_COINS,
      practiceWords: missed.length,
    };
    this.notify();
    this.onLevelEnd?.(result);
  }
}
