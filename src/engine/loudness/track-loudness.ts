// A track's loudness, for the gain that evens it out: the bundled tracks'
// figures measured when the content was built, a streamed track's ReplayGain
// tags, or else measured once from its decoded audio and remembered.
import { WebWorkerBackgroundWorker, type BackgroundWorker } from '../../platform/background-worker';
import { warn } from '../../platform/log';
import { loudnessJob, measureSamples } from './loudness-job';
import type { TrackLoudness } from './loudness-meter';
import { replayGainLoudness } from './replay-gain';

export interface LoudnessStore {
  get(key: string): TrackLoudness | undefined;
  set(key: string, loudness: TrackLoudness): void;
}

const STORE_PREFIX = 'sonorra.loudness.';

/** Measured figures kept in local storage (in memory where storage refuses). */
export function browserLoudnessStore(): LoudnessStore {
  const memory = new Map<string, TrackLoudness>();
  return {
    get(key) {
      if (memory.has(key)) return memory.get(key);
      try {
        const stored = globalThis.localStorage?.getItem(STORE_PREFIX + key);
        if (!stored) return undefined;
        const parsed = JSON.parse(stored) as { integratedLufs?: unknown; truePeakDbtp?: unknown };
        if (typeof parsed.integratedLufs !== 'number' || typeof parsed.truePeakDbtp !== 'number') return undefined;
        const figures = Object.freeze({ integratedLufs: parsed.integratedLufs, truePeakDbtp: parsed.truePeakDbtp });
        memory.set(key, figures);
        return figures;
      } catch {
        return undefined;
      }
    },
    set(key, loudness) {
      memory.set(key, loudness);
      try {
        globalThis.localStorage?.setItem(STORE_PREFIX + key, JSON.stringify(loudness));
      } catch {
        // Storage full or refused: measured again next session.
      }
    },
  };
}

/**
 * Decodes an mp3 and measures it in the background worker; undefined without
 * Web Audio or for what does not decode. Where no worker can run, the
 * measuring runs here.
 */
export async function measureDecoded(bytes: Uint8Array, worker: BackgroundWorker = new WebWorkerBackgroundWorker()): Promise<TrackLoudness | undefined> {
  const Offline = (globalThis as { OfflineAudioContext?: typeof OfflineAudioContext }).OfflineAudioContext;
  if (typeof Offline !== 'function') return undefined;
  let arg;
  try {
    const context = new Offline(1, 1, 44100);
    const audio = await context.decodeAudioData(bytes.slice().buffer);
    // Copies, so the worker can be handed them whole.
    const channels = Array.from({ length: Math.min(audio.numberOfChannels, 2) }, (_, i) => audio.getChannelData(i).slice());
    arg = { channels, sampleRate: audio.sampleRate };
  } catch {
    return undefined;
  }
  let figures: TrackLoudness;
  try {
    figures = await worker.run(loudnessJob, arg);
  } catch (error) {
    warn(`Loudness measured on the page: ${error instanceof Error ? error.message : String(error)}`);
    // The transfer may have taken the samples with it: nothing left to measure then.
    if (arg.channels.some((samples) => samples.length === 0 && samples.buffer.byteLength === 0)) return undefined;
    figures = measureSamples(arg);
  }
  return Number.isFinite(figures.integratedLufs) ? figures : undefined;
}

export interface TrackLoudnessDeps {
  /** Figures shipped with the content, by source URI. */
  readonly shipped: (uri: string) => TrackLoudness | undefined;
  readonly store: LoudnessStore;
  readonly measure: (bytes: Uint8Array) => Promise<TrackLoudness | undefined>;
}

/** The loudness of a track whose bytes are at hand; measures (once) only what has no figures. */
export async function trackLoudness(uri: string, bytes: Uint8Array, deps: TrackLoudnessDeps): Promise<TrackLoudness | undefined> {
  const known = deps.shipped(uri) ?? deps.store.get(uri);
  if (known) return known;
  const tagged = replayGainLoudness(bytes);
  if (tagged) return tagged;
  const measured = await deps.measure(bytes);
  if (measured) deps.store.set(uri, measured);
  return measured;
}
