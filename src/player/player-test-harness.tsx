// Renders a playlist screen inside the app's services, navigator and a
// playback stack over the fake engine, for component tests.
import { BehaviorSubject, Subject } from 'rxjs';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ActivityOpener } from '../ui/activity-opener';
import { AppServicesContext } from '../ui/app-context';
import { StackNavigator, type HistoryPort } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { RouteObserver } from '../ui/navigation/route-observer';
import { PlayerSessionContext } from '../ui/playback-context';
import { toMuiTheme } from '../ui/theme/mui-theme';
import { ArtworkController } from '../audio/artwork/artwork-controller';
import { artworkSessionPort } from '../audio/artwork/artwork-session-adapter';
import type { ArtworkPictureSource } from '../audio/artwork/artwork-extractor';
import { createTestPlayback } from '../audio/playback-test-kit';
import { appConfig } from '../config/app-config';
import { ABOUT_ROUTE } from '../config/ids';
import { SAVED_ROUTE } from '../ui/navigation/saved-screen';
import type { SavedSizes } from '../platform/offline-keeping';
import type { AppConfig, AudioPlayerActivity } from '../config/records';
import { MemoryPreferences } from '../platform/preferences-fake';
import type { RingtoneService } from '../platform/ringtone';
import { RingtoneServiceContext } from '../platform/ringtone-context';
import { FakeRingtoneService } from '../platform/ringtone-fake';
import { AudioPlayerScreen } from './AudioPlayerScreen';
import { PlayerScreenServicesContext } from './player-screen-context';

/** A history that pops at once, as the browser's popstate would. */
function memoryHistory(): HistoryPort {
  // `state` is the current entry and `stack` holds the ones beneath it. From null, pushing A
  // leaves the stack as [null] with A current; `back` then makes null current again and hands null
  // to the listeners.
  let state: unknown = null;
  const listeners = new Set<(state: unknown) => void>();
  const stack: unknown[] = [];
  return {
    get state() {
      return state;
    },
    pushState: (s) => {
      // The outgoing state is saved before it is overwritten; the other way round, `back` would
      // return to the entry just left.
      stack.push(state);
      state = s;
    },
    replaceState: (s) => {
      state = s;
    },
    back: () => {
      // Going back past the first entry gives null instead of throwing. Listeners run inside this
      // call, so a test need not wait for a popstate event.
      state = stack.pop() ?? null;
      for (const listener of listeners) listener(state);
    },
    onPopState: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    pathname: '/',
  };
}

/**
 * Finds a playlist by its exact title. An unknown title and an activity of another kind both throw
 * here, which stops a test before it renders, and the kind check also narrows the type for the
 * return.
 */
export function playlistActivity(title: string, config: AppConfig = appConfig()): AudioPlayerActivity {
  const activity = config.activities.find((e) => e.activity.title === title)?.activity;
  if (activity?.kind !== 'audioPlayer') throw new Error(`No playlist "${title}"`);
  return activity;
}

export interface PlayerHarnessOptions {
  readonly activity?: AudioPlayerActivity;
  readonly pictures?: ArtworkPictureSource;
  /** Leaves the session unconnected, so the screen waits for `running`. */
  readonly unconnected?: boolean;
  readonly ringtone?: RingtoneService;
}

/**
 * Every read resolves to undefined and every save resolves without storing, so artwork work
 * finishes with no picture and no network or storage.
 */
export const NO_PICTURES: ArtworkPictureSource = { readPicture: async () => undefined, savePicture: async () => {} };

/**
 * Builds the playback stack, the navigator and the services first, then renders once. The result
 * merges Testing Library's queries with the playback parts and the objects a test drives: `nav` to
 * move between screens, `noRoom` and `saved` to emit values. Playback is spread after the render
 * result, so it wins where both have a key of the same name.
 */
export function renderPlayer(options: PlayerHarnessOptions = {}) {
  const config = appConfig();
  const activity = options.activity ?? playlistActivity('Playlist 01', config);
  const playback = createTestPlayback({ lifecycle: undefined });
  // Done before rendering, so the screen meets an unconnected session from its first mount.
  if (options.unconnected) playback.session.disconnect();
  const routes = new Map<string, () => ReactNode>([
    ['/start', () => <p>start screen</p>],
    [activity.route, () => <AudioPlayerScreen activity={activity} />],
    [ABOUT_ROUTE, () => <p>about screen</p>],
    [SAVED_ROUTE, () => <p>saved screen</p>],
  ]);
  const routeObserver = new RouteObserver();
  // The navigator gets the same routes the view draws, and the observer that the context below
  // hands to the screens; with a different observer the screens would not hear of pushes and pops
  // made here.
  const nav = new StackNavigator(new Set(routes.keys()), '/start', memoryHistory(), [routeObserver]);
  // Pushed on top of '/start', so popping the playlist has a screen to return to.
  nav.push(activity.route);
  const pictures = options.pictures ?? NO_PICTURES;
  // A plain Subject replays nothing: a value emitted before the screen subscribes is lost, so
  // tests emit after rendering. `saved` differs, since a BehaviorSubject gives its latest map to
  // late subscribers.
  const noRoom = new Subject<string>();
  /** The tracks saved on the device, as the track list reads them. */
  const saved = new BehaviorSubject<SavedSizes>(new Map());
  // Made once, outside the JSX, so the context value keeps its identity and does not itself cause
  // consumers to render again.
  const services = {
    savedSizes$: saved.asObservable(),
    // Each call makes a new controller over the session it is given, as a closed screen may have
    // closed its own.
    createArtwork: (session: Parameters<typeof artworkSessionPort>[0]) => new ArtworkController(artworkSessionPort(session), pictures),
    noRoomOnce$: noRoom.asObservable(),
  };
  const ringtone = options.ringtone ?? new FakeRingtoneService();
  const result = render(
    <RingtoneServiceContext.Provider value={ringtone}>
    <PlayerSessionContext.Provider value={playback.session}>
      <AppServicesContext.Provider value={{ config, routeObserver, opener: new ActivityOpener(), preferences: new MemoryPreferences() }}>
        <PlayerScreenServicesContext.Provider value={services}>
          <ThemeProvider theme={toMuiTheme(config.theme)}>
            <div className="app-column">
              <NavigatorView navigator={nav} routes={routes} />
            </div>
          </ThemeProvider>
        </PlayerScreenServicesContext.Provider>
      </AppServicesContext.Provider>
    </PlayerSessionContext.Provider>
    </RingtoneServiceContext.Provider>,
  );
  return { ...result, ...playback, nav, activity, ringtone, noRoom, saved };
}
