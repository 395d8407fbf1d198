// The staggered grid of the dashboard's cards; native ad cards that cannot
// show an ad ask it to close up around them. On a wide screen the columns
// stay as configured, across the whole width: a carousel row shows more
// cards, and no tile grows taller than 40 % of the window.
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import type { Card } from '../../config/records';
import { CardRemovalContext } from '../cards/card-removal';
import { gridTileStyle, wideGridTileStyle } from '../cards/card-geometry';
import { WIDE_SCREEN } from '../../ui/theme/screen-sizes';
import { DashboardCardView } from '../cards/DashboardCardView';
import { gridStateOf, withoutCard, type GridState } from './grid-state';

/** Each card's key, told apart from earlier copies of the same card, in one pass. */
function tileKeys(cards: readonly Card[]): string[] {
  const copiesSoFar = new Map<string, number>();
  return cards.map(({ key }) => {
    const copies = copiesSoFar.get(key) ?? 0;
    copiesSoFar.set(key, copies + 1);
    return copies === 0 ? key : `${key}#${copies}`;
  });
}

export interface DashboardGridProps {
  readonly cards: readonly Card[];
  readonly columnCount: number;
}

export function DashboardGrid({ cards, columnCount }: DashboardGridProps) {
  const [state, setState] = useState<GridState>(() => gridStateOf(cards));
  // Keyed by the card list: a different list starts afresh.
  let current = state;
  if (state.source !== cards) {
    current = gridStateOf(cards);
    setState(current);
  }
  // Handled here and not passed further up: a card not in this grid changes nothing.
  const remove = useCallback((card: Card) => setState((s) => withoutCard(s, card)), []);
  const keys = tileKeys(current.cards);

  return (
    <CardRemovalContext.Provider value={remove}>
      <Box
        component="section"
        aria-label="Dashboard"
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
          gap: 0,
          alignContent: 'start',
          // Its width is the tiles' cqw on a wide screen.
          containerType: 'inline-size',
        }}
      >
        {current.cards.map((card, i) => (
          <Box
            key={keys[i]}
            data-tile-key={card.key}
            sx={{
              ...gridTileStyle(current.spans[i], columnCount),
              display: 'flex',
              flexDirection: 'column',
              minWidth: 0,
              [WIDE_SCREEN]: wideGridTileStyle(current.spans[i], columnCount),
            }}
          >
            <DashboardCardView card={card} />
          </Box>
        ))}
      </Box>
    </CardRemovalContext.Provider>
  );
}
