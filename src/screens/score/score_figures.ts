import { storeListingUrl } from '../../settings';

/** The fraction of right answers, 0..1 (0 for a play without questions). */
export function fractionRight(rightCount: number, questionCount: number): number {
  if (!(questionCount > 0)) return 0;
  return Math.min(1, Math.max(0, rightCount / questionCount));
}

/** The percentage of right answers with exactly two decimals and "%": 30 of 37 gives "81.08%". */
export function percentText(rightCount: number, questionCount: number): string {
  return `${(fractionRight(rightCount, questionCount) * 100).toFixed(2)}%`;
}

/** The text shared with the picture of the score. It carries the total score, not the level's. */
export function shareScoreText(level: number, totalScore: number): string {
  return `Hey,i have finished level No: ${level} with ${totalScore} Score in Lexora Word List Quiz.. Check Out ${storeListingUrl}`;
}

export const SHARE_SUBJECT = 'Screenshot + Share';
