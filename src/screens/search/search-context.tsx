import { createContext, useContext, useState, type ReactNode } from 'react';
import type { ActivityEntry } from '../../config/records';
import { useStream } from '../../ui/use-stream';
import { SearchSession } from './search-session';
import type { SearchBarStatus } from './search-bar-state';
import type { SearchStatus } from './search-state';

const SearchContext = createContext<SearchSession | null>(null);

/**
 * A new search session for a framed screen, kept for the screen's lifetime.
 * The frame holds it to route the back action through `handleBack`.
 */
export function useNewSearchSession(activities: readonly ActivityEntry[]): SearchSession {
  const [session] = useState(() => new SearchSession(activities));
  return session;
}

export function SearchProvider({ session, children }: { readonly session: SearchSession; readonly children?: ReactNode }) {
  return <SearchContext.Provider value={session}>{children}</SearchContext.Provider>;
}

/** The search session of the screen this component is drawn in; `given` wins over the context. */
export function useSearch(given?: SearchSession): SearchSession {
  const provided = useContext(SearchContext);
  const session = given ?? provided;
  if (session === null) throw new Error('useSearch needs a SearchProvider around it');
  return session;
}

export function useSearchBarStatus(session: SearchSession): SearchBarStatus {
  return useStream(session.bar.state$, session.bar.state);
}

export function useSearchStatus(session: SearchSession): SearchStatus {
  return useStream(session.search.state$, session.search.state);
}

export function useSearchText(session: SearchSession): string {
  return useStream(session.text$, session.text);
}
