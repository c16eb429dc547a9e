import { fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionController } from '../../controllers/question_controller';
import { globals, resetGlobals } from '../../globals';
import { installFakeServices, type FakeServices, type SpeechStep } from '../../testing/fakes';
import { QuizContext } from './card_context';
import { QuestionCard } from './question_card';

let fakes: FakeServices;
let controller: QuestionController;

beforeEach(() => {
  resetGlobals();
  fakes = installFakeServices();
  controller = new QuestionController(1, [
    { id: 1, question: 'lucid', sentence: 'A lucid note.', options: ['a', 'b', 'c', 'd'], answer_index: 1 },
  ]);
  controller.onInit();
});

afterEach(() => controller.close());

const flush = () => new Promise((r) => setTimeout(r, 0));

function tapSpeaker() {
  const view = render(
    <QuizContext.Provider value={controller}>
      <QuestionCard question={controller.questions[0]!} />
    </QuizContext.Provider>,
  );
  fireEvent.click(view.getByRole('button', { name: 'Hear the word lucid' }));
  return view;
}

const ALL_STEPS = ['setLanguage en-US', 'setSpeechRate 0.7', 'setVolume 1', 'setPitch 1', "speak 'lucid'"];

describe('QuestionCard speaker button', () => {
  it('sets up the engine step by step, then speaks the quoted word', async () => {
    const view = tapSpeaker();
    expect(view.getByText("'lucid'")).toBeTruthy();
    await flush();
    expect(fakes.speech.handlesMade).toBe(1);
    expect(fakes.speech.steps).toEqual(ALL_STEPS);
  });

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
    expect(fakes.speech.handlesMade).toBe(1);
    expect(fakes.speech.steps).toEqual([...ALL_STEPS.slice(0, reached), ...ALL_STEPS]);
  });
});

describe('QuestionCard picture hint', () => {
  function showHint() {
    globals.totalCoin = 10;
    controller.pictureHintAvailable = true;
    const view = render(
      <QuizContext.Provider value={controller}>
        <QuestionCard question={controller.questions[0]!} />
      </QuizContext.Provider>,
    );
    expect(controller.useLifeline('hint')).toBe('used');
    return view;
  }

  it('charges once the picture has loaded', async () => {
    const view = showHint();
    const img = await view.findByRole('img', { name: 'A picture for the word lucid' });
    expect(globals.totalCoin).toBe(10);
    fireEvent.load(img);
    expect(globals.totalCoin).toBe(6);
  });

  it.each([
    [true, /The picture could not be loaded/],
    [false, /No Internet,Please Connect Your Internet/],
  ])('a picture that fails (online: %s) says so, and that no coins were taken', async (online, text) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const view = showHint();
    fireEvent.error(await view.findByRole('img', { name: 'A picture for the word lucid' }));
    expect(await view.findByText(text)).toBeTruthy();
    expect(view.getByText(/No coins were taken/)).toBeTruthy();
    expect(globals.totalCoin).toBe(10);
  });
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
    const view = render(
      <QuizContext.Provider value={controller}>
        <QuestionCard question={controller.questions[0]!} />
        <QuestionCard question={controller.questions[1]!} />
      </QuizContext.Provider>,
    );
    const states = () =>
      [...view.container.querySelectorAll('.option')].map((t) => t.getAttribute('data-state'));
    expect(states()).toEqual(Array(8).fill('neutral'));
    fireEvent.click(view.getByRole('button', { name: /^A\s*a$/ }));
    await flush();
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
