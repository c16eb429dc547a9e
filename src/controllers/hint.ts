import { signal } from '@preact/signals';
import type { WordPicture } from '../models/pictures';
import type { HintState } from './play_rules';

/**
 * One thing the picture hint can show: a picture (the picture server's, or the one shipped with the game),
 * with the text that describes it, or the word's clue, its example sentence with the word marked.
 */
export type HintShow =
  { kind: 'picture'; src: string; alt: string } | { kind: 'clue'; word: string; sentence: string };

/**
 * What the hint tries for a word, in order: the picture server's picture (in a build that has one), the
 * picture shipped with the game, the clue. Each one that cannot be shown gives way to the next.
 */
export function hintChoices(
  word: string,
  sentence: string,
  shipped: WordPicture | null,
  serverUrl: string | null,
): HintShow[] {
  const choices: HintShow[] = [];
  if (serverUrl) {
    const alt = shipped?.alt ?? `A picture of ${word}`;
    choices.push({ kind: 'picture', src: serverUrl, alt });
  }
  if (shipped) choices.push({ kind: 'picture', src: shipped.src, alt: shipped.alt });
  if (sentence.trim() !== '') choices.push({ kind: 'clue', word, sentence });
  return choices;
}

/** A clue's sentence in three parts: before the word, the word as the sentence has it, after it. */
export interface MarkedSentence {
  before: string;
  word: string;
  after: string;
}

/**
 * Finds the word in its sentence, also as the sentence inflects it ("flashed" for "flash", "carried" for
 * "carry", "dizzier" for "dizzy"): the first word of the sentence that begins with the word, or with all
 * of it but its last letter or two. Without one the whole sentence is `before` and nothing is marked.
 */
export function markWord(sentence: string, word: string): MarkedSentence {
  const w = word.toLowerCase();
  const stems = [w, w.length > 4 ? w.slice(0, -1) : null, w.length > 5 ? w.slice(0, -2) : null];
  for (const stem of stems) {
    if (!stem) continue;
    for (const m of sentence.matchAll(/[A-Za-z][A-Za-z'-]*/g)) {
      if (!m[0].toLowerCase().startsWith(stem)) continue;
      const at = m.index;
      return { before: sentence.slice(0, at), word: m[0], after: sentence.slice(at + m[0].length) };
    }
  }
  return { before: sentence, word: '', after: '' };
}

/**
 * The picture hint of the question on screen: `loading` while it tries its pictures one after the other,
 * `shown` once one is on screen or it has come to the clue (text shows at once), `failed` when nothing could
 * be shown. The charge is due when it turns `shown`, and only then.
 */
export class PictureHint {
  readonly state = signal<HintState>('off');
  /** The choice on screen or on its way; null while the hint is off or has failed. */
  readonly show = signal<HintShow | null>(null);
  private left: HintShow[] = [];

  /** Starts on `choices`; says what the hint has come to. */
  start(choices: readonly HintShow[]): HintState {
    this.left = [...choices];
    return this.next();
  }

  /** The picture on its way is on screen: true the first time, when the hint is to be charged. */
  shown(): boolean {
    if (this.state.peek() !== 'loading') return false;
    this.state.value = 'shown';
    return true;
  }

  /**
   * The picture on its way (`src`, if given: a report about an earlier one changes nothing) cannot be shown:
   * the next choice is tried. Null when that picture was not on its way.
   */
  failed(src?: string): HintState | null {
    if (this.state.peek() !== 'loading') return null;
    const on = this.show.peek();
    if (src !== undefined && (on?.kind !== 'picture' || on.src !== src)) return null;
    return this.next();
  }

  off(): void {
    this.state.value = 'off';
    this.show.value = null;
    this.left = [];
  }

  private next(): HintState {
    const choice = this.left.shift() ?? null;
    this.show.value = choice;
    this.state.value = !choice ? 'failed' : choice.kind === 'clue' ? 'shown' : 'loading';
    return this.state.peek();
  }
}
