import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { ActivityConfig } from '../../config/records';
import { useSearch, useSearchStatus } from './search-context';
import { SearchResultsPanel } from './SearchResultsPanel';
import type { SearchSession } from './search-session';
import type { SearchResults } from './search-state';

export const CROSS_FADE_MS = 200;

export interface SearchCrossFadeProps {
  /** The screen's content; it stays mounted (a web view keeps its history) while results show. */
  readonly children?: ReactNode;
  readonly onOpen: (activity: ActivityConfig) => void;
  readonly session?: SearchSession;
}

function side(shown: boolean) {
  return {
    position: 'absolute',
    inset: 0,
    opacity: shown ? 1 : 0,
    visibility: shown ? 'visible' : 'hidden',
    // Hide only once faded out; show at once when fading in.
    transition: `opacity ${CROSS_FADE_MS}ms linear, visibility 0s linear ${shown ? 0 : CROSS_FADE_MS}ms`,
  } as const;
}

/** The content area of an activity frame: content while idle, results while searching. */
export function SearchCrossFade({ children, onOpen, session: given }: SearchCrossFadeProps) {
  const session = useSearch(given);
  const status = useSearchStatus(session);
  const searching = status.kind === 'SearchResults';
  // While fading back to the content, keep showing the last results instead of "No matches found".
  const [lastResults, setLastResults] = useState<SearchResults | null>(null);
  if (searching && lastResults !== status) setLastResults(status);
  const shownResults = searching ? status.results : (lastResults?.results ?? []);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box data-testid="search-content" aria-hidden={searching ? true : undefined} inert={searching} sx={side(!searching)}>
        {children}
      </Box>
      <Box aria-hidden={searching ? undefined : true} inert={!searching} sx={side(searching)}>
        {(searching || lastResults !== null) && (
          <SearchResultsPanel results={shownResults} onOpen={onOpen} session={session} />
        )}
      </Box>
    </Box>
  );
}
