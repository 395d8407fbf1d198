// The gain that brings a track (or a whole playlist) to the player's target
// loudness, never more than its peak leaves room for, with a margin: the
// shipped peaks are rounded to a tenth of a dB, and a peak rounded down would
// otherwise reach over full scale.
import type { TrackLoudness } from './loudness-meter';

export const TARGET_LUFS = -16;
/** Kept below full scale after the gain, in dB: the rounding of the shipped peaks, and no more. */
export const PEAK_MARGIN_DB = 0.1;

/** How levels are evened out: not at all, each track to the target, or a playlist as a whole. */
export type EvenLoudness = 'off' | 'track' | 'playlist';
export const EVEN_LOUDNESS_MODES: readonly EvenLoudness[] = Object.freeze(['off', 'track', 'playlist']);
export const DEFAULT_EVEN_LOUDNESS: EvenLoudness = 'track';

const known = (loudness: TrackLoudness | undefined): loudness is TrackLoudness =>
  loudness !== undefined && Number.isFinite(loudness.integratedLufs);

/** Room under full scale, in dB, of a peak; unlimited when the peak is unknown. */
function headroomDb(truePeakDbtp: number): number {
  return Number.isFinite(truePeakDbtp) ? -truePeakDbtp - PEAK_MARGIN_DB : Infinity;
}

/** Linear gain for a track; 1 when its loudness is unknown. */
export function normalisingGain(loudness: TrackLoudness | undefined, targetLufs = TARGET_LUFS): number {
  if (!known(loudness)) return 1;
  return 10 ** (Math.min(targetLufs - loudness.integratedLufs, headroomDb(loudness.truePeakDbtp)) / 20);
}

/**
 * One linear gain for every track of a playlist, so they keep their levels
 * relative to each other: the playlist's loudness (the power mean of its
 * tracks' loudness) brought to the target, within the loudest peak's room.
 * Tracks of unknown loudness take the same gain; 1 when none is known.
 */
export function playlistGain(tracks: readonly (TrackLoudness | undefined)[], targetLufs = TARGET_LUFS): number {
  const figures = tracks.filter(known);
  if (figures.length === 0) return 1;
  const power = figures.reduce((sum, figure) => sum + 10 ** (figure.integratedLufs / 10), 0) / figures.length;
  const loudness = 10 * Math.log10(power);
  const room = Math.min(...figures.map((figure) => headroomDb(figure.truePeakDbtp)));
  return 10 ** (Math.min(targetLufs - loudness, room) / 20);
}

/** The gain of one track of a playlist in a mode. */
export function evenLoudnessGain(mode: EvenLoudness, track: TrackLoudness | undefined, playlist: readonly (TrackLoudness | undefined)[]): number {
  switch (mode) {
    case 'off':
      return 1;
    case 'track':
      return normalisingGain(track);
    case 'playlist':
      return playlistGain(playlist);
  }
}

export function isEvenLoudness(value: unknown): value is EvenLoudness {
  return typeof value === 'string' && (EVEN_LOUDNESS_MODES as readonly string[]).includes(value);
}
