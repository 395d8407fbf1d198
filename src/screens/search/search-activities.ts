import Fuse, { type IFuseOptions } from 'fuse.js';
import type { ActivityConfig, ActivityEntry } from '../../config/records';
import { buildSearchIndex, DistinctActivities } from './search-index';

export const MATCH_THRESHOLD = 0.6;

/** Bitap works on patterns of at most this many characters at a time. */
export const PATTERN_CHUNK_LENGTH = 32;

/**
 * Longer input than this is cut before matching: nobody types it, and a
 * pasted page of text would otherwise cost one Bitap pass per 32 characters
 * over every phrase on each keystroke.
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
  // The whole query against the whole phrase, never word by word.
  useTokenSearch: false,
  shouldSort: true,
  includeScore: true,
  // Sort by the Bitap score alone; fuse's field-length norm would reorder
  // phrases of different lengths that scored the same.
  ignoreFieldNorm: true,
});

/**
 * The activities found for a query, best match first, each listed once at
 * its first place. Index and matcher are built afresh for every query.
 *
 * Queries longer than 32 characters keep fuse's own handling: the query is
 * cut into 32-character pieces (the last one aligned to the query's end),
 * each piece is looked for at its own offset, a phrase matches when any piece
 * does, and phrases rank by the mean score of the pieces.
 */
export function searchActivities(query: string, activities: readonly ActivityEntry[]): ActivityConfig[] {
  const pattern = query.length > MAX_QUERY_LENGTH ? query.slice(0, MAX_QUERY_LENGTH) : query;
  if (pattern.length === 0) return [];
  const index = buildSearchIndex(activities);
  if (index.size === 0) return [];

  const phrases = [...index.keys()];
  const matches = new Fuse(phrases, MATCHER_OPTIONS).search(pattern);

  const result = new DistinctActivities();
  for (const match of matches) {
    for (const activity of index.get(match.item) ?? []) result.add(activity);
  }
  return result.list;
}
