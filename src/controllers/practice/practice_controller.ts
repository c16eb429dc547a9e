import { signal } from '@preact/signals';
import type { HintShow } from '../hint';
import { QUESTION_TIME_LIMIT_MS, type HintState } from '../play_rules';
import { questionLimitMs } from '../play_settings';
import { TimedRun, type CardPlay } from '../timed_run';
import { Question } from '../../models/question';
import type { PracticeQuestionData } from '../../models/practice/options';
import type { Answer } from '../../models/practice/practice_list';

/** After an answer the example sentence stays this long before the next word (or a tap on "Next"). */
export const SENTENCE_MS = 6_000;

/**
 * One practice round: the due words as quiz questions, with the quiz's 25-second time limit, countdown,
 * pager and sounds. It pays nothing, scores nothing and offers no lifeline; at its end it hands over each
 * word's answer (a time-out counts as wrong).
 */
export class PracticeController extends TimedRun implements CardPlay {
  /** No lifelines in a round: these stay off. */
  readonly fiftyFifty = signal(false);
  readonly pollShown = signal(false);
  readonly hint = signal<HintState>('off');
  readonly hintShow = signal<HintShow | null>(null);
  /**
   * Called once when the last word has been left, with every word's answer in round order (a time-out
   * counts as wrong) and the words left to time out.
   */
  onRoundEnd: ((answers: Answer[], timedOut: string[]) => void) | null = null;
  /**
   * Called with each answer as it is given, so it can be kept at once; `timedOut` when the word was left
   * to time out (which counts as wrong).
   */
  onAnswer: ((answer: Answer, timedOut: boolean) => void) | null = null;

  private readonly answers = new Map<number, boolean>();

  /**
   * @param words the round's words
   * @param timeLimitMs how long each word waits for an answer (the player's question time); null for no limit
   */
  constructor(
    readonly words: readonly PracticeQuestionData[],
    timeLimitMs = questionLimitMs(QUESTION_TIME_LIMIT_MS),
  ) {
    super(
      words.map((w) => new Question(w.answer, w.word, w.options)),
      timeLimitMs,
    );
  }

  /** The word on screen, with its meaning and example sentence. */
  get currentWord(): PracticeQuestionData | undefined {
    return this.words[this.currentIndex];
  }

  override onClose(): void {
    super.onClose();
    this.onRoundEnd = null;
    this.onAnswer = null;
  }

  /** An option chosen by tap or key: the first one for the word on screen is its answer. */
  tapOption(question: Question, index: number): boolean {
    if (this.closed || this.ended || !this.answerOpen) return false;
    if (question !== this.currentQuestion || index < 0 || index >= question.options.length) return false;
    this.record(this.takeAnswer(question, index));
    this.notify();
    this.advanceAfter(SENTENCE_MS);
    return true;
  }

  /** The word on screen was left to time out: it shows its right answer and sentence, as a wrong one does. */
  protected override timeUp(): void {
    if (this.showTimeUp(SENTENCE_MS)) this.record(false);
  }

  /** Keeps the answer of the word on screen and hands it on. */
  private record(right: boolean): void {
    const index = this.currentIndex;
    this.answers.set(index, right);
    const word = this.words[index];
    if (word) this.onAnswer?.({ word: word.word, right }, this.timedOut.has(index));
  }

  pictureShown(): void {}
  pictureFailed(): void {}

  /** A word left unanswered (timed out) counts as wrong. */
  protected override leaveQuestion(index: number): void {
    if (!this.answers.has(index)) this.record(false);
  }

  /** The time-out's line is for the word it happened to. */
  protected override enterQuestion(): void {
    this.timedOutQuestion.value = null;
  }

  protected override end(): void {
    this.ended = true;
    this.answerOpen = false;
    this.animationController.stop();
    this.countdownDisplay.pause();
    const answers = this.words.map((w, i) => ({ word: w.word, right: this.answers.get(i) ?? false }));
    const timedOut = this.words.filter((_, i) => this.timedOut.has(i)).map((w) => w.word);
    this.notify();
    this.onRoundEnd?.(answers, timedOut);
  }
}
