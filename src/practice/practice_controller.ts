import { signal } from '@preact/signals';
import { COUNTDOWN_SECONDS, PAGE_CHANGE_MS, TIME_LIMIT_MS } from '../controllers/question_controller';
import { globals, resetLifelineFlags } from '../globals';
import { Question } from '../models/question';
import { services } from '../platform/services';
import type { SoundName } from '../platform/types';
import { AnimationController } from '../toolkit/animation_controller';
import { CountdownController } from '../toolkit/countdown';
import { Curves } from '../toolkit/curves';
import { PageController } from '../toolkit/pager';
import { Controller } from '../toolkit/registry';
import type { PracticeQuestionData } from './options';
import type { Answer } from './practice_list';

/** After an answer the example sentence stays this long before the next word (or a tap on "Next"). */
export const SENTENCE_MS = 6_000;

/**
 * One practice round: the due words as quiz questions, with the quiz's 25-second time limit, countdown,
 * pager and sounds. It pays nothing and scores nothing; at its end it hands over each word's answer
 * (a time-out counts as wrong).
 */
export class PracticeController extends Controller {
  animationController!: AnimationController;
  pageController!: PageController;
  readonly countdownDisplay = new CountdownController();
  readonly questions: Question[];
  isAnswered = false;
  correctIndex: number | undefined = undefined;
  chosenIndex: number | undefined = undefined;
  readonly questionNumber = signal(1);
  readonly rightCount = signal(0);
  readonly wrongCount = signal(0);
  /** The round has no score; the status bar leaves it out. */
  readonly score = signal(0);
  readonly version = signal(0);
  /** Called once when the last word has been left, with every word's answer in round order. */
  onRoundEnd: ((answers: Answer[]) => void) | null = null;

  private readonly answers = new Map<number, boolean>();
  private ended = false;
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

  /** The word on screen and its example sentence. */
  get currentWord(): PracticeQuestionData | undefined {
    return this.words[this.currentIndex];
  }

  override onInit(): void {
    // No lifeline is offered, so none may be left showing from a level.
    resetLifelineFlags();
    globals.singleTap = true;
    this.animationController = new AnimationController(TIME_LIMIT_MS);
    this.runTimeLimit();
    this.countdownDisplay.restart(COUNTDOWN_SECONDS, globals.initialDuration);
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

  checkAns(question: Question, selectedIndex: number): void {
    if (this.closed || this.ended || this.isAnswered) return;
    const index = this.questions.indexOf(question);
    if (index !== this.currentIndex) return;
    this.isAnswered = true;
    this.correctIndex = question.answer;
    this.chosenIndex = selectedIndex;
    question.userAnswer = selectedIndex;
    const right = selectedIndex === question.answer;
    this.answers.set(index, right);
    if (right) this.rightCount.value++;
    else this.wrongCount.value++;
    if (globals.isSwitched) this.play(right ? 'right' : 'wrong');
    this.animationController.stop();
    this.notify();
    this.cancelAdvance = this.after(SENTENCE_MS, () => this.nextQuestion());
  }

  /** Leaves the word on screen: to the next one, or ends the round after the last. */
  nextQuestion(): void {
    if (this.closed || this.ended) return;
    this.cancelAdvance?.();
    this.cancelAdvance = null;
    const index = this.currentIndex;
    if (!this.answers.has(index)) this.answers.set(index, false);
    this.countdownDisplay.restart(COUNTDOWN_SECONDS, globals.initialDuration);
    globals.singleTap = true;
    if (index >= this.questions.length - 1) {
      this.endRound();
      return;
    }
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
    this.animationController.forward(0, () => this.nextQuestion());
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

  private endRound(): void {
    this.ended = true;
    this.animationController.stop();
    this.countdownDisplay.pause();
    const answers = this.words.map((w, i) => ({ word: w.word, right: this.answers.get(i) ?? false }));
    this.notify();
    this.onRoundEnd?.(answers);
  }
}
