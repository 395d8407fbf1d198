// The streamed playlist's way to the "Saved on this device" screen: an
// action-bar item in front of the configured ones.
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { AudioSourceType, type TrackList } from '../config/track';
import type { FrameAction } from '../ui/frame/frame-action';
import { DeferredTooltip } from '../ui/frame/DeferredTooltip';
import { Icon } from '../ui/icon/Icon';
import { MATERIAL_ICONS } from '../ui/icon/icon-builders';
import { SAVED_TITLE } from '../ui/navigation/saved-screen';

/**
 * Used both as the action's key and as the React key of its menu entry, so the two forms share one
 * identity.
 */
export const SAVED_ACTION_KEY = 'saved';

/** Only a playlist that streams has anything to save. */
export function offersSaving(tracks: TrackList): boolean {
  // One network track among others is enough, and an empty list gives false.
  return tracks.tracks.some((track) => track.type === AudioSourceType.network);
}

/**
 * A component of its own because it calls the useTheme hook, which may not run inside a plain
 * callback such as renderIcon.
 */
function SavedIconButton({ onSelect }: { readonly onSelect: () => void }) {
  const bar = useTheme().sonorra.actionBar;
  return (
    <DeferredTooltip title={SAVED_TITLE}>
      <IconButton aria-label={SAVED_TITLE} onClick={onSelect} sx={{ p: '8px', color: bar.actionsIconColor }}>
        <Icon icon={MATERIAL_ICONS.offlinePin} size={24} />
      </IconButton>
    </DeferredTooltip>
  );
}

/**
 * Describes one action in two forms, an icon button and a menu entry; both end in the same open
 * callback.
 */
export function buildSavedAction(open: () => void): FrameAction {
  return {
    key: SAVED_ACTION_KEY,
    renderIcon: () => <SavedIconButton onSelect={open} />,
    renderMenuEntry: (close) => (
      <MenuItem
        key={SAVED_ACTION_KEY}
        sx={{ minHeight: 48 }}
        onClick={() => {
          // The menu is told to close before the screen opens, so it is not left standing over the
          // new one.
          close();
          open();
        }}
      >
        {SAVED_TITLE}
      </MenuItem>
    ),
  };
}
