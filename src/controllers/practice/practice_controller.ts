import { signal } from '@preact/signals';
import type { HintShow } from '../hint';
import type { HintState } from '../play_rules';
import { COUNTDOWN_SECONDS, PAGE_CHANGE_MS, TIME_LIMIT_MS } from '../question_controller';
import { questionLimitMs } from '../play_settings';
import { globals } from '../../globals';
import { Question } from '../../models/question';
import { playSound } from '../../platform/services';
import type { CardPlay } from '../../screens/widgets/card_context';
import { AnimationController } from '../../toolkit/animation_controller';
import { CountdownController } from '../../toolkit/countdown';
import { Curves } from '../../toolkit/curves';
import { PageController } from '../../toolkit/pager';
import { Controller } from '../../toolkit/registry';
import type { PracticeQuestionData } from '../../models/practice/options';
import type { Answer } from '../../models/practice/practice_list';

/** After an answer the example sentence stays this long before the next word (or a tap on "Next"). */
export const SENTENCE_MS = 6_000;

/**
 * One practice round: the due words as quiz questions, with the quiz's 25-second time limit, countdown,
 * pager and sounds. It pays nothing, scores nothing and offers no lifeline; at its end it hands over each
 * word's answer (a time-out counts as wrong).
 */
export class PracticeController extends Controller implements CardPlay {
  animationController!: AnimationController;
  pageController!: PageController;
  readonly countdownDisplay = new CountdownController();
  /** Each word's time limit in this round: the player's question time when it began; null for none. */
  readonly timeLimitMs = questionLimitMs(TIME_LIMIT_MS);
  /** The word left last to run out of time, until the next one is answered (for the announcement). */
  readonly timedOutQuestion = signal<Question | null>(null);
  readonly questions: Question[];
  isAnswered = false;
  correctIndex: number | undefined = undefined;
  chosenIndex: number | undefined = undefined;
  readonly questionNumber = signal(1);
  readonly rightCount = signal(0);
  readonly wrongCount = signal(0);
  readonly version = signal(0);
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

  private readonly answers = new Map<number, boolean>();
  private readonly timedOut = new Set<number>();
  private ended = false;
  private answerOpen = true;
  private cancelAdvance: (() => void) | null = null;

  constructor(readonly words: readonly PracticeQuestionData[]) {
    super();
    this.questions = words.map((w) => new Question(w.answer, w.word, w.options));
  }

  get hasEnded(): boolean {
    return this.ended;
  }

  get currentIndex(): number {
    return this.pageController ? this.pageController.position.peek().index : 0;
  }

  get currentQuestion(): Question | undefined {
    return this.questions[this.currentIndex];
  }

  /** The word on screen, with its meaning and example sentence. */
  get currentWord(): PracticeQuestionData | undefined {
    return this.words[this.currentIndex];
  }

  override onInit(): void {
    this.animationController = new AnimationController(this.timeLimitMs ?? TIME_LIMIT_MS);
    this.runTimeLimit();
    this.restartCountdown();
    this.pageController = new PageController(0);
    this.pageController.attach(this.questions.length, (i) => this.updateTheQnNum(i));
  }

  override onClose(): void {
    this.cancelAdvance?.();
    this.animationController?.dispose();
    this.pageController?.dispose();
    this.countdownDisplay.dispose();
    this.onRoundEnd = null;
  }

  /** An option chosen by tap or key: the first one for the word on screen is its answer. */
  tapOption(question: Question, index: number): boolean {
    if (this.closed || this.ended || !this.answerOpen) return false;
    if (question !== this.currentQuestion || index < 0 || index >= question.options.length) return false;
    this.answerOpen = false;
    this.isAnswered = true;
    this.correctIndex = question.answer;
    this.chosenIndex = index;
    this.timedOutQuestion.value = null;
    question.userAnswer = index;
    const right = index === question.answer;
    this.answers.set(this.currentIndex, right);
    if (right) this.rightCount.value++;
    else this.wrongCount.value++;
    if (globals.isSwitched) playSound(right ? 'right' : 'wrong');
    this.animationController.stop();
    this.notify();
    this.cancelAdvance = this.after(SENTENCE_MS, () => this.nextQuestion());
    return true;
  }

  pictureShown(): void {}
  pictureFailed(): void {}

  /** Leaves the word on screen: to the next one, or ends the round after the last. */
  nextQuestion(): void {
    if (this.closed || this.ended) return;
    this.cancelAdvance?.();
    this.cancelAdvance = null;
    const index = this.currentIndex;
    if (!this.answers.has(index)) this.answers.set(index, false);
    this.restartCountdown();
    if (index >= this.questions.length - 1) {
      this.endRound();
      return;
    }
    this.answerOpen = true;
    this.isAnswered = false;
    this.correctIndex = undefined;
    this.chosenIndex = undefined;
    this.pageController.nextPage(PAGE_CHANGE_MS, Curves.ease);
    this.runTimeLimit();
    this.notify();
  }

  updateTheQnNum(index: number): void {
    this.questionNumber.value = index + 1;
  }

  private runTimeLimit(): void {
    if (this.timeLimitMs === null) return;
    this.animationController.forward(0, () => {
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

  private notify(): void {
    this.version.value++;
  }

  private endRound(): void {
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
