/*
 * Feeds the meter signals whose loudness is known beforehand, then a real track decoded by ffmpeg
 * where that program is installed. The sines check the scale and both sample rates, the padded
 * tone and the silence check the gates, and the track is compared with its shipped figure.
 */
import { execFileSync } from 'node:child_process';
import content from '../../config/content.json';
import loudness from '../../config/loudness.json';
import { measureLoudness } from './loudness-meter';

function sine(amplitude: number, seconds: number, rate = 48000, frequency = 1000): Float32Array {
  return Float32Array.from({ length: Math.round(seconds * rate) }, (_, i) => amplitude * Math.sin((2 * Math.PI * frequency * i) / rate));
}

/**
 * A missing program makes execFileSync throw, which counts as a no; the pipe keeps the version
 * text out of the test output.
 */
function hasFfmpeg(): boolean {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
}

describe('measureLoudness', () => {
  it.each([
    // A full-scale 1 kHz sine in one channel reads -3.01 LUFS (the standard's own check).
    [1, 48000, -3.01],
    [0.1, 48000, -23.01],
    [1, 44100, -3.01],
  ])('reads a 1 kHz sine of amplitude %s at %i Hz as %s LUFS', (amplitude, rate, expected) => {
    const result = measureLoudness([sine(amplitude, 5, rate)], rate);
    expect(result.integratedLufs).toBeCloseTo(expected, 1);
    expect(result.truePeakDbtp).toBeCloseTo(20 * Math.log10(amplitude), 1);
  });

  it('gates out silence: a tone with twice its length of silence after it reads about as the tone alone', () => {
    const tone = sine(0.1, 5);
    const withSilence = new Float32Array(tone.length * 3);
    // The tone gives 47 full blocks, and three more across the edge hold 75, 50 and 25 % of it.
    // Their mean is about 97 % of the tone's power, some 0.13 dB lower.
    withSilence.set(tone);
    // Ungated, the silence would take it 4.8 LU lower; only the blocks across the edge count.
    expect(Math.abs(measureLoudness([withSilence], 48000).integratedLufs + 23.01)).toBeLessThan(0.2);
  });

  it('reads silence as -Infinity, not a number', () => {
    expect(measureLoudness([new Float32Array(48000)], 48000).integratedLufs).toBe(-Infinity);
  });

  it.runIf(hasFfmpeg())('agrees with ffmpeg within 0.2 LU on a bundled track', () => {
    const track = content.playlist01[0].file;
    // Decoded audio is far larger than the default output buffer of execFileSync, hence the 64 MiB
    // limit.
    const raw = execFileSync('ffmpeg', ['-v', 'error', '-i', `public/${track}`, '-map', '0:a', '-f', 'f32le', '-ac', '1', '-'], { maxBuffer: 64 << 20 });
    // A Buffer can be a view into a larger ArrayBuffer, so its offset and length must be passed
    // on.
    const samples = new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4);
    // The command sets no output rate, so this figure must match the track's own.
    const measured = measureLoudness([samples], 44100);
    const shipped = (loudness.tracks as Record<string, { integratedLufs: number }>)[track];
    expect(Math.abs(measured.integratedLufs - shipped.integratedLufs)).toBeLessThanOrEqual(0.2);
  });
});
