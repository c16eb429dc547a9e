import { batch, computed, signal, type ReadonlySignal } from '@preact/signals';
import { LIFELINE_PRICE, REWARD_COINS, afterLevel } from './play_rules';
import type { ProgressValues } from './progress_file';

/** The values of a first start, before anything is loaded. */
const START: ProgressValues = { userLevel: 1, totalCoin: 0, totalScore: 0, rating: 0 };

/**
 * The player's progress: the highest unlocked level, the coins, the total score, the rating flag and the
 * sound switch, as signals that the views read (and redraw with). They change only through the actions
 * below: the player's through `spend`, `creditReward`, `finishLevel`, `acceptRating` and `toggleSound`;
 * the store's through `takeStored`. The store saves what the player's actions change
 * (controllers/progress_store.ts); the sound switch is never stored.
 */
export class Progress {
  private readonly _userLevel = signal(START.userLevel);
  private readonly _coins = signal(START.totalCoin);
  private readonly _score = signal(START.totalScore);
  private readonly _rating = signal(START.rating);
  private readonly _soundOn = signal(false);

  get userLevel(): ReadonlySignal<number> {
    return this._userLevel;
  }

  get coins(): ReadonlySignal<number> {
    return this._coins;
  }

  get score(): ReadonlySignal<number> {
    return this._score;
  }

  get rating(): ReadonlySignal<number> {
    return this._rating;
  }

  get soundOn(): ReadonlySignal<boolean> {
    return this._soundOn;
  }

  /** The four stored values together; a change of any of them is one change of this. */
  readonly stored: ReadonlySignal<ProgressValues> = computed(() => ({
    userLevel: this._userLevel.value,
    totalCoin: this._coins.value,
    totalScore: this._score.value,
    rating: this._rating.value,
  }));

  /** The four stored values as they stand, without subscribing. */
  values(): ProgressValues {
    return this.stored.peek();
  }

  /** Pays `price` coins (a lifeline); false, changing nothing, when there are fewer. */
  spend(price = LIFELINE_PRICE): boolean {
    if (this._coins.peek() < price) return false;
    this._coins.value -= price;
    return true;
  }

  /**
   * A rewarded video watched to its reward (or "WATCH NOW" with no video to show): the coins belong to
   * the player whatever screen is showing by then, so they are credited even when the play that asked
   * for them has gone.
   */
  readonly creditReward = (): void => {
    this._coins.value += REWARD_COINS;
  };

  /** Level `level` was finished with `score` points: its pay, and the unlock and total when it counts. */
  finishLevel(level: number, score: number): void {
    this.set({ ...afterLevel(this.values(), level, score), rating: this._rating.peek() });
  }

  /** The player accepted the rating prompt: it never asks again. */
  acceptRating(): void {
    this._rating.value = 1;
  }

  toggleSound(): void {
    this._soundOn.value = !this._soundOn.peek();
  }

  /** The store's action: the values it loaded or saved, with this tab's play not stored yet on top. */
  takeStored(values: ProgressValues): void {
    this.set(values);
  }

  /** Back to a first start, sound off (a fresh process; tests). */
  reset(values: ProgressValues = START): void {
    batch(() => {
      this.set(values);
      this._soundOn.value = false;
    });
  }

  private set(values: ProgressValues): void {
    batch(() => {
      this._userLevel.value = values.userLevel;
      this._coins.value = values.totalCoin;
      this._score.value = values.totalScore;
      this._rating.value = values.rating;
    });
  }
}

/** The player's progress in this tab. */
export const progress = new Progress();
