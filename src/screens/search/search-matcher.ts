// The matcher behind a search session. fuse.js is needed only once a search
// bar opens, so the lazy source loads it then instead of with the first screen.
import type { ActivityEntry } from '../../config/records';
import type { SearchResult } from './search-match';

export type SearchFn = (query: string, activities: readonly ActivityEntry[]) => readonly SearchResult[];

/** The matcher's chunk: the search, and a way to build its index ahead of the first keystroke. */
export interface LoadedMatcher {
  readonly search: SearchFn;
  readonly prepare?: (activities: readonly ActivityEntry[]) => void;
}

export interface MatcherSource {
  /** The matcher, once loaded. */
  readonly current: SearchFn | undefined;
  load(): Promise<SearchFn>;
  /** Builds the index for these activities now, if the matcher has loaded (else nothing). */
  prepare(activities: readonly ActivityEntry[]): void;
}

export function lazyMatcherSource(load: () => Promise<SearchFn | LoadedMatcher>): MatcherSource {
  let current: LoadedMatcher | undefined;
  let loading: Promise<SearchFn> | undefined;
  return {
    get current() {
      return current?.search;
    },
    load() {
      loading ??= load().then(
        (loaded) => {
          current = typeof loaded === 'function' ? { search: loaded } : loaded;
          return current.search;
        },
        (error: unknown) => {
          // A failed load is tried again on the next opening.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    prepare(activities) {
      current?.prepare?.(activities);
    },
  };
}

/** The app's matcher: fuse.js over the keyword index, loaded on first use. */
export const FUSE_MATCHER: MatcherSource = lazyMatcherSource(() =>
  import('./search-activities').then((m) => ({ search: m.searchMatches, prepare: m.prepareSearch })),
);

/** A matcher that is there from the start, for tests. */
export function readyMatcherSource(fn: SearchFn, prepare?: (activities: readonly ActivityEntry[]) => void): MatcherSource {
  return { current: fn, load: () => Promise.resolve(fn), prepare: (activities) => prepare?.(activities) };
}
