// A native ad filling a dashboard card: a progress indicator while loading,
// a failure note when the ad cannot load.
import { useCallback, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { Icon } from '../ui/icon/Icon';
import { materialIcon } from '../ui/icon/icon-builders';
import { argbToCss } from '../config/theme/colour';
import { useAds } from './ads-context';
import type { NativeAdHolderSpec } from './native-ad-manager';
import { NativeAdSlotView } from './NativeAdSlotView';

/**
 * Built once at module level, so the renders below share one icon object.
 */
const ERROR_ICON = materialIcon(0xe139);

/**
 * State decides what is drawn, while the two refs decide whether the card goes. The refs are
 * needed because onFailed is memoised on the holder alone and would otherwise read the loaded flag
 * of an old render.
 */
export function NativeAdHolder({ holder }: { readonly holder: NativeAdHolderSpec }) {
  const { nativeAdColours } = useAds();
  const [state, setState] = useState({ loaded: false, failed: false });
  const loaded = useRef(false);
  const removed = useRef(false);

  const onLoaded = useCallback(() => {
    loaded.current = true;
    // The functional update merges into the newest state, which lets this callback stay the same
    // function for the component's whole life.
    setState((s) => ({ ...s, loaded: true }));
  }, []);
  const onFailed = useCallback(() => {
    setState((s) => ({ ...s, failed: true }));
    // Only an ad that never loaded takes its card away.
    if (!loaded.current && !removed.current) {
      // Set before the call, so a second failure report cannot ask for the removal again.
      removed.current = true;
      holder.onRemove();
    }
  }, [holder]);

  const colour = argbToCss(nativeAdColours.text);
  // The slot view stays mounted under the overlay in all three states, because unmounting it would
  // dispose the controller that does the loading.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <NativeAdSlotView slot={holder.slot} onLoaded={onLoaded} onFailed={onFailed} />
      {!state.loaded && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {state.failed ? (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, color: colour }}>
              <Icon icon={ERROR_ICON} color={colour} />
              <span style={{ fontSize: 16 }}>Ad failed to load</span>
            </div>
          ) : (
            <CircularProgress aria-label="Loading ad" />
          )}
        </div>
      )}
    </div>
  );
}
