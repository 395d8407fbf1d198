// The messages the page sends its service worker, and the one it sends back.

/** Drop a kept copy of a track that failed to decode: `{ type, url }`. */
export const FORGET_TRACK_MESSAGE = 'forget-track';
/** Fetch the bundled tracks not kept yet: `{ type }`. */
export const WARM_BUNDLED_AUDIO_MESSAGE = 'warm-bundled-audio';
/** From the worker: something could not be kept on the device (storage full, say): `{ type, detail }`. */
export const KEEP_FAILED_MESSAGE = 'keep-failed';
/** From the worker: a streamed track is kept on the device now: `{ type, url }`. */
export const TRACK_KEPT_MESSAGE = 'track-kept';
/** From the worker: a streamed track could not be kept for lack of room: `{ type, url }`. */
export const TRACK_NOT_KEPT_MESSAGE = 'track-not-kept';
/** Keeping playlists offline, page to worker: `{ type, ... }` as offline-protocol.ts describes; answered on the message's port. */
export const OFFLINE_COMMAND_MESSAGE = 'offline-command';
/** From the worker: what is kept offline has changed, read it again: `{ type }`. */
export const OFFLINE_CHANGED_MESSAGE = 'offline-changed';

/** The fragment a probe of a track's host carries: the worker sends it to the host, never answers it from what it holds. */
export const REACH_PROBE_FRAGMENT = 'reach-probe';
