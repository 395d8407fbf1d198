// Chooses the view of a card by its kind and binds its tap action.
import type { ActivityCard, Card, LinkCard } from '../../config/records';
import { useActivityOpening } from '../../ui/now-playing/activity-opening';
import { PlayingMarkView } from '../../ui/now-playing/PlayingMark';
import { usePlayingMark } from '../../ui/now-playing/use-playing-playlist';
import { useCardActions } from './card-actions';
import { CardView } from './CardView';
import { CarouselGroupView } from './CarouselGroupView';
import { NativeAdCardView } from './NativeAdCardView';

function ActivityCardView({ card }: { readonly card: ActivityCard }) {
  const open = useActivityOpening();
  const mark = usePlayingMark(card.target.route);
  // An interstitial may take the opening over and push only when it closes;
  // the playlist that plays comes back as it stands.
  return <CardView card={card} onTap={() => open(card.target)} badge={mark ? <PlayingMarkView playing={mark.playing} backdrop /> : undefined} />;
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
