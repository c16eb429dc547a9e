import { letter } from '../../widgets/letters';

/** Text colours of the review's answer tiles: each at least 4.5:1 on the white card. */
export const REVIEW_RIGHT = '#2E7D32';
export const REVIEW_WRONG = '#C62828';
export const REVIEW_PLAIN = '#000000';

/**
 * The colour of an answer's text: the right option green, the player's wrong choice red, every other
 * option black. A question without a choice (timed out or skipped) shows only the right one green.
 */
export function optionTextColor(
  index: number,
  correctIndex: number,
  chosenIndex: number | undefined,
): string {
  if (chosenIndex === correctIndex && index === correctIndex) return REVIEW_RIGHT;
  if (chosenIndex === correctIndex || index !== chosenIndex) {
    return index === correctIndex ? REVIEW_RIGHT : REVIEW_PLAIN;
  }
  return REVIEW_WRONG;
}

interface OptionProps {
  text: string;
  index: number;
  correctIndex: number;
  chosenIndex: number | undefined;
}

/** One answer of a reviewed question, coloured by the player's choice. Tapping it does nothing. */
export function Option({ text, index, correctIndex, chosenIndex }: OptionProps) {
  const color = optionTextColor(index, correctIndex, chosenIndex);
  const mark = color === REVIEW_RIGHT ? 'right' : color === REVIEW_WRONG ? 'wrong' : undefined;
  return (
    <div class={`review-option${mark ? ` review-option-${mark}` : ''}`} data-index={index}>
      <span class="review-option-letter">{letter(index)}</span>
      <span class="review-option-text" style={{ color }}>
        {text}
      </span>
      {mark && (
        <span class="review-option-mark" style={{ color }}>
          {mark === 'right' ? '\u2713 Right' : '\u2717 Your answer'}
        </span>
      )}
    </div>
  );
}
