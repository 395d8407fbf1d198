/*
 * Checks where a track's loudness comes from and how it is measured when no figures exist. The
 * first group passes trackLoudness stubbed sources and a map-backed store, so a call count on the
 * measuring stub shows whether an earlier source answered. The second group runs measureDecoded
 * against a fake decoder that returns a known tone, and compares the result with measureLoudness
 * on the same samples. That covers the worker, the fallback to the page and a page without Web
 * Audio.
 */
import { InlineBackgroundWorker } from '../../platform/background-worker';
import * as log from '../../platform/log';
import { measureSamples } from './loudness-job';
import { measureLoudness, type TrackLoudness } from './loudness-meter';
import { measureDecoded, trackLoudness, type LoudnessStore } from './track-loudness';

/**
 * Exposes its map so a test can look at what was stored, not only at what get returns.
 */
function memoryStore(): LoudnessStore & { entries: Map<string, TrackLoudness> } {
  const entries = new Map<string, TrackLoudness>();
  return { entries, get: (key) => entries.get(key), set: (key, value) => void entries.set(key, value) };
}

/** An ID3v2.3 tag holding one TXXX REPLAYGAIN_TRACK_GAIN frame. */
function taggedWithGain(gain: string): Uint8Array {
  // The first zero selects Latin-1; the second ends the description, and the gain text runs to the
  // end of the frame.
  const body = [0, ...Buffer.from('REPLAYGAIN_TRACK_GAIN'), 0, ...Buffer.from(gain)];
  // Only the lowest size byte is filled, which is enough for short texts: "-4 dB" makes a 28-byte
  // body and a 38-byte frame. The tag size below holds seven bits per byte, so the frame must stay
  // under 128 bytes.
  const frame = [...Buffer.from('TXXX'), 0, 0, 0, body.length, 0, 0, ...body];
  return Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, frame.length, ...frame]);
}

describe('trackLoudness', () => {
  const measured: TrackLoudness = { integratedLufs: -20, truePeakDbtp: -3 };

  it('takes the shipped figures without measuring', async () => {
    const measure = vi.fn(async () => measured);
    const shipped = { integratedLufs: -14, truePeakDbtp: -1 };
    expect(await trackLoudness('asset:///a.mp3', new Uint8Array(4), { shipped: () => shipped, store: memoryStore(), measure })).toBe(shipped);
    expect(measure).not.toHaveBeenCalled();
  });

  it('reads ReplayGain tags before measuring', async () => {
    const measure = vi.fn(async () => measured);
    const figures = await trackLoudness('https://h/a.mp3', taggedWithGain('-4 dB'), { shipped: () => undefined, store: memoryStore(), measure });
    // The reference of -18 minus a gain of -4 is -14, which also differs from the -20 the stub
    // would give.
    expect(figures?.integratedLufs).toBe(-14);
    expect(measure).not.toHaveBeenCalled();
  });

  it('measures an untagged kept track once and remembers it', async () => {
    const measure = vi.fn(async () => measured);
    const store = memoryStore();
    const deps = { shipped: () => undefined, store, measure };
    expect(await trackLoudness('https://h/a.mp3', new Uint8Array(4), deps)).toBe(measured);
    // The second call has the same URI, so the store answers it before the bytes are looked at.
    expect(await trackLoudness('https://h/a.mp3', new Uint8Array(4), deps)).toBe(measured);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(store.entries.get('https://h/a.mp3')).toBe(measured);
  });

  it('remembers nothing for a track it could not measure', async () => {
    const store = memoryStore();
    expect(await trackLoudness('https://h/a.mp3', new Uint8Array(4), { shipped: () => undefined, store, measure: async () => undefined })).toBeUndefined();
    expect(store.entries.size).toBe(0);
  });
});

describe('measureDecoded', () => {
  const sampleRate = 48000;
  /** Two seconds of a 997 Hz tone at -20 dBFS, in both channels. */
  const tone = () => Float32Array.from({ length: 2 * sampleRate }, (_, i) => 0.1 * Math.sin((2 * Math.PI * 997 * i) / sampleRate));
  const left = tone();
  const right = tone();

  beforeEach(() => {
    // Hands out the same two arrays the expectations use; measureDecoded copies them before
    // passing them on, so they stay intact for the comparison.
    class FakeOfflineAudioContext {
      decodeAudioData = async () => ({ numberOfChannels: 2, sampleRate, getChannelData: (i: number) => (i === 0 ? left : right) });
    }
    vi.stubGlobal('OfflineAudioContext', FakeOfflineAudioContext);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('decodes on the page and measures in the background worker', async () => {
    const worker = new InlineBackgroundWorker({ loudness: measureSamples });
    const figures = await measureDecoded(new Uint8Array(8), worker);
    expect(worker.runs).toEqual(['loudness']);
    expect(figures).toEqual(measureLoudness([left, right], sampleRate));
    // A 997 Hz sine at -20 dBFS in both channels reads -20 LUFS.
    expect(figures!.integratedLufs).toBeCloseTo(-20, 1);
  });

  it('measures on the page when no worker runs, and says so', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const worker = new InlineBackgroundWorker({ loudness: measureSamples });
    // The run must fail with the samples still in place: measureDecoded gives undefined if the
    // transfer has emptied them.
    worker.failWith = 'Worker is not defined';
    expect(await measureDecoded(new Uint8Array(8), worker)).toEqual(measureLoudness([left, right], sampleRate));
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('gives nothing without Web Audio', async () => {
    // Replaces the fake set in beforeEach. measureDecoded returns before it decodes, so the worker
    // sees no run.
    vi.stubGlobal('OfflineAudioContext', undefined);
    const worker = new InlineBackgroundWorker({ loudness: measureSamples });
    expect(await measureDecoded(new Uint8Array(8), worker)).toBeUndefined();
    expect(worker.runs).toEqual([]);
  });
});
