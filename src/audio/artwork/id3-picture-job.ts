// The ID3 picture reading as a background-worker job: the worker fetches the
// tag itself (id3-tag-fetch.ts) and parses it; the parser is only bundled
// into the worker (id3-worker.ts serves readPictureAt).
import type { WorkerJob } from '../../platform/background-worker';
import type { TrackInfo } from '../../config/track';

/** The argument is the file's absolute address. */
export const id3PictureJob: WorkerJob<string, TrackInfo | undefined> = Object.freeze({
  name: 'id3-picture',
  spawn: () => new Worker(new URL('./id3-worker.ts', import.meta.url), { type: 'module' }),
});
