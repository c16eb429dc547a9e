// Prints a word's WordNet senses with the names an override uses ("verb 2"): node scripts/bank/senses.mjs word...
import { loadWordNet } from './wordnet.mjs';
import { POS_NAME } from './select.mjs';

const wn = loadWordNet();
for (const word of process.argv.slice(2)) {
  const entry = wn.index.get(word.toLowerCase());
  console.log(`== ${word}${entry ? '' : ': not in WordNet'}`);
  for (const [pos, keys] of Object.entries(entry ?? {})) {
    keys.forEach((k, i) => {
      const s = wn.synsets.get(k);
      if (!s) return;
      const tags = wn.tags.get(`${word}|${k}`) ?? 0;
      console.log(`${POS_NAME[pos]} ${i + 1} (used ${tags}x) [${s.words.join(', ')}] ${s.definition}`);
      for (const e of s.examples) console.log(`    "${e}"`);
    });
  }
}
