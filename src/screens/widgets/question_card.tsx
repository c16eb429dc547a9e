import { useComputed } from '@preact/signals';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { Question } from '../../models/question';
import { speakWith } from '../../platform/pronounce';
import { logFailure, services } from '../../platform/services';
import type { TextToSpeech } from '../../platform/types';
import { markWord } from '../../controllers/hint';
import { useCardPlay } from './card_context';
import { TintedIcon } from './widgets';
import { Option } from './option';

function makeHandle(): TextToSpeech | null {
  try {
    return services().speech.createHandle();
  } catch (e) {
    logFailure('Speech could not start', e);
    return null; // the card is read by no voice
  }
}

/** Shown on a card left to time out, while its right answer is marked. */
export const TIME_UP_TEXT = 'Time is up';

/** One question page: the word panel with its speaker button, the four tiles, and the picture hint. */
export function QuestionCard({ question }: { question: Question }) {
  const controller = useCardPlay();
  // Only the page on screen shows the hint: a neighbouring page must not fetch its own word's picture.
  const onScreen = controller.questions.indexOf(question) === controller.pageController.position.value.index;
  const tts = useMemo(makeHandle, []);
  const word = `'${question.question}'`;
  const speak = () => (tts ? speakWith(tts, word) : Promise.resolve());
  // In the prompt's place (the two share the panel's first cell, so nothing moves when it shows).
  const timeUp = useComputed(() => String(controller.timedOutQuestion.value === question));
  return (
    <div class="question-card">
      <section class="panel word-panel" data-time-up={timeUp}>
        <p class="word-prompt">What is the meaning of</p>
        <p class="time-up">{TIME_UP_TEXT}</p>
        <p class="word-text" lang="en">
          {word}
        </p>
        <button
          type="button"
          class="speak-button"
          aria-label={`Hear the word ${question.question}`}
          onClick={() => void speak()}
        >
          <TintedIcon src="/assets/icons/voice.png" size={26} />
        </button>
      </section>
      <section class="panel options-panel" aria-label="Options">
        {question.options.map((text, index) => (
          <Option key={index} text={text} index={index} correctIndex={question.answer} question={question} />
        ))}
      </section>
      {controller.hint.value !== 'off' && onScreen ? <PicturePanel /> : <span class="picture-empty" />}
    </div>
  );
}

export const PICTURE_ERROR_TEXT = 'No Internet,Please Connect Your Internet';
/** Shown instead when the device is online: the picture server failed or did not answer in time. */
export const PICTURE_FAILED_TEXT = 'The picture could not be loaded';
export const NOT_CHARGED_TEXT = 'No coins were taken';
/** The lead of a clue: the word's example sentence, shown when the word has no picture. */
export const CLUE_LEAD = 'Clue:';

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * The hint: the picture it is trying (the controller charges once it has loaded, and moves on to the next
 * choice when it cannot), or the clue, or, with nothing left to try, the notice that nothing was charged.
 */
function PicturePanel() {
  const controller = useCardPlay();
  const state = controller.hint.value;
  const show = controller.hintShow.value;
  const panel = useRef<HTMLElement>(null);
  // On a short screen the panel opens below the fold: bring it up into the page's view.
  useEffect(() => {
    const el = panel.current;
    const page = el?.closest('.pager-page');
    if (!el || !page) return;
    const below = el.getBoundingClientRect().bottom - page.getBoundingClientRect().bottom;
    if (below > 0) page.scrollBy({ top: below + 8, behavior: 'smooth' });
  }, []);
  return (
    <section
      ref={panel}
      class={`panel picture-panel${show?.kind === 'clue' ? ' clue-panel' : ''}`}
      aria-label="Picture hint"
      aria-busy={state === 'loading'}
    >
      {show?.kind === 'picture' && (
        <img
          key={show.src}
          class={`picture${state === 'shown' ? ' picture-loaded' : ''}`}
          src={show.src}
          alt={show.alt}
          decoding="async"
          onLoad={() => controller.pictureShown()}
          onError={() => controller.pictureFailed(show.src)}
        />
      )}
      {show?.kind === 'clue' && <Clue word={show.word} sentence={show.sentence} />}
      {state === 'loading' && show?.kind === 'picture' && (
        <span class="spinner" role="progressbar" aria-label="Loading the picture" />
      )}
      {state === 'failed' && (
        <p class="picture-error">
          {offline() ? PICTURE_ERROR_TEXT : PICTURE_FAILED_TEXT}
          <br />
          {NOT_CHARGED_TEXT}
        </p>
      )}
    </section>
  );
}

/** The word's example sentence with the word marked. */
function Clue({ word, sentence }: { word: string; sentence: string }) {
  const marked = markWord(sentence, word);
  return (
    <p class="clue" lang="en">
      <span class="clue-lead">{CLUE_LEAD}</span> {marked.before}
      {marked.word && <mark class="clue-word">{marked.word}</mark>}
      {marked.after}
    </p>
  );
}
