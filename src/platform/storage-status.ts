// How much the origin's storage holds and may hold, and whether the browser
// keeps it under storage pressure (persistent storage).
import { requestPersistentStorage } from './storage-persistence';

export interface StorageFacts {
  /** Bytes the origin uses, as the browser estimates them; undefined where it does not say. */
  readonly usage: number | undefined;
  /** Bytes the browser grants the origin; undefined where it does not say. */
  readonly quota: number | undefined;
  readonly persisted: boolean;
}

export interface StorageStatus {
  /** Never rejects. */
  read(): Promise<StorageFacts>;
  /** Asks for persistent storage; the answer, false where refused. Never rejects. */
  requestPersistence(): Promise<boolean>;
}

export const browserStorageStatus: StorageStatus = Object.freeze({
  async read(): Promise<StorageFacts> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    const [estimate, persisted] = await Promise.all([
      storage?.estimate ? storage.estimate().catch(() => undefined) : undefined,
      storage?.persisted ? storage.persisted().catch(() => false) : false,
    ]);
    return Object.freeze({ usage: estimate?.usage, quota: estimate?.quota, persisted });
  },
  requestPersistence: () => requestPersistentStorage(),
});
