import { signal } from '@preact/signals';
import type { Question } from '../models/question';
import { AnimationController } from '../toolkit/animation_controller';
import { Curves } from '../toolkit/curves';
import { PageController } from '../toolkit/pager';
import { Controller } from '../toolkit/registry';
import { reviewAdvance } from './play_settings';

/** Time a reviewed question stays on screen before the review repeats its last move. */
const REVIEW_QUESTION_MS = 25_000;
/** Slide to the next card. */
export const REVIEW_NEXT_MS = 360;
/** Slide to the previous card. */
export const REVIEW_PREV_MS = 260;

type Move = 'next' | 'prev';
/** What made a move: the player's button (Next, Previous, or a key on it), a swipe, or the review itself. */
export type MoveSource = 'button' | 'swipe' | 'self';

/**
 * One review of a finished level: the level's questions with the player's choices, the card on screen,
 * forward and backward moves, and the question timer that repeats the last move when the player does
 * nothing for 25 seconds.
 *
 * `questionNumber` follows the pager: a move changes it only when the pager reports its new page, so
 * code that runs right after a move still sees the number of the card being left.
 */
export class ReviewController extends Controller {
  /** The level reviewed. */
  readonly level: number;
  /** The finished level's questions with the player's choices. */
  readonly questions: readonly Question[];
  /** 1-based number of the card on screen. */
  readonly questionNumber = signal(1);
  /** 0-based card the pager last reported after a move; null until the first move (for the announcement). */
  readonly arrivedAt = signal<number | null>(null);
  /** What made the last move. */
  movedBy: MoveSource = 'self';
  /** Drives the pager of cards; starts at page 0. */
  pageController = new PageController(0);
  /** The review stands still: no move by itself until resumed (the player's moves still work). */
  readonly paused: ReturnType<typeof signal<boolean>>;
  private timer: AnimationController | null = null;
  private lastMove: Move = 'next';

  constructor(level: number, questions: readonly Question[], movesByItself = reviewAdvance.peek()) {
    super();
    this.level = level;
    this.questions = questions;
    this.paused = signal(!movesByItself);
  }

  /** Stops the moves by itself, or starts them again (a fresh 25 seconds in the last direction). */
  readonly togglePause = (): void => {
    if (this.closed) return;
    this.paused.value = !this.paused.peek();
    this.runTimer(this.lastMove);
  };

  override onInit(): void {
    this.questionNumber.value = 1;
    const timer = new AnimationController(REVIEW_QUESTION_MS);
    this.timer = timer;
    this.own(() => timer.dispose());
    this.own(() => this.pageController.dispose());
    this.runTimer('next');
  }

  /**
   * 0-based index of the card on screen, or of the one the pager is sliding to: unlike
   * `questionNumber` it is current right after a move, however fast the moves come.
   */
  get cardIndex(): number {
    return this.pageController.position.peek().index;
  }

  /** Slides one card forward and restarts the timer, which will move forward again. */
  readonly nextQuestion = (by: MoveSource = 'button'): void => {
    if (this.closed) return;
    this.movedBy = by;
    this.pageController.nextPage(REVIEW_NEXT_MS, Curves.ease);
    this.runTimer('next');
  };

  /** Slides one card back and restarts the timer, which will move back again. */
  readonly prevQuestion = (by: MoveSource = 'button'): void => {
    if (this.closed) return;
    this.movedBy = by;
    this.pageController.previousPage(REVIEW_PREV_MS, Curves.ease);
    this.runTimer('prev');
  };

  /** Jumps to the first card at once. The timer keeps its remaining time and its direction. */
  readonly reviewAgain = (): void => {
    if (this.closed) return;
    this.movedBy = 'button';
    this.pageController.jumpToPage(0);
  };

  /** The pager's page-change callback. */
  readonly showQuestionNumber = (index: number): void => {
    this.questionNumber.value = index + 1;
    this.arrivedAt.value = index;
  };

  /** From 0 to the end of a fresh 25-second run; the run's completion repeats `move`. */
  private runTimer(move: Move): void {
    const timer = this.timer;
    if (!timer) return;
    this.lastMove = move;
    timer.reset();
    if (!this.paused.peek())
      timer.forward(0, () => (move === 'next' ? this.nextQuestion('self') : this.prevQuestion('self')));
  }
}
