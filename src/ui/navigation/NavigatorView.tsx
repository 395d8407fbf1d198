import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useStream } from '../use-stream';
import type { StackEntry, StackNavigator } from './navigator';
import { OverlayHistoryContext } from './overlay-history';
import { focusScreen } from './screen-focus';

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
  const layers = useRef(new Map<string, HTMLElement>());
  // What had the focus in each covered screen, given back when it is on top again.
  const focusLeft = useRef(new Map<string, Element | null>());
  const shownTop = useRef<string | null>(null);
  const topKey = stack[stack.length - 1].key;
  useEffect(() => {
    // Taken as the stack changes, before the covered screen is hidden and loses the focus.
    let top = navigator.top.key;
    const subscription = navigator.stack$.subscribe((entries) => {
      const next = entries[entries.length - 1].key;
      if (next !== top) focusLeft.current.set(top, document.activeElement);
      top = next;
      const live = new Set(entries.map((e) => e.key));
      for (const key of focusLeft.current.keys()) if (!live.has(key)) focusLeft.current.delete(key);
    });
    return () => subscription.unsubscribe();
  }, [navigator]);
  useEffect(() => {
    const previous = shownTop.current;
    shownTop.current = topKey;
    // The first screen of a load keeps the browser's own start.
    if (previous === null || previous === topKey) return;
    const layer = layers.current.get(topKey);
    const remembered = focusLeft.current.get(topKey);
    focusLeft.current.delete(topKey);
    return layer ? focusScreen(layer, remembered) : undefined;
  }, [topKey]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <OverlayHistoryContext.Provider value={navigator}>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        const build = routes.get(entry.route);
        return (
          <ScreenPlaceContext.Provider key={entry.key} value={{ entry, isTop, canPop: i > 0 }}>
            <div
              className="screen-layer"
              data-route={entry.route}
              hidden={!isTop}
              aria-hidden={!isTop}
              ref={(element) => {
                if (element) layers.current.set(entry.key, element);
                else layers.current.delete(entry.key);
              }}
            >
              {build ? build(entry) : null}
            </div>
          </ScreenPlaceContext.Provider>
        );
      })}
      </OverlayHistoryContext.Provider>
    </NavigatorContext.Provider>
  );
}
