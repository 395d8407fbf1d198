// The matcher behind a search session. fuse.js is needed only once a search
// bar opens, so the lazy source loads it then instead of with the first screen.
import type { ActivityEntry } from '../../config/records';
import type { SearchResult } from './search-match';

export type SearchFn = (query: string, activities: readonly ActivityEntry[]) => readonly SearchResult[];

export interface MatcherSource {
  /** The matcher, once loaded. */
  readonly current: SearchFn | undefined;
  load(): Promise<SearchFn>;
}

export function lazyMatcherSource(load: () => Promise<SearchFn>): MatcherSource {
  let current: SearchFn | undefined;
  let loading: Promise<SearchFn> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= load().then(
        (fn) => (current = fn),
        (error: unknown) => {
          // A failed load is tried again on the next opening.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** The app's matcher: fuse.js over the keyword index, loaded on first use. */
export const FUSE_MATCHER: MatcherSource = lazyMatcherSource(() =>
  import('./search-activities').then((m) => m.searchMatches),
);

/** A matcher that is there from the start, for tests. */
export function readyMatcherSource(fn: SearchFn): MatcherSource {
  return { current: fn, load: () => Promise.resolve(fn) };
}
