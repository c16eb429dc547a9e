import type { PlayResult } from '../../models/play_result';

/** The result of a finished level (placeholder). */
export function ScoreScreen({ result }: { result: PlayResult }) {
  return (
    <main class="score">
      <p>{`You have completed level: ${result.level}`}</p>
      <p>{`${result.rightCount} right, ${result.wrongCount} wrong, score ${result.score}`}</p>
    </main>
  );
}
