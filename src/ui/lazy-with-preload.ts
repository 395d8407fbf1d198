// A lazily loaded component whose chunk can also be fetched ahead of need
// (when the page is idle), so its first showing does not wait on the network.
import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { whenPageIdle } from '../platform/page-idle';
import { firstScreenShown } from './first-screen';

export interface PreloadableComponent<P> {
  readonly Component: LazyExoticComponent<ComponentType<P>>;
  /** Starts loading the chunk; later calls reuse the first load. True once it is in, false if it could not come. */
  preload(): Promise<boolean>;
}

/** How long a piece of the app's code may take to come before its load counts as failed. */
export const CODE_DEADLINE_MS = 10_000;

/** The app's code did not come in time (a host that accepts the request and never answers). */
export class CodeDeadlineError extends Error {
  constructor(ms: number) {
    super(`The app's code did not arrive within ${ms / 1000} s`);
    this.name = 'CodeDeadlineError';
  }
}

/**
 * `loading`, failed with CodeDeadlineError when it has not settled within
 * `ms`: the browser itself waits minutes. The load goes on; a later try of the
 * same module is answered by it if it comes.
 */
export function withinDeadline<T>(loading: Promise<T>, ms = CODE_DEADLINE_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new CodeDeadlineError(ms)), ms);
    loading.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error)),
    );
  });
}

/** The loads of retrying lazy components that failed, waiting for a "Try again". */
const failedLoads = new Set<() => void>();

/**
 * Lets every retrying lazy component whose load failed load again at its next
 * render (an error boundary's "Try again" calls it before rendering again).
 * Not at once: React renders a failed tree once more by itself, and a load
 * started then would hold the screen for another deadline.
 */
export function retryFailedLoads(): void {
  const renewals = [...failedLoads];
  failedLoads.clear();
  renewals.forEach((renew) => renew());
}

/**
 * A lazily loaded component whose load has a deadline and which can load
 * again after it failed (see retryFailedLoads): React's own lazy keeps a
 * failed load for good.
 */
export function retryingLazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      withinDeadline(load()).then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedLoads.add(renew);
          throw error;
        },
      ),
    );
  const renew = () => (current = fresh());
  let current = fresh();
  return function RetryingLazy(props: P) {
    return createElement(current as ComponentType<P>, props);
  };
}

export function lazyWithPreload<P>(load: () => Promise<ComponentType<P>>): PreloadableComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => {
    loading ??= withinDeadline(load()).then(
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
