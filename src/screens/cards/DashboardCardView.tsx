// Chooses the view of a card by its kind and binds its tap action.
import { Suspense, useEffect } from 'react';
import type { ActivityCard, Card, LinkCard } from '../../config/records';
import { lazyWithPreload, whenIdle } from '../../ui/lazy-with-preload';
import { useActivityOpening } from '../../ui/now-playing/activity-opening';
import { usePlayingMark } from '../../ui/now-playing/use-playing-playlist';
import { useCardActions } from './card-actions';
import { CardView } from './CardView';
import { CarouselGroupView } from './CarouselGroupView';
import { NativeAdCardView } from './NativeAdCardView';

// A card's mark shows only once its playlist plays, which takes a tap: the
// mark's chunk waits for the page's idle time.
const PlayingMarkView = lazyWithPreload(() => import('../../ui/now-playing/PlayingMark').then((m) => m.PlayingMarkView));

function ActivityCardView({ card }: { readonly card: ActivityCard }) {
  const open = useActivityOpening();
  const mark = usePlayingMark(card.target.route);
  useEffect(() => whenIdle(PlayingMarkView.preload), []);
  // An interstitial may take the opening over and push only when it closes;
  // the playlist that plays comes back as it stands.
  return <CardView card={card} onTap={() => open(card.target)} badge={
        mark ? (
          <Suspense fallback={null}>
            <PlayingMarkView.Component playing={mark.playing} backdrop />
          </Suspense>
        ) : undefined
      } />;
}

function LinkCardView({ card }: { readonly card: LinkCard }) {
  const actions = useCardActions();
  return <CardView card={card} onTap={() => actions.launchUrl(card.url)} />;
}

const renderCard = (card: Card) => <DashboardCardView card={card} />;

export function DashboardCardView({ card }: { readonly card: Card }) {
  switch (card.kind) {
    case 'activityCard':
      return <ActivityCardView card={card} />;
    case 'linkCard':
      return <LinkCardView card={card} />;
    case 'carouselGroup':
      return <CarouselGroupView group={card} renderCard={renderCard} />;
    case 'nativeAdCard':
      return <NativeAdCardView card={card} />;
  }
}
