// The gain that brings a track to the player's target loudness, never more
// than its peak leaves room for.
import type { TrackLoudness } from './loudness-meter';

export const TARGET_LUFS = -16;

/** Linear gain for a track; 1 when its loudness is unknown. */
export function normalisingGain(loudness: TrackLoudness | undefined, targetLufs = TARGET_LUFS): number {
  if (!loudness || !Number.isFinite(loudness.integratedLufs)) return 1;
  const towardsTarget = targetLufs - loudness.integratedLufs;
  const headroom = Number.isFinite(loudness.truePeakDbtp) ? -loudness.truePeakDbtp : Infinity;
  return 10 ** (Math.min(towardsTarget, headroom) / 20);
}
