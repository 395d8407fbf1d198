// Storage facts a test sets.
import type { StorageFacts, StorageStatus } from './storage-status';

export class FakeStorageStatus implements StorageStatus {
  facts: StorageFacts = { usage: undefined, quota: undefined, persisted: false };
  /** What a request for persistent storage is answered; it becomes the persisted flag. */
  grants = true;
  requests = 0;

  async read(): Promise<StorageFacts> {
    return this.facts;
  }

  async requestPersistence(): Promise<boolean> {
    this.requests++;
    if (this.grants) this.facts = { ...this.facts, persisted: true };
    return this.grants;
  }
}
