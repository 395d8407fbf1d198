// What search looks through, built once per configuration and kept between
// keystrokes: every text an activity is found by, the activities each text
// belongs to, and a sorted list of the texts' words, so a query's words pick
// out the few texts that can match before the fuzzy pass runs over them.
import type { ActivityConfig, ActivityEntry } from '../../config/records';
import type { TrackList } from '../../config/track';
import { buildSearchIndex, DistinctActivities } from './search-index';
import { namesTrack } from './search-match';
import { letterCount, MIN_LETTERS_FOR_A_DIFFERENCE, NO_MATCH, prefixDifference, searchWords } from './search-words';

/** Which kind of text found an activity; lower ranks come first. */
export const TextRank = Object.freeze({ Title: 0, Track: 1, Keyword: 2 } as const);
export type TextRank = (typeof TextRank)[keyof typeof TextRank];

export interface TextOwner {
  /** Index into `SearchCatalogue.activities`. */
  readonly activity: number;
  readonly rank: TextRank;
}

export interface SearchCatalogue {
  /** Every searchable activity once, in registry order of first appearance. */
  readonly activities: readonly ActivityConfig[];
  /** The texts searched, each once. */
  readonly texts: readonly string[];
  /** Per text: its words (as `searchWords` gives them), as indices into `words`. */
  readonly textWords: readonly (readonly number[])[];
  /** Per text: the activities it belongs to, in registry order. */
  readonly owners: readonly (readonly TextOwner[])[];
  /** Every distinct word of every text, sorted. */
  readonly words: readonly string[];
  /** Per word of `words`: the texts having it, in ascending order. */
  readonly textsOfWord: readonly (readonly number[])[];
  /** Every word without its first letter, sorted, with the word's index. */
  readonly tails: readonly (readonly [string, number])[];
}

const built = new WeakMap<readonly ActivityEntry[], SearchCatalogue>();

/**
 * The catalogue of a registry; the configuration is one frozen list, so it
 * is built once. Its parts are read-only by type; only the whole is frozen,
 * as freezing thousands of small records would double the time to build it.
 */
export function searchCatalogue(registry: readonly ActivityEntry[]): SearchCatalogue {
  let catalogue = built.get(registry);
  if (catalogue === undefined) built.set(registry, (catalogue = buildSearchCatalogue(registry)));
  return catalogue;
}

/**
 * Each activity with keywords is found by each keyword on its own (the
 * keyword index), by its title, and by "artist - title" of each track its
 * keywords name by title and by artist where no keyword combines the two. An
 * activity without keywords is not searchable.
 */
export function buildSearchCatalogue(registry: readonly ActivityEntry[]): SearchCatalogue {
  const distinct = new DistinctActivities();
  for (const { activity } of registry) if (activity.searchKeywords.length > 0) distinct.add(activity);
  const activities = distinct.list;
  // The index lists the first of equal activities, as `distinct` does.
  const indexOf = new Map(activities.map((activity, i) => [activity, i]));

  const textIndex = new Map<string, number>();
  const texts: string[] = [];
  const owners: TextOwner[][] = [];
  const unordered = new Set<number>();
  const addText = (text: string, activity: number, rank: TextRank, maybeListed: boolean) => {
    let index = textIndex.get(text);
    if (index === undefined) {
      textIndex.set(text, (index = texts.length));
      texts.push(text);
      owners.push([]);
    }
    const list = owners[index];
    // A text an activity has twice (its title also a keyword) keeps the better rank.
    const listed = maybeListed ? list.findIndex((owner) => owner.activity === activity) : -1;
    if (listed >= 0) {
      if (rank < list[listed].rank) list[listed] = { activity, rank };
      return;
    }
    if (list.length > 0 && list[list.length - 1].activity > activity) unordered.add(index);
    list.push({ activity, rank });
  };
  // The index lists each keyword's activities once, in registry order.
  for (const [keyword, having] of buildSearchIndex(registry)) {
    for (const activity of having) addText(keyword, indexOf.get(activity)!, rankOf(keyword, activity), false);
  }
  activities.forEach((activity, i) => {
    const keywords = activity.searchKeywords;
    addText(activity.title, i, TextRank.Title, keywords.includes(activity.title));
    for (const phrase of trackPhrases(activity)) addText(phrase, i, TextRank.Track, keywords.includes(phrase) || phrase === activity.title);
  });
  for (const index of unordered) owners[index].sort((a, b) => a.activity - b.activity);

  const wordsOfText = texts.map((text) => searchWords(text));
  const wordTexts = new Map<string, number[]>();
  wordsOfText.forEach((list, text) => {
    for (const word of list) {
      const having = wordTexts.get(word);
      if (having === undefined) wordTexts.set(word, [text]);
      // A word twice in one text ("Monkeys Spinning Monkeys") lists the text once.
      else if (having[having.length - 1] !== text) having.push(text);
    }
  });
  const words = [...wordTexts.keys()].sort(compare);
  const wordIndex = new Map(words.map((word, i) => [word, i]));
  const tails = words.map((word, i) => [word.slice(1), i] as const).sort(([a], [b]) => compare(a, b));
  return Object.freeze({
    activities: Object.freeze(activities),
    texts: Object.freeze(texts),
    textWords: Object.freeze(wordsOfText.map((list) => list.map((word) => wordIndex.get(word)!))),
    owners: Object.freeze(owners),
    words: Object.freeze(words),
    textsOfWord: Object.freeze(words.map((word) => wordTexts.get(word)!)),
    tails: Object.freeze(tails),
  });
}

function rankOf(keyword: string, activity: ActivityConfig): TextRank {
  if (keyword === activity.title) return TextRank.Title;
  if (activity.kind !== 'audioPlayer') return TextRank.Keyword;
  return namesTrack(keyword, activity) ? TextRank.Track : TextRank.Keyword;
}

/** "artist - title" of the tracks whose title and artist are both keywords, where no keyword combines them yet. */
function trackPhrases(activity: ActivityConfig): string[] {
  if (activity.kind !== 'audioPlayer') return [];
  const keywords = activity.searchKeywords;
  // Read defensively: registries built for tests and benches may carry no tracks.
  const infos = ((activity.tracks as TrackList | undefined)?.tracks ?? []).map((track) => track.info);
  return infos.flatMap(({ title, artist }) => {
    if (title === undefined || artist === undefined || !keywords.includes(title) || !keywords.includes(artist)) return [];
    if (keywords.some((k) => k !== title && k !== artist && k.includes(title) && k.includes(artist))) return [];
    return [`${artist} - ${title}`];
  });
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Calls `visit` with the index of every item of `sorted` (by `key`) that starts with `prefix`. */
function eachWithPrefix<T>(sorted: readonly T[], prefix: string, key: (item: T) => string, visit: (index: number) => void): void {
  let [lo, hi] = [0, sorted.length];
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (key(sorted[mid]) < prefix) lo = mid + 1;
    else hi = mid;
  }
  for (let i = lo; i < sorted.length && key(sorted[i]).startsWith(prefix); i++) visit(i);
}

const itself = (word: string) => word;
const tailOf = ([tail]: readonly [string, number]) => tail;

/**
 * The catalogue's words close to one typed word (see `prefixDifference`),
 * each with its difference (0 or 1). Only words that can be that close are
 * looked at: those starting with the typed word; for a difference, those
 * starting with its first letter (a difference further on), and those that
 * fit a first letter left out, swapped with the second, changed or added in
 * front.
 */
export function closeWords(catalogue: SearchCatalogue, typed: string): Map<number, 0 | 1> {
  const found = new Map<number, 0 | 1>();
  const { words, tails } = catalogue;
  const allowDifference = letterCount(typed) >= MIN_LETTERS_FOR_A_DIFFERENCE;
  const consider = (index: number) => {
    if (found.get(index) === 0) return;
    const difference = prefixDifference(typed, words[index], allowDifference);
    if (difference !== NO_MATCH) found.set(index, difference);
  };
  if (!allowDifference) {
    eachWithPrefix(words, typed, itself, consider);
    return found;
  }
  const [first, second, rest] = [typed.slice(0, 1), typed.slice(1, 2), typed.slice(1)];
  eachWithPrefix(words, first, itself, consider);
  eachWithPrefix(words, rest, itself, consider);
  eachWithPrefix(words, second + first + typed.slice(2), itself, consider);
  eachWithPrefix(tails, rest, tailOf, (i) => consider(tails[i][1]));
  eachWithPrefix(tails, typed, tailOf, (i) => consider(tails[i][1]));
  return found;
}
