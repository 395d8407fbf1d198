// The queue as a list over the header area; the current row is selected and a
// tap on a row jumps to that track.
import { Fragment, useCallback, useMemo } from 'react';
import { combineLatest, map } from 'rxjs';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { usePlayerSession } from '../ui/playback-context';
import { argbToCss } from '../config/theme/colour';
import { useStream } from '../ui/use-stream';
import type { QueueItem } from '../audio/queue-item';
import { useMessageBar } from './message-bar';
import { usePlayerScreen } from './player-screen-context';
import { panelAtStart, PANEL_DURATION_MS, type PanelState } from './track-list-panel-state';
import { currentRowIndex, trackRowText } from './transport-rules';

export const PLAY_AUDIO_ERROR_TEXT = 'An error has occurred while trying to play audio';
/** Under a track that cannot play until the network is back. */
export const NEEDS_NETWORK_TEXT = 'Needs the network';
const INITIAL_SCROLL_OFFSET = 56;

interface QueueAndCurrent {
  readonly queue: readonly QueueItem[];
  /** The current item's queue position. */
  readonly position: number | null;
}

export function TrackListPanel({ id, panel }: { readonly id: string; readonly panel: PanelState }) {
  const hidden = panelAtStart(panel);
  return (
    <Box
      id={id}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        transform: `scaleY(${panel.open ? 1 : 0})`,
        transformOrigin: 'center',
        transition: `transform ${PANEL_DURATION_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        visibility: hidden ? 'hidden' : 'visible',
      }}
    >
      {!hidden && <TrackList />}
    </Box>
  );
}

function TrackList() {
  const session = usePlayerSession();
  const bar = useMessageBar();
  const scheme = useTheme().sonorra.colorScheme;
  const rows$ = useMemo(
    () => combineLatest([session.queue$, session.currentIndex$]).pipe(map(([queue, position]): QueueAndCurrent => ({ queue: queue ?? [], position }))),
    [session],
  );
  const rows = useStream(rows$, { queue: session.latestQueue ?? [], position: session.latestCurrentIndex });
  const selected = currentRowIndex(rows.queue, rows.position);
  const { networkWait } = usePlayerScreen();
  const wait = useStream(networkWait.state$, networkWait.state);
  const unplayable = wait.kind === 'waiting' ? wait.unplayable : [];
  const startAtOffset = useCallback((element: HTMLElement | null) => {
    if (element) element.scrollTop = INITIAL_SCROLL_OFFSET;
  }, []);

  const jumpTo = (index: number) => {
    session.actions.seekToTrack(index).catch(() => bar.showError(PLAY_AUDIO_ERROR_TEXT, 2000));
  };

  return (
    // The scheme's background may be translucent; the blur keeps the artwork beneath from showing through the rows.
    <Paper
      elevation={0}
      square
      ref={startAtOffset}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: argbToCss(scheme.background), backdropFilter: 'blur(16px)' }}
    >
      <List aria-label="Tracks" disablePadding>
        {rows.queue.map((item, index) => (
          <Fragment key={`${index}:${item.id}`}>
            {index > 0 && <Divider component="li" aria-hidden sx={{ borderColor: argbToCss(scheme.onBackground) }} />}
            <li>
              <ListItemButton
                selected={index === selected}
                aria-current={index === selected ? 'true' : undefined}
                onClick={() => jumpTo(index)}
                sx={{
                  '&.Mui-selected, &.Mui-selected:hover': { bgcolor: argbToCss(scheme.primaryVariant), color: argbToCss(scheme.onPrimary) },
                }}
              >
                <ListItemText
                  primary={trackRowText(item)}
                  secondary={unplayable.includes(index) ? NEEDS_NETWORK_TEXT : undefined}
                  slotProps={{
                    primary: { variant: 'subtitle1', component: 'span', noWrap: true, color: 'inherit' },
                    secondary: { variant: 'caption', component: 'span', color: 'inherit', sx: { display: 'block', opacity: 0.8 } },
                  }}
                />
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </Paper>
  );
}
