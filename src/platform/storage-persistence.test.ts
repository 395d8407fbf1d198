/*
 * Checks that one request is shared by later calls and that its failures come out as false; the
 * module keeps the promise between calls, so each case starts by resetting it.
 */
import { requestPersistentStorage, resetPersistentStorageRequest } from './storage-persistence';

describe('requestPersistentStorage', () => {
  beforeEach(() => resetPersistentStorageRequest());

  it('asks once, however often it is called', async () => {
    const persist = vi.fn(async () => true);
    const storage = { persisted: async () => false, persist };
    expect(await requestPersistentStorage(storage)).toBe(true);
    expect(await requestPersistentStorage(storage)).toBe(true);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('does not ask again when storage is already persistent', async () => {
    const persist = vi.fn(async () => true);
    expect(await requestPersistentStorage({ persisted: async () => true, persist })).toBe(true);
    expect(persist).not.toHaveBeenCalled();
  });

  // Without `persisted` the code goes straight to `persist`, and a rejection there is awaited
  // inside the `try`, so it turns into false.
  it.each([
    ['no storage manager', undefined],
    ['no persist()', {}],
    ['a refusal', { persist: async () => false }],
    ['a failure', { persist: async () => Promise.reject(new Error('blocked')) }],
  ])('answers false on %s', async (_name, storage) => {
    expect(await requestPersistentStorage(storage)).toBe(false);
  });
});
