import Fuse, { type IFuseOptions } from 'fuse.js';
import type { ActivityConfig, ActivityEntry } from '../../config/records';
import { buildSearchIndex, DistinctActivities } from './search-index';
import { searchMatch, type SearchResult } from './search-match';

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

/** Each activity found with the keyword that found it, best match first. */
function searchHits(query: string, activities: readonly ActivityEntry[]): Array<readonly [ActivityConfig, string]> {
  const pattern = query.length > MAX_QUERY_LENGTH ? query.slice(0, MAX_QUERY_LENGTH) : query;
  if (pattern.length === 0) return [];
  const index = buildSearchIndex(activities);
  if (index.size === 0) return [];

  const keywords = [...index.keys()];
  const matches = new Fuse(keywords, MATCHER_OPTIONS).search(pattern);

  const listed = new DistinctActivities();
  const hits: Array<readonly [ActivityConfig, string]> = [];
  for (const match of matches) {
    for (const activity of index.get(match.item) ?? []) if (listed.add(activity)) hits.push([activity, match.item]);
  }
  return hits;
}

/**
 * The activities found for a query, best match first, each listed once at
 * its first place (where its best keyword put it). Index and matcher are
 * built afresh for every query.
 *
 * Queries longer than 32 characters keep fuse's own handling: the query is
 * cut into 32-character pieces (the last one aligned to the query's end),
 * each piece is looked for at its own offset, a keyword matches when any
 * piece does, and keywords rank by the mean score of the pieces.
 */
export function searchActivities(query: string, activities: readonly ActivityEntry[]): ActivityConfig[] {
  return searchHits(query, activities).map(([activity]) => activity);
}

/** As searchActivities, each activity with what matched (the track, or the keyword). */
export function searchMatches(query: string, activities: readonly ActivityEntry[]): SearchResult[] {
  return searchHits(query, activities).map(([activity, keyword]) => Object.freeze({ activity, match: searchMatch(keyword, activity) }));
}
