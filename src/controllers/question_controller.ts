import { signal } from '@preact/signals';
import { globals } from '../globals';
import type { PlayResult } from '../models/play_result';
import type { Question } from '../models/question';
import { Questions, questionFromEntry } from '../models/questions';
import { services } from '../platform/services';
import type { SoundName } from '../platform/types';
import { AnimationController } from '../toolkit/animation_controller';
import { CountdownController } from '../toolkit/countdown';
import { Curves } from '../toolkit/curves';
import { PageController } from '../toolkit/pager';
import { Controller } from '../toolkit/registry';
import { addIntToSF } from './progress_store';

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

/**
 * One play of one level: the questions, the time limit of the question on screen, the pager position,
 * the answer state and the level's counters; checks answers, moves on, and ends the level.
 */
export class QuestionController extends Controller {
  /** The time limit of the question on screen; made by onInit. */
  animationController!: AnimationController;
  /** Drives the question pager; made by onInit. */
  pageController!: PageController;
  /** The status bar's countdown display. */
  readonly countdownDisplay = new CountdownController();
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
  readonly levelCoins = signal(LEVEL_COINS);
  /** The change notification: bumped when the tiles must redraw (an answer, a move to another question). */
  readonly version = signal(0);
  /** Called once when the level ends, with the play's figures (the quiz screen opens the score screen). */
  onLevelEnd: ((result: PlayResult) => void) | null = null;

  private ended = false;
  private cancelAdvance: (() => void) | null = null;

  constructor() {
    super();
    this.questions = Questions.sampleData.map((entry) => questionFromEntry(entry, globals.level));
  }

  /** The level has ended (it ends once). */
  get hasEnded(): boolean {
    return this.ended;
  }

  /** Index of the question on screen, or the one the pager is sliding to. */
  get currentIndex(): number {
    return this.pageController ? this.pageController.position.peek().index : 0;
  }

  get currentQuestion(): Question | undefined {
    return this.questions[this.currentIndex];
  }

  override onInit(): void {
    globals.sample = this.questions;
    this.animationController = new AnimationController(TIME_LIMIT_MS);
    this.runTimeLimit(0);
    // The status bar's countdown starts with the first question, full.
    this.countdownDisplay.restart(COUNTDOWN_SECONDS, globals.initialDuration);
    this.pageController = new PageController(0);
    this.pageController.attach(this.questions.length, (i) => this.updateTheQnNum(i));
    super.onInit();
  }

  override onClose(): void {
    this.cancelAdvance?.();
    this.cancelAdvance = null;
    this.animationController?.dispose();
    this.pageController?.dispose();
    this.countdownDisplay.dispose();
    this.onLevelEnd = null;
  }

  checkAns(question: Question, selectedIndex: number): void {
    if (this.closed || this.ended) return;
    this.isAnswered = true;
    this.correctIndex = question.answer;
    this.chosenIndex = selectedIndex;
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
    globals.optionSingleTap = true;
    globals.answer = 0;
    globals.userpoll = 0;
    globals.showClue = 0;
    this.countdownDisplay.restart(COUNTDOWN_SECONDS, globals.initialDuration);
    globals.singleTap = true;
    if (this.currentIndex >= this.questions.length - 1) {
      this.endLevel();
      return;
    }
    this.isAnswered = false;
    this.pageController.nextPage(PAGE_CHANGE_MS, Curves.ease);
    this.runTimeLimit(0);
    this.notify();
  }

  updateTheQnNum(index: number): void {
    this.questionNumber.value = index + 1;
  }

  addReview(question: Question, selectedIndex: number): void {
    question.userAnswer = selectedIndex;
  }

  /** Stops the time limit where it stands (it does not rewind it). */
  animationReset(): void {
    this.animationController.stop();
  }

  /**
   * Runs the time limit on from where it stands. An answered question keeps its time limit stopped, and a
   * resume without a pause just goes on.
   */
  animationRepeat(): void {
    if (this.closed || this.ended || this.isAnswered) return;
    this.runTimeLimit();
  }

  playLocal(): void {
    this.play('right');
  }

  playWrong(): void {
    this.play('wrong');
  }

  /** Saves the progress; a failed save is ignored. */
  addIntToSF(): Promise<void> {
    return addIntToSF().catch(() => undefined);
  }

  private runTimeLimit(from?: number): void {
    this.animationController.forward(from, () => this.nextQuestion());
  }

  private notify(): void {
    this.version.value++;
  }

  private play(name: SoundName): void {
    try {
      services().sounds.play(name);
    } catch {
      // a sound that cannot play is ignored
    }
  }

  private endLevel(): void {
    if (this.ended) return;
    this.ended = true;
    this.animationController.stop();
    globals.totalCoin += LEVEL_COINS;
    if (globals.level === globals.userLevel) {
      globals.userLevel += 1;
      globals.totalScore += this.score.peek();
    }
    void this.addIntToSF();
    const result: PlayResult = {
      level: globals.level,
      questionCount: this.questions.length,
      rightCount: this.rightCount.peek(),
      wrongCount: this.wrongCount.peek(),
      score: this.score.peek(),
      levelCoins: this.levelCoins.peek(),
    };
    this.notify();
    this.onLevelEnd?.(result);
  }
}
