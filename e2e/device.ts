import type { Page } from '@playwright/test';

// The platform boundary of a browser test: what the game reaches outside itself (the preference store,
// the practice store, the clock, speech, the ad networks, the share sheet and links, the app's visibility),
// set up or faked before the app loads. Everything inside the game is the real build.

export interface Progress {
  userLevel?: number;
  totalCoin?: number;
  totalScore?: number;
  rating?: number;
}

const PROGRESS_KEYS = {
  userLevel: 'intValue',
  totalCoin: 'totalCoin',
  totalScore: 'totalScore',
  rating: 'isRating',
};

/** How the demo ad network behaves in a browser test; every field is optional. */
export interface DemoAds {
  fill?: number;
  fillBanner?: number;
  fillInterstitial?: number;
  fillRewarded?: number;
  loadDelayMs?: number;
  failShow?: boolean;
  noBannerSize?: boolean;
  unityReady?: 'yes' | 'no' | 'error';
  unityFailShow?: boolean;
  videoSeconds?: number;
  closeAfterSeconds?: number;
}

/** What the page handed to the share sheet: texts, and each file with its bytes. */
export interface Shared {
  title?: string;
  text?: string;
  url?: string;
  files: { name: string; type: string; bytes: number[] }[];
}

export interface Spoken {
  text: string;
  lang: string;
  rate: number;
  volume: number;
  pitch: number;
}

type Recorded = { __shares: Shared[]; __opened: string[]; __utterances: Spoken[] };
const recorded = <K extends keyof Recorded>(page: Page, key: K) =>
  page.evaluate((k) => (window as unknown as Recorded)[k] ?? [], key) as Promise<Recorded[K]>;

/** Tells one seed from another, so that each runs once per tab. */
let seeds = 0;

export class Device {
  constructor(readonly page: Page) {}

  /**
   * Puts values in the preference store before the app first loads, once per tab (a reload keeps what the
   * app saved since).
   */
  async seedStore(values: Record<string, number | string>): Promise<void> {
    const once = `e2e-seeded-${seeds++}`;
    await this.page.addInitScript(
      ({ once, values }) => {
        if (sessionStorage.getItem(once)) return;
        sessionStorage.setItem(once, '1');
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, String(v));
      },
      { once, values },
    );
  }

  /** Seeds the player's progress (absent fields left out of the store). */
  async seedProgress(progress: Progress): Promise<void> {
    const values: Record<string, number> = {};
    for (const [field, key] of Object.entries(PROGRESS_KEYS)) {
      const v = progress[field as keyof Progress];
      if (v !== undefined) values[key] = v;
    }
    await this.seedStore(values);
  }

  /** The saved progress, as numbers (absent keys left out). */
  storedProgress(): Promise<Record<string, number>> {
    return this.page.evaluate((keys) => {
      const out: Record<string, number> = {};
      for (const k of keys) {
        const v = localStorage.getItem(k);
        if (v !== null) out[k] = Number(v);
      }
      return out;
    }, Object.values(PROGRESS_KEYS));
  }

  /** A fake clock that stands still (the test moves it with page.clock.runFor). Before the app loads. */
  async pauseClock(): Promise<void> {
    const t0 = new Date('2030-01-01T08:00:00Z');
    await this.page.clock.install({ time: t0 });
    await this.page.clock.pauseAt(new Date(t0.getTime() + 1000));
  }

  /** Sets the demo ad network's behaviour before the app starts (it is read again on every ad call). */
  async seedAds(config: DemoAds): Promise<void> {
    await this.page.addInitScript(
      (text) => localStorage.setItem('lexora.demoAds', text),
      JSON.stringify(config),
    );
  }

  /** Changes the demo ad network's behaviour while the app runs. */
  async setAds(config: DemoAds): Promise<void> {
    await this.page.evaluate((text) => localStorage.setItem('lexora.demoAds', text), JSON.stringify(config));
  }

  /** Puts words on the practice list before the app starts (once per tab), due at `due` (long ago: now). */
  async seedPractice(words: string[], due = Date.parse('2020-01-01T08:00:00Z')): Promise<void> {
    await this.page.addInitScript(
      ({ list, due }: { list: string[]; due: number }) => {
        if (sessionStorage.getItem('e2e-practice-seeded')) return;
        sessionStorage.setItem('e2e-practice-seeded', '1');
        const entries = list.map((word) => ({
          word,
          due,
          stability: 0,
          difficulty: 0,
          reps: 0,
          lapses: 0,
          state: 0,
          lastReview: null,
          scheduledDays: 0,
          elapsedDays: 0,
          learningSteps: 0,
        }));
        const open = indexedDB.open('lexora-practice');
        open.onupgradeneeded = () => open.result.createObjectStore('practice');
        open.onsuccess = () => {
          const tx = open.result.transaction('practice', 'readwrite');
          tx.objectStore('practice').put({ schema: 1, entries }, 'list');
          tx.oncomplete = () => open.result.close();
        };
      },
      { list: words, due },
    );
  }

  /**
   * Replaces the browser's speech engine with a recorder (read with `spoken`). `ends` says whether each
   * utterance ends by itself right after it starts, as a fast engine's would.
   */
  async fakeSpeech(ends = true): Promise<void> {
    await this.page.addInitScript((ends: boolean) => {
      const spoken: Spoken[] = [];
      (window as unknown as Recorded).__utterances = spoken;
      const synth = {
        speaking: false,
        pending: false,
        paused: false,
        onvoiceschanged: null,
        speak(u: SpeechSynthesisUtterance) {
          spoken.push({ text: u.text, lang: u.lang, rate: u.rate, volume: u.volume, pitch: u.pitch });
          if (ends) setTimeout(() => u.dispatchEvent(new Event('end')), 0);
        },
        cancel() {},
        pause() {},
        resume() {},
        getVoices: () => [],
        addEventListener() {},
        removeEventListener() {},
        dispatchEvent: () => true,
      };
      Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
    }, ends);
  }

  /** Every utterance the page handed the speech engine, in order. */
  spoken(): Promise<Spoken[]> {
    return recorded(this.page, '__utterances');
  }

  /** Forgets what was spoken so far. */
  async clearSpoken(): Promise<void> {
    await this.page.evaluate(() => ((window as unknown as Recorded).__utterances.length = 0));
  }

  /**
   * Replaces the share sheet with a recorder (read with `shares`), and records the links the page opens
   * (`window.open` and mailto links; read with `opened`) without leaving the page.
   */
  async fakeShare(): Promise<void> {
    await this.page.addInitScript(() => {
      const w = window as unknown as Recorded;
      w.__shares = [];
      w.__opened = [];
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          const files = await Promise.all(
            (data.files ?? []).map(async (f) => ({
              name: f.name,
              type: f.type,
              bytes: [...new Uint8Array(await f.arrayBuffer())],
            })),
          );
          w.__shares.push({ title: data.title, text: data.text, url: data.url, files });
        },
      });
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('mailto:')) w.__opened.push(this.href);
        else click.call(this);
      };
    });
  }

  /** What reached the share sheet, in order. */
  shares(): Promise<Shared[]> {
    return recorded(this.page, '__shares');
  }

  /** The links the page opened, in order. */
  opened(): Promise<string[]> {
    return recorded(this.page, '__opened');
  }

  /** The app goes to the background (the page is hidden), as when the player switches apps. */
  async leaveApp(): Promise<void> {
    await this.visible(false);
  }

  /** The app comes back to the foreground. */
  async returnToApp(): Promise<void> {
    await this.visible(true);
  }

  private async visible(shown: boolean): Promise<void> {
    await this.page.evaluate((shown) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (shown ? 'visible' : 'hidden'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
      document.dispatchEvent(new Event('visibilitychange'));
    }, shown);
  }
}
