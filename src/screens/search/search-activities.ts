import Fuse, { type IFuseOptions } from 'fuse.js';
import type { ActivityConfig, ActivityEntry } from '../../config/records';
import { closeWords, searchCatalogue, type SearchCatalogue } from './search-catalogue';
import { searchMatch, type SearchResult } from './search-match';
import { searchWords } from './search-words';

export const MATCH_THRESHOLD = 0.6;

/** Bitap works on patterns of at most this many characters at a time. */
export const PATTERN_CHUNK_LENGTH = 32;

/**
 * Longer input than this is cut before matching: nobody types it, and a
 * pasted page of text would otherwise cost one Bitap pass per 32 characters
 * over every keyword on each keystroke.
 */
export const MAX_QUERY_LENGTH = 256;

export const MATCHER_OPTIONS: IFuseOptions<string> = Object.freeze({
  isCaseSensitive: false,
  threshold: MATCH_THRESHOLD,
  location: 0,
  distance: 100,
  ignoreLocation: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  useExtendedSearch: false,
  // The whole query against each whole keyword, never word by word.
  useTokenSearch: false,
  shouldSort: true,
  includeScore: true,
  // Sort by the Bitap score alone; fuse's field-length norm would reorder
  // keywords of different lengths that scored the same.
  ignoreFieldNorm: true,
});

/** One text that found its activities, with how it found them. */
interface TextHit {
  readonly text: number;
  /** Letters the query's words are off the text's words: 0 or 1. */
  readonly difference: number;
  /** The Bitap score, 0 for exact. */
  readonly score: number;
}

/**
 * The differences of a text's words from the typed words, when the typed
 * words are, in their order, each a whole word or a word's beginning of the
 * text (other words may come between), with at most one letter's difference
 * in all; else undefined. `close` holds per typed word its close words.
 */
export function phraseDifference(textWords: readonly number[], close: readonly ReadonlyMap<number, 0 | 1>[]): 0 | 1 | undefined {
  // The earliest place in the text after the typed words so far, using no or one difference.
  let [exact, oneOff] = [0, Infinity];
  for (const words of close) {
    let [nextExact, nextOneOff] = [Infinity, Infinity];
    for (let k = exact; k < textWords.length; k++) {
      const difference = words.get(textWords[k]);
      if (difference === 0 && nextExact === Infinity) nextExact = k + 1;
      if (difference === 1 && nextOneOff === Infinity) nextOneOff = k + 1;
      if (nextExact !== Infinity && nextOneOff !== Infinity) break;
    }
    for (let k = oneOff; k < textWords.length && k + 1 < nextOneOff; k++) {
      if (words.get(textWords[k]) === 0) nextOneOff = k + 1;
    }
    [exact, oneOff] = [nextExact, nextOneOff];
    if (exact === Infinity && oneOff === Infinity) return undefined;
  }
  return exact !== Infinity ? 0 : 1;
}

/** The texts the query's words match closely (see `phraseDifference`), found through the word list. */
function closeTexts(catalogue: SearchCatalogue, query: string): Array<{ readonly text: number; readonly difference: 0 | 1 }> {
  const typed = searchWords(query);
  if (typed.length === 0) return [];
  const close = typed.map((word) => closeWords(catalogue, word));
  // Only texts having a word close to the typed word found in the fewest texts can match.
  let narrowest: ReadonlyMap<number, 0 | 1> | undefined;
  let fewest = Infinity;
  for (const words of close) {
    let count = 0;
    for (const word of words.keys()) count += catalogue.textsOfWord[word].length;
    if (count < fewest) [narrowest, fewest] = [words, count];
  }
  if (narrowest === undefined || fewest === 0) return [];
  const seen = new Uint8Array(catalogue.texts.length);
  const candidates: number[] = [];
  for (const word of narrowest.keys()) {
    for (const text of catalogue.textsOfWord[word]) {
      if (seen[text] === 1) continue;
      seen[text] = 1;
      candidates.push(text);
    }
  }
  candidates.sort((a, b) => a - b);
  return candidates.flatMap((text) => {
    const difference = phraseDifference(catalogue.textWords[text], close);
    return difference === undefined ? [] : [{ text, difference }];
  });
}

/**
 * The texts that match: closely by their words, and by the Bitap matcher
 * with the settings above over the whole text (which also keeps an exact hit
 * more than 60 characters into a text out).
 */
function textHits(catalogue: SearchCatalogue, query: string): TextHit[] {
  const close = closeTexts(catalogue, query);
  if (close.length === 0) return [];
  const matches = new Fuse(
    close.map(({ text }) => catalogue.texts[text]),
    MATCHER_OPTIONS,
  ).search(query);
  return matches.map(({ refIndex, score }) => ({ ...close[refIndex], score: score ?? 0 }));
}

interface Ranked {
  readonly activity: number;
  readonly text: number;
  readonly rank: number;
  readonly difference: number;
  readonly score: number;
  /** Of equal scores the shorter text is nearer what was typed ("Mira Solano" rather than "Mira Solano - Golden Hour"). */
  readonly length: number;
}

/** Best first: by the kind of text (title, track, other keyword), then difference, then score, then length. */
function compareRanked(a: Ranked, b: Ranked): number {
  return a.rank - b.rank || a.difference - b.difference || a.score - b.score || a.length - b.length;
}

/** Each activity found with the text that found it best, best first; equals keep registry order. */
function searchHits(query: string, registry: readonly ActivityEntry[]): Array<readonly [ActivityConfig, string]> {
  const pattern = query.length > MAX_QUERY_LENGTH ? query.slice(0, MAX_QUERY_LENGTH) : query;
  if (pattern.length === 0) return [];
  const catalogue = searchCatalogue(registry);
  if (catalogue.texts.length === 0) return [];

  const best = new Map<number, Ranked>();
  for (const hit of textHits(catalogue, pattern)) {
    for (const { activity, rank } of catalogue.owners[hit.text]) {
      const ranked = { activity, text: hit.text, rank, difference: hit.difference, score: hit.score, length: catalogue.texts[hit.text].length };
      const known = best.get(activity);
      if (known === undefined || compareRanked(ranked, known) < 0) best.set(activity, ranked);
    }
  }
  return [...best.values()]
    .sort((a, b) => compareRanked(a, b) || a.activity - b.activity)
    .map(({ activity, text }) => [catalogue.activities[activity], catalogue.texts[text]] as const);
}

/**
 * The activities found for a query, best first, each listed once: an activity
 * is listed when one of its texts (its title, a keyword, a track's "artist -
 * title") matches the query closely, every typed word being a whole word or a
 * word's beginning of that text in the typed order, with at most one letter's
 * difference in a typed word of four letters or more ("harbor" finds
 * "Harbour Lights"), and the Bitap matcher matches the text too. A title
 * comes before a track's title or artist, which comes before any other
 * keyword; then the exact before the one-letter-off, then the Bitap score.
 * The texts are indexed once per registry and kept between queries.
 *
 * Queries longer than 32 characters keep fuse's own handling: the query is
 * cut into 32-character pieces (the last one aligned to the query's end),
 * each piece is looked for at its own offset, a text matches when any piece
 * does, and texts rank by the mean score of the pieces.
 */
export function searchActivities(query: string, activities: readonly ActivityEntry[]): ActivityConfig[] {
  return searchHits(query, activities).map(([activity]) => activity);
}

/** Builds the index of these activities now (once), so the first keystroke finds it ready. */
export function prepareSearch(activities: readonly ActivityEntry[]): void {
  searchCatalogue(activities);
}

/** As searchActivities, each activity with what matched (its title, the track, or the keyword). */
export function searchMatches(query: string, activities: readonly ActivityEntry[]): SearchResult[] {
  return searchHits(query, activities).map(([activity, text]) => Object.freeze({ activity, match: searchMatch(text, activity) }));
}
