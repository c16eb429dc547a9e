import { signal, type ReadonlySignal } from '@preact/signals';
import type { Question } from '../models/question';
import { logFailure, playSound, services } from '../platform/services';
import { AnimationController } from '../toolkit/animation_controller';
import { CountdownController } from '../toolkit/countdown';
import { Curves } from '../toolkit/curves';
import { inOwnTask } from '../toolkit/own_task';
import { PageController } from '../toolkit/pager';
import { Controller } from '../toolkit/registry';
import type { HintShow } from './hint';
import { QUESTION_TIME_LIMIT_MS, countdownSeconds, type HintState } from './play_rules';
import { progress } from './progress';

/** Page change to the next question. */
export const PAGE_CHANGE_MS = 260;

/** What the question cards and their tiles need of a play: a level's, or a practice round's. */
export interface CardPlay {
  readonly version: ReadonlySignal<number>;
  readonly questions: readonly Question[];
  readonly pageController: PageController;
  readonly isAnswered: boolean;
  readonly correctIndex: number | undefined;
  readonly chosenIndex: number | undefined;
  readonly fiftyFifty: ReadonlySignal<boolean>;
  readonly pollShown: ReadonlySignal<boolean>;
  readonly hint: ReadonlySignal<HintState>;
  /** What the hint shows or is trying: a picture or the clue; null while off or failed. */
  readonly hintShow: ReadonlySignal<HintShow | null>;
  /** The question left last to run out of time (its card says so). */
  readonly timedOutQuestion: ReadonlySignal<Question | null>;
  tapOption(question: Question, index: number): boolean;
  pictureShown(): void;
  pictureFailed(src?: string): void;
}

/**
 * A run of timed questions, the one both plays share (a level, a practice round): the questions in a
 * pager, each with its time limit and the status bar's countdown, one answer per question (counted right
 * or wrong, with its sound), the move to the next one and the end after the last. Each play adds its own
 * rules: what an answer is worth, how long it stays, what the end does.
 */
export abstract class TimedRun extends Controller {
  /** The time limit of the question on screen; made by onInit. */
  animationController!: AnimationController;
  /** Drives the question pager; made by onInit. */
  pageController!: PageController;
  /** The status bar's countdown display. */
  readonly countdownDisplay = new CountdownController();
  /** The question on screen has been answered. */
  isAnswered = false;
  /** `answer` of the question answered last. */
  correctIndex: number | undefined = undefined;
  /** The option chosen in the last answer. */
  chosenIndex: number | undefined = undefined;
  /** 1-based number of the question on screen. */
  readonly questionNumber = signal(1);
  readonly rightCount = signal(0);
  readonly wrongCount = signal(0);
  /** The change notification: bumped when the tiles must redraw (an answer, a move to another question). */
  readonly version = signal(0);
  /**
   * The question left last to run out of time, until the next one is answered (for the announcement and
   * the card's time-out line).
   */
  readonly timedOutQuestion = signal<Question | null>(null);

  protected ended = false;
  /** The question on screen still takes an option tap. */
  protected answerOpen = true;
  /** Questions left to time out. */
  protected readonly timedOut = new Set<number>();
  private cancelAdvance: (() => void) | null = null;
  private readonly countdownFrom: number | null;

  /**
   * @param questions the run's questions, in order
   * @param timeLimitMs how long each question waits for an answer; null for no limit
   */
  constructor(
    readonly questions: Question[],
    readonly timeLimitMs: number | null,
  ) {
    super();
    this.countdownFrom = timeLimitMs === null ? null : countdownSeconds(timeLimitMs);
  }

  /** The run has ended (it ends once). */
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
    // Behind the screen's first frame (making the players takes a while); the play goes on without its sounds.
    inOwnTask(
      () => services().sounds.preload(),
      (e) => logFailure('The sounds could not be loaded', e),
      'background',
    );
    this.animationController = new AnimationController(this.timeLimitMs ?? QUESTION_TIME_LIMIT_MS);
    this.runTimeLimit(0);
    // The status bar's countdown starts with the first question, full.
    this.restartCountdown();
    this.pageController = new PageController(0);
    this.pageController.attach(this.questions.length, (i) => this.showQuestionNumber(i));
  }

  override onClose(): void {
    this.stopAdvance();
    this.animationController?.dispose();
    this.pageController?.dispose();
    this.countdownDisplay.dispose();
  }

  /** Leaves the question on screen: to the next one, or to the end after the last. */
  nextQuestion(): void {
    if (this.closed || this.ended) return;
    this.stopAdvance();
    this.leaveQuestion(this.currentIndex);
    this.restartCountdown();
    this.answerOpen = true;
    if (this.currentIndex >= this.questions.length - 1) {
      this.end();
      return;
    }
    this.isAnswered = false;
    this.correctIndex = undefined;
    this.chosenIndex = undefined;
    this.pageController.nextPage(PAGE_CHANGE_MS, Curves.ease);
    this.runTimeLimit(0);
    this.enterQuestion();
    this.notify();
  }

  /** The pager's page-change callback. */
  showQuestionNumber(index: number): void {
    this.questionNumber.value = index + 1;
  }

  /**
   * The answer `index` to the question on screen: it closes the question, is kept on it, counts right or
   * wrong with its sound, and stops the clock. True when it is right.
   */
  protected takeAnswer(question: Question, index: number): boolean {
    this.answerOpen = false;
    this.isAnswered = true;
    this.correctIndex = question.answer;
    this.chosenIndex = index;
    this.timedOutQuestion.value = null;
    question.userAnswer = index;
    const right = index === question.answer;
    if (right) this.rightCount.value++;
    else this.wrongCount.value++;
    if (progress.soundOn.peek()) playSound(right ? 'right' : 'wrong');
    this.animationController.stop();
    return right;
  }

  /** The move on after `ms`; it belongs to the question on screen (moving on earlier cancels it). */
  protected advanceAfter(ms: number): void {
    this.stopAdvance();
    this.cancelAdvance = this.after(ms, () => {
      this.cancelAdvance = null;
      this.nextQuestion();
    });
  }

  /** Runs the time limit on from `from` (0: afresh; none: from where it stands). */
  protected runTimeLimit(from?: number): void {
    if (this.timeLimitMs === null) return;
    this.animationController.forward(from, () => {
      this.timedOut.add(this.currentIndex);
      this.timedOutQuestion.value = this.currentQuestion ?? null;
      this.timeUp();
    });
  }

  /** The countdown from one second more than the limit, as both restart together (1 at the time-out). */
  private restartCountdown(): void {
    if (this.countdownFrom !== null) this.countdownDisplay.restart(this.countdownFrom, 0);
  }

  protected notify(): void {
    this.version.value++;
  }

  /**
   * The question on screen ran out of time: it is closed and shows its right answer (with none chosen, and
   * the card's time-out line) for `ms`, then the play moves on. False when it was closed already.
   */
  protected showTimeUp(ms: number): boolean {
    if (this.closed || this.ended || !this.answerOpen) return false;
    this.answerOpen = false;
    this.isAnswered = true;
    this.correctIndex = this.currentQuestion?.answer;
    this.chosenIndex = undefined;
    this.animationController.stop();
    this.notify();
    this.advanceAfter(ms);
    return true;
  }

  /** The question on screen ran out of time. */
  protected abstract timeUp(): void;

  /** The question at `index` is being left (answered, timed out or skipped). */
  protected leaveQuestion(_index: number): void {}

  /** The next question has come on. */
  protected enterQuestion(): void {}

  /** The last question has been left. */
  protected abstract end(): void;

  private stopAdvance(): void {
    this.cancelAdvance?.();
    this.cancelAdvance = null;
  }
}
