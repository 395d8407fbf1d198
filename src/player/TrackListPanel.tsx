// The queue as a list over the header area; the current row is selected, in
// view when the list opens, and a tap on a row jumps to that track. A row
// says when its track needs the network, or is saved on the device.
import { Fragment, useContext, useLayoutEffect, useMemo, useRef, type TransitionEvent } from 'react';
import { combineLatest, map, NEVER } from 'rxjs';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { usePlayerSession } from '../ui/playback-context';
import { argbToCss } from '../config/theme/colour';
import { readableTextOn, schemeTextColours } from '../config/theme/contrast';
import { useStream } from '../ui/use-stream';
import type { QueueItem } from '../audio/queue-item';
import { assetKeyOf } from '../audio/artwork/artwork-extractor';
import type { IconSpec } from '../config/records';
import { bundledTrackLength } from '../config/track-lengths';
import { timeText } from './time-text';
import { TrackThumb } from './TrackThumb';
import { useMessageBar } from './message-bar';
import { PlayerScreenServicesContext, usePlayerScreen } from './player-screen-context';
import { savedKeyOf, type SavedSizes } from '../platform/offline-keeping';
import { isAssetId } from '../audio/queue-item-id';
import { panelAtStart, PANEL_DURATION_MS, type PanelState } from './track-list-panel-state';
import { currentRowIndex, trackRowText } from './transport-rules';

export const PLAY_AUDIO_ERROR_TEXT = 'An error has occurred while trying to play audio';
/** Under a track that cannot play until the network is back. */
export const NEEDS_NETWORK_TEXT = 'Needs the network';
/** Under a streamed track saved on the device: it plays offline. */
export const SAVED_TRACK_TEXT = 'Saved on this device';
const NOTHING_SAVED: SavedSizes = new Map();
const INITIAL_SCROLL_OFFSET = 56;

/**
 * Where the list starts: scrolled by the usual offset, unless that leaves the
 * current row (partly) out of view; then with that row in the middle.
 */
export function openingScrollTop(list: { readonly clientHeight: number; readonly scrollHeight: number }, row: { readonly top: number; readonly height: number } | null): number {
  const maxTop = Math.max(0, list.scrollHeight - list.clientHeight);
  const usual = Math.min(INITIAL_SCROLL_OFFSET, maxTop);
  if (row === null) return usual;
  if (row.top >= usual && row.top + row.height <= usual + list.clientHeight) return usual;
  return Math.max(0, Math.min(maxTop, Math.round(row.top + row.height / 2 - list.clientHeight / 2)));
}

/** Layout offset, untouched by the panel's opening transform (which a bounding box would include). */
function offsetWithin(element: HTMLElement, ancestor: HTMLElement): number {
  let top = 0;
  for (let node: HTMLElement | null = element; node !== null && node !== ancestor; node = node.offsetParent as HTMLElement | null) top += node.offsetTop;
  return top;
}

interface QueueAndCurrent {
  readonly queue: readonly QueueItem[];
  /** The current item's queue position. */
  readonly position: number | null;
}

export function TrackListPanel({
  id,
  panel,
  icon,
  onSettled,
}: {
  readonly id: string;
  readonly panel: PanelState;
  readonly icon: IconSpec;
  /** Told when the panel's movement has ended. */
  readonly onSettled?: () => void;
}) {
  const hidden = panelAtStart(panel);
  return (
    <Box
      id={id}
      onTransitionEnd={(event: TransitionEvent<HTMLDivElement>) => {
        if (event.target === event.currentTarget && event.propertyName === 'transform') onSettled?.();
      }}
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
      {!hidden && <TrackList icon={icon} />}
    </Box>
  );
}

/** A row's length, from the task once it knows it, else from the bundled file's. */
function trackLength(item: QueueItem): string | undefined {
  const length = item.duration ?? bundledTrackLength(assetKeyOf(item.id));
  return length === undefined ? undefined : timeText(length);
}

function TrackList({ icon }: { readonly icon: IconSpec }) {
  const session = usePlayerSession();
  const bar = useMessageBar();
  const { colorScheme: scheme, surface } = useTheme().sonorra;
  const rows$ = useMemo(
    () => combineLatest([session.queue$, session.currentIndex$]).pipe(map(([queue, position]): QueueAndCurrent => ({ queue: queue ?? [], position }))),
    [session],
  );
  const rows = useStream(rows$, { queue: session.latestQueue ?? [], position: session.latestCurrentIndex });
  const selected = currentRowIndex(rows.queue, rows.position);
  const { networkWait } = usePlayerScreen();
  const wait = useStream(networkWait.state$, networkWait.state);
  const unplayable = wait.kind === 'waiting' ? wait.unplayable : [];
  const { savedSizes$ } = useContext(PlayerScreenServicesContext);
  const saved = useStream(savedSizes$ ?? NEVER, NOTHING_SAVED);
  const rowNote = (item: QueueItem, index: number) =>
    unplayable.includes(index) ? NEEDS_NETWORK_TEXT : !isAssetId(item.id) && saved.has(savedKeyOf(item.id)) ? SAVED_TRACK_TEXT : undefined;
  const listRef = useRef<HTMLDivElement>(null);
  const currentRowRef = useRef<HTMLDivElement>(null);
  // Once, as the list opens: later track changes leave the listener's scrolling alone.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const row = currentRowRef.current;
    list.scrollTop = openingScrollTop(list, row && { top: offsetWithin(row, list), height: row.offsetHeight });
  }, []);
  // The configured highlight stays; its text is the scheme's light or dark text, whichever reads on it.
  const currentText = readableTextOn(scheme.primaryVariant, schemeTextColours(scheme));

  const jumpTo = (index: number) => {
    session.actions.seekToTrack(index).catch(() => bar.showError(PLAY_AUDIO_ERROR_TEXT, 2000));
  };

  return (
    // The scheme's background may be translucent: drawn over the screen's base, so the artwork beneath never shows through the rows.
    <Paper
      elevation={0}
      square
      ref={listRef}
      sx={{ position: 'relative', height: '100%', overflowY: 'auto', ...surface.background, color: argbToCss(surface.text) }}
    >
      <List aria-label="Tracks" disablePadding>
        {rows.queue.map((item, index) => (
          <Fragment key={`${index}:${item.id}`}>
            {index > 0 && <Divider component="li" aria-hidden sx={{ borderColor: argbToCss(scheme.onBackground) }} />}
            <li>
              <ListItemButton
                ref={index === selected ? currentRowRef : undefined}
                selected={index === selected}
                aria-current={index === selected ? 'true' : undefined}
                onClick={() => jumpTo(index)}
                sx={{
                  '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': {
                    bgcolor: argbToCss(scheme.primaryVariant),
                    color: argbToCss(currentText),
                    '& .MuiTypography-root': { color: argbToCss(currentText) },
                  },
                }}
              >
                <TrackThumb item={item} icon={icon} />
                <ListItemText
                  sx={{ minWidth: 0 }}
                  primary={trackRowText(item)}
                  secondary={rowNote(item, index)}
                  slotProps={{
                    primary: { variant: 'subtitle1', component: 'span', noWrap: true, color: 'inherit' },
                    secondary: { variant: 'caption', component: 'span', color: 'inherit', sx: { display: 'block', opacity: 0.8 } },
                  }}
                />
                {trackLength(item) !== undefined && (
                  <Typography variant="body2" component="span" sx={{ flex: '0 0 auto', ml: 2, color: 'inherit', fontVariantNumeric: 'tabular-nums' }}>
                    {trackLength(item)}
                  </Typography>
                )}
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </Paper>
  );
}
