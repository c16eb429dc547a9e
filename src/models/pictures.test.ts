/*
 * Compares the picture lists the game loads with the picture table they are built from, then
 * covers single-word lookups and levels without a list.
 */
import { describe, expect, it } from 'vitest';
import { keptPictures, readTable } from '../../scripts/bank/pictures/pictures.mjs';
import { levelEntries, loadLevel } from './bank';
import { loadLevelPictures, wordPicture } from './pictures';

const kept = keptPictures(readTable());

describe("a level's pictures", () => {
  it.each([1, 42, 100])(
    'level %i has a picture for each of its words the table keeps, and no other',
    async (level) => {
      // `levelEntries` only reads what is already loaded; without this the expected list would be
      // empty.
      await loadLevel(level);
      const pictures = await loadLevelPictures(level);
      const pictured = (levelEntries(level) ?? []).map((e) => e.question).filter((w) => kept[w]);
      expect(Object.keys(pictures).sort()).toEqual(pictured.sort());
      for (const [word, picture] of Object.entries(pictures)) {
        expect(picture.alt).toBe(kept[word]?.alt);
        expect(picture.src).toMatch(new RegExp(`/openmoji/color/svg/${kept[word]?.picture}\\.svg$`));
      }
    },
  );

  it('gives the picture of a pictured word and none for a word without one', async () => {
    // Level 1: 'banana' is pictured, 'junk' is not.
    const banana = await wordPicture(1, 'banana');
    expect(banana?.src).toMatch(/1F34C\.svg$/);
    expect(banana?.alt).toBe('a yellow banana');
    expect(await wordPicture(1, 'junk')).toBeNull();
    // Every plain object inherits `constructor`, so a lookup without the own-key check would
    // return a function instead of null.
    expect(await wordPicture(1, 'constructor')).toBeNull();
  });

  // Fractions and NaN are turned away before a path is built; 0, 101 and -3 give paths that match
  // no level file.
  it.each([0, 101, -3, 1.5, Number.NaN])('has no pictures for level %s, and no error', async (level) => {
    expect(await loadLevelPictures(level)).toEqual({});
  });
});
