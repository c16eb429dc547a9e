import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { LIFELINE_PRICE_TEXT } from '../../controllers/play_rules';
import { appNavigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator_view';
import { Picture, PlayArrow, TintedIcon, TitleBar } from '../widgets/widgets';
import './instruction.css';

interface RuleRow {
  /**
   * Also serves as the list key, so it must be unique within its table.
   */
  icon: string;
  /**
   * True draws the icon as a TintedIcon, false as a Picture with the image's own colours.
   */
  tinted: boolean;
  text: string;
}

const INTRO = 'LEXORA WORD LIST QUIZ game has 4 options';
// Two blanks before the colon, kept as a string: JSX text would have them collapsed by the formatter.
const LIFELINE_TITLE = 'Use of Lifeline  : You can use multiple times per level';

/** The single-key answers, and where they are turned off. */
export const KEYS_LINE =
  'Keys: press 1 to 4 or A to D to answer with option A to D. Turn "Answer keys" off in Settings.';

/**
 * The points and coins in these tables are plain text, not read from the quiz's own values. A
 * change to either has to be repeated here and in the test that compares the wording.
 */
const SCORING: RuleRow[] = [
  { icon: '/assets/icons/right.png', tinted: false, text: 'For each right answer 5 points will be given' },
  { icon: '/assets/icons/remove.png', tinted: false, text: 'Minus 2 points for each wrong answer' },
];

/** The lifelines in the order of the quiz screen's buttons. */
const LIFELINES: RuleRow[] = [
  {
    icon: '/assets/lifelines/fifty.png',
    tinted: true,
    text: `50 \u2013 50 : for remove two option out of Four(deduct ${LIFELINE_PRICE_TEXT} ).`,
  },
  {
    icon: '/assets/lifelines/next.png',
    tinted: true,
    text: `Skip question: You can pass question without minus points(deduct ${LIFELINE_PRICE_TEXT}).`,
  },
  {
    icon: '/assets/lifelines/polling.png',
    tinted: false,
    text: `Audience poll: Use audience poll for check other users choose option(deduct ${LIFELINE_PRICE_TEXT}).`,
  },
  {
    icon: '/assets/lifelines/hint.png',
    tinted: true,
    text: `Image Hint: Use Image hint to check the image memonic for the word(deduct ${LIFELINE_PRICE_TEXT}).`,
  },
];

function Row({ row, size }: { row: RuleRow; size: number }) {
  return (
    <li class="rule-row">
      {row.tinted ? <TintedIcon src={row.icon} size={size} /> : <Picture src={row.icon} size={size} />}
      <span class="rule-text">{row.text}</span>
    </li>
  );
}

/** The credits, fetched when the rules open: they stay out of the download the home screen makes. */
function LazyCredits() {
  const [credits, setCredits] = useState<ComponentType | null>(null);
  useEffect(() => {
    import('./credits')
      .then((m) => setCredits(() => m.Credits))
      // the rules go on without their credits line
      .catch(() => undefined);
  }, []);
  const Credits = credits;
  return Credits ? <Credits /> : null;
}

/** The rules: scoring and the four lifelines, then "Start Now" to the level list, and the credits. */
export function InstructionScreen() {
  const route = useRoute();
  const nav = appNavigator();
  return (
    <main class="instruction">
      <TitleBar title="Instruction" onBack={() => nav.popRoute(route)} />
      <div class="instruction-body">
        <p class="instruction-intro">{INTRO}</p>
        <ul class="rule-list rule-list-scoring">
          {SCORING.map((r) => (
            <Row key={r.icon} row={r} size={28} />
          ))}
        </ul>
        <hr class="instruction-divider" />
        <p class="instruction-lifeline-title">{LIFELINE_TITLE}</p>
        <ul class="rule-list rule-list-lifelines">
          {LIFELINES.map((r) => (
            <Row key={r.icon} row={r} size={36} />
          ))}
        </ul>
        <p class="instruction-keys">{KEYS_LINE}</p>
        <div class="instruction-gap" />
        <button
          type="button"
          class="instruction-start"
          onClick={() => void nav.open('welcome', undefined, 'push', () => nav.top === route)}
        >
          <PlayArrow size={26} />
          <span>Start Now</span>
        </button>
        <LazyCredits />
      </div>
    </main>
  );
}
