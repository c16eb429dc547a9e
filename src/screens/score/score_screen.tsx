/*
 * Shows the result of a finished level and leads on to the next level, the review, the progress
 * screen, sharing or home. `ScoreScreen` gets its totals and most of its button actions from a
 * `ScoreController`, and works out the ring's fraction and label from the result. Sharing captures
 * only the element held by `area`. The practice line depends on a promise and fills in when that
 * resolves.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { progress } from '../../controllers/progress';
import { ScoreController } from '../../controllers/score_controller';
import type { PlayResult } from '../../models/play_result';
import { logFailure, services } from '../../platform/services';
import { storeListingUrl } from '../../settings';
import { appNavigator } from '../../toolkit/navigator';
import { Ring } from '../../toolkit/ring';
import { useRoute } from '../../toolkit/navigator_view';
import { useController } from '../../toolkit/registry';
import { openLink } from '../widgets/launch';
import { Picture, TitleBar } from '../widgets/widgets';
import { ratingWidget } from './rating_prompt';
import { SHARE_SUBJECT, fractionRight, percentText, shareScoreText } from './score_figures';
import './score.css';

/**
 * "Share Your Score": the score area as PNG, written to "image.png" in the documents directory (the
 * last one is replaced), then the share sheet with that file, a subject and a text. Any failure ends
 * the step with nothing shown; it is logged.
 */
export async function takeScreenshot(area: HTMLElement, level: number): Promise<void> {
  // `services()` is inside the `try` as well, so a failure to get a service is logged like a
  // failed step. Callers can therefore drop the promise without a handler.
  try {
    const { capture, files, share } = services();
    // Each step needs the one before it: the picture gives the bytes, the directory gives the
    // path, and the file must be written before its path is shared.
    const bytes = await capture.capturePng(area);
    const dir = await files.documentsDirectory();
    const path = `${dir}/image.png`;
    await files.writeFile(path, bytes);
    // `peek` reads the total at the moment of sharing without subscribing to it.
    await share.shareFiles([path], {
      subject: SHARE_SUBJECT,
      text: shareScoreText(level, progress.score.peek()),
    });
  } catch (e) {
    // nothing is shown to the player and nothing is retried
    logFailure('The score could not be shared', e);
  }
}

const RING_SIZE = 112;
const RING_STROKE = 10;

/**
 * `fraction` runs from 0 to 1. Multiplying by 10000, rounding and dividing by 100 keeps two
 * decimals of the percentage: 30 of 37 is 0.81081, then 8108, then 81.08, which agrees with the
 * label "81.08%".
 */
function ScoreRing({ fraction, label }: { fraction: number; label: string }) {
  return (
    <Ring
      class="score-ring"
      role="progressbar"
      aria-label="Percentage right"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 10000) / 100}
      aria-valuetext={`${label} right`}
      size={RING_SIZE}
      stroke={RING_STROKE}
      color="var(--accent)"
      trackColor="#dfe7eb"
      to={fraction}
      roundEnds={false}
    >
      <span class="score-ring-label">{label}</span>
    </Ring>
  );
}

/**
 * The label is on the group because the picture and the bare number do not say what is counted.
 */
function Figure({ icon, value, label }: { icon: string; value: number; label: string }) {
  return (
    <div class="score-figure" role="group" aria-label={label}>
      <Picture src={icon} size={28} />
      <span class="score-figure-value">{String(value)}</span>
    </div>
  );
}

/** The practice line, once the list has been written (its place is kept meanwhile); it opens the progress screen. */
function PracticeLine({ words, onOpen }: { words: Promise<number>; onOpen: () => void }) {
  // `null` means not known yet and must stay distinct from 0, which is a real count with a
  // sentence of its own.
  const [count, setCount] = useState<number | null>(null);
  useLayoutEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it when the line is unmounted or
    // gets another promise, so a late result cannot overwrite a newer one. Until a new promise
    // resolves, the earlier count stays on show.
    let live = true;
    void words.then((n) => live && setCount(n));
    return () => {
      live = false;
    };
  }, [words]);
  return (
    <p class="score-practice">
      <button type="button" class="score-practice-link" onClick={onOpen}>
        {count === null ? '\u00a0' : practiceLine(count)}
      </button>
    </p>
  );
}

/** How many of the level's words went on the practice list. */
export function practiceLine(words: number): string {
  // 0 gets its own sentence, 1 gives "1 word of this level went on your practice list", and 3
  // gives "3 words of this level went on your practice list".
  if (words === 0) return "None of this level's words went on your practice list";
  return `${words} ${words === 1 ? 'word' : 'words'} of this level went on your practice list`;
}

/** The result of a finished level and what comes next. */
export function ScoreScreen({ result }: { result: PlayResult }) {
  // Identifies this screen's own place in the history. The back arrow pops this route, and the
  // practice line opens the progress screen under a check that this route is still on top.
  const route = useRoute();
  // Wraps the totals, the congratulation and the level's figures. The practice line and the
  // buttons lie outside it, so they are not in the shared picture.
  const area = useRef<HTMLDivElement>(null);
  // Its once-per-screen work (the totals shown, the interstitial, the rating timer) is the controller's.
  const controller = useController(ScoreController, () => new ScoreController(result, route, ratingWidget));
  // The three actions are taken off the controller and passed on as bare click handlers, so they
  // must work without `this`; turning them into ordinary methods that use it would break the
  // buttons.
  const { shown, playNextLevel, reviewAnswers, home } = controller;
  const nav = appNavigator();

  // Both values come from the same two counts, so the ring and its label agree. A play without
  // questions gives an empty ring and "0.00%" instead of a division by zero.
  const fraction = fractionRight(result.rightCount, result.questionCount);
  const percent = percentText(result.rightCount, result.questionCount);

  return (
    <main class="picture-screen">
      <TitleBar title="Play Next Level" onBack={() => nav.popRoute(route)} />
      <div class="score-body">
        <div class="score-area" ref={area}>
          <div class="score-totals">
            <div class="score-total" role="group" aria-label="Total Coins">
              <Picture src="/assets/icons/dollar.png" size={32} />
              <span class="score-total-label" aria-hidden="true">
                Total Coins
              </span>
              <span class="score-total-value">{String(shown.totalCoin)}</span>
            </div>
            <Picture class="score-home-image" src="/assets/icons/home_image.png" width={120} height={60} />
            <div class="score-total" role="group" aria-label="Total Score">
              <Picture src="/assets/icons/trophy.png" size={32} />
              <span class="score-total-label" aria-hidden="true">
                Total Score
              </span>
              <span class="score-total-value">{String(shown.totalScore)}</span>
            </div>
          </div>
          <h2 class="score-congrats" data-screen-heading>
            <span>Congratulations!!</span> <span>{`You have completed level: ${result.level}`}</span>
          </h2>
          <div class="score-results">
            <div class="score-column">
              <Figure icon="/assets/icons/right.png" value={result.rightCount} label="Right answers" />
              <Figure icon="/assets/icons/remove.png" value={result.wrongCount} label="Wrong answers" />
            </div>
            <ScoreRing fraction={fraction} label={percent} />
            <div class="score-column">
              <Figure icon="/assets/icons/dollar.png" value={result.levelCoins} label="Level coins" />
              <Figure icon="/assets/icons/trophy.png" value={result.score} label="Level score" />
            </div>
          </div>
        </div>
        <PracticeLine
          words={result.practiceWords}
          onOpen={() => void nav.open('progress', undefined, 'push', () => nav.top === route)}
        />
        <div class="score-buttons">
          <button type="button" class="white-button score-button" onClick={playNextLevel}>
            Play Next Level
          </button>
          <button type="button" class="white-button score-button" onClick={reviewAnswers}>
            Review Answers
          </button>
          <button
            type="button"
            class="white-button score-button"
            onClick={() => {
              // The ref is empty while the area is not mounted, and then there is nothing to
              // capture. `void` drops the promise, which is fine because `takeScreenshot` logs its
              // own failures.
              if (area.current) void takeScreenshot(area.current, result.level);
            }}
          >
            Share Your Score
          </button>
          <button type="button" class="white-button score-button" onClick={() => openLink(storeListingUrl)}>
            Rate Us
          </button>
          <button type="button" class="white-button score-button" onClick={home}>
            Home
          </button>
        </div>
      </div>
    </main>
  );
}
