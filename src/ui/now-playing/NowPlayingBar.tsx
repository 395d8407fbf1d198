// The way back to the music from any other screen: what plays (artwork or
// the playlist's icon, title, artist), play/pause and a thin progress line.
// A tap brings the playlist's player back as it stands. It reads the
// session's streams and sends commands; it never touches the audio engine.
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { distinctUntilChanged, map } from 'rxjs';
import type { PlayerSession } from '../../audio/player-session';
import type { ActivityConfig, AudioPlayerActivity } from '../../config/records';
import { useFrameServices } from '../frame/frame-services';
import { Icon } from '../icon/Icon';
import { MATERIAL_ICONS } from '../icon/icon-builders';
import { useNavigator } from '../navigation/NavigatorView';
import { PlayerSessionContext } from '../playback-context';
import { useStream } from '../use-stream';
import { warnCommandFailed } from '../../platform/log';
import { showRoute } from './activity-opening';
import { glideProgress } from './progress-glide';
import { usePlayingPlaylist } from './use-playing-playlist';

/**
 * Used as the row's minHeight, so 56 is a floor: taller content makes the bar grow instead of
 * being cut off.
 */
export const NOW_PLAYING_BAR_HEIGHT = 56;
const ARTWORK_SIZE = 40;
const BAR_BACKGROUND = '#1d1d1f';
const BAR_TEXT = '#ffffff';
const BAR_SUBTEXT = '#d0d0d4';

/** Shown on every framed screen but the playing playlist's own player. */
export function NowPlayingBar({ activity }: { readonly activity: ActivityConfig }) {
  // Both hooks run before the early return, so their order is the same on each render. The hooks
  // that need a session sit in NowPlayingBarView, which is mounted only once a session and a
  // playlist are both known.
  const session = useContext(PlayerSessionContext);
  const playlist = usePlayingPlaylist();
  // The routes are compared, not the objects: with the playlist of '/one' playing, the screen
  // whose activity has route '/one' gets no bar and the others do.
  if (!session || !playlist || playlist.route === activity.route) return null;
  return <NowPlayingBarView session={session} playlist={playlist} />;
}

function NowPlayingBarView({ session, playlist }: { readonly session: PlayerSession; readonly playlist: AudioPlayerActivity }) {
  const navigator = useNavigator();
  const item = useStream(session.currentItem$, session.latestCurrentItem);
  // The piped stream is a new object each time it is built, so it is memoised per session;
  // otherwise useStream would be handed a different stream on each render. distinctUntilChanged
  // drops playback states that leave `playing` as it was, so what comes through is the change
  // between playing and paused.
  const playing$ = useMemo(() => session.playbackState$.pipe(map((s) => s.playing), distinctUntilChanged()), [session]);
  // This one value picks the button's label, its icon and the command it sends, so the three
  // agree. A tap sets nothing here: the button changes when the session reports the new state, and
  // a rejected command goes to warnCommandFailed.
  const playing = useStream(playing$, session.latestPlaybackState.playing);
  const artwork = useArtworkUrl(item?.artUri);
  // With no current item, or one without a title, the playlist's own title stands in. Title "A",
  // artist "B" and playlist "P" give the label "A, B: open P"; without an artist it is "A: open P"
  // and the second text line is left out.
  const title = item?.title ?? playlist.title;
  const artist = item?.artist;

  // The two buttons are siblings, so a tap on play or pause does not also open the playlist. The
  // wide button and its text column have minWidth 0, which lets a long title shrink to an ellipsis
  // instead of pushing the play button out.
  return (
    <Box
      component="section"
      aria-label="Now playing"
      data-testid="now-playing-bar"
      sx={{
        position: 'relative',
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        minHeight: NOW_PLAYING_BAR_HEIGHT,
        bgcolor: BAR_BACKGROUND,
        color: BAR_TEXT,
        pr: '4px',
      }}
    >
      <ProgressLine session={session} />
      <ButtonBase
        aria-label={`${title}${artist ? `, ${artist}` : ''}: open ${playlist.title}`}
        onClick={() => showRoute(navigator, playlist.route)}
        sx={{ flex: 1, minWidth: 0, minHeight: 48, alignSelf: 'stretch', justifyContent: 'flex-start', gap: '12px', px: '12px', textAlign: 'left' }}
      >
        <Box
          aria-hidden
          sx={{
            flex: '0 0 auto',
            width: ARTWORK_SIZE,
            height: ARTWORK_SIZE,
            borderRadius: '4px',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'rgba(255,255,255,0.12)',
          }}
        >
          {artwork ? (
            <Box component="img" src={artwork} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <Icon icon={playlist.icon} size={20} color={BAR_TEXT} />
          )}
        </Box>
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box component="span" sx={{ fontSize: 15, lineHeight: '20px', fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {title}
          </Box>
          {artist && (
            <Box component="span" sx={{ fontSize: 13, lineHeight: '18px', color: BAR_SUBTEXT, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {artist}
            </Box>
          )}
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => void (playing ? session.commands.pause() : session.commands.play()).catch(warnCommandFailed(playing ? 'pause' : 'play'))}
        sx={{ flex: '0 0 auto', width: 48, height: 48, color: BAR_TEXT }}
      >
        <Icon icon={playing ? MATERIAL_ICONS.pause : MATERIAL_ICONS.playArrow} size={28} />
      </IconButton>
    </Box>
  );
}

/** A 2 px line along the bar's top edge, as far across as the track has played (progress-glide.ts moves it). */
function ProgressLine({ session }: { readonly session: PlayerSession }) {
  // glideProgress gets the element itself, so the line can move without React state and without
  // rendering the bar again.
  const line = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!line.current) return undefined;
    const glide = glideProgress(line.current, session);
    // Runs on unmount and before a new session's glide starts, so two sessions never drive the
    // same line.
    return () => glide.unsubscribe();
  }, [session]);
  // The inner box has the full width and is scaled from its left edge: scaleX(0) is empty,
  // scaleX(0.5) would fill the left half. Absolute placement keeps the line out of the row's
  // layout, and pointerEvents lets taps through it.
  return (
    <Box aria-hidden sx={{ position: 'absolute', left: 0, right: 0, top: 0, height: 2, bgcolor: 'rgba(255,255,255,0.24)', pointerEvents: 'none' }}>
      <Box ref={line} data-testid="now-playing-progress" sx={{ height: '100%', bgcolor: BAR_TEXT, transformOrigin: 'left', transform: 'scaleX(0)' }} />
    </Box>
  );
}

/** An image address for the current item's artwork, once the frame's resolver has one. */
function useArtworkUrl(artUri: string | undefined): string | undefined {
  const { resolveArtwork } = useFrameServices();
  // The answer is kept together with the uri it was asked for, so it can be matched against the
  // current item when rendering.
  const [resolved, setResolved] = useState<{ readonly uri: string; readonly url: string | undefined } | undefined>(undefined);
  useEffect(() => {
    if (artUri === undefined || !resolveArtwork) return;
    // Cleared when the item changes or the bar unmounts. Without it, a slow answer for item A
    // arriving after B's would replace B's result, and B would fall back to the icon.
    let live = true;
    // A rejection is stored as "no url", so failed artwork shows the playlist's icon.
    resolveArtwork(artUri).then(
      (url) => live && setResolved({ uri: artUri, url }),
      () => live && setResolved({ uri: artUri, url: undefined }),
    );
    return () => {
      live = false;
    };
  }, [artUri, resolveArtwork]);
  // On the first render after an item change the state still holds the previous item's answer; the
  // uri check hides it at once, before the effect has run.
  return resolved !== undefined && resolved.uri === artUri ? resolved.url : undefined;
}
