// Global search for one framed screen, as the frame takes it. Its code (the
// session, the index, the matcher) is not on the first screen's path: it is
// fetched when the page is idle after the first screen, or at once on a tap on
// Search, which then opens the bar as soon as it is in. Until then the frame
// has a Search action and nothing else of search to draw.
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config/records';
import { warn } from '../../platform/log';
import { FrameSearchContext, type FrameSearch } from '../../ui/frame/frame-search';
import { whenIdle, withinDeadline } from '../../ui/lazy-with-preload';
import type { ScreenSearchScopeProps } from './ScreenSearchScope';
import type { FrameSearchOptions } from './use-frame-search';

/** Screens without the Search action item have no search at all. */
export function hasSearchAction(activity: ActivityConfig): boolean {
  return activity.actionItems.some((item) => item.kind === 'search');
}

/** The dashboard lays the result rows, 48 high, in its own scroll view. */
export const DASHBOARD_SEARCH_OPTIONS: FrameSearchOptions = Object.freeze({ rowHeight: 48, scrolls: false });

type Scope = ComponentType<ScreenSearchScopeProps>;
let scopeLoad: Promise<Scope> | undefined;

/**
 * The search code, fetched once; a load that failed (offline before the
 * worker holds the code, say) is forgotten, so the next want of it asks again.
 */
function loadScope(): Promise<Scope> {
  scopeLoad ??= withinDeadline(import('./ScreenSearchScope').then((m) => m.ScreenSearchScope)).catch((error: unknown) => {
    scopeLoad = undefined;
    throw error;
  });
  return scopeLoad;
}

export interface ScreenSearchProps {
  readonly activity: ActivityConfig;
  readonly options?: FrameSearchOptions;
  readonly children?: ReactNode;
}

function DeferredSearch({ options, children }: Omit<ScreenSearchProps, 'activity'>) {
  const [search, setSearch] = useState<FrameSearch | null>(null);
  const [Scope, setScope] = useState<Scope | null>(null);
  const [openAtOnce, setOpenAtOnce] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const want = useCallback((tapped: boolean) => {
    loadScope().then(
      (loaded) => {
        if (live.current) setScope(() => loaded);
      },
      // The Search action stays: its next tap asks for the code again.
      (error: unknown) => warn(`Search could not load${tapped ? '' : ' ahead of need'}:`, error),
    );
  }, []);
  useEffect(() => whenIdle(() => want(false)), [want]);
  const waiting = useMemo<FrameSearch>(
    () => ({
      open: () => {
        setOpenAtOnce(true);
        want(true);
      },
      bar: null,
      results: null,
      resultsShown: false,
    }),
    [want],
  );
  const onSearch = useCallback((given: FrameSearch) => setSearch(() => given), []);
  // The scope draws nothing itself; the screen stays where it is in the tree when it comes.
  return (
    <>
      {Scope ? <Scope options={options} onSearch={onSearch} openAtOnce={openAtOnce} /> : null}
      <FrameSearchContext.Provider value={search ?? waiting}>{children}</FrameSearchContext.Provider>
    </>
  );
}

export function ScreenSearch({ activity, options, children }: ScreenSearchProps) {
  // An activity's action items never change while its screen lives.
  if (!hasSearchAction(activity)) return <>{children}</>;
  return <DeferredSearch options={options}>{children}</DeferredSearch>;
}
