// Asks the browser to keep our storage (kept tracks, artwork) under pressure.

export interface PersistentStorage {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

let request: Promise<boolean> | undefined;

/**
 * Asks once per page for persistent storage; later calls share the answer.
 * Resolves false where the browser has no such request or refuses it; never rejects.
 */
export function requestPersistentStorage(
  storage: PersistentStorage | undefined = typeof navigator === 'undefined' ? undefined : navigator.storage,
): Promise<boolean> {
  request ??= ask(storage);
  return request;
}

async function ask(storage: PersistentStorage | undefined): Promise<boolean> {
  try {
    if (!storage?.persist) return false;
    if (storage.persisted && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}

/** Tests start each case from a page that has not asked yet. */
export function resetPersistentStorageRequest(): void {
  request = undefined;
}
