/// <reference lib="webworker" />
// The worker's side of keeping playlists offline: the pages' commands (each
// answered on its message port with the state as it stands), the news that
// the state changed, the browser's background downloads' events, and the
// record of kept playlists in a cache of its own.
import { warn } from '../platform/log';
import { isOfflineCommand, type OfflineCommand, type OfflineReply } from '../platform/offline-protocol';
import { OFFLINE_CHANGED_MESSAGE, OFFLINE_COMMAND_MESSAGE, TRACK_KEPT_MESSAGE } from '../platform/worker-messages';
import { OfflineDownloads, type BackgroundDownloads, type BackgroundRecord, type KeptPlaylistRecord, type OfflineRecordStore } from './offline-downloads';

/**
 * The name carries a version: a cache opened under another name starts empty, so changing it
 * leaves the records stored here unread.
 */
const RECORD_CACHE = 'sonorra-offline-v1';
const RECORD_PATH = '/offline-playlists.json';

/** The record kept as one small JSON answer in a cache of its own. */
export function cacheRecordStore(caches: CacheStorage, origin: string): OfflineRecordStore {
  // Both methods below use this one absolute URL, so a save replaces the very entry that the next
  // load reads.
  const key = new URL(RECORD_PATH, origin).href;
  return {
    async load() {
      const response = await (await caches.open(RECORD_CACHE)).match(key);
      // No entry means nothing has been saved yet, which is an empty list and not an error.
      if (!response) return [];
      const records: unknown = await response.json();
      // JSON that is not an array counts as no records. The elements are taken as they are, so a
      // reader must not expect their fields to have been checked here.
      return Array.isArray(records) ? (records as KeptPlaylistRecord[]) : [];
    },
    async save(records) {
      const body = JSON.stringify(records);
      // The whole list is written each time and nothing is merged, so the caller must pass every
      // record it wants to keep.
      await (await caches.open(RECORD_CACHE)).put(key, new Response(body, { headers: { 'content-type': 'application/json' } }));
    },
  };
}

// The parts of the Background Fetch API the worker uses (not in TypeScript's lib).
interface BackgroundFetchRecordLike {
  readonly request: Request;
  readonly responseReady: Promise<Response>;
}
interface BackgroundFetchRegistrationLike {
  readonly id: string;
  readonly downloaded: number;
  readonly failureReason: string;
  abort(): Promise<boolean>;
  matchAll(): Promise<BackgroundFetchRecordLike[]>;
}
interface BackgroundFetchManagerLike {
  get(id: string): Promise<BackgroundFetchRegistrationLike | undefined>;
}
interface BackgroundFetchEventLike extends ExtendableEvent {
  readonly registration: BackgroundFetchRegistrationLike;
  /**
   * Optional because one interface serves the three listeners below, and the abort event has no
   * such method.
   */
  updateUI?(options: { title?: string }): Promise<void>;
}

function managerOf(scope: ServiceWorkerGlobalScope): BackgroundFetchManagerLike | undefined {
  return (scope.registration as ServiceWorkerRegistration & { backgroundFetch?: BackgroundFetchManagerLike }).backgroundFetch;
}

function backgroundDownloads(scope: ServiceWorkerGlobalScope): BackgroundDownloads | undefined {
  // Both the interface and the registration's manager must exist. Otherwise OfflineDownloads is
  // given undefined as its background option.
  if (!('BackgroundFetchManager' in scope) || !managerOf(scope)) return undefined;
  return {
    async downloaded(fetchId) {
      // A missing manager, a failed lookup and an unknown id all end as undefined, which is not
      // the same as 0 bytes downloaded.
      return (await managerOf(scope)?.get(fetchId).catch(() => undefined))?.downloaded;
    },
    async abort(fetchId) {
      // Unlike the lookup above, a failure here reaches the caller. An id the browser does not
      // know is simply a no-op.
      await (await managerOf(scope)?.get(fetchId))?.abort();
    },
  };
}

async function filesOf(registration: BackgroundFetchRegistrationLike): Promise<BackgroundRecord[]> {
  const records = await registration.matchAll();
  // responseReady is read only when response() is called, so listing the files waits for no body.
  return records.map((record) => ({ url: record.request.url, response: () => record.responseReady }));
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function installOfflineDownloads(scope: ServiceWorkerGlobalScope): OfflineDownloads {
  // includeUncontrolled also reaches windows this worker does not control yet. Nothing waits for
  // the posting and its failures are dropped, so news to the pages cannot hold up or fail a
  // download.
  const toPages = (message: object) =>
    void scope.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((clients) => clients.forEach((client) => client.postMessage(message)))
      .catch(() => {});
  const downloads = new OfflineDownloads({
    caches: scope.caches,
    // Called as a method of the scope, because the platform's fetch throws when it is invoked on
    // some other object.
    fetch: (input, init) => scope.fetch(input, init),
    sleep,
    warn,
    records: cacheRecordStore(scope.caches, scope.location.origin),
    changed: () => toPages({ type: OFFLINE_CHANGED_MESSAGE }),
    kept: (url) => toPages({ type: TRACK_KEPT_MESSAGE, url }),
    background: backgroundDownloads(scope),
  });

  // Only state() needs wrapping; the other methods already resolve to a reply. There is no default
  // case, so under strict type checks a new kind of command fails to compile until it is handled
  // here.
  const run = (command: OfflineCommand): Promise<OfflineReply> => {
    switch (command.command) {
      case 'state':
        return downloads.state().then((state) => ({ state }));
      case 'keep':
        return downloads.keep(command.playlist, command.background);
      case 'backgroundStarted':
        return downloads.backgroundStarted(command.id, command.started);
      case 'stopKeeping':
        return downloads.stopKeeping(command.id);
      case 'remove':
        return downloads.remove(command.url);
      case 'removeAll':
        return downloads.removeAll();
      case 'resume':
        return downloads.resume();
    }
  };

  scope.addEventListener('message', (event) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== OFFLINE_COMMAND_MESSAGE) return;
    const command = (data as { body?: unknown }).body;
    if (!isOfflineCommand(command)) return;
    const port = event.ports[0];
    // Both outcomes are handled, so a failed command still lets the waitUntil below go on to
    // idle(). A command sent without a port runs all the same, with nobody to answer.
    const answered = run(command).then(
      (reply) => port?.postMessage({ ok: true, reply }),
      (error: unknown) => {
        warn(`Offline downloads: ${command.command} failed (${String(error)})`);
        port?.postMessage({ ok: false, error: String(error) });
      },
    );
    // The worker stays up while the tracks arrive.
    event.waitUntil(answered.then(() => downloads.idle()));
  });

  scope.addEventListener('backgroundfetchsuccess' as keyof ServiceWorkerGlobalScopeEventMap, (event: Event) => {
    const fetchEvent = event as BackgroundFetchEventLike;
    fetchEvent.waitUntil(
      (async () => {
        // No third argument means success; the failure listener passes its reason there. The files
        // are handed over before the title changes.
        await downloads.backgroundDone(fetchEvent.registration.id, await filesOf(fetchEvent.registration));
        // The title is only cosmetic: where the method is missing or rejects, the wait for idle()
        // must still follow.
        await fetchEvent.updateUI?.({ title: 'Saved on this device' }).catch(() => {});
        await downloads.idle();
      })(),
    );
  });
  scope.addEventListener('backgroundfetchfail' as keyof ServiceWorkerGlobalScopeEventMap, (event: Event) => {
    const fetchEvent = event as BackgroundFetchEventLike;
    fetchEvent.waitUntil(
      (async () => {
        const registration = fetchEvent.registration;
        // The fetch's records are passed along with the reason, so files that did arrive before
        // the failure can be told from those that did not.
        await downloads.backgroundDone(registration.id, await filesOf(registration), registration.failureReason);
        await downloads.idle();
      })(),
    );
  });
  scope.addEventListener('backgroundfetchabort' as keyof ServiceWorkerGlobalScopeEventMap, (event: Event) => {
    const fetchEvent = event as BackgroundFetchEventLike;
    // An abort passes on the id alone, with no files, and does not wait for idle().
    fetchEvent.waitUntil(downloads.backgroundAborted(fetchEvent.registration.id));
  });
  return downloads;
}
