// A carousel group: one horizontally scrolling row of cards, about one card
// per width with the next one peeking in at the right edge. The row's height
// and the tiles' widths are shares of the row's width, written in container
// query units: the browser resolves them in its own layout, so the cards are
// drawn in the first render, with nothing measured and nothing drawn twice.
// On a wide screen the row shows as many cards as fit at 400 px at most, in
// the same share of its width, the next one still peeking in (container queries).
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { resolveCardRef } from '../../config/app-config';
import type { Card, CarouselGroup } from '../../config/records';
import { useAppConfig } from '../../ui/app-context';
import { firstScreenIsShown, firstScreenShown } from '../../ui/first-screen';
import { WIDE_MIN_WIDTH } from '../../ui/theme/screen-sizes';
import { carouselBreakpoints, carouselCardsInView, carouselRowHeight, carouselTileWidth, shareOfContainerWidth } from './card-geometry';

export interface CarouselGroupViewProps {
  readonly group: CarouselGroup;
  /** Draws one card of the row (cards of any kind, so the caller chooses the view). */
  readonly renderCard: (card: Card) => ReactNode;
}

/** How many cards the row shows at once, set by its container queries (1 on a phone). */
const CARDS_VAR = '--carousel-cards';

/** A length of the one-card row, shared among the cards in view. */
const inView = (length: string) => `calc(${length} / var(${CARDS_VAR}, 1))`;

export function CarouselGroupView({ group, renderCard }: CarouselGroupViewProps) {
  const config = useAppConfig();
  // Resolved once per view and kept while it lives.
  const [cards] = useState(() => group.cards.map((ref) => resolveCardRef(config, ref)));
  // In widths of the row: 1 is the row's width.
  const rowHeight = carouselRowHeight(1, group.viewportFraction);
  const rowHeightCss = inView(shareOfContainerWidth(rowHeight));
  const breakpoints = Object.fromEntries(
    carouselBreakpoints(group.viewportFraction, WIDE_MIN_WIDTH).map(({ minWidth, cards: count }) => [`@container (min-width: ${minWidth}px)`, { [CARDS_VAR]: String(count) }]),
  );
  // Cards wholly in view at this window's width, drawn in the first frame.
  const [cardsInView] = useState(() => carouselCardsInView(typeof window === 'undefined' ? 0 : window.innerWidth, group.viewportFraction, WIDE_MIN_WIDTH));
  // Cards scrolled out of view at first are drawn once the first screen is up,
  // in tiles of their size meanwhile: the first frame builds only what it shows.
  const [allDrawn, setAllDrawn] = useState(firstScreenIsShown);
  useEffect(() => {
    if (allDrawn) return;
    let live = true;
    // In slices, as a transition: the page stays free for a tap meanwhile.
    void firstScreenShown().then(() => live && startTransition(() => setAllDrawn(true)));
    return () => {
      live = false;
    };
  }, [allDrawn]);
  let tileStart = 0;

  return (
    <Box data-card-key={group.key} sx={{ width: '100%', containerType: 'inline-size' }}>
      <Box
        role="list"
        aria-roledescription="carousel"
        style={{ height: rowHeightCss }}
        sx={{
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          ...breakpoints,
        }}
      >
        {cards.map((card) => {
          const tileWidth = carouselTileWidth(card.tileSpan, rowHeight);
          // A tile sized by its content is always drawn: an empty one would have no size.
          const inFirstView = tileWidth === undefined || tileStart < cardsInView;
          tileStart += tileWidth ?? 1;
          return (
            <Box
              key={card.key}
              role="listitem"
              data-tile-key={card.key}
              style={{ width: tileWidth === undefined ? undefined : inView(shareOfContainerWidth(tileWidth)), height: rowHeightCss }}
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
