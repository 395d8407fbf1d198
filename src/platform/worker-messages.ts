// The messages the page sends its service worker, and the one it sends back.

/** Drop a kept copy of a track that failed to decode: `{ type, url }`. */
export const FORGET_TRACK_MESSAGE = 'forget-track';
/** Fetch the bundled tracks not kept yet: `{ type }`. */
export const WARM_BUNDLED_AUDIO_MESSAGE = 'warm-bundled-audio';
/** From the worker: something could not be kept on the device (storage full, say): `{ type, detail }`. */
export const KEEP_FAILED_MESSAGE = 'keep-failed';

/** The cache the worker keeps streamed tracks in, one whole file each (the page reads kept ones from it). */
export const TRACK_CACHE_NAME = 'sonorra-tracks-v1';
