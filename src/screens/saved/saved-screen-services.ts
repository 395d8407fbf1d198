// The platform services the saved screen reads and commands; tests hand in fakes.
import { createContext } from 'react';
import { browserBackgroundFetch, type BackgroundFetch } from '../../platform/background-fetch';
import { browserOfflineKeeping, type OfflineKeeping } from '../../platform/offline-keeping';
import { browserStorageStatus, type StorageStatus } from '../../platform/storage-status';

export interface SavedScreenServices {
  readonly keeping: OfflineKeeping;
  readonly storage: StorageStatus;
  /**
   * A function, unlike the other two: SavedScreenDeps takes the BackgroundFetch itself, so whoever
   * builds the model has to call this first.
   */
  readonly background: () => BackgroundFetch;
}

export const browserSavedScreenServices: SavedScreenServices = Object.freeze({
  keeping: browserOfflineKeeping,
  storage: browserStorageStatus,
  background: browserBackgroundFetch,
});

/**
 * The browser's services are the default value, so a component under no provider uses them; a
 * provider replaces all three together.
 */
export const SavedScreenServicesContext = createContext<SavedScreenServices>(browserSavedScreenServices);
