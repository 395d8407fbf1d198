// Chooses the view of a card by its kind and binds its tap action.
import type { ActivityCard, Card, LinkCard } from '../../config/records';
import { useAppServices } from '../../ui/app-context';
import { useNavigator } from '../../ui/navigation/NavigatorView';
import { useCardActions } from './card-actions';
import { CardView } from './CardView';
import { CarouselGroupView } from './CarouselGroupView';
import { NativeAdCardView } from './NativeAdCardView';

function ActivityCardView({ card }: { readonly card: ActivityCard }) {
  const { opener } = useAppServices();
  const navigator = useNavigator();
  // An interstitial may take the opening over and push only when it closes.
  return <CardView card={card} onTap={() => opener.openActivity(card.target, () => navigator.push(card.target.route))} />;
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
