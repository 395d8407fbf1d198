// A carousel group: one horizontally scrolling row of cards, about one card
// per width with the next one peeking in at the right edge.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { resolveCardRef } from '../../config/app-config';
import type { Card, CarouselGroup } from '../../config/records';
import { useAppConfig } from '../../ui/app-context';
import { firstScreenIsShown, firstScreenShown } from '../../ui/first-screen';
import { carouselRowHeight, carouselTileWidth } from './card-geometry';
import { useMeasuredWidth } from './use-measured-width';

export interface CarouselGroupViewProps {
  readonly group: CarouselGroup;
  /** Draws one card of the row (cards of any kind, so the caller chooses the view). */
  readonly renderCard: (card: Card) => ReactNode;
}

export function CarouselGroupView({ group, renderCard }: CarouselGroupViewProps) {
  const config = useAppConfig();
  // Resolved once per view and kept while it lives.
  const [cards] = useState(() => group.cards.map((ref) => resolveCardRef(config, ref)));
  const [ref, width, measured] = useMeasuredWidth<HTMLDivElement>();
  const rowHeight = carouselRowHeight(width, group.viewportFraction);
  // Cards scrolled out of view at first are drawn once the first screen is up,
  // in tiles of their size meanwhile: the first frame builds only what it shows.
  const [allDrawn, setAllDrawn] = useState(firstScreenIsShown);
  useEffect(() => {
    if (allDrawn) return;
    let live = true;
    void firstScreenShown().then(() => live && setAllDrawn(true));
    return () => {
      live = false;
    };
  }, [allDrawn]);
  let tileStart = 0;

  return (
    <Box data-card-key={group.key} sx={{ width: '100%' }}>
      {/* Measured instead of the row itself, whose height follows the width. */}
      <Box ref={ref} aria-hidden sx={{ width: '100%', height: 0 }} />
      <Box
        role="list"
        aria-roledescription="carousel"
        style={{ height: rowHeight }}
        sx={{
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {/* The cards are drawn once the row's width is known (still before the first paint), not twice. */}
        {measured && cards.map((card) => {
          const tileWidth = carouselTileWidth(card.tileSpan, rowHeight);
          // A tile sized by its content is always drawn: an empty one would have no size.
          const inFirstView = tileWidth === undefined || tileStart < width;
          tileStart += tileWidth ?? width;
          return (
            <Box
              key={card.key}
              role="listitem"
              data-tile-key={card.key}
              style={{ width: tileWidth, height: rowHeight }}
              sx={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column', scrollSnapAlign: 'start' }}
            >
              {(inFirstView || allDrawn) && renderCard(card)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
