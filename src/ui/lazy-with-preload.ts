// A lazily loaded component whose chunk can also be fetched ahead of need
// (when the page is idle), so its first showing does not wait on the network.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { whenPageIdle } from '../platform/page-idle';
import { firstScreenShown } from './first-screen';

export interface PreloadableComponent<P> {
  readonly Component: LazyExoticComponent<ComponentType<P>>;
  /** Starts loading the chunk; later calls reuse the first load. True once it is in, false if it could not come. */
  preload(): Promise<boolean>;
}

export function lazyWithPreload<P>(load: () => Promise<ComponentType<P>>): PreloadableComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        // Not kept: the next showing tries again (for example once back online).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    Component: lazy(start),
    preload: () => start().then(
      () => true,
      () => false,
    ),
  };
}

/**
 * Runs `callback` once the first screen is painted and the page has time to
 * spare, within `timeoutMs` of that at most.
 */
export function whenIdle(callback: () => void, timeoutMs = 3000): void {
  void firstScreenShown().then(() => whenPageIdle(callback, timeoutMs));
}
