// Opens and closes the track list; its small square is filled unless the
// panel is fully closed.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { usePlayerSession } from '../ui/playback-context';
import { Icon } from '../ui/icon/Icon';
import { useStream } from '../ui/use-stream';
import { panelAtStart, type PanelState } from './track-list-panel-state';
import { canToggleTrackList } from './transport-rules';
import { PLAYER_ICONS } from './player-icons';

/**
 * The panel's state lives in the caller; a press is just reported through onToggle. The panelId
 * must be the id of the track list element, and PlayerView hands the same one to TrackListPanel.
 */
export function PlaylistToggle({ panelId, panel, onToggle }: { readonly panelId: string; readonly panel: PanelState; readonly onToggle: () => void }) {
  const session = usePlayerSession();
  const queue = useStream(session.queue$, session.latestQueue);
  // A panel on its way open or closed does not count as closed, so aria-expanded and the square
  // change together, at the closed end.
  const closed = panelAtStart(panel);
  // The square is an empty box whose 3 px padding on each side makes it 6 by 6 px. It is hidden
  // from screen readers because aria-expanded already tells them the same.
  return (
    <IconButton
      aria-label="Track list"
      aria-expanded={!closed}
      aria-controls={panelId}
      disabled={!canToggleTrackList(queue)}
      onClick={onToggle}
      sx={{ p: '8px', color: 'text.primary', position: 'relative' }}
    >
      <Icon icon={PLAYER_ICONS.trackList} size={22} />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          right: 4,
          bottom: 4,
          p: '3px',
          borderRadius: '3px',
          bgcolor: closed ? 'transparent' : 'primary.main',
          transition: 'background-color 200ms',
        }}
      />
    </IconButton>
  );
}
