// Turns the chosen candidates into the level files: sentences, wrong options, answer positions, levels.
import { givesAway } from './morph.mjs';
import { sentenceProblem } from './sentences.mjs';

/** Words per level, level 1 first. */
export const LEVEL_SIZES = Array.from({ length: 100 }, (_, i) => {
  const level = i + 1;
  if (level === 99) return 39;
  if (level === 100) return 37;
  if (level >= 33 && level <= 39) return 38;
  return level % 2 === 1 ? 38 : 37;
});
export const TOTAL = LEVEL_SIZES.reduce((a, b) => a + b, 0);
/** Extra candidates after the bank's words, which take the place of blocked ones. */
export const RESERVE = 250;
/** How many characters the right answer may be longer than every wrong option (or shorter), where nothing fits better. */
export const LENGTH_SLACK = 3;
/** Lists the words of an unfinished bank (built with --allow-missing) that have no sentence yet. */
export const PENDING_FILE = 'PENDING_SENTENCES.txt';
/** The seed of every random choice: the same seed gives the same bank. */
export const SEED = 20260311;

/** A small seeded random generator (mulberry32): numbers in [0, 1). */
export function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffle(list, rnd) {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * The right answer's place for each word of each level: every level uses each place ⌊n/4⌋ or ⌈n/4⌉
 * times, and the places that get the extra words rotate from level to level, so the whole bank is even too.
 */
export function answerPositions(sizes, rnd) {
  let next = 0;
  return sizes.map((n) => {
    const places = [];
    for (let i = 0; i < n - (n % 4); i++) places.push(i % 4);
    for (let k = 0; k < n % 4; k++) places.push((next + k) % 4);
    next = (next + (n % 4)) % 4;
    return shuffle(places, rnd);
  });
}

const STOP = new Set(
  'a an the of to in on at by for from with as or and that which who whom whose is are be being been it its his her their your one ones something someone something into out up over under not no very more most some any all such this these those than other others especially usually often'.split(
    ' ',
  ),
);

function contentTokens(text) {
  return new Set(
    (text.toLowerCase().match(/[a-z]+/g) ?? [])
      .filter((t) => !STOP.has(t))
      .map((t) => t.replace(/(ies|es|s)$/, '')),
  );
}

/** Two meanings that say nearly the same thing: one's words within the other's, or most words shared. */
export function nearDuplicate(a, b) {
  if (a === b) return true;
  const ta = contentTokens(a);
  const tb = contentTokens(b);
  if (!ta.size || !tb.size) return a.toLowerCase() === b.toLowerCase();
  let shared = 0;
  for (const t of ta) if (tb.has(t)) shared++;
  if (shared === Math.min(ta.size, tb.size)) return true;
  return shared / (ta.size + tb.size - shared) >= 0.5;
}

/** Synsets that may not lend a wrong option to this synset's word: itself and its close links. */
function closeSynsets(synsets, key) {
  const out = new Set([key]);
  const s = synsets.get(key);
  for (const p of s?.pointers ?? [])
    if (['&', '@', '@i', '~', '~i', '$', '^', '='].includes(p.symbol)) out.add(p.key);
  return out;
}

/** The notice shipped beside the bank: what comes from WordNet, then WordNet 3.1's licence as it comes with the data. */
export function wordnetNotice(licence) {
  return (
    'The meanings and many of the example sentences of the word bank come from WordNet 3.1\n' +
    '(https://wordnet.princeton.edu), used under the following licence.\n\n' +
    licence
  );
}

/**
 * Builds the bank from a selection: picks each word's sentence, the bank's words, three wrong options per
 * word and the answer positions, and renders the files.
 * @returns { problems, missing, files, report, entries }
 */
export function buildBank(selection, overrides, { allowMissing = false, seed = SEED } = {}) {
  const { candidates, isSensitiveText, wordnet } = selection;
  const { synsets } = wordnet;
  const problems = [...(selection.problems ?? [])];
  const written = overrides.sentences ?? {};
  const known = new Set(candidates.map((c) => c.word));

  // Sentences: a written one wins; every written one for a candidate must meet the rules.
  for (const c of candidates) {
    const w = written[c.word];
    if (w !== undefined) {
      const problem = sentenceProblem(w, c.word, isSensitiveText);
      if (problem)
        problems.push(`${overrides.sentenceFile?.[c.word] ?? 'sentences'}: "${c.word}" ${problem}: ${w}`);
      c.sentence = w;
      c.sentenceSource = 'written';
    } else {
      c.sentence = c.wordnetSentence;
      c.sentenceSource = c.wordnetSentence ? 'wordnet' : null;
    }
  }
  const unused = Object.keys(written).filter((w) => !known.has(w));

  // The bank's words: the first TOTAL candidates; with allowMissing, words without a sentence give way to
  // the next candidates of the reserve while it lasts.
  const pool = candidates.slice(0, TOTAL + RESERVE);
  const missing = [];
  let chosen;
  if (allowMissing) {
    const withSentence = pool.filter((c) => c.sentence);
    chosen = withSentence.slice(0, TOTAL);
    if (chosen.length < TOTAL) {
      const fill = pool.filter((c) => !c.sentence).slice(0, TOTAL - chosen.length);
      chosen = [...chosen, ...fill].sort((a, b) => pool.indexOf(a) - pool.indexOf(b));
    }
    const inBank = new Set(chosen);
    for (const c of pool.slice(0, TOTAL)) if (!inBank.has(c)) missing.push(c.word);
  } else {
    chosen = pool.slice(0, TOTAL);
    for (const c of chosen) if (!c.sentence) missing.push(`${c.word} (${c.posName}: ${c.meaning})`);
  }
  if (chosen.length < TOTAL) problems.push(`only ${chosen.length} words for ${TOTAL} places`);
  if (problems.length) return { problems, missing, files: {}, report: [], entries: [] };

  const rnd = random(seed);
  const options = chooseWrongOptions(chosen, synsets, rnd, problems);
  const positions = answerPositions(LEVEL_SIZES, rnd);
  if (problems.length) return { problems, missing, files: {}, report: [], entries: [] };

  const files = {};
  const entries = [];
  let at = 0;
  LEVEL_SIZES.forEach((size, li) => {
    const level = [];
    for (let i = 0; i < size; i++, at++) {
      const c = chosen[at];
      const answer = positions[li][i];
      const wrong = [...options.get(c.word)];
      const opts = [];
      for (let k = 0; k < 4; k++) opts.push(k === answer ? c.meaning : wrong.shift());
      const entry = {
        id: i + 1,
        question: c.word,
        sentence: c.sentence ?? '',
        options: opts,
        answer_index: answer,
      };
      level.push(entry);
      entries.push({ level: li + 1, ...entry, pos: c.posName });
    }
    files[`level_${String(li + 1).padStart(3, '0')}.json`] =
      '[\n' + level.map((e) => JSON.stringify(e)).join(',\n') + '\n]\n';
  });
  files['index.json'] = JSON.stringify({ sizes: LEVEL_SIZES }) + '\n';
  files['WORDNET_LICENSE.txt'] = wordnetNotice(wordnet.licence);
  const pending = entries.filter((e) => !e.sentence).map((e) => e.question);
  if (pending.length) {
    files[PENDING_FILE] =
      `# Built with --allow-missing: these ${pending.length} bank words still need a written sentence.\n` +
      pending.join('\n') +
      '\n';
  }

  const spread = [0, 0, 0, 0];
  for (const e of entries) spread[e.answer_index]++;
  const fromWordnet = chosen.filter((c) => c.sentenceSource === 'wordnet').length;
  const fromWriters = chosen.filter((c) => c.sentenceSource === 'written').length;
  const report = [
    `bank: ${entries.length} words in ${LEVEL_SIZES.length} levels; candidates ${pool[0].word} (Zipf ${pool[0].zipf.toFixed(2)}) .. ${chosen.at(-1).word} (Zipf ${chosen.at(-1).zipf.toFixed(2)})`,
    `sentences: ${fromWordnet} from WordNet, ${fromWriters} written, ${entries.length - fromWordnet - fromWriters} missing`,
    `meanings: ${chosen.filter((c) => c.meaningSource === 'override').length} from the overrides`,
    `right answer at A/B/C/D: ${spread.join(' / ')}`,
  ];
  if (unused.length)
    report.push(
      `written sentences for words that are not candidates (${unused.length}): ${unused.join(', ')}`,
    );
  if (problems.length) return { problems, missing, files: {}, report, entries: [] };
  return { problems, missing, files, report, entries };
}

/**
 * Three wrong options per word: meanings of other bank words of the same part of speech and similar length,
 * not of the word's own or a closely linked synset, not one of the word's other senses, no near-duplicates,
 * none that names the word, and the right answer neither the only longest nor the only shortest.
 */
export function chooseWrongOptions(chosen, synsets, rnd, problems) {
  const byPos = new Map();
  for (const c of chosen) {
    if (!byPos.has(c.pos)) byPos.set(c.pos, []);
    byPos.get(c.pos).push(c);
  }
  const closeOf = new Map(chosen.map((c) => [c.word, closeSynsets(synsets, c.synset)]));
  const used = new Map();
  const result = new Map();
  for (const c of chosen) {
    const len = c.meaning.length;
    const close = closeOf.get(c.word);
    const ownSenses = new Set(c.senses ?? []);
    const otherGlosses = [...ownSenses].map((k) => synsets.get(k)?.definition ?? '');
    const ok = (d) =>
      d.word !== c.word &&
      !close.has(d.synset) &&
      !closeOf.get(d.word).has(c.synset) &&
      !ownSenses.has(d.synset) &&
      !nearDuplicate(d.meaning, c.meaning) &&
      !otherGlosses.some((g) => nearDuplicate(d.meaning, g)) &&
      !givesAway(d.meaning, c.word, c.roots);
    let pick = null;
    // Widen the length window only when nothing fits in the narrow one.
    for (const spread of [0.35, 0.6, 1]) {
      const scored = byPos
        .get(c.pos)
        .filter((d) => Math.abs(d.meaning.length - len) <= Math.max(8, len * spread))
        .map((d) => ({
          d,
          score: Math.abs(Math.log(d.meaning.length / len)) + 0.15 * (used.get(d.word) ?? 0) + 0.3 * rnd(),
        }))
        .sort((a, b) => a.score - b.score || (a.d.word < b.d.word ? -1 : 1))
        .map(({ d }) => d);
      pick = pickThree(scored, c.meaning, ok);
      if (pick) break;
    }
    if (!pick) {
      problems.push(
        `"${c.word}" (${c.posName}, ${len} characters): no three fitting wrong options; give it a meaning nearer the others' length in entries.json`,
      );
      continue;
    }
    for (const d of pick) used.set(d.word, (used.get(d.word) ?? 0) + 1);
    result.set(
      c.word,
      shuffle(
        pick.map((d) => d.meaning),
        rnd,
      ),
    );
  }
  return result;
}

/**
 * From candidates in order of preference, three that fit: one not longer and one not shorter than the
 * answer (within LENGTH_SLACK characters at the ends of the range), then the best of the rest; all distinct.
 */
function pickThree(scored, answer, ok) {
  const len = answer.length;
  const checked = new Map();
  const good = (d) => {
    if (!checked.has(d)) checked.set(d, ok(d));
    return checked.get(d);
  };
  const pick = [];
  const fits = (d) => !pick.includes(d) && !pick.some((p) => nearDuplicate(p.meaning, d.meaning)) && good(d);
  const sides = [
    (d, slack) => d.meaning.length <= len + slack,
    (d, slack) => d.meaning.length >= len - slack,
  ];
  // The scarcer side first, so that its few candidates are not spent on the other one.
  const room = sides.map((side) => scored.filter((d) => side(d, 0) && d.meaning.length !== len).length);
  if (room[1] < room[0]) sides.reverse();
  for (const side of sides) {
    let found = null;
    for (let slack = 0; slack <= LENGTH_SLACK && !found; slack++)
      found = scored.find((d) => side(d, slack) && fits(d));
    if (!found) return null;
    pick.push(found);
  }
  for (const d of scored) {
    if (pick.length === 3) break;
    if (fits(d)) pick.push(d);
  }
  return pick.length === 3 ? pick : null;
}
