// @vitest-environment node
import { cacheRecordStore, installOfflineDownloads } from './offline-install';
import { OFFLINE_CHANGED_MESSAGE, OFFLINE_COMMAND_MESSAGE, TRACK_KEPT_MESSAGE } from '../platform/worker-messages';
import type { OfflineReply } from '../platform/offline-protocol';

const ORIGIN = 'https://sonorra.example';
const TRACK = 'https://cdn.example.org/music/one.mp3';
/**
 * The values climb by 3 and wrap at 256 (index 85 gives 255, index 86 gives 2), so lost or shifted
 * bytes would normally show up in the comparison with the stored copy.
 */
const BYTES = Uint8Array.from({ length: 30_000 }, (_, i) => (i * 3) & 0xff);

/** Cache Storage in memory, every cache by name. */
class MemoryCaches {
  /**
   * Outer key is the cache name, inner key the request URL. The maps outlive each `open` call, so
   * a test that opens a cache again sees what the worker stored.
   */
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    const key = (request: Request | string) => (typeof request === 'string' ? request : request.url);
    return {
      keys: async () => [...store.keys()].map((url) => new Request(url)),
      // A response body can be read only once, so a clone is handed out and the stored entry stays
      // readable for the next match.
      match: async (request: Request | string) => store.get(key(request))?.clone(),
      // The body is read to its end before the entry is set, so a half-read response never becomes
      // visible. Status and headers carry over, and `savedSizes` takes a track's size from the
      // content-length header.
      put: async (request: Request | string, response: Response) => {
        const body = await response.arrayBuffer();
        store.set(key(request), new Response(body, { status: response.status, headers: response.headers }));
      },
      delete: async (request: Request | string) => store.delete(key(request)),
    };
  }
}

/** The parts of a worker's global scope the install uses. */
function fakeScope(options: { backgroundFetch?: boolean } = {}) {
  // Holds one listener per event type; a second registration for the same type would replace the
  // first.
  const listeners = new Map<string, (event: unknown) => void>();
  const told: unknown[] = [];
  const caches = new MemoryCaches();
  const aborted: string[] = [];
  const scope = {
    caches,
    location: { origin: ORIGIN },
    clients: { matchAll: async () => [{ postMessage: (message: unknown) => told.push(message) }] },
    // Matches on the string form of the input, so a URL string gets the track, while a Request
    // object would stringify to "[object Request]" and get the 404.
    fetch: async (input: RequestInfo | URL) =>
      String(input) === TRACK
        ? new Response(BYTES.slice(), { headers: { 'content-type': 'audio/mpeg', 'content-length': String(BYTES.length) } })
        : new Response('no', { status: 404 }),
    registration: {
      backgroundFetch: options.backgroundFetch
        ? { get: async (id: string) => ({ id, downloaded: 0, failureReason: '', abort: async () => aborted.push(id) > 0, matchAll: async () => [] }) }
        : undefined,
    },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    ...(options.backgroundFetch ? { BackgroundFetchManager: class {} } : {}),
  };
  installOfflineDownloads(scope as unknown as ServiceWorkerGlobalScope);
  // Collects what the handlers pass to `waitUntil`, standing in for the browser keeping the worker
  // alive.
  const pending: Promise<unknown>[] = [];
  /** Sends a page's command and resolves with the worker's answer on the port. */
  const send = (body: unknown) =>
    new Promise<{ ok: boolean; reply?: OfflineReply }>((resolve) => {
      // The promise resolves with the first message posted on the port and has no timeout, so a
      // command without an answer leaves it pending forever.
      listeners.get('message')!({
        data: { type: OFFLINE_COMMAND_MESSAGE, body },
        ports: [{ postMessage: resolve }],
        waitUntil: (work: Promise<unknown>) => pending.push(work),
      });
    });
  const fire = (type: string, registration: object) =>
    listeners.get(type)!({ registration, waitUntil: (work: Promise<unknown>) => pending.push(work) });
  // `settled` waits for the work registered up to the moment it is called, so call it after the
  // send or fire whose work matters.
  return { scope, caches, told, send, fire, aborted, settled: () => Promise.all(pending) };
}

const PLAYLIST = { id: '/playlist03', title: 'Playlist 03', tracks: [TRACK] };

describe('installOfflineDownloads', () => {
  it('answers each command on its port with the state, keeps the worker up while tracks arrive, and tells the pages', async () => {
    const t = fakeScope();
    expect(await t.send({ command: 'state' })).toEqual({ ok: true, reply: { state: { playlists: [] } } });
    const kept = await t.send({ command: 'keep', playlist: PLAYLIST, background: true });
    // No background download in this browser: the worker fetches by itself.
    expect(kept.reply?.background).toBeUndefined();
    // `keep` answers without waiting for the queue, so the track may not be stored until this
    // resolves.
    await t.settled();
    const stored = await (await t.caches.open('sonorra-tracks-v1')).match(TRACK);
    expect(new Uint8Array(await stored!.arrayBuffer())).toEqual(BYTES);
    expect(t.told).toContainEqual({ type: OFFLINE_CHANGED_MESSAGE });
    expect(t.told).toContainEqual({ type: TRACK_KEPT_MESSAGE, url: TRACK });
    // One of one tracks saved makes the status complete, and the 30,000 bytes come from the stored
    // entry's content-length.
    expect((await t.send({ command: 'state' })).reply?.state.playlists[0]).toMatchObject({ kept: true, status: 'complete', tracksSaved: 1, bytesReceived: BYTES.length });
  });

  it('leaves a message that is no command unanswered', async () => {
    const t = fakeScope();
    // Since an unanswered send never settles, the 20 ms timer has to win the race.
    await expect(Promise.race([t.send('nonsense'), new Promise((resolve) => setTimeout(() => resolve('unanswered'), 20))])).resolves.toBe('unanswered');
  });

  it('with a background download: asks the page to start it, and when it fails the worker fetches the tracks itself', async () => {
    const t = fakeScope({ backgroundFetch: true });
    const kept = await t.send({ command: 'keep', playlist: PLAYLIST, background: true });
    // The id contains the clock's time, so it is taken from the reply instead of being written
    // out.
    const fetchId = kept.reply!.background!.fetchId;
    expect(kept.reply!.background).toEqual({ fetchId, title: 'Playlist 03', urls: [TRACK] });
    await t.send({ command: 'backgroundStarted', id: PLAYLIST.id, started: true });
    // Nothing is saved yet and the queue skips a record that has a `fetchId`, so the status comes
    // from that id alone.
    expect((await t.send({ command: 'state' })).reply?.state.playlists[0]).toMatchObject({ background: true, status: 'downloading' });

    // Only 'quota-exceeded' counts as no room in `backgroundDone`; with this reason the playlist
    // stays kept, its `fetchId` is cleared and the queue picks the track up.
    t.fire('backgroundfetchfail', { id: fetchId, downloaded: 0, failureReason: 'fetch-error', abort: async () => true, matchAll: async () => [] });
    await t.settled();
    expect((await t.send({ command: 'state' })).reply?.state.playlists[0]).toMatchObject({ background: false, status: 'complete', tracksSaved: 1 });
  });

  it('keeps the record of kept playlists in a cache of its own', async () => {
    const caches = new MemoryCaches();
    const store = cacheRecordStore(caches as unknown as CacheStorage, ORIGIN);
    expect(await store.load()).toEqual([]);
    const records = [{ id: '/p', title: 'P', tracks: [TRACK], kept: true, noRoom: false, failed: [] }];
    await store.save(records);
    // A second store over the same caches shows that the records come from the cache and not from
    // the first store's memory.
    expect(await cacheRecordStore(caches as unknown as CacheStorage, ORIGIN).load()).toEqual(records);
    // `removeAll` empties the track cache, so records kept there would be deleted along with the
    // tracks.
    expect([...caches.stores.keys()]).toEqual(['sonorra-offline-v1']);
  });
});
