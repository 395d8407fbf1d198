// What the page and the service worker say to each other about playlists
// kept offline. The worker owns the downloads; the page sends commands and
// reads the worker's record of them (again on every connection: the worker's
// news that something changed is only a reason to read).

/** One playlist to keep: its tracks' addresses, in order. */
export interface OfflinePlaylist {
  readonly id: string;
  readonly title: string;
  readonly tracks: readonly string[];
}

export type KeepStatus =
  /** Not kept (the switch is off). */
  | 'off'
  | 'downloading'
  /** The network is away: the download goes on when it is back. */
  | 'waitingForNetwork'
  | 'complete'
  /** Room ran out: what was saved stays, the rest is not fetched. */
  | 'noRoom'
  /** Done, but some tracks could not be fetched whole. */
  | 'incomplete';

export interface PlaylistKeeping {
  readonly id: string;
  /** The switch: the worker keeps every track of the playlist. */
  readonly kept: boolean;
  readonly status: KeepStatus;
  readonly tracksTotal: number;
  readonly tracksSaved: number;
  /** Bytes on the device for this playlist: saved tracks and what has arrived of the one under way. */
  readonly bytesReceived: number;
  /** The browser's background download carries it. */
  readonly background: boolean;
  /** Tracks the host did not serve as whole audio files. */
  readonly failed: readonly string[];
}

export interface OfflineState {
  readonly playlists: readonly PlaylistKeeping[];
}

export const NO_OFFLINE_STATE: OfflineState = Object.freeze({ playlists: Object.freeze([]) });

export type OfflineCommand =
  | { readonly command: 'state' }
  /** `background`: the page can start a background download for the worker. */
  | { readonly command: 'keep'; readonly playlist: OfflinePlaylist; readonly background: boolean }
  | { readonly command: 'backgroundStarted'; readonly id: string; readonly started: boolean }
  | { readonly command: 'stopKeeping'; readonly id: string }
  | { readonly command: 'remove'; readonly url: string }
  | { readonly command: 'removeAll' }
  /** The page is up (or the network is back): unfinished downloads go on. */
  | { readonly command: 'resume' };

/** The worker's answer to a command. */
export interface OfflineReply {
  readonly state: OfflineState;
  /** After "keep": the page is to start the browser's background download of these. */
  readonly background?: { readonly fetchId: string; readonly title: string; readonly urls: readonly string[] };
}

export function isOfflineCommand(data: unknown): data is OfflineCommand {
  if (typeof data !== 'object' || data === null) return false;
  const command = (data as { command?: unknown }).command;
  return typeof command === 'string';
}
