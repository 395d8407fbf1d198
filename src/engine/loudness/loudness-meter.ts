// Integrated loudness (ITU-R BS.1770 / EBU R128): K-weighting, 400 ms blocks
// with 75 % overlap, the absolute gate at -70 LUFS and the relative one 10 LU
// below. Used once per streamed track kept without ReplayGain tags.

export interface TrackLoudness {
  readonly integratedLufs: number;
  /** dB of full scale; a sample peak where no true peak was measured. */
  readonly truePeakDbtp: number;
}

/** The two K-weighting biquads at a sample rate (libebur128's derivation from the 48 kHz filter). */
function kWeighting(sampleRate: number): ReadonlyArray<readonly [number[], number[]]> {
  let f0 = 1681.974450955533;
  const G = 3.999843853973347;
  let Q = 0.7071752369554196;
  let K = Math.tan((Math.PI * f0) / sampleRate);
  const Vh = 10 ** (G / 20);
  const Vb = Vh ** 0.4996667741545416;
  let a0 = 1 + K / Q + K * K;
  const shelf: [number[], number[]] = [
    [(Vh + (Vb * K) / Q + K * K) / a0, (2 * (K * K - Vh)) / a0, (Vh - (Vb * K) / Q + K * K) / a0],
    [1, (2 * (K * K - 1)) / a0, (1 - K / Q + K * K) / a0],
  ];
  f0 = 38.13547087602444;
  Q = 0.5003270373238773;
  K = Math.tan((Math.PI * f0) / sampleRate);
  a0 = 1 + K / Q + K * K;
  const highPass: [number[], number[]] = [
    [1, -2, 1],
    [1, (2 * (K * K - 1)) / a0, (1 - K / Q + K * K) / a0],
  ];
  return [shelf, highPass];
}

function filtered(samples: Float32Array, sampleRate: number): Float64Array {
  let x: ArrayLike<number> = samples;
  let y = new Float64Array(samples.length);
  for (const [b, a] of kWeighting(sampleRate)) {
    y = new Float64Array(samples.length);
    let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
    for (let i = 0; i < x.length; i++) {
      const x0 = x[i];
      const y0 = b[0] * x0 + b[1] * x1 + b[2] * x2 - a[1] * y1 - a[2] * y2;
      x2 = x1; x1 = x0; y2 = y1; y1 = y0;
      y[i] = y0;
    }
    x = y;
  }
  return y;
}

const loudnessOf = (meanSquare: number) => -0.691 + 10 * Math.log10(meanSquare);

/** The gated loudness of one to two channels (no surround weights), and their sample peak. */
export function measureLoudness(channels: readonly Float32Array[], sampleRate: number): TrackLoudness {
  const weighted = channels.map((samples) => filtered(samples, sampleRate));
  const length = channels[0]?.length ?? 0;
  const block = Math.round(sampleRate * 0.4);
  const step = Math.round(sampleRate * 0.1);
  // Prefix sums of the squared samples, summed over the channels.
  const energy = new Float64Array(length + 1);
  for (let i = 0; i < length; i++) {
    let sum = 0;
    for (const samples of weighted) sum += samples[i] * samples[i];
    energy[i + 1] = energy[i] + sum;
  }
  const blocks: number[] = [];
  for (let start = 0; start + block <= length; start += step) blocks.push((energy[start + block] - energy[start]) / block);
  const aboveAbsolute = blocks.filter((z) => loudnessOf(z) > -70);
  let peak = 0;
  for (const samples of channels) for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
  const truePeakDbtp = peak > 0 ? 20 * Math.log10(peak) : -Infinity;
  if (aboveAbsolute.length === 0) return Object.freeze({ integratedLufs: -Infinity, truePeakDbtp });
  const mean = (values: number[]) => values.reduce((sum, z) => sum + z, 0) / values.length;
  const relativeGate = loudnessOf(mean(aboveAbsolute)) - 10;
  const gated = aboveAbsolute.filter((z) => loudnessOf(z) > relativeGate);
  return Object.freeze({ integratedLufs: loudnessOf(mean(gated)), truePeakDbtp });
}
