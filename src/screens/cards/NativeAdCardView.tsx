// The frame of a native ad card; its ad content comes from the ads layer.
import { useCallback, useRef } from 'react';
import Card from '@mui/material/Card';
import type { NativeAdCard } from '../../config/records';
import { cardShapeCss, coverImageCss } from './card-geometry';
import { useCardRemoval } from './card-removal';
import { useNativeAdSlot } from './native-ad-slot';

export function NativeAdCardView({ card }: { readonly card: NativeAdCard }) {
  const slot = useNativeAdSlot();
  const removal = useCardRemoval();
  // One notification per card on screen, however often the ad view reports.
  const sent = useRef(false);
  const onRemove = useCallback(() => {
    if (sent.current) return;
    sent.current = true;
    removal(card);
  }, [card, removal]);

  return (
    <Card
      elevation={0}
      data-card-key={card.key}
      sx={{
        ...cardShapeCss(card.border, card.margin),
        ...coverImageCss(card.backgroundImage),
        bgcolor: 'transparent',
        flex: 1,
        minHeight: 0,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        isolation: 'isolate',
      }}
    >
      {slot(card, onRemove)}
    </Card>
  );
}
