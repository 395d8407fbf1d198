// Draws a banner of the bundled network: its 320×50 creative, no link.
import { useSyncExternalStore } from 'react';
import { AD_BADGE_STYLE } from './ad-styles';
import type { BannerAd } from './mobile-ads';

export function BannerView({ ad }: { readonly ad: BannerAd }) {
  // React redraws when ad.onChange notifies and ad.state differs from the last snapshot, so a
  // state change has to replace that value.
  const state = useSyncExternalStore(
    (notify) => ad.onChange(notify),
    () => ad.state,
  );
  const creative = state === 'loaded' ? ad.creative : undefined;
  // The box takes the ad's size in every state, so the layout does not shift when the creative
  // arrives. The impression waits for the image's load event; mounting the banner records nothing.
  return (
    <div
      data-testid="banner-ad"
      style={{ position: 'relative', width: ad.size.width, height: ad.size.height, overflow: 'hidden' }}
    >
      {creative && (
        <>
          <img
            src={creative.image}
            alt={`Advertisement: ${creative.advertiser}`}
            width={ad.size.width}
            height={ad.size.height}
            draggable={false}
            style={{ display: 'block', width: ad.size.width, height: ad.size.height, objectFit: 'cover' }}
            onLoad={() => ad.recordImpression()}
          />
          <span style={AD_BADGE_STYLE} aria-hidden>
            Ad
          </span>
        </>
      )}
    </div>
  );
}
