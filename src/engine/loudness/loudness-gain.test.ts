/*
 * Checks the gains in decibels, on made-up figures and on the shipped ones of the bundled tracks.
 * db turns a linear gain back into dB, which can be added straight to a loudness or a peak to get
 * the level after the gain. The shipped figures are looked up by the file names in content.json,
 * so a bundled track without an entry fails here.
 */
import content from '../../config/content.json';
import loudness from '../../config/loudness.json';
import { evenLoudnessGain, normalisingGain, PEAK_MARGIN_DB, playlistGain, TARGET_LUFS } from './loudness-gain';
import type { TrackLoudness } from './loudness-meter';

const db = (gain: number) => 20 * Math.log10(gain);
const shipped = loudness.tracks as Record<string, TrackLoudness>;
const playlist = (name: 'playlist01' | 'playlist02') => content[name].map((track) => shipped[track.file]);

describe('normalisingGain', () => {
  // The gain is the smaller of the distance to the target and the room above the peak. In the
  // third row the target asks for 4 dB, but a peak of -1.5 leaves 1.4 dB, so 1.4 is applied.
  it.each([
    ['a quiet track with room is raised to the target', { integratedLufs: -20, truePeakDbtp: -6 }, 4],
    ['a loud track is lowered', { integratedLufs: -12, truePeakDbtp: -0.5 }, -4],
    ['a quiet track is raised only up to its peak, less the margin', { integratedLufs: -20, truePeakDbtp: -1.5 }, 1.5 - PEAK_MARGIN_DB],
    ['a track without a known peak gets the whole gain', { integratedLufs: -19, truePeakDbtp: Infinity }, 3],
  ])('%s', (_name, figures, expectedDb) => {
    expect(db(normalisingGain(figures))).toBeCloseTo(expectedDb, 6);
  });

  // Silence measures -Infinity; taken as a number it would ask for an infinite gain.
  it.each([undefined, { integratedLufs: -Infinity, truePeakDbtp: -Infinity }])('leaves %s unchanged', (figures) => {
    expect(normalisingGain(figures)).toBe(1);
  });

  it('brings every bundled track within 1 LU of the target from the shipped figures, its rounded peak 0.1 dB under full scale', () => {
    for (const track of [...content.playlist01, ...content.playlist02]) {
      const figures = shipped[track.file];
      expect(figures, track.file).toBeDefined();
      const after = figures.integratedLufs + db(normalisingGain(figures));
      // A track short of room stays below the target, so the distance is bounded, not zero: one at
      // -19 with a peak of -2.6 gets 2.5 dB of the 3 it needs and ends 0.5 LU under.
      expect(Math.abs(after - TARGET_LUFS), track.file).toBeLessThanOrEqual(1);
      // A peak rounded down by up to 0.05 dB still stays under full scale.
      expect(figures.truePeakDbtp + db(normalisingGain(figures)), track.file).toBeLessThanOrEqual(-PEAK_MARGIN_DB + 1e-9);
    }
  });
});

describe('playlistGain', () => {
  it('brings the power mean of the tracks to the target, one gain for all', () => {
    // -20 and -14 LUFS: power mean 10·log10((10^-2 + 10^-1.4) / 2) = -16.03 LUFS.
    const gain = db(playlistGain([{ integratedLufs: -20, truePeakDbtp: -8 }, { integratedLufs: -14, truePeakDbtp: -4 }]));
    // Averaging the LUFS values themselves would give -17 and a gain of 1 dB. The louder peak
    // leaves 3.9 dB, so the room does not limit the result.
    expect(gain).toBeCloseTo(TARGET_LUFS - 10 * Math.log10((10 ** -2 + 10 ** -1.4) / 2), 6);
  });

  it('stays within the loudest peak of the playlist, less the margin', () => {
    // The power mean is about -22.9 LUFS and asks for 6.9 dB; the peak at -3 allows 2.9, and that
    // limit holds for both tracks.
    expect(db(playlistGain([{ integratedLufs: -24, truePeakDbtp: -12 }, { integratedLufs: -22, truePeakDbtp: -3 }]))).toBeCloseTo(3 - PEAK_MARGIN_DB, 6);
  });

  it('counts only the tracks it knows, and is 1 when it knows none', () => {
    // The unknown track leaves the count as well as the sum. Counted as silence it would halve the
    // power and raise the gain from 2 to about 5 dB.
    expect(db(playlistGain([undefined, { integratedLufs: -18, truePeakDbtp: -6 }]))).toBeCloseTo(2, 6);
    expect(playlistGain([undefined, undefined])).toBe(1);
  });

  it.each(['playlist01', 'playlist02'] as const)('%s: no bundled track goes over full scale', (name) => {
    const tracks = playlist(name);
    const gain = db(playlistGain(tracks));
    // The 1e-9 absorbs floating-point error from turning dB into a linear gain and back.
    for (const figures of tracks) expect(figures.truePeakDbtp + gain).toBeLessThanOrEqual(-PEAK_MARGIN_DB + 1e-9);
  });
});

describe('the gain table of the three modes', () => {
  // Neither track meets its peak limit in any mode: the quiet one needs at most 4 dB and has 5.9,
  // and the loud one is never raised.
  const quiet = { integratedLufs: -20, truePeakDbtp: -6 };
  const loud = { integratedLufs: -12, truePeakDbtp: -1 };
  const both = [quiet, loud];
  it.each<[Parameters<typeof evenLoudnessGain>[0], TrackLoudness, number]>([
    ['off', quiet, 0],
    ['off', loud, 0],
    ['track', quiet, 4],
    ['track', loud, -4],
    // Power mean of -20 and -12: -14.51 LUFS, so -1.49 dB for both; the loud one's peak allows 0.9 dB.
    ['playlist', quiet, TARGET_LUFS - 10 * Math.log10((10 ** -2 + 10 ** -1.2) / 2)],
    ['playlist', loud, TARGET_LUFS - 10 * Math.log10((10 ** -2 + 10 ** -1.2) / 2)],
  ])('%s: %j gets %f dB', (mode, track, expectedDb) => {
    expect(db(evenLoudnessGain(mode, track, both))).toBeCloseTo(expectedDb, 6);
  });

  it('per playlist, the step between two tracks is the one they have; per track, it is evened out', () => {
    const step = (mode: 'track' | 'playlist') =>
      loud.integratedLufs + db(evenLoudnessGain(mode, loud, both)) - (quiet.integratedLufs + db(evenLoudnessGain(mode, quiet, both)));
    expect(step('playlist')).toBeCloseTo(8, 6);
    expect(step('track')).toBeCloseTo(0, 6);
  });
});
