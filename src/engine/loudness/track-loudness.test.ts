import type { TrackLoudness } from './loudness-meter';
import { trackLoudness, type LoudnessStore } from './track-loudness';

function memoryStore(): LoudnessStore & { entries: Map<string, TrackLoudness> } {
  const entries = new Map<string, TrackLoudness>();
  return { entries, get: (key) => entries.get(key), set: (key, value) => void entries.set(key, value) };
}

/** An ID3v2.3 tag holding one TXXX REPLAYGAIN_TRACK_GAIN frame. */
function taggedWithGain(gain: string): Uint8Array {
  const body = [0, ...Buffer.from('REPLAYGAIN_TRACK_GAIN'), 0, ...Buffer.from(gain)];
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
    expect(figures?.integratedLufs).toBe(-14);
    expect(measure).not.toHaveBeenCalled();
  });

  it('measures an untagged kept track once and remembers it', async () => {
    const measure = vi.fn(async () => measured);
    const store = memoryStore();
    const deps = { shipped: () => undefined, store, measure };
    expect(await trackLoudness('https://h/a.mp3', new Uint8Array(4), deps)).toBe(measured);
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
