// The ID3 picture reading as a background-worker job; the parser itself is
// only bundled into the worker (id3-worker.ts serves readId3Picture).
import type { WorkerJob } from '../../platform/background-worker';
import type { TrackInfo } from '../../config/track';

export const id3PictureJob: WorkerJob<Uint8Array, TrackInfo | undefined> = Object.freeze({
  name: 'id3-picture',
  spawn: () => new Worker(new URL('./id3-worker.ts', import.meta.url), { type: 'module' }),
  // The file's bytes are not needed here afterwards: move them, don't copy.
  transfer: (bytes: Uint8Array) => (bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : []),
});
