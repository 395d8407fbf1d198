// Global search for one framed screen: its session, created once the search
// code is in and kept while the screen lives, handed to the frame through
// ScreenSearch (which loads this module when the page is idle, or at the first
// tap on Search).
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { useAppServices } from '../../ui/app-context';
import type { FrameSearch } from '../../ui/frame/frame-search';
import type { OverlayHandle } from '../../ui/navigation/navigator';
import { useBackHandler, useNavigator } from '../../ui/navigation/NavigatorView';
import { useNewSearchSession } from './search-context';
import { useFrameSearch, type FrameSearchOptions } from './use-frame-search';
import type { SearchResult } from './search-match';
import { useActivityOpening } from '../../ui/now-playing/activity-opening';

export interface ScreenSearchScopeProps {
  readonly options?: FrameSearchOptions;
  /** Given the screen's search once it is there, and again whenever it changes. */
  readonly onSearch: (search: FrameSearch) => void;
  /** Search was tapped before this code was in: the bar opens as soon as it is. */
  readonly openAtOnce: boolean;
}

export function ScreenSearchScope({ options, onSearch, openAtOnce }: ScreenSearchScopeProps) {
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

  // Registered after the screen's own handlers (it comes after the screen is drawn), so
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

  useLayoutEffect(() => onSearch(search), [onSearch, search]);
  // Once: a tap on Search that came before this code.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => (openAtOnce ? search.open() : undefined), []);
  return null;
}
