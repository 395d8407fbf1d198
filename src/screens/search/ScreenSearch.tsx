// Global search for one framed screen: its session, created with the screen
// and kept while it lives, handed to the frame through FrameSearchContext.
import { useCallback, useEffect, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config/records';
import { useAppServices } from '../../ui/app-context';
import { FrameSearchContext } from '../../ui/frame/frame-search';
import type { OverlayHandle } from '../../ui/navigation/navigator';
import { useBackHandler, useNavigator } from '../../ui/navigation/NavigatorView';
import { useNewSearchSession } from './search-context';
import { useFrameSearch, type FrameSearchOptions } from './use-frame-search';
import type { SearchResult } from './search-match';
import { useActivityOpening } from '../../ui/now-playing/activity-opening';

/** Screens without the Search action item have no search at all. */
export function hasSearchAction(activity: ActivityConfig): boolean {
  return activity.actionItems.some((item) => item.kind === 'search');
}

/** The dashboard lays the result rows, 48 high, in its own scroll view. */
export const DASHBOARD_SEARCH_OPTIONS: FrameSearchOptions = Object.freeze({ rowHeight: 48, scrolls: false });

export interface ScreenSearchProps {
  readonly activity: ActivityConfig;
  readonly options?: FrameSearchOptions;
  readonly children?: ReactNode;
}

function ScreenSearchScope({ options, children }: Omit<ScreenSearchProps, 'activity'>) {
  const { config } = useAppServices();
  const navigator = useNavigator();
  const session = useNewSearchSession(config.activities);
  const openActivity = useActivityOpening();

  // The bar and the results stay as they are, so coming back shows them again.
  // A track match opens its playlist at that track, paused.
  const openResult = useCallback(
    ({ activity, match }: SearchResult) => openActivity(activity, match.kind === 'track' ? { trackIndex: match.trackIndex } : {}),
    [openActivity],
  );
  const search = useFrameSearch(session, openResult, options);

  // Registered after the screen's own handlers (parents' effects run last), so
  // it runs first: an open bar takes the back action before a web view's history.
  const onBack = useCallback(() => session.handleBack(), [session]);
  useBackHandler(onBack);

  // The open bar is an overlay: it holds a history entry, so the phone's back
  // key closes it, also on the first screen, where the browser would
  // otherwise leave the app.
  useEffect(() => {
    let held: OverlayHandle | null = null;
    const subscription = session.bar.state$.subscribe((status) => {
      if (status.kind === 'SearchBarOpen') {
        held ??= navigator.openOverlay(() => void session.handleBack());
      } else {
        held?.release();
        held = null;
      }
    });
    return () => {
      subscription.unsubscribe();
      held?.release();
    };
  }, [session, navigator]);

  return <FrameSearchContext.Provider value={search}>{children}</FrameSearchContext.Provider>;
}

export function ScreenSearch({ activity, options, children }: ScreenSearchProps) {
  // An activity's action items never change while its screen lives.
  if (!hasSearchAction(activity)) return <>{children}</>;
  return <ScreenSearchScope options={options}>{children}</ScreenSearchScope>;
}
