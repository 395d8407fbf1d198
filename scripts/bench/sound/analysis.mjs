// What the bench reads off recorded output: the longest silent run, the
// largest sample-to-sample step, and the loudness (ffmpeg's ebur128).
import { spawnSync } from 'node:child_process';

export const SILENCE = 1e-3;

/** Longest run of samples below `SILENCE` in magnitude, in samples. */
export function longestSilence(samples) {
  let run = 0;
  let longest = 0;
  for (const sample of samples) {
    run = Math.abs(sample) < SILENCE ? run + 1 : 0;
    if (run > longest) longest = run;
  }
  return longest;
}

/** Largest |x[n] - x[n-1]|. */
export function largestStep(samples) {
  let largest = 0;
  for (let i = 1; i < samples.length; i++) largest = Math.max(largest, Math.abs(samples[i] - samples[i - 1]));
  return largest;
}

export function peak(samples) {
  let largest = 0;
  for (const sample of samples) largest = Math.max(largest, Math.abs(sample));
  return largest;
}

/** Integrated loudness (LUFS) of mono float samples, by ffmpeg's ebur128 filter. */
export function integratedLoudness(samples, sampleRate) {
  const input = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const run = spawnSync('ffmpeg', ['-hide_banner', '-nostats', '-f', 'f32le', '-ar', String(sampleRate), '-ac', '1', '-i', '-',
    '-af', 'ebur128', '-f', 'null', '-'], { input, encoding: 'utf8', maxBuffer: 64 << 20 });
  const match = /Integrated loudness:\s*\n\s*I:\s*(-?[\d.]+|-inf) LUFS/.exec(run.stderr ?? '');
  return match ? Number(match[1]) : Number.NaN;
}
