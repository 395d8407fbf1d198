// The browser's own background download (Background Fetch), which goes on
// with the page closed and shows its progress in the system's notifications.
// Chromium starts one only from a page, never from the worker, so the page
// starts it when the worker asks, and the worker takes what it brings.

export interface BackgroundFetchOptions {
  readonly title: string;
}

export interface BackgroundFetch {
  readonly available: boolean;
  /** Starts a download of `urls` under `fetchId`; false when the browser refuses. Never rejects. */
  start(fetchId: string, urls: readonly string[], options: BackgroundFetchOptions): Promise<boolean>;
}

interface BackgroundFetchManagerLike {
  fetch(id: string, requests: readonly Request[], options: { title: string; icons: ReadonlyArray<{ src: string; sizes: string; type: string }> }): Promise<unknown>;
}

/** The test build turns it off with "sonorra.backgroundFetch" = "off" in local storage: routed test hosts never see it. */
function turnedOff(): boolean {
  if (!__TEST_BUILD__) return false;
  try {
    return globalThis.localStorage?.getItem('sonorra.backgroundFetch') === 'off';
  } catch {
    return false;
  }
}

export function browserBackgroundFetch(): BackgroundFetch {
  const available =
    typeof window !== 'undefined' && 'BackgroundFetchManager' in window && typeof navigator !== 'undefined' && 'serviceWorker' in navigator && !turnedOff();
  return Object.freeze({
    available,
    async start(fetchId: string, urls: readonly string[], options: BackgroundFetchOptions): Promise<boolean> {
      if (!available) return false;
      try {
        const registration = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & { backgroundFetch?: BackgroundFetchManagerLike };
        if (!registration.backgroundFetch) return false;
        await registration.backgroundFetch.fetch(
          fetchId,
          urls.map((url) => new Request(url, { mode: 'cors' })),
          { title: options.title, icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }] },
        );
        return true;
      } catch {
        // Refused (no permission, a duplicate id, too little room): the worker fetches by itself.
        return false;
      }
    },
  });
}

/** No background download: the worker fetches one track after another. */
export const NO_BACKGROUND_FETCH: BackgroundFetch = Object.freeze({ available: false, start: async () => false });
