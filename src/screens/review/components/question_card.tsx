import { logFailure } from '../../../platform/services';
import { useEffect, useRef, useState } from 'preact/hooks';
import { bankLevelFor, levelEntries, loadLevel, type BankEntry } from '../../../models/bank';
import type { Question } from '../../../models/question';
import { wordPicture, type WordPicture } from '../../../models/pictures';
import { pictureServerSet, pictureUrl } from '../../../settings';
import { speakMeaning, useTts } from '../pronounce';
import { TintedIcon } from '../../widgets/widgets';
import { Option } from './option';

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

/**
 * The word's pictures, in the order the card tries them: the picture server's (in a build that has one),
 * then the one shipped with the game. Undefined while the level's list is looked up (a moment: it came
 * with the level).
 */
function usePictureChoices(word: string, level: number): WordPicture[] | undefined {
  const bankLevel = bankLevelFor(level);
  const [shipped, setShipped] = useState<WordPicture | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void wordPicture(bankLevel, word).then((p) => {
      if (live) setShipped(p);
    });
    return () => {
      live = false;
    };
  }, [bankLevel, word]);
  if (shipped === undefined) return undefined;
  const server = pictureServerSet
    ? [{ src: pictureUrl(word), alt: shipped?.alt ?? `A picture of ${word}` }]
    : [];
  return [...server, ...(shipped ? [shipped] : [])];
}

/**
 * The word's picture, with a spinner while it loads. One that cannot be loaded gives way to the next; a word
 * with no picture (or none that loads) has no panel at all.
 */
function Picture({ word, level }: { word: string; level: number }) {
  const choices = usePictureChoices(word, level);
  const [tried, setTried] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const img = useRef<HTMLImageElement>(null);
  const choice = choices?.[tried];
  // Once per picture, however many ways its failure is heard of (its error, or the check below).
  const next = () => setTried((t) => (t === tried ? t + 1 : t));
  useEffect(() => {
    const el = img.current;
    if (!el?.complete) return;
    if (el.naturalWidth > 0) setLoaded(true);
    else setTried((t) => (t === tried ? t + 1 : t));
  }, [choice, tried]);
  if (!choice) return null;
  return (
    <div class="review-panel review-picture" data-state={loaded ? 'loaded' : 'loading'}>
      <img
        key={choice.src}
        ref={img}
        src={choice.src}
        alt={choice.alt}
        decoding="async"
        draggable={false}
        onLoad={() => setLoaded(true)}
        onError={next}
      />
      {!loaded && <span class="review-spinner" role="progressbar" aria-label="Loading picture" />}
    </div>
  );
}

/** One reviewed question: the word with its sentence and speaker, the coloured answers and the picture. */
export function QuestionCard({ question, level }: { question: Question; level: number }) {
  const tts = useTts();
  const sentence = useExampleSentence(question.question, level);
  const speak = () => void speakMeaning(tts, question);
  return (
    <div class="review-card">
      <section class="review-panel review-word">
        <p class="review-word-lead">What is the meaning of</p>
        <p class="review-word-text">{`'${question.question}'`}</p>
        {sentence && <p class="review-word-sentence">{sentence}</p>}
        <button type="button" class="review-speaker" aria-label="Hear the meaning" onClick={speak}>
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
      <Picture key={question.question} word={question.question} level={level} />
    </div>
  );
}
