/*
 * Drives a rendered question card against a real QuestionController and fake platform services, so
 * that a tap or an image event runs through the controller and back to the page. The tests read
 * the outcome in three places: the speech steps the fake recorded, the markup, and the coin count.
 * The controller and the fakes are made afresh for each test, and the hint and tile tests close
 * that controller and put their own in its place.
 */
import { fireEvent, render, type RenderResult } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionController } from '../../controllers/question_controller';
import { resetProgressStore } from '../../controllers/progress_store';
import { progress } from '../../controllers/progress';
import { setProgress } from '../../testing/progress_fixture';
import { loadLevelPictures } from '../../models/pictures';
import { installFakeServices, type FakeServices, type SpeechStep } from '../../testing/fakes';
import { QuizContext } from './card_context';
import { PICTURE_HINT_TIME_LIMIT_MS } from '../../controllers/play_rules';
import { QuestionCard } from './question_card';

let fakes: FakeServices;
let controller: QuestionController;

// The progress is a module-wide object, so the coins one test spent are cleared before the next.
beforeEach(() => {
  progress.reset();
  fakes = installFakeServices();
  controller = new QuestionController(1, [
    { id: 1, question: 'lucid', sentence: 'A lucid note.', options: ['a', 'b', 'c', 'd'], answer_index: 1 },
  ]);
  controller.onInit();
});

// Real timers come back here because `flush` waits on setTimeout, which would never fire under a
// fake clock that nobody advances.
afterEach(() => {
  controller.close();
  vi.useRealTimers();
});

/**
 * A zero timer fires only after the promise callbacks already queued have run, so a chain of steps
 * that resolve at once is finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The card needs the provider, since `useCardPlay` throws without a play. The view is returned so
 * that a test can tap the same mounted card again.
 */
function tapSpeaker() {
  const view = render(
    <QuizContext.Provider value={controller}>
      <QuestionCard question={controller.questions[0]!} />
    </QuizContext.Provider>,
  );
  fireEvent.click(view.getByRole('button', { name: 'Hear the word lucid' }));
  return view;
}

/**
 * The order matters: the voice is set up before the word is spoken. The quotes in the last step
 * are the card's own, as it speaks the same quoted text it shows.
 */
const ALL_STEPS = ['setLanguage en-US', 'setSpeechRate 0.7', 'setVolume 1', 'setPitch 1', "speak 'lucid'"];

describe('QuestionCard speaker button', () => {
  it('sets up the engine step by step, then speaks the quoted word', async () => {
    const view = tapSpeaker();
    expect(view.getByText("'lucid'")).toBeTruthy();
    await flush();
    expect(fakes.speech.handlesMade).toBe(1);
    expect(fakes.speech.steps).toEqual(ALL_STEPS);
  });

  // The number counts the steps recorded up to and including the failing one: for setPitch it is
  // 4, so the list ends at 'setPitch 1' and nothing is spoken.
  it.each<[SpeechStep, number]>([
    ['setLanguage', 1],
    ['setPitch', 4],
    ['speak', 5],
  ])('a failing %s ends that utterance quietly; the next one is whole', async (step, reached) => {
    fakes.speech.failStep = step;
    const view = tapSpeaker();
    await flush();
    expect(fakes.speech.steps).toEqual(ALL_STEPS.slice(0, reached));
    fakes.speech.failStep = null;
    fireEvent.click(view.getByRole('button', { name: 'Hear the word lucid' }));
    await flush();
    // Still one handle after two taps: the card makes it once per mount and keeps it after a
    // failure. The second tap repeats the setup from the start, so for setPitch the record holds 4
    // + 5 = 9 steps.
    expect(fakes.speech.handlesMade).toBe(1);
    expect(fakes.speech.steps).toEqual([...ALL_STEPS.slice(0, reached), ...ALL_STEPS]);
  });
});

describe('QuestionCard picture hint', () => {
  const SERVER = (word: string) => `https://pictures.test/images/${word}.jpg`;

  /** The card of a one-word level (of bank level `level`), with the hint used on it. */
  async function showHint(
    entry: { question: string; sentence: string },
    server: ((word: string) => string) | null,
    level = 1,
  ) {
    // The controller from `beforeEach` is closed here because the variable is about to be
    // reassigned, and `afterEach` closes only the one it then holds.
    controller.close();
    await loadLevelPictures(level);
    controller = new QuestionController(level, [
      { id: 1, options: ['a', 'b', 'c', 'd'], answer_index: 1, ...entry },
    ]);
    // Set before the hint is used, as it decides what is tried first: a server's picture, or with
    // null the shipped picture or the clue.
    controller.pictureServer = server;
    controller.onInit();
    // The level's shipped pictures, loaded already: they reach the controller within a few microtasks.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    setProgress({ totalCoin: 10 });
    // The store holds what the progress holds, so a save after the charge keeps 6.
    fakes.prefs.values.set('totalCoin', 10);
    resetProgressStore();
    const view = render(
      <QuizContext.Provider value={controller}>
        <QuestionCard question={controller.questions[0]!} />
      </QuizContext.Provider>,
    );
    // Used after the render, so the panel appears through the card's own reaction to the `hint`
    // signal.
    expect(controller.useLifeline('hint')).toBe('used');
    return view;
  }

  const panel = (view: RenderResult) => view.getByRole('region', { name: 'Picture hint' });

  it('asks the picture server first, and charges once its picture has loaded', async () => {
    const view = await showHint({ question: 'lucid', sentence: 'A lucid note.' }, SERVER);
    const img = await view.findByRole('img', { name: 'A picture of lucid' });
    expect(img.getAttribute('src')).toBe('https://pictures.test/images/lucid.jpg');
    // The image is on the page but has not loaded, so the coins are untouched.
    expect(progress.coins.value).toBe(10);
    fireEvent.load(img);
    // A second load event must not charge again: 10 - 4 = 6, where a double charge would leave 2.
    fireEvent.load(img);
    expect(progress.coins.value).toBe(6);
  });

  it('shows the picture shipped with the game, described, for a pictured word of a build with no server', async () => {
    // 'banana' is one of level 1's pictured words.
    const view = await showHint({ question: 'banana', sentence: 'He peeled a ripe banana.' }, null);
    const img = await view.findByRole('img', { name: 'a yellow banana' });
    expect(img.getAttribute('src')).toMatch(/1F34C\.svg$/);
    fireEvent.load(img);
    expect(progress.coins.value).toBe(6);
  });

  it.each([
    [
      'the picture server fails',
      { question: 'lucid', sentence: 'A lucid note.' },
      SERVER,
      'A picture of lucid',
    ],
    [
      'the shipped picture fails',
      { question: 'banana', sentence: 'He peeled a ripe banana.' },
      null,
      'a yellow banana',
    ],
  ])(
    'when %s the clue shows: the sentence with the word marked, for 4 coins',
    async (_n, entry, server, alt) => {
      const view = await showHint(entry, server);
      // The error event hands the failed address to `pictureFailed`, and the controller moves on
      // to the clue, the next choice for both rows.
      fireEvent.error(await view.findByRole('img', { name: alt }));
      await flush();
      expect(panel(view).querySelector('img')).toBeNull();
      expect(panel(view).textContent).toBe(`Clue: ${entry.sentence}`);
      expect(panel(view).querySelector('mark')?.textContent).toBe(entry.question);
      expect(progress.coins.value).toBe(6);
    },
  );

  it('a word with no picture and no server shows its clue at once, the word marked as the sentence has it', async () => {
    // The sentence holds 'rotated', not 'rotate', so the mark has to cover the inflected form and
    // not just the letters that match.
    const view = await showHint({ question: 'rotate', sentence: 'The wheels rotated slowly.' }, null);
    await flush();
    expect(panel(view).querySelector('mark')?.textContent).toBe('rotated');
    expect(view.queryByRole('progressbar')).toBeNull();
    expect(progress.coins.value).toBe(6);
  });

  it('a picture that does not come in time gives way to the clue', async () => {
    // Faked before the hint is used, so that the time limit is set on the fake clock. Only these
    // two functions are replaced, which leaves promises running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = await showHint({ question: 'lucid', sentence: 'A lucid note.' }, SERVER);
    expect(view.getByRole('progressbar', { name: 'Loading the picture' })).toBeTruthy();
    // One millisecond short of the limit the picture is still awaited and nothing has been
    // charged.
    await vi.advanceTimersByTimeAsync(PICTURE_HINT_TIME_LIMIT_MS - 1);
    expect(progress.coins.value).toBe(10);
    await vi.advanceTimersByTimeAsync(50); // the time limit, then the clue's drawing
    expect(panel(view).textContent).toBe('Clue: A lucid note.');
    expect(progress.coins.value).toBe(6);
  });

  it.each([
    [true, /The picture could not be loaded/],
    [false, /No Internet,Please Connect Your Internet/],
  ])(
    'with neither picture nor clue (online: %s) it says so, and that no coins were taken',
    async (online, text) => {
      // The panel reads `navigator.onLine` as it draws the failure, so the value is fixed before
      // anything is rendered.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      // With an empty sentence there is no clue to fall back on, so the one failed picture ends
      // the hint.
      const view = await showHint({ question: 'lucid', sentence: '' }, SERVER);
      fireEvent.error(await view.findByRole('img', { name: 'A picture of lucid' }));
      expect(await view.findByText(text)).toBeTruthy();
      expect(view.getByText(/No coins were taken/)).toBeTruthy();
      expect(progress.coins.value).toBe(10);
    },
  );
});

describe('QuestionCard tiles', () => {
  it('an answer marks the chosen and the right tile of the question on screen, and no other', async () => {
    const words = [
      { id: 1, question: 'lucid', sentence: 'A lucid note.', options: ['a', 'b', 'c', 'd'], answer_index: 1 },
      {
        id: 2,
        question: 'vivid',
        sentence: 'A vivid dream.',
        options: ['e', 'f', 'g', 'h'],
        answer_index: 2,
      },
    ];
    controller.close();
    controller = new QuestionController(1, words);
    controller.onInit();
    // Both cards share one controller, whose position is on the first question; the second stands
    // for a neighbouring page.
    const view = render(
      <QuizContext.Provider value={controller}>
        <QuestionCard question={controller.questions[0]!} />
        <QuestionCard question={controller.questions[1]!} />
      </QuizContext.Provider>,
    );
    const states = () =>
      [...view.container.querySelectorAll('.option')].map((t) => t.getAttribute('data-state'));
    expect(states()).toEqual(Array(8).fill('neutral'));
    // The tile's name is its letter badge followed by its text. The second card's A tile reads
    // 'e', so the pattern finds one button.
    fireEvent.click(view.getByRole('button', { name: /^A\s*a$/ }));
    await flush();
    // Tiles come in document order, four per card. Option 0 was chosen and option 1 is right, so
    // those two change; the second card's tiles at the same indexes stay neutral because its
    // question is not the one on screen.
    expect(states()).toEqual([
      'wrong',
      'right',
      'neutral',
      'neutral',
      'neutral',
      'neutral',
      'neutral',
      'neutral',
    ]);
  });
});
