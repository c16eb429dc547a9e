import { withTimeLimit } from '../toolkit/time_limit';

/** A word's picture, shipped with the game beside its level: the file's address and a text that describes it. */
export interface WordPicture {
  src: string;
  alt: string;
}

type PicturesModule = { default: Record<string, WordPicture> };
// Each level's pictures are a small module of their own beside the level (built from the picture table).
const loaders = import.meta.glob<PicturesModule>('./bank/level_*.json', { query: '?pictures' });
const loaded = new Map<number, Record<string, WordPicture>>();

/** How long a caller waits for a level's picture list; without it in time the level has no pictures. */
export const PICTURES_TIME_LIMIT_MS = 5_000;

/**
 * The pictures of a level's words, by word (loaded once; a load that failed is tried afresh next time).
 * A level with no pictures, an unknown level or a failed or slow load gives no pictures, never an error:
 * every word then has its clue.
 */
export async function loadLevelPictures(
  level: number,
  timeLimitMs = PICTURES_TIME_LIMIT_MS,
): Promise<Record<string, WordPicture>> {
  const done = loaded.get(level);
  if (done) return done;
  const loader = Number.isInteger(level)
    ? loaders[`./bank/level_${String(level).padStart(3, '0')}.json`]
    : undefined;
  if (!loader) return {};
  try {
    const pictures = (await withTimeLimit(loader(), timeLimitMs, `Pictures of level ${level}`)).default;
    loaded.set(level, pictures);
    return pictures;
  } catch {
    // A picture list that cannot be had leaves the level with its clues; the next hint asks again.
    return {};
  }
}

/** The picture of a word of `level`, or null when it has none (or its level's list cannot be had). */
export async function wordPicture(level: number, word: string): Promise<WordPicture | null> {
  const pictures = await loadLevelPictures(level);
  return Object.hasOwn(pictures, word) ? (pictures[word] ?? null) : null;
}
