// Global search for one framed screen, as the frame takes it. Its code (the
// session, the index, the matcher) is not on the first screen's path: it is
// fetched when the page is idle after the first screen, or at once on a tap on
// Search, which then opens the bar as soon as it is in. Until then the frame
// has a Search action and nothing else of search to draw.
import { Suspense, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config/records';
import { FrameSearchContext, type FrameSearch } from '../../ui/frame/frame-search';
import { lazyWithPreload, whenIdle } from '../../ui/lazy-with-preload';
import type { FrameSearchOptions } from './use-frame-search';

/** Screens without the Search action item have no search at all. */
export function hasSearchAction(activity: ActivityConfig): boolean {
  return activity.actionItems.some((item) => item.kind === 'search');
}

/** The dashboard lays the result rows, 48 high, in its own scroll view. */
export const DASHBOARD_SEARCH_OPTIONS: FrameSearchOptions = Object.freeze({ rowHeight: 48, scrolls: false });

const Scope = lazyWithPreload(() => import('./ScreenSearchScope').then((m) => m.ScreenSearchScope));

export interface ScreenSearchProps {
  readonly activity: ActivityConfig;
  readonly options?: FrameSearchOptions;
  readonly children?: ReactNode;
}

function DeferredSearch({ options, children }: Omit<ScreenSearchProps, 'activity'>) {
  const [search, setSearch] = useState<FrameSearch | null>(null);
  const [wanted, setWanted] = useState(false);
  const [openAtOnce, setOpenAtOnce] = useState(false);
  useEffect(() => whenIdle(() => setWanted(true)), []);
  const waiting = useMemo<FrameSearch>(
    () => ({
      open: () => {
        setOpenAtOnce(true);
        setWanted(true);
      },
      bar: null,
      results: null,
      resultsShown: false,
    }),
    [],
  );
  const onSearch = useCallback((given: FrameSearch) => setSearch(() => given), []);
  // The scope draws nothing itself; the screen stays where it is in the tree when it comes.
  return (
    <>
      {wanted ? (
        <Suspense fallback={null}>
          <Scope.Component options={options} onSearch={onSearch} openAtOnce={openAtOnce} />
        </Suspense>
      ) : null}
      <FrameSearchContext.Provider value={search ?? waiting}>{children}</FrameSearchContext.Provider>
    </>
  );
}

export function ScreenSearch({ activity, options, children }: ScreenSearchProps) {
  // An activity's action items never change while its screen lives.
  if (!hasSearchAction(activity)) return <>{children}</>;
  return <DeferredSearch options={options}>{children}</DeferredSearch>;
}
