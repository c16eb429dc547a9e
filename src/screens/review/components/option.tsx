import { letter } from '../../widgets/letters';

/** Text colours of the review's answer tiles. */
export const REVIEW_RIGHT = '#4CAF50';
export const REVIEW_WRONG = '#F44336';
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
  const mark =
    color === REVIEW_RIGHT ? 'right answer' : color === REVIEW_WRONG ? 'your answer, wrong' : undefined;
  return (
    <div class="review-option" data-index={index}>
      <span class="review-option-letter">{letter(index)}</span>
      <span class="review-option-text" style={{ color }}>
        {text}
      </span>
      {mark && <span class="visually-hidden">{` (${mark})`}</span>}
    </div>
  );
}
