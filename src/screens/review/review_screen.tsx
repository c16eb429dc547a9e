import { globals } from '../../globals';

/** Walks through the finished level (placeholder). */
export function ReviewScreen() {
  return <main class="review">{`Level: ${globals.level}`}</main>;
}
