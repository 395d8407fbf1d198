// Words as search compares them, and how close a typed word is to a word of
// a keyword: the typed word must be the word itself or its beginning, with
// at most one letter's difference once it is four letters long.

/** Typed words shorter than this must match exactly: one letter off would match nearly anything. */
export const MIN_LETTERS_FOR_A_DIFFERENCE = 4;

const WORD = /[\p{L}\p{N}]+/gu;
const MARKS = /\p{M}+/gu;

/** Lower case, accents dropped, split at everything but letters and digits. */
export function searchWords(text: string): string[] {
  return text.normalize('NFKD').replace(MARKS, '').toLowerCase().match(WORD) ?? [];
}

/** Letters of a word, counted as a reader counts them (code points, not UTF-16 units). */
export function letterCount(word: string): number {
  let count = 0;
  for (const _ of word) count++;
  return count;
}

/** More than one letter's difference (or one where none is allowed): no match. */
export const NO_MATCH = 2;

/**
 * How many letters the typed word `typed` is away from the nearest beginning
 * of `word` (the whole word included): 0 when `word` starts with it, 1 for one
 * letter left out, added, changed or two neighbours swapped, else NO_MATCH.
 * One letter's difference counts only when `allowDifference`.
 */
export function prefixDifference(typed: string, word: string, allowDifference: boolean): 0 | 1 | typeof NO_MATCH {
  if (word.startsWith(typed)) return 0;
  if (!allowDifference) return NO_MATCH;
  let k = 0;
  while (k < typed.length && k < word.length && typed.charCodeAt(k) === word.charCodeAt(k)) k++;
  // The first difference is at k; the rest of the typed word must then follow on exactly.
  const changed = word.startsWith(typed.slice(k + 1), k + 1) && word.length > k;
  const leftOut = word.startsWith(typed.slice(k + 1), k);
  const added = word.startsWith(typed.slice(k), k + 1) && word.length > k;
  const swapped =
    k + 1 < typed.length && typed[k] === word[k + 1] && typed[k + 1] === word[k] && word.startsWith(typed.slice(k + 2), k + 2);
  return changed || leftOut || added || swapped ? 1 : NO_MATCH;
}
