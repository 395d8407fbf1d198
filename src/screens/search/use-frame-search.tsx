import { Suspense, useEffect, useMemo, useState } from 'react';
import type { FrameSearch } from '../../ui/frame/frame-search';
import type { SearchResult } from './search-match';
import { lazyWithPreload, whenIdle } from '../../ui/lazy-with-preload';
import { useSearchStatus } from './search-context';
import type { SearchSession } from './search-session';
import type { SearchResults } from './search-state';
import { testSignal } from '../../platform/test-hooks';

export interface FrameSearchOptions {
  /** The dashboard lays rows of 48 in its own scroll view. */
  readonly rowHeight?: number;
  readonly scrolls?: boolean;
}

/**
 * The search of one screen as the frame takes it: the bar for over the
 * toolbar, the results panel and whether it is shown. While fading back to the
 * content the panel keeps the last results rather than "No matches found".
 */
// The bar (with MUI's text field) is fetched when the page is idle; it stays
// closed and out of sight until the Search action opens it.
const SearchBar = lazyWithPreload(() => import('./SearchBar').then((m) => m.SearchBar));
// The results list (MUI's list items) comes the same way: nothing shows it before the bar.
const SearchResultsPanel = lazyWithPreload(() => import('./SearchResultsPanel').then((m) => m.SearchResultsPanel));

export function useFrameSearch(
  session: SearchSession,
  onOpen: (result: SearchResult) => void,
  options: FrameSearchOptions = {},
): FrameSearch {
  const status = useSearchStatus(session);
  const [lastResults, setLastResults] = useState<SearchResults | null>(null);
  if (status.kind === 'SearchResults' && lastResults !== status) setLastResults(status);
  const shown = status.kind === 'SearchResults' ? status : lastResults;
  const { rowHeight, scrolls } = options;
  // Not drawn (so not fetched) before the first screen is up: then once its
  // chunk is in (one that cannot come offline leaves the screen as it is), or
  // at once when opened.
  const [barWanted, setBarWanted] = useState(() => session.searchBarOpen);
  useEffect(
    () =>
      whenIdle(() => {
        void SearchBar.preload().then((loaded) => {
          if (loaded) setBarWanted(true);
          testSignal('searchBarPreloaded', loaded);
        });
        void SearchResultsPanel.preload();
      }),
    [],
  );
  const drawBar = barWanted || session.searchBarOpen;

  return useMemo(
    () => ({
      open: () => {
        setBarWanted(true);
        session.open();
      },
      bar: drawBar ? (
        <Suspense fallback={null}>
          <SearchBar.Component session={session} />
        </Suspense>
      ) : null,
      results:
        shown === null ? null : (
          <Suspense fallback={null}>
            <SearchResultsPanel.Component session={session} results={shown.results} onOpen={onOpen} rowHeight={rowHeight} scrolls={scrolls} />
          </Suspense>
        ),
      resultsShown: status.kind === 'SearchResults',
    }),
    [session, drawBar, shown, status.kind, onOpen, rowHeight, scrolls],
  );
}
