import { signal, type ReadonlySignal } from '@preact/signals';
import { logFailure, services } from '../platform/services';

/**
 * The player's own settings of play, kept in the preference store under keys of their own (the four
 * progress keys are not touched): the question time, the single-key answers, and the review's auto-speak
 * and moves by itself.
 * A stored value that is absent, unreadable or not one of the choices reads as the default; a setting
 * that cannot be saved still holds for this run.
 */

/** The question time as a multiple of the standard limit; 0 is no limit. */
export type QuestionTime = 1 | 2 | 4 | 0;

/** The choices of "Question time", in the order shown. */
export const QUESTION_TIMES: readonly { value: QuestionTime; label: string; spoken: string }[] = [
  { value: 1, label: '25 s', spoken: '25 seconds' },
  { value: 2, label: '×2', spoken: '50 seconds' },
  { value: 4, label: '×4', spoken: '100 seconds' },
  { value: 0, label: 'No limit', spoken: 'No time limit' },
];

export const SETTING_KEYS = {
  questionTime: 'questionTime',
  autoSpeak: 'reviewAutoSpeak',
  keyAnswers: 'singleKeyAnswers',
  reviewAdvance: 'reviewAdvance',
} as const;

const questionTimeSignal = signal<QuestionTime>(1);
const autoSpeakSignal = signal(true);
const keyAnswersSignal = signal(true);
const reviewAdvanceSignal = signal(true);

export const questionTime: ReadonlySignal<QuestionTime> = questionTimeSignal;
/** The review speaks each meaning by itself (the speaker button always works). */
export const autoSpeak: ReadonlySignal<boolean> = autoSpeakSignal;
/** Keys 1-4 and A-D answer the question on screen. */
export const keyAnswers: ReadonlySignal<boolean> = keyAnswersSignal;
/** The review moves on by itself every 25 seconds. */
export const reviewAdvance: ReadonlySignal<boolean> = reviewAdvanceSignal;

const isQuestionTime = (v: number | null): v is QuestionTime => v === 1 || v === 2 || v === 4 || v === 0;
const isFlag = (v: number | null): v is 0 | 1 => v === 0 || v === 1;

/** The time limit of one question under the setting, from the standard one; null for no limit. */
export function questionLimitMs(standardMs: number, time: QuestionTime = questionTime.peek()): number | null {
  return time === 0 ? null : standardMs * time;
}

let loading: Promise<void> | null = null;

/** Reads the settings once a run; each one that cannot be read keeps its default. Never rejects. */
export function loadPlaySettings(): Promise<void> {
  return (loading ??= readPlaySettings());
}

async function readPlaySettings(): Promise<void> {
  try {
    const store = await services().preferences.getInstance();
    const [time, speak, keys, advance] = await Promise.all(
      [
        SETTING_KEYS.questionTime,
        SETTING_KEYS.autoSpeak,
        SETTING_KEYS.keyAnswers,
        SETTING_KEYS.reviewAdvance,
      ].map((key) => store.getInt(key).catch(() => null)),
    );
    const flag = (v: number | null | undefined) => (isFlag(v ?? null) ? v === 1 : true);
    questionTimeSignal.value = isQuestionTime(time ?? null) ? (time as QuestionTime) : 1;
    autoSpeakSignal.value = flag(speak);
    keyAnswersSignal.value = flag(keys);
    reviewAdvanceSignal.value = flag(advance);
  } catch (e) {
    logFailure('The play settings could not be read', e);
  }
}

function save(key: string, value: number): void {
  void services()
    .preferences.getInstance()
    .then((store) => store.setInt(key, value))
    .catch((e: unknown) => logFailure('A play setting could not be saved', e));
}

export function setQuestionTime(value: QuestionTime): void {
  questionTimeSignal.value = value;
  save(SETTING_KEYS.questionTime, value);
}

export function setAutoSpeak(on: boolean): void {
  autoSpeakSignal.value = on;
  save(SETTING_KEYS.autoSpeak, on ? 1 : 0);
}

export function setKeyAnswers(on: boolean): void {
  keyAnswersSignal.value = on;
  save(SETTING_KEYS.keyAnswers, on ? 1 : 0);
}

export function setReviewAdvance(on: boolean): void {
  reviewAdvanceSignal.value = on;
  save(SETTING_KEYS.reviewAdvance, on ? 1 : 0);
}

/** Back to the defaults (a fresh start; tests). */
export function resetPlaySettings(): void {
  loading = null;
  questionTimeSignal.value = 1;
  autoSpeakSignal.value = true;
  keyAnswersSignal.value = true;
  reviewAdvanceSignal.value = true;
}
