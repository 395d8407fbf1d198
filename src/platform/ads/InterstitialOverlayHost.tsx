// The one place interstitials appear; the app mounts it once, at its root.
// The overlay's own code is fetched ahead of the first ad (see
// preloadInterstitialOverlay), not with the first screen.
import { Component, lazy, Suspense, useEffect, type ReactNode } from 'react';
import type { BrowserMobileAds } from './browser-mobile-ads';
import { shownInterstitialKey, useShownInterstitial } from './use-shown-interstitial';

type OverlayModule = typeof import('./InterstitialOverlay');

let loading: Promise<OverlayModule> | undefined;
function loadOverlay(): Promise<OverlayModule> {
  loading ??= import('./InterstitialOverlay').catch((error: unknown) => {
    // Not kept: the next ad tries again (for example once back online).
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Fetches the overlay's code, so the first ad shows at once. */
export function preloadInterstitialOverlay(): void {
  loadOverlay().catch(() => {});
}

const InterstitialOverlay = lazy(() => loadOverlay().then((m) => ({ default: m.InterstitialOverlay })));

/** An overlay whose code cannot be fetched closes its ad instead of leaving it shown unseen. */
class CloseOnFailure extends Component<{ readonly onFailure: () => void; readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailure();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export function InterstitialOverlayHost({ ads }: { readonly ads: BrowserMobileAds }) {
  useEffect(() => ads.attachOverlayHost(), [ads]);
  const shown = useShownInterstitial(ads);
  if (!shown) return null;
  const key = shownInterstitialKey(shown);
  return (
    <CloseOnFailure key={key} onFailure={shown.close}>
      <Suspense fallback={null}>
        <InterstitialOverlay creative={shown.creative} onShown={shown.impression} onClose={shown.close} />
      </Suspense>
    </CloseOnFailure>
  );
}
