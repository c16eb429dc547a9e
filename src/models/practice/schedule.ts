import { Rating, createEmptyCard, fsrs, type Card } from 'ts-fsrs';
import { LEAVE_AFTER_DAYS, type PracticeEntry } from './entry';

/**
 * FSRS with whole-day intervals (no same-day learning steps) and no random fuzz, so that a word's next
 * date follows from its answers alone: a miss brings it back the next day, a right answer after a few days.
 */
const scheduler = fsrs({ enable_fuzz: false, enable_short_term: false });

function toCard(e: PracticeEntry): Card {
  return {
    due: new Date(e.due),
    stability: e.stability,
    difficulty: e.difficulty,
    elapsed_days: e.elapsedDays,
    scheduled_days: e.scheduledDays,
    reps: e.reps,
    lapses: e.lapses,
    learning_steps: e.learningSteps,
    state: e.state,
    last_review: e.lastReview === null ? undefined : new Date(e.lastReview),
  };
}

function fromCard(word: string, c: Card): PracticeEntry {
  return {
    word,
    due: c.due.getTime(),
    stability: c.stability,
    difficulty: c.difficulty,
    reps: c.reps,
    lapses: c.lapses,
    state: c.state,
    lastReview: c.last_review ? c.last_review.getTime() : null,
    scheduledDays: c.scheduled_days,
    elapsedDays: c.elapsed_days,
    learningSteps: c.learning_steps,
  };
}

/** A word that has just joined the list: due at once. */
export function newEntry(word: string, now: number): PracticeEntry {
  return fromCard(word, createEmptyCard(new Date(now)));
}

/**
 * The word after an answer: right is "good", wrong or timed out is "again". Null when the word leaves the
 * list (its next interval passes 60 days). A clock set back before the last review counts from that review.
 */
export function review(entry: PracticeEntry, right: boolean, now: number): PracticeEntry | null {
  const at = Math.max(now, entry.lastReview ?? now);
  const next = scheduler.next(toCard(entry), new Date(at), right ? Rating.Good : Rating.Again).card;
  if (next.scheduled_days > LEAVE_AFTER_DAYS) return null;
  return fromCard(entry.word, next);
}

/**
 * The scheduler's own estimate of how likely the player still knows the word now (0..1), or null for a word
 * that joined the list and was not practised yet (the scheduler has no estimate for it).
 */
export function recallOf(entry: PracticeEntry, now: number): number | null {
  if (entry.lastReview === null) return null;
  return scheduler.get_retrievability(toCard(entry), new Date(Math.max(now, entry.lastReview)), false);
}
