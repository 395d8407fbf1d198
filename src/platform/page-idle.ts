// The page's idle time, where the browser tells it.

/** Runs `callback` once the page has time to spare, within `timeoutMs` at most. */
export function whenPageIdle(callback: () => void, timeoutMs = 3000): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(callback, { timeout: timeoutMs });
  else window.setTimeout(callback, 200);
}
