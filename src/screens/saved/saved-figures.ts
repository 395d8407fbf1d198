// What the "Saved on this device" screen shows, worked out from the saved
// tracks (the track cache), the worker's record of kept playlists and the
// browser's storage figures. Pure: one immutable record per reading.
import type { AudioPlayerActivity } from '../../config/records';
import { AudioSourceType, type Track } from '../../config/track';
import { savedKeyOf, type SavedSizes } from '../../platform/offline-keeping';
import type { OfflineState, PlaylistKeeping } from '../../platform/offline-protocol';
import type { StorageFacts } from '../../platform/storage-status';

export interface SavedTrackRow {
  /** The address the worker keeps it under. */
  readonly url: string;
  readonly title: string;
  readonly artist: string | undefined;
  readonly saved: boolean;
  /** Bytes on the device, when saved. */
  readonly bytes: number | undefined;
}

export interface SavedPlaylist {
  readonly route: string;
  readonly title: string;
  /** Its tracks come with the app: always on the device. */
  readonly bundled: boolean;
  /** The streamed tracks (none for a bundled playlist). */
  readonly tracks: readonly SavedTrackRow[];
  readonly savedCount: number;
  readonly savedBytes: number;
  /** The worker's record of keeping it offline; undefined when it was never kept. */
  readonly keeping: PlaylistKeeping | undefined;
}

export interface SavedFigures {
  readonly playlists: readonly SavedPlaylist[];
  /** Every saved streamed track, also those of no playlist shown. */
  readonly savedCount: number;
  readonly savedBytes: number;
  readonly usage: number | undefined;
  readonly quota: number | undefined;
  readonly persisted: boolean;
}

/** The address a streamed track is kept under: its source without spaces around it or a fragment. */
export function savedUrlOf(track: Track): string {
  return savedKeyOf(track.source);
}

const fileName = (source: string) => source.slice(source.lastIndexOf('/') + 1);

function playlistFigures(activity: AudioPlayerActivity, sizes: SavedSizes, offline: OfflineState): SavedPlaylist {
  const streamed = activity.tracks.tracks.filter((track) => track.type === AudioSourceType.network);
  const bundled = streamed.length === 0;
  const tracks = streamed.map((track): SavedTrackRow => {
    const url = savedUrlOf(track);
    const bytes = sizes.get(url);
    return Object.freeze({ url, title: track.info.title ?? fileName(track.source), artist: track.info.artist, saved: bytes !== undefined, bytes });
  });
  const saved = tracks.filter((row) => row.saved);
  return Object.freeze({
    route: activity.route,
    title: activity.title,
    bundled,
    tracks: Object.freeze(tracks),
    savedCount: saved.length,
    savedBytes: saved.reduce((sum, row) => sum + (row.bytes ?? 0), 0),
    keeping: offline.playlists.find((p) => p.id === activity.route),
  });
}

export function savedFigures(playlists: readonly AudioPlayerActivity[], sizes: SavedSizes, offline: OfflineState, storage: StorageFacts): SavedFigures {
  let savedBytes = 0;
  for (const bytes of sizes.values()) savedBytes += bytes;
  return Object.freeze({
    playlists: Object.freeze(playlists.map((activity) => playlistFigures(activity, sizes, offline))),
    savedCount: sizes.size,
    savedBytes,
    usage: storage.usage,
    quota: storage.quota,
    persisted: storage.persisted,
  });
}

/** "840 kB", "4.2 MB", "120 MB", "2.1 GB": decimal units, as phones show storage. */
export function formatBytes(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 1_000_000) return `${Math.round(bytes / 1000)} kB`;
  if (bytes < 1_000_000_000) {
    const mb = bytes / 1_000_000;
    return `${mb < 100 ? mb.toFixed(1) : Math.round(mb)} MB`;
  }
  return `${(bytes / 1_000_000_000).toFixed(1)} GB`;
}

/** "3 of 10 tracks · 4.2 MB". */
export function progressText(keeping: PlaylistKeeping): string {
  return `${keeping.tracksSaved} of ${keeping.tracksTotal} tracks · ${formatBytes(keeping.bytesReceived)}`;
}

/** The share of the playlist saved, 0 to 100. */
export function progressPercent(keeping: PlaylistKeeping): number {
  return keeping.tracksTotal === 0 ? 100 : Math.round((keeping.tracksSaved / keeping.tracksTotal) * 100);
}
