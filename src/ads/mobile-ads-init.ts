// Starts the ads SDK once per process and logs its adapters when it is ready.
import type { InitializationStatus, MobileAds } from '../platform/ads/mobile-ads';
import { logLine } from '../platform/log';

let started: Promise<InitializationStatus | undefined> | undefined;

export function startMobileAdsOnce(
  ads: MobileAds,
  log: (line: string) => void = logLine,
): Promise<InitializationStatus | undefined> {
  started ??= ads.initialize().then(
    (status) => {
      for (const adapter of status.adapterStatuses) {
        log('Admob adapters:');
        log(`${adapter.name}::AdapterInitializationState.${adapter.state}`);
      }
      return status;
    },
    (error: unknown) => {
      log(String(error));
      return undefined;
    },
  );
  return started;
}

/** For tests only. */
export function resetMobileAdsStartForTests(): void {
  started = undefined;
}
