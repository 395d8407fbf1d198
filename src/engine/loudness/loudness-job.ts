// Measuring a track's loudness as a background-worker job: the samples,
// decoded by the page's Web Audio (workers have none), are moved to a
// short-lived worker, which filters and gates them (loudness-worker.ts), so
// the seconds a long track takes never stall the screen or the playback.
import type { WorkerJob } from '../../platform/background-worker';
import { measureLoudness, type TrackLoudness } from './loudness-meter';

export interface LoudnessJobArg {
  /** One or two channels of samples. */
  readonly channels: readonly Float32Array[];
  readonly sampleRate: number;
}

/** What the worker runs. */
export function measureSamples(arg: LoudnessJobArg): TrackLoudness {
  return measureLoudness(arg.channels, arg.sampleRate);
}

export const loudnessJob: WorkerJob<LoudnessJobArg, TrackLoudness> = Object.freeze({
  name: 'loudness',
  spawn: () => new Worker(new URL('./loudness-worker.ts', import.meta.url), { type: 'module' }),
  // Moved, not copied: a five-minute stereo track is 100 MB of samples.
  transfer: (arg: LoudnessJobArg) => arg.channels.map((samples) => samples.buffer as ArrayBuffer),
});
