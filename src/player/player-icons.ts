// The Material icons the player's controls draw, by configured code point.
import { materialIcon, MATERIAL_CODE_POINTS } from '../app/icon';

export const PLAYER_ICONS = Object.freeze({
  repeat: materialIcon(MATERIAL_CODE_POINTS.loop),
  previous: materialIcon(MATERIAL_CODE_POINTS.skipPrevious),
  next: materialIcon(MATERIAL_CODE_POINTS.skipNext),
  play: materialIcon(MATERIAL_CODE_POINTS.playArrow),
  pause: materialIcon(MATERIAL_CODE_POINTS.pause),
  trackList: materialIcon(MATERIAL_CODE_POINTS.formatListBulleted, true),
  musicNote: materialIcon(MATERIAL_CODE_POINTS.musicNote),
  sleepTimer: materialIcon(MATERIAL_CODE_POINTS.nightlightRound),
  cancel: materialIcon(MATERIAL_CODE_POINTS.cancel),
});
