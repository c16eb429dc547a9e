import { logFailure } from '../../../platform/services';
import { useEffect, useRef, useState } from 'preact/hooks';
import { bankLevelFor, levelEntries, loadLevel, type BankEntry } from '../../../models/bank';
import type { Question } from '../../../models/question';
import { pictureUrl } from '../../../settings';
import { speakMeaning, useTts } from '../pronounce';
import { TintedIcon } from '../../widgets/widgets';
import { Option } from './option';

export const PICTURE_ERROR_TEXT = 'No Internet,Please Connect Your Internet';

function sentenceOf(entries: readonly BankEntry[] | undefined, word: string): string | undefined {
  return entries?.find((e) => e.question === word)?.sentence;
}

/**
 * The example sentence of a reviewed word, from the level's entries. They are normally loaded already
 * (the quiz needed them); if not, they are loaded and the sentence appears when they arrive.
 */
function useExampleSentence(word: string, level: number): string | undefined {
  const bankLevel = bankLevelFor(level);
  const [sentence, setSentence] = useState(() => sentenceOf(levelEntries(bankLevel), word));
  useEffect(() => {
    if (sentence !== undefined) return;
    let live = true;
    loadLevel(bankLevel)
      .then((entries) => {
        if (live) setSentence(sentenceOf(entries, word));
      })
      // the card goes on without its example sentence
      .catch((e: unknown) => logFailure("A review card's example sentence could not be loaded", e));
    return () => {
      live = false;
    };
  }, [bankLevel, word, sentence]);
  return sentence;
}

type PictureState = 'loading' | 'loaded' | 'error';

/** The word's picture from the picture server, with a spinner while it loads and a notice if it cannot. */
function Picture({ word }: { word: string }) {
  const [state, setState] = useState<PictureState>('loading');
  const img = useRef<HTMLImageElement>(null);
  const src = pictureUrl(word);
  useEffect(() => {
    const el = img.current;
    if (el?.complete) setState(el.naturalWidth > 0 ? 'loaded' : 'error');
  }, [src]);
  return (
    <div class="review-panel review-picture" data-state={state}>
      {state !== 'error' && (
        <img
          ref={img}
          src={src}
          alt={`A picture of ${word}`}
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('error')}
        />
      )}
      {state === 'loading' && <span class="review-spinner" role="progressbar" aria-label="Loading picture" />}
      {state === 'error' && <p class="review-picture-error">{PICTURE_ERROR_TEXT}</p>}
    </div>
  );
}

/** One reviewed question: the word with its sentence and speaker, the coloured answers and the picture. */
export function QuestionCard({ question, level }: { question: Question; level: number }) {
  const tts = useTts();
  const sentence = useExampleSentence(question.question, level);
  const _speak = () => void speakMeaning(tts, question);
  return (
    <div class="review-card">
      <section class="review-panel review-word">
        <p class="review-word-lead">What is the meaning of</p>
        <p class="review-word-text">{`'${question.question}'`}</p>
        {sentence && <p class="review-word-sentence">{sentence}</p>}
        <button type="button" class="review-speaker" aria-label="Hear the meaning" onClick={_speak}>
          <TintedIcon src="/assets/icons/voice.png" />
        </button>
      </section>
      <section class="review-panel review-answers" aria-label="Answers">
        {question.options.map((text, index) => (
          <Option
            key={index}
            text={text}
            index={index}
            correctIndex={question.answer}
            chosenIndex={question.userAnswer}
          />
        ))}
      </section>
      <Picture word={question.question} />
    </div>
  );
}
