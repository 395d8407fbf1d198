import content from '../../config/content.json';
import loudness from '../../config/loudness.json';
import { normalisingGain, TARGET_LUFS } from './loudness-gain';

const db = (gain: number) => 20 * Math.log10(gain);

describe('normalisingGain', () => {
  it.each([
    ['a quiet track with room is raised to the target', { integratedLufs: -20, truePeakDbtp: -6 }, 4],
    ['a loud track is lowered', { integratedLufs: -12, truePeakDbtp: -0.5 }, -4],
    ['a quiet track is raised only up to its peak', { integratedLufs: -20, truePeakDbtp: -1.5 }, 1.5],
    ['a track without a known peak gets the whole gain', { integratedLufs: -19, truePeakDbtp: Infinity }, 3],
  ])('%s', (_name, figures, expectedDb) => {
    expect(db(normalisingGain(figures))).toBeCloseTo(expectedDb, 6);
  });

  it.each([undefined, { integratedLufs: -Infinity, truePeakDbtp: -Infinity }])('leaves %s unchanged', (figures) => {
    expect(normalisingGain(figures)).toBe(1);
  });

  it('brings every bundled track within 1 LU of the target from the shipped figures', () => {
    const tracks = loudness.tracks as Record<string, { integratedLufs: number; truePeakDbtp: number }>;
    for (const track of [...content.playlist01, ...content.playlist02]) {
      const figures = tracks[track.file];
      expect(figures, track.file).toBeDefined();
      const after = figures.integratedLufs + db(normalisingGain(figures));
      expect(Math.abs(after - TARGET_LUFS), track.file).toBeLessThanOrEqual(1);
      expect(figures.truePeakDbtp + db(normalisingGain(figures)), track.file).toBeLessThanOrEqual(1e-9);
    }
  });
});
