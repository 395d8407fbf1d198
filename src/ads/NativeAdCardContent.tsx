// The content of a dashboard's native-ad card; nothing when no ad is set up
// for its dashboard (the card keeps only its frame and background).
import { useEffect, useRef, useState } from 'react';
import type { NativeAdCard } from '../config/records';
import { useAds } from './ads-context';
import { NativeAdHolder } from './NativeAdHolder';

export interface NativeAdCardContentProps {
  readonly card: NativeAdCard;
  /** Asks the dashboard to drop the card. */
  readonly onRemove: () => void;
}

export function NativeAdCardContent({ card, onRemove }: NativeAdCardContentProps) {
  const { nativeAdManager } = useAds();
  // The slot is chosen once per card on screen; the removal callback stays current.
  const latest = useRef(onRemove);
  useEffect(() => {
    latest.current = onRemove;
  }, [onRemove]);
  const [holder] = useState(() => nativeAdManager.holderFor(card.dashboard, () => latest.current()));
  if (!holder) return null;
  return <NativeAdHolder holder={holder} />;
}
