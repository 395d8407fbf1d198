import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useStream } from '../use-stream';
import type { StackEntry, StackNavigator } from './navigator';
import { OverlayHistoryContext } from './overlay-history';

export const NavigatorContext = createContext<StackNavigator | null>(null);

export interface ScreenPlace {
  readonly entry: StackEntry;
  /** True while this screen is the visible (top) one. */
  readonly isTop: boolean;
  /** True when a screen lies below this one (the back arrow shows). */
  readonly canPop: boolean;
}

export const ScreenPlaceContext = createContext<ScreenPlace | null>(null);

export function useNavigator(): StackNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator');
  return nav;
}

export function useScreenPlace(): ScreenPlace {
  const place = useContext(ScreenPlaceContext);
  if (!place) throw new Error('useScreenPlace outside a screen');
  return place;
}

/** Registers a back handler for this screen while it is mounted. */
export function useBackHandler(handler: () => boolean): void {
  const nav = useNavigator();
  const { entry } = useScreenPlace();
  useEffect(() => nav.addBackHandler(entry.key, handler), [nav, entry.key, handler]);
}

export type RouteTable = ReadonlyMap<string, (entry: StackEntry) => ReactNode>;

/**
 * Every pushed screen stays mounted underneath, hidden, as on a phone; only
 * the top one is shown and reachable.
 */
export function NavigatorView({ navigator, routes }: { navigator: StackNavigator; routes: RouteTable }) {
  const stack = useStream(navigator.stack$, navigator.stack);
  return (
    <NavigatorContext.Provider value={navigator}>
      <OverlayHistoryContext.Provider value={navigator}>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        const build = routes.get(entry.route);
        return (
          <ScreenPlaceContext.Provider key={entry.key} value={{ entry, isTop, canPop: i > 0 }}>
            <div className="screen-layer" data-route={entry.route} hidden={!isTop} aria-hidden={!isTop}>
              {build ? build(entry) : null}
            </div>
          </ScreenPlaceContext.Provider>
        );
      })}
      </OverlayHistoryContext.Provider>
    </NavigatorContext.Provider>
  );
}
