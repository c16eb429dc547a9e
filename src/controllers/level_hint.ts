import { bankLevelFor } from '../models/bank_index';
import { loadLevelPictures, type WordPicture } from '../models/pictures';
import { PictureHint, hintChoices, type HintShow } from './hint';
import { PICTURE_HINT_TIME_LIMIT_MS, type HintState } from './play_rules';

/** What the hint asks of the play it serves. */
export interface HintPlay {
  /** Runs `fn` after `ms` unless the play closes first; returns a cancel. */
  after(ms: number, fn: () => void): () => void;
  /** The hint showed (a picture or the clue): the lifeline's price is taken now. */
  charge(): void;
  /** The hint had nothing to show: the question keeps its lifeline. */
  giveBack(): void;
  /** The play has closed or ended: nothing more is charged or tried. */
  over(): boolean;
}

/**
 * The pictures whose download ran past its time, by address, with how many times. The browser hands a new
 * picture of the same address the download still under way, so a picture asked for again after that
 * goes to an address of its own (`?fresh=N`, which the service worker and the hosts ignore).
 */
const lateDownloads = new Map<string, number>();

/** The picture's address as the hint knows it, without a fresh ask's mark. */
function plainAddress(src: string): string {
  const url = new URL(src, document.baseURI);
  url.searchParams.delete('fresh');
  return url.href;
}

function askedAfresh(choice: HintShow): HintShow {
  const late = choice.kind === 'picture' ? lateDownloads.get(plainAddress(choice.src)) : undefined;
  if (choice.kind !== 'picture' || !late) return choice;
  const url = new URL(choice.src, document.baseURI);
  url.searchParams.set('fresh', String(late));
  return { ...choice, src: url.href };
}

/**
 * The picture hint of one level's play: the level's shipped pictures and clues, the choice tried for a
 * word, the time a picture on its way is given, and when the hint is charged (only once it shows).
 */
export class LevelHint {
  /** What the hint shows for the question on screen, and its state. */
  readonly picture = new PictureHint();
  /** The pictures shipped with the level, by word, once they are loaded. */
  private pictures: Record<string, WordPicture> = {};
  private cancelWait: (() => void) | null = null;

  /** `sentences`: the level's example sentences by word, the hint's clues. */
  constructor(
    private readonly play: HintPlay,
    private readonly sentences: ReadonlyMap<string, string>,
  ) {}

  /** Loads the level's picture list; until it is in, the hint has the clue. */
  load(level: number): void {
    void loadLevelPictures(bankLevelFor(level)).then((pictures) => {
      this.pictures = pictures;
    });
  }

  /** The hint asked for `word`; `serverUrl`: its picture on the picture server, asked first when set. */
  start(word: string, serverUrl: string | null): void {
    const sentence = this.sentences.get(word) ?? '';
    const choices = hintChoices(word, sentence, this.pictures[word] ?? null, serverUrl);
    this.cameTo(this.picture.start(choices.map(askedAfresh)));
  }

  /** The hint's picture or clue is on screen: now it is charged. */
  shown(): void {
    if (this.play.over() || !this.picture.shown()) return;
    this.stopWait();
    this.play.charge();
  }

  /** The picture (`src`, when named) could not be had in time: the next choice is tried. */
  failed(src?: string): void {
    if (this.play.over()) return;
    const now = this.picture.failed(src);
    if (now) this.cameTo(now);
  }

  /** The hint goes from the question (it moved on, or a picture on its way comes too late). */
  off(): void {
    this.stopWait();
    this.picture.off();
  }

  /**
   * A clue is charged as it shows; a hint with nothing to show leaves the question its lifeline; a picture
   * on its way is given up when it has not come in time (and costs nothing): the next choice is tried.
   */
  private cameTo(state: HintState): void {
    this.stopWait();
    if (state === 'shown') this.play.charge();
    if (state === 'failed') this.play.giveBack();
    const show = this.picture.show.peek();
    if (state === 'loading' && show?.kind === 'picture') {
      this.cancelWait = this.play.after(PICTURE_HINT_TIME_LIMIT_MS, () => {
        const plain = plainAddress(show.src);
        lateDownloads.set(plain, (lateDownloads.get(plain) ?? 0) + 1);
        this.failed(show.src);
      });
    }
  }

  private stopWait(): void {
    this.cancelWait?.();
    this.cancelWait = null;
  }
}
