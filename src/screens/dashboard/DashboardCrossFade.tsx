// The dashboard's body below its header: the card grid, cross-faded with the
// search results while they are shown.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export const DASHBOARD_CROSS_FADE_MS = 200;

function side(shown: boolean) {
  return {
    // The shown side sets the height; the other one lies over it, clipped.
    position: shown ? 'relative' : 'absolute',
    inset: shown ? undefined : 0,
    overflow: shown ? undefined : 'hidden',
    flex: '1 0 auto',
    display: 'flex',
    flexDirection: 'column',
    opacity: shown ? 1 : 0,
    visibility: shown ? 'visible' : 'hidden',
    pointerEvents: shown ? undefined : 'none',
    transition: `opacity ${DASHBOARD_CROSS_FADE_MS}ms ease-in-out, visibility 0s linear ${shown ? 0 : DASHBOARD_CROSS_FADE_MS}ms`,
  } as const;
}

export interface DashboardCrossFadeProps {
  readonly grid: ReactNode;
  readonly results: ReactNode | null;
  readonly resultsShown: boolean;
}

export function DashboardCrossFade({ grid, results, resultsShown }: DashboardCrossFadeProps) {
  return (
    <Box sx={{ position: 'relative', flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
      {/* The grid stays mounted behind the results, so its state survives a search. */}
      <Box data-testid="dashboard-content" aria-hidden={resultsShown || undefined} inert={resultsShown || undefined} sx={side(!resultsShown)}>
        {grid}
      </Box>
      {results !== null && (
        <Box aria-hidden={!resultsShown || undefined} inert={!resultsShown || undefined} sx={side(resultsShown)}>
          {results}
        </Box>
      )}
    </Box>
  );
}
