// The screen of a playlist: the frame with the player inside, a message-bar
// host, and the controller that loads the playlist and (re)starts the task.
import { useContext, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ThemeProvider } from '../ui/theme/ThemeProvider';
import type { AudioPlayerActivity } from '../config/records';
import { useAppServices } from '../ui/app-context';
import { ActivityFrame } from '../ui/frame/ActivityFrame';
import { NavigatorContext, useScreenPlace } from '../ui/navigation/NavigatorView';
import { usePlayerSession } from '../ui/playback-context';
import { toMuiTheme } from '../ui/theme/mui-theme';
import { useStream } from '../ui/use-stream';
import { MessageBarHost, useMessageBar } from './message-bar';
import { LOAD_AUDIO_ERROR_TEXT, NO_ROOM_TEXT, PlayerScreenController } from './player-screen-controller';
import { PlayerScreenContext, PlayerScreenServicesContext } from './player-screen-context';
import { PlayerView } from './PlayerView';
import { PlaybackPlaceStore } from './playback-place-store';
import { browserPageExit } from '../platform/page-exit';
import { buildSetAsAction } from './set-as/SetAsAction';
import { useSetAs, useSetAsOffered } from './set-as/use-set-as';
import { buildSavedAction, offersSaving } from './SavedAction';
import { SAVED_ROUTE } from '../ui/navigation/saved-screen';

export interface AudioPlayerScreenProps {
  readonly activity: AudioPlayerActivity;
}

export function AudioPlayerScreen({ activity }: AudioPlayerScreenProps) {
  const { config } = useAppServices();
  // The message-bar host lies outside the keyed content, so a change of playlist rebuilds the
  // player but keeps the host. An activity without a theme takes the app's.
  return (
    <ThemeProvider theme={toMuiTheme(activity.theme ?? config.theme)}>
      <MessageBarHost>
        {/* A screen built for another playlist gets fresh loader, artwork and watcher. */}
        <PlayerScreenContent key={activity.route} activity={activity} />
      </MessageBarHost>
    </ThemeProvider>
  );
}

function usePlayerScreenController(activity: AudioPlayerActivity): PlayerScreenController {
  const session = usePlayerSession();
  const services = useContext(PlayerScreenServicesContext);
  const { routeObserver, preferences } = useAppServices();
  const { entry } = useScreenPlace();
  const navigator = useContext(NavigatorContext);
  // The initializer's result is kept for the life of the component, so later values of the
  // activity, the services or entry.restored do not reach this controller. A playlist with another
  // route gets its own through the key on PlayerScreenContent.
  const [controller] = useState(
    () =>
      new PlayerScreenController({
        tracks: activity.tracks,
        session,
        createArtwork: services.createArtwork,
        place: {
          route: activity.route,
          store: new PlaybackPlaceStore(preferences),
          restoring: entry.restored === true,
          pageExit: browserPageExit(),
        },
        // Read from the navigator at each start: coming back to this screen may bring new ones.
        screenArguments: () => navigator?.stack.find((e) => e.key === entry.key)?.arguments ?? entry.arguments,
      }),
  );
  // The controller is open before route events can reach it, and the cleanup goes the other way
  // round, so none arrives after close. If a dependency changes, the same controller is closed and
  // opened again, so close must leave it fit for another open.
  useEffect(() => {
    controller.open();
    const unsubscribe = routeObserver.subscribe(entry.key, controller);
    return () => {
      unsubscribe();
      controller.close();
    };
  }, [controller, routeObserver, entry.key]);
  return controller;
}

function PlayerScreenContent({ activity }: AudioPlayerScreenProps) {
  const controller = usePlayerScreenController(activity);
  const { noRoomOnce$ } = useContext(PlayerScreenServicesContext);
  const bar = useMessageBar();
  // Load errors get the error bar and lack of room the standard one. Ending both subscriptions in
  // the cleanup keeps a re-run of the effect from showing each message twice.
  useEffect(() => {
    const subscriptions = [
      controller.loadAudioError$.subscribe(() => bar.showError(LOAD_AUDIO_ERROR_TEXT, 4000)),
      noRoomOnce$.subscribe(() => bar.show(NO_ROOM_TEXT, 6000)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [controller, bar, noRoomOnce$]);
  // Called inside the message-bar host: the flow reports through its bars.
  const setAs = useSetAs();
  const setAsOffered = useSetAsOffered();
  // Can be null when no navigator is provided; the saved action is then left out, as it would have
  // nowhere to lead.
  const navigator = useContext(NavigatorContext);
  // The order here is the order in the bar, and either action can be missing. A playlist that
  // offers no saving, on a device where "Set as..." is not offered, gives an empty list.
  const leadingActions = [
    ...(setAsOffered
      ? [buildSetAsAction({ setAsRingtone: activity.setAsRingtone, setAsNotification: activity.setAsNotification, setAsAlarm: activity.setAsAlarm }, setAs)]
      : []),
    ...(offersSaving(activity.tracks) && navigator ? [buildSavedAction(() => navigator.push(SAVED_ROUTE))] : []),
  ];
  return (
    <PlayerScreenContext.Provider value={controller}>
      <ActivityFrame activity={activity} leadingActions={leadingActions}>
        <PlayerBody activity={activity} />
      </ActivityFrame>
    </PlayerScreenContext.Provider>
  );
}

/** A spinner until the session has said whether a task runs, then the player. */
function PlayerBody({ activity }: AudioPlayerScreenProps) {
  const session = usePlayerSession();
  // There are three states: undefined until the session has reported, then true or false. Testing
  // for undefined and not for a falsy value matters, because with false the player must still be
  // drawn: a playlist without tracks starts no task and shows its error there, and would otherwise
  // keep the spinner for good.
  const running = useStream(session.running$, undefined);
  if (running === undefined) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" thickness={(4 * 44) / 40} />
      </Box>
    );
  }
  return <PlayerView activity={activity} />;
}
