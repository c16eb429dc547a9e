// The rules a bank sentence meets, for WordNet's examples and for the written ones alike.
import { usesWord } from './morph.mjs';

/**
 * What is wrong with a sentence for a word, or null when it is fine.
 * @param {unknown} sentence
 * @param {string} word
 * @param {(text: string) => boolean} isSensitive
 */
export function sentenceProblem(sentence, word, isSensitive) {
  if (typeof sentence !== 'string' || !sentence.trim()) return 'is empty';
  const s = sentence.trim();
  if (!/^[A-Z"'‘“]/.test(s)) return 'does not start with a capital';
  if (!/[.!?]["'’”]?$/.test(s)) return 'does not end with . ! or ?';
  if (s.split(/\s+/).length < 6) return 'has fewer than 6 words';
  if (!usesWord(s, word)) return `does not use "${word}"`;
  if (isSensitive(s)) return 'touches a sensitive topic';
  return null;
}
