/// <reference lib="webworker" />
// Keeps whole playlists offline on purpose: the worker fetches every track of
// a kept playlist that is not on the device yet, one after another, whole and
// resumed after a lost connection (whole-track-fetch.ts), and stores each
// through the same checks as a played track (kept-track-store.ts). Where the
// browser offers a background download, the page starts one for the worker
// and the worker stores what it brings (offline-background-fetch.ts).
//
// The record of which playlists are kept survives the worker; the saved
// tracks themselves are the track cache's entries, read again for every
// answer, so nothing here can disagree with what plays offline.
import { TRACK_CACHE_NAME } from '../platform/kept-tracks';
import type { KeepStatus, OfflinePlaylist, OfflineReply, OfflineState, PlaylistKeeping } from '../platform/offline-protocol';
import { browserClock, type Clock } from '../platform/clock';
import { storeWholeTrack, TRACK_CACHE_WARNING, type StoreOutcome } from './kept-track-store';
import { trackHead, type TrackHead } from './track-download';
import { WholeTrackFetch, type WholeTrackFetchDeps, type WholeTrackProgress } from './whole-track-fetch';

/** What the worker remembers of one playlist. */
export interface KeptPlaylistRecord {
  readonly id: string;
  readonly title: string;
  readonly tracks: readonly string[];
  readonly kept: boolean;
  /** Room ran out the last time it was kept. */
  readonly noRoom: boolean;
  readonly failed: readonly string[];
  /** The browser's background download carrying it, while one does. */
  readonly fetchId?: string;
}

export interface OfflineRecordStore {
  load(): Promise<readonly KeptPlaylistRecord[]>;
  save(records: readonly KeptPlaylistRecord[]): Promise<void>;
}

/** The worker's view of the browser's background downloads. */
export interface BackgroundDownloads {
  /** Bytes it has brought so far; undefined when there is no such download (any more). */
  downloaded(fetchId: string): Promise<number | undefined>;
  abort(fetchId: string): Promise<void>;
}

/** One file a background download brought. */
export interface BackgroundRecord {
  readonly url: string;
  /** Its answer; undefined when it has none (failed or not fetched). */
  readonly response: () => Promise<Response | undefined>;
}

export interface OfflineDownloadsDeps extends WholeTrackFetchDeps {
  readonly caches: CacheStorage;
  readonly cacheName?: string;
  readonly warn: (message: string) => void;
  readonly records: OfflineRecordStore;
  /** Tells the pages to read the state again. */
  readonly changed: () => void;
  /** A track is kept now. */
  readonly kept?: (url: string) => void;
  readonly background?: BackgroundDownloads;
}

/** Progress news goes out at most this often while a track arrives. */
export const PROGRESS_NEWS_MS = 400;

interface Current {
  readonly playlistId: string;
  readonly url: string;
  readonly fetch: WholeTrackFetch;
  readonly abort: AbortController;
  progress: WholeTrackProgress;
}

export class OfflineDownloads {
  private readonly cacheName: string;
  private readonly clock: Clock;
  private records: Promise<KeptPlaylistRecord[]> | undefined;
  private running: Promise<void> | undefined;
  private current: Current | undefined;
  private lastNews = -Infinity;

  constructor(private readonly deps: OfflineDownloadsDeps) {
    this.cacheName = deps.cacheName ?? TRACK_CACHE_NAME;
    this.clock = deps.clock ?? browserClock;
  }

  /** Resolves when no track is being fetched. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  async state(): Promise<OfflineState> {
    const records = await this.load();
    const saved = await this.savedSizes();
    const playlists = await Promise.all(records.map((record) => this.keepingOf(record, saved)));
    return Object.freeze({ playlists: Object.freeze(playlists) });
  }

  /** The switch turned on. `background`: the page can start a background download. */
  async keep(playlist: OfflinePlaylist, background: boolean): Promise<OfflineReply> {
    const saved = await this.savedSizes();
    const missing = playlist.tracks.filter((url) => !saved.has(url));
    const fetchId = background && this.deps.background && missing.length > 0 ? `keep:${playlist.id}:${this.clock.now()}` : undefined;
    await this.update(playlist.id, () => ({
      id: playlist.id,
      title: playlist.title,
      tracks: Object.freeze([...playlist.tracks]),
      kept: true,
      noRoom: false,
      failed: Object.freeze([]),
      fetchId,
    }));
    if (!fetchId) void this.ensureRunning();
    this.deps.changed();
    const state = await this.state();
    return fetchId ? { state, background: { fetchId, title: playlist.title, urls: missing } } : { state };
  }

  /** The page's word on the background download it was asked to start. */
  async backgroundStarted(id: string, started: boolean): Promise<OfflineReply> {
    if (!started) {
      await this.update(id, (record) => ({ ...record, fetchId: undefined }));
      void this.ensureRunning();
    }
    this.deps.changed();
    return { state: await this.state() };
  }

  async stopKeeping(id: string): Promise<OfflineReply> {
    const record = (await this.load()).find((r) => r.id === id);
    await this.update(id, (r) => ({ ...r, kept: false, noRoom: false, fetchId: undefined }));
    await this.stopFetching(record);
    this.deps.changed();
    return { state: await this.state() };
  }

  /** Removes one saved track; a playlist kept offline with it is kept no more (it would come back at once). */
  async remove(url: string): Promise<OfflineReply> {
    for (const record of await this.load()) {
      if (record.kept && record.tracks.includes(url)) await this.stopKeeping(record.id);
    }
    if (this.current?.url === url) this.current.abort.abort();
    await this.deleteEntries((key) => key === url);
    this.deps.changed();
    return { state: await this.state() };
  }

  /** Removes every saved streamed track and keeps no playlist offline. */
  async removeAll(): Promise<OfflineReply> {
    for (const record of await this.load()) {
      if (record.kept || record.noRoom) {
        await this.update(record.id, (r) => ({ ...r, kept: false, noRoom: false, fetchId: undefined }));
        await this.stopFetching(record);
      }
    }
    this.current?.abort.abort();
    await this.idle();
    await this.deleteEntries(() => true);
    this.deps.changed();
    return { state: await this.state() };
  }

  /** The page is up, or the network is back: unfinished playlists go on, a waiting try goes now. */
  async resume(): Promise<OfflineReply> {
    for (const record of await this.load()) {
      if (record.fetchId === undefined) continue;
      // A background download the browser no longer has: the worker goes on by itself.
      const downloaded = await this.deps.background?.downloaded(record.fetchId);
      if (downloaded === undefined) await this.update(record.id, (r) => ({ ...r, fetchId: undefined }));
    }
    this.current?.fetch.wake();
    void this.ensureRunning();
    return { state: await this.state() };
  }

  /** A background download finished: its files are stored if whole; any left go one by one. */
  async backgroundDone(fetchId: string, files: readonly BackgroundRecord[], failure?: string): Promise<void> {
    const record = (await this.load()).find((r) => r.fetchId === fetchId);
    if (!record) return;
    let noRoom = failure === 'quota-exceeded';
    for (const file of files) {
      if (noRoom) break;
      const response = await file.response().catch(() => undefined);
      // The same rules as a played track's first answer.
      const head = response && trackHead(response);
      if (!response || !head) continue;
      const outcome = await this.store(file.url, head, await response.blob());
      if (outcome.kind === 'noRoom') noRoom = true;
    }
    if (noRoom) await this.outOfRoom(record.id);
    else await this.update(record.id, (r) => ({ ...r, fetchId: undefined }));
    this.deps.changed();
    void this.ensureRunning();
  }

  /** The listener cancelled the background download from the browser's own controls. */
  async backgroundAborted(fetchId: string): Promise<void> {
    const record = (await this.load()).find((r) => r.fetchId === fetchId);
    if (!record) return;
    await this.update(record.id, (r) => ({ ...r, kept: false, fetchId: undefined }));
    this.deps.changed();
  }

  private async keepingOf(record: KeptPlaylistRecord, saved: ReadonlyMap<string, number>): Promise<PlaylistKeeping> {
    const savedTracks = record.tracks.filter((url) => saved.has(url));
    let bytes = savedTracks.reduce((sum, url) => sum + saved.get(url)!, 0);
    const current = this.current?.playlistId === record.id ? this.current : undefined;
    if (current && !saved.has(current.url)) bytes += current.progress.received;
    if (record.fetchId !== undefined) bytes += (await this.deps.background?.downloaded(record.fetchId)) ?? 0;
    return Object.freeze({
      id: record.id,
      kept: record.kept,
      status: statusOf(record, savedTracks.length, current),
      tracksTotal: record.tracks.length,
      tracksSaved: savedTracks.length,
      bytesReceived: bytes,
      background: record.kept && record.fetchId !== undefined,
      failed: Object.freeze(record.failed.filter((url) => !saved.has(url))),
    });
  }

  private ensureRunning(): Promise<void> {
    this.running ??= this.runQueue().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async runQueue(): Promise<void> {
    for (;;) {
      const next = await this.nextMissing();
      if (!next) return;
      await this.fetchOne(next.id, next.url);
    }
  }

  /** The first track of a kept playlist (carried by no background download) that is not saved and has not failed. */
  private async nextMissing(): Promise<{ readonly id: string; readonly url: string } | undefined> {
    const saved = await this.savedSizes();
    for (const record of await this.load()) {
      if (!record.kept || record.fetchId !== undefined) continue;
      const url = record.tracks.find((track) => !saved.has(track) && !record.failed.includes(track));
      if (url !== undefined) return { id: record.id, url };
    }
    return undefined;
  }

  private async fetchOne(playlistId: string, url: string): Promise<void> {
    const abort = new AbortController();
    const fetch = new WholeTrackFetch(url, this.deps, {
      signal: abort.signal,
      onProgress: (progress) => {
        const current = this.current;
        if (current?.fetch !== fetch) return;
        const news = current.progress.waiting !== progress.waiting || this.clock.now() - this.lastNews >= PROGRESS_NEWS_MS;
        current.progress = progress;
        if (news) this.news();
      },
    });
    this.current = { playlistId, url, fetch, abort, progress: { received: 0, total: undefined, waiting: false } };
    this.news();
    try {
      const result = await fetch.run();
      if (result.kind === 'stopped') return;
      if (result.kind === 'notATrack') {
        this.deps.warn(`${TRACK_CACHE_WARNING}not kept offline, the host answered ${result.status}: ${url}`);
        await this.fail(playlistId, url);
        return;
      }
      // Switched off (or removed) while the last bytes came: not stored after all.
      if (!(await this.load()).some((r) => r.id === playlistId && r.kept)) return;
      const outcome = await this.store(url, result.head, result.blob);
      if (outcome.kind === 'noRoom') await this.outOfRoom(playlistId);
      else if (outcome.kind !== 'kept') await this.fail(playlistId, url);
    } finally {
      this.current = undefined;
      this.news();
    }
  }

  private async store(url: string, head: TrackHead, blob: Blob): Promise<StoreOutcome> {
    const outcome = await storeWholeTrack({ caches: this.deps.caches, cacheName: this.cacheName, warn: this.deps.warn }, url, head, blob);
    if (outcome.kind === 'kept') this.deps.kept?.(url);
    if (outcome.kind === 'failed') this.deps.warn(`${TRACK_CACHE_WARNING}not kept offline (${String(outcome.error)}): ${url}`);
    return outcome;
  }

  /** Says so, keeps what was saved, and stops: the switch is off. */
  private async outOfRoom(playlistId: string): Promise<void> {
    await this.update(playlistId, (r) => ({ ...r, kept: false, noRoom: true, fetchId: undefined }));
    this.deps.warn(`${TRACK_CACHE_WARNING}no room left to keep ${playlistId} offline`);
  }

  private async fail(playlistId: string, url: string): Promise<void> {
    await this.update(playlistId, (r) => ({ ...r, failed: Object.freeze([...r.failed.filter((u) => u !== url), url]) }));
  }

  private async stopFetching(record: KeptPlaylistRecord | undefined): Promise<void> {
    if (!record) return;
    if (this.current?.playlistId === record.id) this.current.abort.abort();
    if (record.fetchId !== undefined) await this.deps.background?.abort(record.fetchId).catch(() => {});
  }

  /** Progress news, at most every PROGRESS_NEWS_MS while bytes come. */
  private news(): void {
    this.lastNews = this.clock.now();
    this.deps.changed();
  }

  private load(): Promise<KeptPlaylistRecord[]> {
    this.records ??= this.deps.records.load().then(
      (records) => [...records],
      () => [],
    );
    return this.records;
  }

  /** Changes one record (made from nothing when there is none) and saves them all. */
  private async update(id: string, change: (record: KeptPlaylistRecord) => KeptPlaylistRecord): Promise<void> {
    const records = await this.load();
    const index = records.findIndex((r) => r.id === id);
    const before = index >= 0 ? records[index] : { id, title: id, tracks: [], kept: false, noRoom: false, failed: [] };
    const after = Object.freeze(change(before));
    if (index >= 0) records[index] = after;
    else records.push(after);
    await this.deps.records.save(records).catch((error: unknown) => this.deps.warn(`${TRACK_CACHE_WARNING}the offline record was not saved (${String(error)})`));
  }

  /** The saved tracks and their sizes, as the track cache holds them now. */
  private async savedSizes(): Promise<Map<string, number>> {
    const sizes = new Map<string, number>();
    try {
      const cache = await this.deps.caches.open(this.cacheName);
      for (const request of await cache.keys()) {
        const response = await cache.match(request, { ignoreVary: true });
        if (response) sizes.set(request.url, Number(response.headers.get('content-length')) || 0);
      }
    } catch {
      // Storage that cannot be read holds nothing.
    }
    return sizes;
  }

  private async deleteEntries(which: (url: string) => boolean): Promise<void> {
    try {
      const cache = await this.deps.caches.open(this.cacheName);
      for (const request of await cache.keys()) if (which(request.url)) await cache.delete(request, { ignoreVary: true });
    } catch (error) {
      this.deps.warn(`${TRACK_CACHE_WARNING}saved tracks could not be removed (${String(error)})`);
    }
  }
}

function statusOf(record: KeptPlaylistRecord, saved: number, current: Current | undefined): KeepStatus {
  if (!record.kept) return record.noRoom ? 'noRoom' : 'off';
  if (saved === record.tracks.length) return 'complete';
  if (current) return current.progress.waiting ? 'waitingForNetwork' : 'downloading';
  if (record.fetchId !== undefined) return 'downloading';
  const left = record.tracks.length - saved;
  if (left > 0 && left === record.failed.length) return 'incomplete';
  return 'downloading';
}
