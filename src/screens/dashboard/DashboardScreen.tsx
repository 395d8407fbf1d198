// The home screen: the action bar heads a scroll view that holds the card grid
// (or the search results), so the bar scrolls away with the cards.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Card, DashboardActivity, WrapLayout } from '../../config/records';
import { useAppConfig } from '../../ui/app-context';
import { ActivityFrame } from '../../ui/frame/ActivityFrame';
import { useFrameSearch } from '../../ui/frame/frame-search';
import { DashboardCrossFade } from './DashboardCrossFade';
import { DashboardGrid } from './DashboardGrid';
import { resolvedDashboardCards } from './resolved-cards';
import { useKeptScrollOffset } from './use-kept-scroll-offset';

const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** The band under the toolbar: a wrap layout (with no children in this configuration). */
function BottomBand({ layout }: { readonly layout: WrapLayout }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        flexDirection: layout.direction === 'horizontal' ? 'row' : 'column',
        justifyContent: ALIGN[layout.alignment],
      }}
    />
  );
}

function DashboardBody({ header, cards, columnCount }: { header: ReactNode; cards: readonly Card[]; columnCount: number }) {
  const search = useFrameSearch();
  const scroll = useKeptScrollOffset<HTMLDivElement>();
  return (
    <Box
      ref={scroll.ref}
      onScroll={scroll.onScroll}
      data-scroll-key="dashboard"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: '0 0 auto' }}>{header}</Box>
      <DashboardCrossFade
        grid={<DashboardGrid cards={cards} columnCount={columnCount} />}
        results={search.results}
        resultsShown={search.resultsShown}
      />
    </Box>
  );
}

function DashboardContent({ activity, header }: { activity: DashboardActivity; header: ReactNode }) {
  const config = useAppConfig();
  // Resolved the first time the content is built, then kept for the process.
  const cards = resolvedDashboardCards(config, activity);
  return <DashboardBody header={header} cards={cards} columnCount={activity.columnCount} />;
}

export function DashboardScreen({ activity }: { readonly activity: DashboardActivity }) {
  return (
    <ActivityFrame
      activity={activity}
      bottomBand={<BottomBand layout={activity.bottomBand} />}
      bottomBandHeight={activity.bottomBandHeight}
    >
      {(header) => <DashboardContent activity={activity} header={header} />}
    </ActivityFrame>
  );
}
