// The Material icons the player's controls draw.
import { MATERIAL_ICONS } from '../ui/icon/icon-builders';

/**
 * Keys name the role and values the glyph, so `repeat` draws `loop` and `sleepTimer` draws
 * `nightlightRound`; freezing keeps entries from being reassigned.
 */
export const PLAYER_ICONS = Object.freeze({
  repeat: MATERIAL_ICONS.loop,
  shuffle: MATERIAL_ICONS.shuffle,
  previous: MATERIAL_ICONS.skipPrevious,
  next: MATERIAL_ICONS.skipNext,
  play: MATERIAL_ICONS.playArrow,
  pause: MATERIAL_ICONS.pause,
  trackList: MATERIAL_ICONS.formatListBulleted,
  musicNote: MATERIAL_ICONS.musicNote,
  sleepTimer: MATERIAL_ICONS.nightlightRound,
  cancel: MATERIAL_ICONS.cancel,
});
