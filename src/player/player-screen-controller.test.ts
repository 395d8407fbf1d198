/*
 * Runs PlayerScreenController against a test playback stack and judges it by what the session
 * reports and by the engines created, one more for each task started. Each test assigns the shared
 * `stack`, and its screens are collected for closing afterwards. Playback answers asynchronously,
 * so results are polled for, while a check that nothing happened first needs an answered request.
 * The second group adds a stored place over in-memory preferences; a reload there is a new
 * controller, and in one test also a new stack, over the same preferences.
 */
import { ArtworkController } from '../audio/artwork/artwork-controller';
import { artworkSessionPort } from '../audio/artwork/artwork-session-adapter';
import { ArtworkStart } from '../audio/artwork/artwork-events';
import type { ArtworkPictureSource } from '../audio/artwork/artwork-extractor';
import { createTestPlayback } from '../audio/playback-test-kit';
import { seededRandom } from '../audio/shuffle';
import { AudioSourceType, track, trackList, type TrackList } from '../config/track';
import { TrackLoader } from '../audio/track-loader';
import { TrackSource } from '../audio/track-source';
import { fakePageExit } from '../platform/page-exit';
import { MemoryPreferences } from '../platform/preferences-fake';
import { parsePlace, playbackPlace, serializePlace, type PlaybackPlace } from './playback-place';
import { PLACE_SAVE_INTERVAL_MS } from './playback-place-recorder';
import { PLAYBACK_PLACE_KEY, PlaybackPlaceStore } from './playback-place-store';
import { PlayerScreenController } from './player-screen-controller';

/**
 * Each name becomes both file name and title, so a list of titles identifies the queue. The test
 * with failing tracks builds its URIs from the same path pattern.
 */
const playlist = (...names: string[]): TrackList =>
  trackList(names.map((name) => track(AudioSourceType.assets, `downloaded_assets/p/${name}.mp3`, { title: name, artist: 'Ada' })));
const ONE = playlist('a', 'b', 'c');
const TWO = playlist('x', 'y');

/**
 * Assigned inside each test and not in a shared setup, because some tests pass their own options,
 * such as a service loader or a seeded random source.
 */
let stack: ReturnType<typeof createTestPlayback>;
const controllers: PlayerScreenController[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its contents, so the next test starts with
  // none. Controllers close before the stack they use is disposed. Some tests have already closed
  // theirs, so `close` has to tolerate a second call.
  for (const controller of controllers.splice(0)) controller.close();
  stack?.dispose();
});

const NO_PICTURES: ArtworkPictureSource = { readPicture: async () => undefined, savePicture: async () => {} };

function screenFor(tracks: TrackList, pictures: ArtworkPictureSource = NO_PICTURES) {
  const artworkEvents: unknown[] = [];
  const controller = new PlayerScreenController({
    tracks,
    session: stack.session,
    createArtwork: (session) => {
      const artwork = new ArtworkController(artworkSessionPort(session), pictures);
      // The original method is bound before it is replaced; calling `artwork.add` from inside the
      // replacement would call itself without end. Events are recorded and then passed on, so
      // artwork works as usual.
      const add = artwork.add.bind(artwork);
      artwork.add = (event) => {
        artworkEvents.push(event);
        add(event);
      };
      return artwork;
    },
  });
  controllers.push(controller);
  const loadAudioErrors = vi.fn();
  // Subscribed before `open`, so that an error raised while opening is counted too.
  controller.loadAudioError$.subscribe(loadAudioErrors);
  controller.open();
  return { controller, artworkEvents, loadAudioErrors };
}

/**
 * Titles in queue order, so a shuffle or a removed track shows; undefined as long as the session
 * has no queue.
 */
const titles = () => stack.session.latestQueue?.map((item) => item.title);

/**
 * Once the stop has reached this session, a start the screen asked for in
 * answer has been sent; the channel keeps the order of messages, so after one
 * more answered request the service has seen it.
 */
async function afterStopSettled() {
  await vi.waitFor(() => expect(stack.session.latestRunning).toBe(false));
  await stack.session.commands.pause();
}

describe('PlayerScreenController', () => {
  it('stops what runs, loads its playlist and starts the task with it, then artwork', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const { controller, artworkEvents } = screenFor(ONE);
    await vi.waitFor(() => expect(titles()).toEqual(['a', 'b', 'c']));
    expect(controller.trackLoader.state.kind).toBe('loaded');
    await vi.waitFor(() => expect(artworkEvents.filter((event) => event instanceof ArtworkStart)).toHaveLength(1));
    // Nothing ran before, so opening must account for exactly one engine.
    expect(stack.engines).toHaveLength(1);
  });

  it('replaces a task of another playlist', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    screenFor(ONE);
    await vi.waitFor(() => expect(titles()).toEqual(['a', 'b', 'c']));
    const first = screenFor(TWO);
    void first;
    await vi.waitFor(() => expect(titles()).toEqual(['x', 'y']));
    // The first engine being disposed shows that the old task ended, and that its queue was not
    // merely swapped for the new one.
    expect(stack.engines[0].disposed).toBe(true);
  });

  it('starts again when the task ends while on top, but not while covered', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const { controller } = screenFor(ONE);
    await vi.waitFor(() => expect(stack.session.latestRunning).toBe(true));
    await stack.session.commands.stop();
    await vi.waitFor(() => expect(stack.engines).toHaveLength(2));
    // The restarted task has to be running before the screen is covered; otherwise the second stop
    // might have no task to end.
    await vi.waitFor(() => expect(stack.session.latestRunning).toBe(true));

    controller.didPushNext();
    await stack.session.commands.stop();
    // A restart that must not happen cannot be polled for, as the check would pass at once. This
    // gives an unwanted start time to reach the service before the engines are counted.
    await afterStopSettled();
    expect(stack.session.latestRunning).toBe(false);
    expect(stack.engines).toHaveLength(2);
  });

  it('on coming back while its task still runs, plays on where it was: no stop, no restart', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const { controller } = screenFor(ONE);
    await vi.waitFor(() => expect(stack.session.latestRunning).toBe(true));
    // Moves off the first track, so that a restart would show up as a return to `a`.
    await stack.session.actions.seekToTrack(2);
    await vi.waitFor(() => expect(stack.session.latestCurrentItem?.title).toBe('c'));
    controller.setRepeatMode('one');
    controller.didPushNext();
    controller.didPopNext();
    // Serves as a marker: messages keep their order, so once the pause is answered, anything sent
    // on coming back has reached the service and the engine count can be relied on.
    await stack.session.commands.pause();
    expect(stack.engines).toHaveLength(1);
    expect(stack.engines[0].disposed).toBe(false);
    expect(stack.session.latestCurrentItem?.title).toBe('c');
    expect(controller.wantsStart).toBe(true);
    expect(controller.repeatMode).toBe('one');
  });

  it('on coming back after another playlist played, stops it, reloads and starts its own afresh', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const { controller } = screenFor(ONE);
    await vi.waitFor(() => expect(titles()).toEqual(['a', 'b', 'c']));
    controller.didPushNext();
    const other = screenFor(TWO);
    await vi.waitFor(() => expect(titles()).toEqual(['x', 'y']));
    // Closed first, because an open, uncovered screen starts its playlist again when its task ends
    // and would compete with the returning one.
    other.controller.close();
    controller.didPopNext();
    await vi.waitFor(() => expect(titles()).toEqual(['a', 'b', 'c']));
    expect(stack.session.latestCurrentItem?.title).toBe('a');
    // Leaves out the last engine, the one now playing. All earlier ones must be disposed, however
    // many starts it took to get here.
    expect(stack.engines.slice(0, -1).every((engine) => engine.disposed)).toBe(true);
  });

  it('a new screen of the playlist that plays follows its task as it stands', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const first = screenFor(ONE);
    await vi.waitFor(() => expect(stack.session.latestRunning).toBe(true));
    // Track, speed, repeat mode and sleep timer are all moved away from their starting values, so
    // a task started afresh could not pass for the one already running.
    await stack.session.actions.seekToTrack(1);
    await stack.session.commands.setSpeed(1.5);
    first.controller.setRepeatMode('one');
    stack.session.sleepTimer.setRemaining(60_000);
    stack.session.sleepTimer.start();
    await vi.waitFor(() => expect(stack.session.latestCurrentItem?.title).toBe('b'));
    // Closing the screen leaves the task running, which gives the next screen something to join.
    first.controller.close();

    const again = screenFor(ONE);
    // The artwork start shows that the new screen has taken up the task; the answered pause after
    // it flushes anything else it sent. Only then does a single engine prove that nothing was
    // restarted.
    await vi.waitFor(() => expect(again.artworkEvents.filter((event) => event instanceof ArtworkStart)).toHaveLength(1));
    await stack.session.commands.pause();
    expect(stack.engines).toHaveLength(1);
    expect(stack.session.latestCurrentItem?.title).toBe('b');
    expect(stack.session.latestPlaybackState.speed).toBe(1.5);
    expect(again.controller.repeatMode).toBe('one');
    expect(stack.session.sleepTimer.state.counting).toBe(true);
  });

  it('opened at a track (a search result), starts there, paused, once', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    // Passed as a function below, so the test can change what the screen finds when it comes back.
    let args: unknown = { trackIndex: 2 };
    const controller = new PlayerScreenController({
      tracks: ONE,
      session: stack.session,
      createArtwork: (session) => new ArtworkController(artworkSessionPort(session), NO_PICTURES),
      screenArguments: () => args,
    });
    controllers.push(controller);
    controller.open();
    await vi.waitFor(() => expect(stack.session.latestCurrentItem?.title).toBe('c'));
    expect(stack.session.latestPlaybackState.playing).toBe(false);
    // Stopped from the lock screen while on top: the restart begins at the first track again.
    await stack.session.commands.stop();
    await vi.waitFor(() => expect(stack.engines).toHaveLength(2));
    // The arguments still say track 2, yet the restart begins at `a`: a requested track counts for
    // one start only.
    await vi.waitFor(() => expect(stack.session.latestCurrentItem?.title).toBe('a'));
    args = { trackIndex: 1 };
    controller.didPushNext();
    controller.didPopNext();
    // New arguments win over a task that still runs: coming back moves to index 1, which is `b`,
    // where without them the screen would play on as it was.
    await vi.waitFor(() => expect(stack.session.latestCurrentItem?.title).toBe('b'));
  });

  it.each<[string, 'none' | 'one']>([
    ['on', 'one'],
    ['off', 'none'],
  ])('after coming back the restarted task repeats as the toggle shows (%s)', async (_name, mode) => {
    stack = createTestPlayback();
    await stack.session.connect();
    const { controller } = screenFor(ONE);
    await vi.waitFor(() => expect(stack.session.latestRunning).toBe(true));
    // Switched on first in both rows, so `none` is reached by switching off and is not just the
    // untouched initial value.
    controller.setRepeatMode('one');
    controller.setRepeatMode(mode);
    controller.didPushNext();
    // Stopped from the lock screen while covered: coming back starts it anew.
    await stack.session.commands.stop();
    controller.didPopNext();
    await vi.waitFor(() => expect(stack.engines).toHaveLength(2));
    await vi.waitFor(() => expect(stack.session.latestCurrentItem?.title).toBe('a'));
    expect(controller.repeatMode).toBe(mode);
    // The engine has its own word for no repeat: the controller's `none` is its `off`.
    expect(stack.engine().loopMode).toBe(mode === 'one' ? 'one' : 'off');
  });

  it('a tap on the repeat toggle while the task restarts reaches the new task', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const { controller } = screenFor(ONE);
    await vi.waitFor(() => expect(stack.session.latestRunning).toBe(true));
    controller.didPushNext();
    await stack.session.commands.stop();
    controller.didPopNext();
    // The start is on its way: the new task must repeat as well.
    controller.setRepeatMode('one');
    // Nothing is awaited between coming back and the toggle, so the mode is set before the second
    // engine is seen. It may reach that engine after the queue does, hence the separate wait for
    // the loop mode.
    await vi.waitFor(() => expect(stack.engines).toHaveLength(2));
    await vi.waitFor(() => expect(stack.session.latestCurrentItem?.title).toBe('a'));
    await vi.waitFor(() => expect(stack.engine().loopMode).toBe('one'));
  });

  it('a new screen starts its sleep timer from zero unless a countdown runs', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    screenFor(ONE);
    const timer = stack.session.sleepTimer;
    timer.setRemaining(60_000);
    timer.start();
    // Cancelling leaves a timer that was set but no longer counts, the case in which a new screen
    // resets it.
    timer.cancel();
    screenFor(TWO);
    // Checked without waiting: the reset has to be done by the time `screenFor` returns.
    expect(timer.state).toEqual({ counting: false, remaining: 0, endOfTrack: false });
    timer.setRemaining(60_000);
    timer.start();
    screenFor(ONE);
    // A running countdown keeps its 60 seconds although another screen has opened.
    expect(timer.state).toEqual({ counting: true, remaining: 60_000, endOfTrack: false });
  });

  it('a start asked for before the session is connected happens once it connects', async () => {
    stack = createTestPlayback({ lifecycle: undefined });
    // The test itself never connects the session again, so the titles can only arrive if the start
    // was kept until a connection was made.
    stack.session.disconnect();
    const { loadAudioErrors } = screenFor(ONE);
    await vi.waitFor(() => expect(titles()).toEqual(['a', 'b', 'c']));
    expect(loadAudioErrors).not.toHaveBeenCalled();
  });

  it('a player whose code cannot be fetched shows the load-audio error, and starts once a retry fetches it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let offline = true;
    const retries: (() => void)[] = [];
    stack = createTestPlayback({
      loadService: async () => {
        if (offline) throw new TypeError('Failed to fetch dynamically imported module');
        return import('../audio/playback-service');
      },
      // Retry callbacks are collected instead of being scheduled, so the test decides when the
      // next attempt runs, after `offline` has been cleared.
      retryWhen: (callback) => retries.push(callback),
    });
    const { loadAudioErrors } = screenFor(ONE);
    await vi.waitFor(() => expect(loadAudioErrors).toHaveBeenCalled());
    // Undefined and not false: no task has reported its state yet, because the code for it never
    // arrived.
    expect(stack.session.latestRunning).toBeUndefined();

    offline = false;
    retries.at(-1)!();
    await vi.waitFor(() => expect(titles()).toEqual(['a', 'b', 'c']));
    // The failed fetch created no engine; the one counted here comes from the retry.
    expect(stack.engines).toHaveLength(1);
  });

  it('a playlist none of whose tracks loads is tried once, reported, and not restarted until loaded again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    stack = createTestPlayback();
    await stack.session.connect();
    const failing = (engine: (typeof stack.engines)[number]) => {
      for (const name of ['a', 'b', 'c']) engine.failingUris.add(`asset:///downloaded_assets/p/${name}.mp3`);
    };
    const created = stack.engines.push.bind(stack.engines);
    // Marks each engine's tracks as failing at the moment it is added. Waiting for an engine to
    // appear and marking it then could be too late, as loading might already have begun.
    stack.engines.push = (...engines) => {
      engines.forEach(failing);
      return created(...engines);
    };
    const { controller, loadAudioErrors } = screenFor(ONE);
    // Three tracks fail, but the screen reports it once for the whole attempt.
    await vi.waitFor(() => expect(loadAudioErrors).toHaveBeenCalledOnce());
    await afterStopSettled();
    expect(stack.engines).toHaveLength(1);
    expect(stack.session.latestRunning).toBe(false);

    // Play (or Try again) loads the playlist again, which tries once more.
    await controller.trackLoader.load();
    await vi.waitFor(() => expect(loadAudioErrors).toHaveBeenCalledTimes(2));
    await afterStopSettled();
    // One engine for the first try and one for the explicit load; a screen that restarted by
    // itself after the failure would add more.
    expect(stack.engines).toHaveLength(2);
  });

  it('shows the load-audio message each time the task reports a track error', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const { loadAudioErrors } = screenFor(ONE);
    // A known duration shows that the first track has loaded, so the error that follows hits a
    // playing queue and not one still being set up.
    await vi.waitFor(() => expect(stack.session.latestCurrentItem?.duration).toBe(30_000));
    stack.engine().emitError();
    // The failing track leaves the queue: a, b, c becomes b, c and then c. Waiting for each step
    // keeps the two errors apart, so each can be matched with one message.
    await vi.waitFor(() => expect(titles()).toEqual(['b', 'c']));
    await vi.waitFor(() => expect(loadAudioErrors).toHaveBeenCalledTimes(1));
    stack.engine().emitError();
    await vi.waitFor(() => expect(titles()).toEqual(['c']));
    await vi.waitFor(() => expect(loadAudioErrors).toHaveBeenCalledTimes(2));
  });

  it('clears the background image when artwork is being read for a new track', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    screenFor(ONE, { readPicture: async () => new Uint8Array([1, 2, 3]), savePicture: async () => {} });
    await vi.waitFor(() => expect(stack.engine().calls).toContain('setSources 0'));
    // The spy goes in only after the first sources are set, so the call it waits for is tied to
    // the track change that follows.
    const customAction = vi.spyOn(stack.session.actions, 'setBackgroundImageToNull');
    await stack.session.actions.seekToTrack(1);
    await vi.waitFor(() => expect(customAction).toHaveBeenCalled());
  });

  it('sends nothing and ignores the session after close', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const { controller } = screenFor(ONE);
    await vi.waitFor(() => expect(stack.session.latestRunning).toBe(true));
    controller.close();
    // On an open, uncovered screen this stop would bring a second engine; after `close` the count
    // has to stay at one.
    await stack.session.commands.stop();
    await afterStopSettled();
    expect(stack.session.latestRunning).toBe(false);
    expect(stack.engines).toHaveLength(1);
  });
});

describe('PlayerScreenController remembering the place', () => {
  const ROUTE = '/audioplayer_1';
  // Five tracks, `a` to `e`: the default stored index 3 is `d`, and index 7 lies past the end.
  const FOUR = playlist('a', 'b', 'c', 'd', 'e');

  async function storedPlace(prefs: MemoryPreferences, place: Partial<PlaybackPlace>) {
    // The ids come from a real load of the same playlist, so they match those the screen later
    // compares. `place` is spread last and can override any field.
    const items = await itemsOf(FOUR);
    const full = playbackPlace({ route: ROUTE, index: 3, itemId: items[3].id, position: 70_000, speed: 1.5, repeatMode: 'one', ...place });
    await prefs.setString(PLAYBACK_PLACE_KEY, serializePlace(full));
  }

  async function itemsOf(tracks: TrackList) {
    const loader = new TrackLoader(new TrackSource(tracks));
    await loader.load();
    const state = loader.state;
    loader.close();
    if (state.kind !== 'loaded') throw new Error('not loaded');
    return state.items;
  }

  // `restoring` true plays a reload on the screen, false a screen opened from elsewhere. The
  // stack's clock is shared with the controller so that a test can advance the save interval by
  // hand.
  function screenWithMemory(prefs: MemoryPreferences, restoring: boolean, exit = fakePageExit()) {
    const controller = new PlayerScreenController({
      tracks: FOUR,
      session: stack.session,
      createArtwork: (session) => new ArtworkController(artworkSessionPort(session), NO_PICTURES),
      place: { route: ROUTE, store: new PlaybackPlaceStore(prefs), restoring, pageExit: exit.pageExit, clock: stack.clock },
    });
    controllers.push(controller);
    controller.open();
    return { controller, exit };
  }

  it('a reload on the screen resumes the stored place, paused, with its speed and repeat mode', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const prefs = new MemoryPreferences();
    await storedPlace(prefs, {});
    const { controller } = screenWithMemory(prefs, true);
    await vi.waitFor(() => expect(stack.session.latestCurrentItem?.title).toBe('d'));
    // Waited for on its own, since the item can be known before the engine stands at the stored
    // position.
    await vi.waitFor(() => expect(stack.engine().position).toBe(70_000));
    expect(stack.engine().speed).toBe(1.5);
    expect(stack.engine().playing).toBe(false);
    expect(controller.repeatMode).toBe('one');
    // Looks at the engine's calls as well, because the controller could show the mode without the
    // task repeating.
    expect(stack.engine().calls).toContain('setLoopMode one');
  });

  // The first row stores a place that fits but does not restore; the others restore, each with one
  // field that does not fit. The changed track keeps index 3, so only its id gives it away.
  it.each<[string, Partial<PlaybackPlace>, boolean]>([
    ['opened from the dashboard or drawer', {}, false],
    ['an index out of range', { index: 7 }, true],
    ['a track changed', { itemId: 'asset:///downloaded_assets/p/gone.mp3' }, true],
    ['another playlist stored', { route: '/audioplayer_2' }, true],
  ])('starts from the first track when %s', async (_name, place, restoring) => {
    stack = createTestPlayback();
    await stack.session.connect();
    const prefs = new MemoryPreferences();
    await storedPlace(prefs, place);
    const { controller } = screenWithMemory(prefs, restoring);
    await vi.waitFor(() => expect(stack.session.latestCurrentItem?.title).toBe('a'));
    expect(stack.engine().position).toBe(0);
    expect(stack.engine().speed).toBe(1);
    expect(controller.repeatMode).toBe('none');
  });

  it('records where the playlist stands: on a track change, on the repeat toggle and when the page goes away', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const prefs = new MemoryPreferences();
    const { controller, exit } = screenWithMemory(prefs, false);
    await vi.waitFor(() => expect(stack.session.latestCurrentItem?.title).toBe('a'));
    const stored = async () => parsePlace(await prefs.getString(PLAYBACK_PLACE_KEY));
    await stack.session.commands.skipToNext();
    await vi.waitFor(async () => expect((await stored())?.index).toBe(1));
    await stack.session.commands.setSpeed(1.5);
    await stack.session.commands.seekTo(12_000);
    controller.setRepeatMode('one');
    await vi.waitFor(async () => expect((await stored())?.repeatMode).toBe('one'));
    // A seek after the last stored change: the store may still hold an older position, and the
    // page exit has to bring it up to 15 seconds.
    await stack.session.commands.seekTo(15_000);
    // The session must have heard of the new position before the page goes away, or an older one
    // could be recorded.
    await vi.waitFor(() => expect(stack.session.latestPlaybackState.position).toBe(15_000));
    exit.exit();
    await vi.waitFor(async () =>
      expect(await stored()).toMatchObject({ route: ROUTE, index: 1, position: 15_000, speed: 1.5, repeatMode: 'one' }),
    );
  });

  it('keeps a shuffled order with its toggle, resumes in it after a reload, and turning it off brings the playlist order back', async () => {
    // Seeded: an unseeded shuffle of four tracks gives back their own order one time in 24.
    stack = createTestPlayback({ random: seededRandom(7) });
    await stack.session.connect();
    const prefs = new MemoryPreferences();
    const first = screenWithMemory(prefs, false).controller;
    await vi.waitFor(() => expect(stack.session.latestCurrentItem?.title).toBe('a'));
    // Shuffling starts from the third track, so its move to the front of the queue can be told
    // from the playlist's own order.
    await stack.session.actions.seekToTrack(2);
    await vi.waitFor(() => expect(stack.session.latestCurrentItem?.title).toBe('c'));
    first.setShuffled(true);
    await vi.waitFor(() => expect(titles()?.[0]).toBe('c'));
    const shuffled = titles()!;
    // This is the order with `c` moved to the front and the rest left alone; the shuffle must have
    // mixed the others as well.
    expect(shuffled).not.toEqual(['c', 'a', 'b', 'd', 'e']);
    const stored = async () => parsePlace(await prefs.getString(PLAYBACK_PLACE_KEY));
    // Stored entries are playlist positions, so 2 reads as `c`. Translated to letters they must
    // spell the queue.
    await vi.waitFor(async () => expect((await stored())?.order?.map((position) => 'abcde'[position])).toEqual(shuffled));
    await stack.session.commands.skipToNext();
    await vi.waitFor(async () => expect((await stored())?.index).toBe(1));
    first.close();

    // The page again: a new session and task, the same preferences.
    stack.dispose();
    // No seed this time, so the same order can be expected only because it is read from the
    // preferences.
    stack = createTestPlayback();
    await stack.session.connect();
    const again = screenWithMemory(prefs, true).controller;
    await vi.waitFor(() => expect(titles()).toEqual(shuffled));
    expect(stack.session.latestCurrentItem?.title).toBe(shuffled[1]);
    expect(stack.session.latestCurrentIndex).toBe(1);
    expect(again.shuffled).toBe(true);

    again.setShuffled(false);
    await vi.waitFor(() => expect(titles()).toEqual(['a', 'b', 'c', 'd', 'e']));
    // Switching shuffle off reorders the queue around the current track; playback stays on that
    // track, only its index may change.
    expect(stack.session.latestCurrentItem?.title).toBe(shuffled[1]);
    await vi.waitFor(async () => expect((await stored())?.order).toBeUndefined());
    expect((await stored())?.itemId).toBe(stack.session.latestCurrentItem?.id);
    // Two pages' worth of starts: more than the default time when the machine is busy.
  }, 15_000);

  it('while playing, stores the place a few times a minute', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const prefs = new MemoryPreferences();
    screenWithMemory(prefs, false);
    await vi.waitFor(() => expect(stack.session.latestCurrentItem?.title).toBe('a'));
    await stack.session.commands.play();
    await vi.waitFor(() => expect(stack.session.latestPlaybackState.playing).toBe(true));
    // Removing the stored place first means that whatever is read afterwards was written by the
    // interval save.
    await prefs.remove(PLAYBACK_PLACE_KEY);
    stack.clock.advance(PLACE_SAVE_INTERVAL_MS);
    // Read once without polling: the save has to be issued while the clock advances.
    expect(parsePlace(await prefs.getString(PLAYBACK_PLACE_KEY))?.index).toBe(0);
  });
});
