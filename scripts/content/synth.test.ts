// @vitest-environment node
import { compose, mulberry32, render, renderNote, SR, TIMBRES } from './synth.mjs';

/**
 * Fundamental by normalised autocorrelation: past the first zero crossing, the first local
 * maximum near the top (later ones are multiples of the period), refined by a parabola.
 */
function pitchOf(buf: Float32Array, from: number, length: number): number {
  // subarray is a view on the same samples, so nothing is copied and the caller's buffer must stay
  // unchanged while it is read.
  const seg = buf.subarray(from, from + length);
  // The longest period looked for is that of 50 Hz; the lowest note tested, MIDI 45, is 110 Hz and
  // fits well inside.
  const maxLag = Math.ceil(SR / 50);
  const r = new Float64Array(maxLag + 2);
  // Runs one lag past maxLag because the peak test and the parabola read r[l + 1].
  for (let lag = 0; lag <= maxLag + 1; lag++) {
    let s = 0;
    for (let i = 0; i + lag < seg.length; i++) s += seg[i] * seg[i + lag];
    // Divides by the number of pairs summed, so long lags are not marked down for overlapping
    // less.
    r[lag] = s / (seg.length - lag);
  }
  let start = 1;
  // Lag 0 correlates perfectly with itself; without leaving that lobe first, its slope would win
  // as the peak.
  while (start < maxLag && r[start] > 0) start++;
  let peak = 0;
  for (let l = start; l <= maxLag; l++) peak = Math.max(peak, r[l]);
  let best = start;
  for (let l = start; l <= maxLag; l++) {
    if (r[l] >= 0.9 * peak && r[l] >= r[l - 1] && r[l] >= r[l + 1]) {
      best = l;
      break;
    }
  }
  // Vertex of the parabola through three points: neighbours 0.8 and 0.9 around 1.0 give -0.05 /
  // -0.3, a shift of about 0.17 towards the higher one.
  const shift = (0.5 * (r[best - 1] - r[best + 1])) / (r[best - 1] - 2 * r[best] + r[best + 1]);
  return SR / (best + shift);
}

// The bell is inharmonic by design (FM ratio 3.5), so it has no single period to measure.
const harmonic = Object.keys(TIMBRES).filter((name) => name !== 'bell');

describe('song generator', () => {
  it.each(harmonic)('plays %s in tune with the other parts', (name) => {
    for (const midi of [45, 57, 69, 76, 84]) {
      const buf = new Float32Array(SR);
      renderNote(buf, mulberry32(1), 0, 0.8, midi, 1, TIMBRES[name]);
      // A semitone is 100 cents and MIDI 69 is 440 Hz, so 57 should measure 220 Hz.
      const cents = 1200 * Math.log2(pitchOf(buf, Math.round(0.1 * SR), 4096) / (440 * 2 ** ((midi - 69) / 12)));
      expect(Math.abs(cents), `${name} at MIDI ${midi}`).toBeLessThan(10);
    }
  });

  it('writes the same samples for the same title and index', () => {
    const first = render(compose('Paper Moons', 1));
    const second = render(compose('Paper Moons', 1));
    expect(second.length).toBe(first.length);
    expect(Buffer.from(second.buffer).equals(Buffer.from(first.buffer))).toBe(true);
  }, 30_000);

  it('gives neighbouring tracks a different key, and waltzes three beats', () => {
    const a = compose('Harbour Lights', 0);
    const b = compose('Paper Moons', 1);
    expect(a.tonicPc).not.toBe(b.tonicPc);
    expect(a.styleName).not.toBe(b.styleName);
    expect(compose('Saltwater Waltz', 8).meter).toBe(3);
  });

  it('renders a full-scale but unclipped mix', () => {
    const samples = render(compose('Glass Garden', 6));
    let peak = 0;
    let energy = 0;
    for (const s of samples) {
      peak = Math.max(peak, Math.abs(s));
      energy += s * s;
    }
    expect(peak).toBeLessThanOrEqual(1);
    expect(Math.sqrt(energy / samples.length)).toBeGreaterThan(0.08);
  }, 30_000);
});
