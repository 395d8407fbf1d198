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

/** Samples of `file`'s music (ffmpeg's decoder cuts the encoder delay and padding), mono. */
export function decodedMusic(file) {
  const run = spawnSync('ffmpeg', ['-v', 'error', '-i', file, '-map', '0:a', '-ac', '1', '-f', 'f32le', '-'], { maxBuffer: 64 << 20 });
  if (run.status !== 0) throw new Error(`ffmpeg could not decode ${file}`);
  return new Float32Array(run.stdout.buffer, run.stdout.byteOffset, run.stdout.byteLength / 4);
}

/** Quiet samples (below `SILENCE` once scaled by `gain`) at the start and at the end of `samples`. */
export function quietEdges(samples, gain = 1) {
  const threshold = SILENCE / gain;
  let head = 0;
  while (head < samples.length && Math.abs(samples[head]) < threshold) head++;
  let tail = 0;
  while (tail < samples.length && Math.abs(samples[samples.length - 1 - tail]) < threshold) tail++;
  return { head, tail };
}
