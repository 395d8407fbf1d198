// The ad view of a native-ad holder: one controller of the native-ad view for
// as long as this view lives.
import { useEffect, useMemo, useRef, useState } from 'react';
import { NativeAdPlaceholder, NativeAdView } from '../platform/ads/NativeAdView';
import type { Creative, NativeLoadState } from '../platform/ads/mobile-ads';
import { useAds } from './ads-context';
import { nativeAdOptions } from './native-ad-options';
import type { NativeAdSlot } from './native-ad-manager';

export interface NativeAdSlotViewProps {
  readonly slot: NativeAdSlot;
  readonly onLoaded: () => void;
  readonly onFailed: () => void;
}

/**
 * Shows the placeholder or the ad according to the last state the controller reported. A different
 * slot object disposes the controller and starts another.
 */
export function NativeAdSlotView({ slot, onLoaded, onFailed }: NativeAdSlotViewProps) {
  const { mobileAds, nativeAdColours, newControllerId } = useAds();
  const options = useMemo(() => nativeAdOptions(nativeAdColours), [nativeAdColours]);
  const [view, setView] = useState<{ state: NativeLoadState | undefined; ad: Creative | undefined }>({ state: undefined, ad: undefined });
  // Kept in a ref so that new callback props do not re-run the controller effect, which would
  // throw the current ad away.
  const callbacks = useRef({ onLoaded, onFailed });
  useEffect(() => {
    callbacks.current = { onLoaded, onFailed };
  }, [onLoaded, onFailed]);

  useEffect(() => {
    const controllerId = newControllerId();
    const link = mobileAds.createNativeController(controllerId);
    link.requestNonPersonalizedAds(!slot.personalised);
    // Subscribed before the ad unit is set, so a state reported in response to setAdUnit is not
    // missed.
    const stop = link.onLoadState((state) => {
      setView({ state, ad: link.ad });
      if (state === 'loadCompleted') callbacks.current.onLoaded();
      else if (state === 'loadError') callbacks.current.onFailed();
    });
    link.setAdUnit(slot.adUnitId, 1);
    // Unsubscribes first, so nothing reported during disposal reaches setView or the callbacks.
    return () => {
      stop();
      mobileAds.disposeNativeController(controllerId);
    };
  }, [mobileAds, newControllerId, slot]);

  // Before the first report the state is undefined, which falls through to NativeAdView with no ad
  // yet.
  if (view.state === 'loading' || view.state === 'loadError') {
    return <NativeAdPlaceholder />;
  }
  return <NativeAdView ad={view.ad} options={options} />;
}
