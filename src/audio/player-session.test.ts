/*
 * Exercises the player session, the media-session service and the audio task together, with fakes
 * for the engine, clock, lifecycle, network and system controls. A command goes from the session
 * over a message port to the service and its task, and the results come back as broadcasts, so
 * many checks poll with vi.waitFor instead of reading at once. The helpers connected and started
 * build the stack into one shared variable, which afterEach disposes. Timers run on the fake
 * clock, so time moves when a test advances it.
 */
import { firstValueFrom } from 'rxjs';
import { AudioErrorWatcher } from './audio-error-watcher';
import { NO_PLAYBACK_STATE, type PlaybackState } from './playback-state';
import { createTestPlayback } from './playback-test-kit';
import { extrapolatedPosition, seekBarTimes, type MediaPosition } from './player-session';
import { queueItem, type QueueItem } from './queue-item';

const item = (name: string): QueueItem =>
  queueItem({ id: `asset:///downloaded_assets/p/${name}.mp3`, album: '', title: name, artist: 'Ada', playable: true });
const ITEMS = ['a', 'b', 'c'].map(item);

let stack: ReturnType<typeof createTestPlayback>;

// The position table builds no stack, so this can run dispose again on the previous test's one, or
// find none when such a test runs alone.
afterEach(() => stack?.dispose());

async function connected() {
  stack = createTestPlayback();
  await stack.session.connect();
  return stack;
}

async function started() {
  const s = await connected();
  expect(await s.session.startPlaylist(ITEMS)).toBe(true);
  // The items carry no duration, so one of 30_000 shows that the engine has loaded the track and
  // the result has reached the session.
  await vi.waitFor(() => expect(s.session.latestCurrentItem?.duration).toBe(30_000));
  return s;
}

describe('PlayerSession and the media-session service', () => {
  it('delivers running only once connected, then the latest value to each new listener', async () => {
    // An explicit undefined replaces the kit's fake lifecycle, since its options are spread last.
    stack = createTestPlayback({ lifecycle: undefined });
    const seen: boolean[] = [];
    stack.session.running$.subscribe((value) => seen.push(value));
    expect(seen).toEqual([]);
    await stack.session.connect();
    expect(seen).toEqual([false]);
    // toBe compares identity: the late listener gets the very object the session holds.
    expect(await firstValueFrom(stack.session.playbackState$)).toBe(stack.session.latestPlaybackState);
    expect(stack.session.latestPlaybackState.processingState).toBe('none');
  });

  it('starts the task with the queue, and a second start answers false and changes nothing', async () => {
    const { session, engines } = await started();
    expect(session.latestRunning).toBe(true);
    expect(session.latestQueue?.map((entry) => entry.title)).toEqual(['a', 'b', 'c']);
    // Moves off the first track, so a refused start that still reset the item would show.
    await session.actions.seekToTrack(1);
    await vi.waitFor(() => expect(session.latestCurrentItem?.title).toBe('b'));

    expect(await session.startPlaylist([item('x')])).toBe(false);
    // Each task makes its own engine, so one engine means the refused start built no task.
    expect(engines).toHaveLength(1);
    expect(session.latestQueue?.map((entry) => entry.title)).toEqual(['a', 'b', 'c']);
    expect(session.latestCurrentItem?.title).toBe('b');
  });

  it('fails a start without a connection with "Not connected"', async () => {
    stack = createTestPlayback();
    stack.session.disconnect();
    await expect(stack.session.startPlaylist(ITEMS)).rejects.toThrow('Not connected');
  });

  it('ignores commands while no task runs', async () => {
    const { session, engines } = await connected();
    // With no task the service's dispatch answers without calling anything, so the promise
    // resolves rather than rejects.
    await expect(session.commands.play()).resolves.toBeUndefined();
    await expect(session.actions.seekToTrack(2)).resolves.toBeUndefined();
    await expect(session.commands.setSpeed(2)).resolves.toBeUndefined();
    expect(engines).toHaveLength(0);
  });

  it('forwards commands to the task', async () => {
    const { session, engine } = await started();
    await session.commands.play();
    await session.commands.setSpeed(1.5);
    await session.commands.setRepeatMode('one');
    // The service rounds to whole milliseconds on the way to the task, hence seek 1234 below.
    await session.commands.seekTo(1234.4);
    expect(engine().calls.slice(-4)).toEqual(['play', 'setSpeed 1.5', 'setLoopMode one', 'seek 1234']);
    await vi.waitFor(() => expect(session.latestPlaybackState).toMatchObject({ playing: true, speed: 1.5 }));
  });

  it('renders the notification and clears it when the last track completes', async () => {
    const { session, engine, controls } = await started();
    // Gives the current item an artwork address; the kit's resolver puts "resolved:" in front of
    // it, which tells a resolved picture from the raw address.
    await session.actions.loadBackgroundImage('file:////tmp/imagea.jpg');
    await session.commands.play();
    await vi.waitFor(() =>
      expect(controls.metadata).toEqual({
        title: 'a',
        artist: 'Ada',
        album: '',
        artwork: [{ src: 'resolved:file:////tmp/imagea.jpg' }],
      }),
    );
    expect(controls.playbackState).toBe('playing');
    expect(controls.position).toEqual({ duration: 30, position: 0, playbackRate: 1 });
    expect([...controls.handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop'].sort(),
    );

    // Jumps to the last track, because finishing that one ends the playlist and with it the task.
    await session.actions.seekToTrack(2);
    await engine().finishItem();
    await vi.waitFor(() => expect(session.latestRunning).toBe(false));
    // The checks from here cover both halves of the reset in stopService: the system controls
    // first, then what the session reads.
    expect(controls.metadata).toBeNull();
    expect(controls.handlers.size).toBe(0);
    expect(controls.position).toBeNull();
    expect(controls.playbackState).toBe('none');
    expect(session.latestPlaybackState.processingState).toBe('none');
    expect(session.latestCurrentItem).toBeNull();
    expect(session.latestQueue).toBeNull();
    // A new start is possible again.
    expect(await session.startPlaylist(ITEMS)).toBe(true);
  });

  it('routes the lock-screen handlers to the task', async () => {
    const { session, engine, controls } = await started();
    controls.invoke('play');
    await vi.waitFor(() => expect(engine().playing).toBe(true));
    controls.invoke('seekto', { seekTime: 12.5 });
    await vi.waitFor(() => expect(engine().calls.at(-1)).toBe('seek 12500'));
    controls.invoke('seekforward');
    // 12500 from the seek before plus the fast-forward interval of 10_000 gives 22500.
    await vi.waitFor(() => expect(engine().calls.at(-1)).toBe('seek 22500'));
    controls.invoke('nexttrack');
    await vi.waitFor(() => expect(session.latestCurrentItem?.title).toBe('b'));
    controls.invoke('stop');
    await vi.waitFor(() => expect(session.latestRunning).toBe(false));
  });

  it('tells the screens about a failing track once, through the custom event', async () => {
    const { session, engine } = await started();
    const events: unknown[] = [];
    session.customEvent$.subscribe((event) => events.push(event));
    engine().emitError();
    await vi.waitFor(() => expect(events).toEqual([{ name: 'TrackErrorEvent', payload: null }]));
    // The failing track has left the queue, so "b" is now at index 0.
    expect(session.latestQueue?.map((entry) => entry.title)).toEqual(['b', 'c']);
  });

  it('shows the error state once for two failing tracks during one screen', async () => {
    const { session, engine } = await started();
    const watcher = new AudioErrorWatcher(session.customEvent$);
    const states: string[] = [];
    watcher.state$.subscribe((state) => states.push(state.kind));
    engine().emitError();
    // Waits for the first removal, so that the second error hits another track.
    await vi.waitFor(() => expect(session.latestQueue).toHaveLength(2));
    engine().emitError();
    await vi.waitFor(() => expect(session.latestQueue).toHaveLength(1));
    expect(states).toEqual(['none', 'sourceError']);
    watcher.close();
  });

  it('follows the lifecycle: disconnected while paused, connected again on resume', async () => {
    const s = await started();
    s.lifecycle.pause();
    expect(s.session.connected).toBe(false);
    s.lifecycle.resume();
    await vi.waitFor(() => expect(s.session.connected).toBe(true));
    expect(s.session.latestRunning).toBe(true);
  });
});

describe('the sleep timer', () => {
  it('pauses the task at zero, with no screen involved', async () => {
    const { session, engine, clock } = await started();
    await session.commands.play();
    await vi.waitFor(() => expect(session.latestPlaybackState.playing).toBe(true));
    session.sleepTimer.setRemaining(2000);
    session.sleepTimer.start();
    clock.advance(2000);
    expect(engine().playing).toBe(true);
    // Playback is still on after the full 2000 ms; the pause comes in the second after that.
    clock.advance(1000);
    await vi.waitFor(() => expect(session.latestPlaybackState.playing).toBe(false));
    expect(session.sleepTimer.state.counting).toBe(false);
  });

  // Columns: name, next playlist, and the counting and remaining values expected after its start.
  it.each([
    ['the same playlist started again keeps it counting', ITEMS, true, 60_000],
    ['another playlist ends it and sets it back to zero', [item('x'), item('y')], false, 0],
  ])('%s', async (_name, next, counting, remaining) => {
    const { session } = await started();
    session.sleepTimer.setRemaining(60_000);
    session.sleepTimer.start();
    await session.commands.stop();
    // A start while the old task runs would answer false, so its end has to be seen first.
    await vi.waitFor(() => expect(session.latestRunning).toBe(false));
    expect(await session.startPlaylist(next)).toBe(true);
    expect(session.sleepTimer.state).toEqual({ counting, remaining, endOfTrack: false });
  });
});

describe('what the task holds, read again on every connection', () => {
  // Web addresses, unlike the downloaded items above, cannot play offline, which the network wait
  // test needs.
  const streamed = (name: string): QueueItem =>
    queueItem({ id: `https://music.example/${name}.mp3`, album: '', title: name, artist: 'Ada', playable: true });

  it('"End of track" that fired while the page was hidden reads off once it is shown, and the next start does not arm it again', async () => {
    const s = await started();
    const { session } = s;
    session.sleepTimer.armEndOfTrack();
    await vi.waitFor(() => expect(session.latestTaskState.pauseAtTrackEnd).toBe(true));
    await session.commands.play();
    s.lifecycle.pause();
    // The service answers requests without a connection, and the port keeps the order: once this
    // is answered, the disconnect has been handled and the coming broadcasts pass this session by.
    await session.commands.setSpeed(1);
    await s.engine().finishItem();
    await vi.waitFor(() => expect(s.engine().playing).toBe(false));
    // The service has counted the track end, but the hidden session still shows its old state.
    expect(session.sleepTimer.state.endOfTrack).toBe(true);

    s.lifecycle.resume();
    await vi.waitFor(() => expect(session.sleepTimer.state.endOfTrack).toBe(false));
    // The snapshot sent on connecting carries the count, which is how the session learns of the
    // pause it missed.
    expect(session.latestTaskState).toMatchObject({ pauseAtTrackEnd: false, trackEndsReached: 1 });
    await session.commands.stop();
    await vi.waitFor(() => expect(session.latestRunning).toBe(false));
    expect(await session.startPlaylist(ITEMS)).toBe(true);
    await session.commands.play();
    await s.engine().finishItem();
    // Had the new task been armed again, this track end would have paused it.
    expect(s.engine().playing).toBe(true);
    expect(session.latestTaskState.pauseAtTrackEnd).toBe(false);
  });

  it('an armed "End of track" stays armed when the same playlist starts again', async () => {
    const { session } = await started();
    session.sleepTimer.armEndOfTrack();
    await session.commands.stop();
    await vi.waitFor(() => expect(session.latestRunning).toBe(false));
    expect(await session.startPlaylist(ITEMS)).toBe(true);
    // Ending a task puts its state back to idle, so true here means that the new task was armed
    // again.
    await vi.waitFor(() => expect(session.latestTaskState.pauseAtTrackEnd).toBe(true));
    expect(session.sleepTimer.state.endOfTrack).toBe(true);
  });

  it('a network wait that ended while the page was hidden is gone once it is shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    stack = createTestPlayback();
    const { session, network } = stack;
    await session.connect();
    expect(await session.startPlaylist([streamed('x'), streamed('y')])).toBe(true);
    await vi.waitFor(() => expect(session.latestCurrentItem?.duration).toBe(30_000));
    await session.commands.play();
    const waits: unknown[] = [];
    session.networkWait$.subscribe((wait) => waits.push(wait));
    network.setOnline(false);
    // An error while offline becomes a wait, with the indices of both streamed tracks as
    // unplayable.
    stack.engine().emitError();
    await vi.waitFor(() => expect(session.latestNetworkWait).toEqual({ reason: 'offline', unplayable: [0, 1] }));

    stack.lifecycle.pause();
    // Answered once the service has taken the disconnection (the channel keeps the order).
    await session.commands.setSpeed(1);
    network.setOnline(true);
    await vi.waitFor(() => expect(stack.engine().playing).toBe(true));
    // The task plays again, yet the disconnected session keeps the wait it last read.
    expect(session.latestNetworkWait).not.toBeNull();
    stack.lifecycle.resume();
    await vi.waitFor(() => expect(session.latestNetworkWait).toBeNull());
    expect(waits.at(-1)).toBeNull();
  });
});

describe('position', () => {
  const state = (fields: Partial<PlaybackState>): PlaybackState => ({ ...NO_PLAYBACK_STATE, ...fields });

  // updateTime is 0, so the time given is the time elapsed: 1000 + 400 × 1.5 = 1600. The paused
  // and buffering rows stay at 1000, and 333 × 0.75 = 249.75 rounds to 250.
  it.each([
    ['playing and ready', { playing: true, processingState: 'ready', position: 1000, updateTime: 0, speed: 1.5 }, 400, 1600],
    ['paused', { playing: false, processingState: 'ready', position: 1000, updateTime: 0 }, 400, 1000],
    ['buffering', { playing: true, processingState: 'buffering', position: 1000, updateTime: 0 }, 400, 1000],
    ['fractional result', { playing: true, processingState: 'ready', position: 0, updateTime: 0, speed: 0.75 }, 333, 250],
  ] as const)('%s', (_name, fields, now, expected) => {
    expect(extrapolatedPosition(state(fields), now)).toBe(expected);
  });

  it('moves while playing at least four times a second, stops when paused, and skips equal values', async () => {
    const { session, engine, clock } = await started();
    const positions: number[] = [];
    session.position$.subscribe((position) => positions.push(position));
    expect(clock.pendingDelays()).toHaveLength(0);
    await session.commands.play();
    await vi.waitFor(() => expect(clock.pendingDelays()).toHaveLength(1));
    // Drops what was emitted before the advance, so the count below covers exactly one second.
    positions.length = 0;
    clock.advance(1000);
    expect(positions.length).toBeGreaterThanOrEqual(4);
    expect(positions.at(-1)).toBe(1000);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    // Puts the engine where the clock has brought the position, so the pause does not publish an
    // older one.
    engine().setPosition(1000);
    await session.commands.pause();
    await vi.waitFor(() => expect(clock.pendingDelays()).toHaveLength(0));
    const count = positions.length;
    clock.advance(1000);
    expect(positions.length).toBe(count);
  });

  it('runs no timer while the app is in the background', async () => {
    const { session, lifecycle, clock } = await started();
    session.position$.subscribe();
    await session.commands.play();
    await vi.waitFor(() => expect(clock.pendingDelays()).toHaveLength(1));
    lifecycle.pause();
    // Checked with no wait: the timer must be gone as soon as the lifecycle pauses.
    expect(clock.pendingDelays()).toHaveLength(0);
  });

  it('runs no timer while nobody watches the position, and catches up when someone does', async () => {
    const { session, clock } = await started();
    await session.commands.play();
    await vi.waitFor(() => expect(session.latestPlaybackState.playing).toBe(true));
    expect(clock.pendingDelays()).toHaveLength(0);
    clock.advance(1500);
    // Worked out on reading from the last published state, with no timer: 1500 ms at speed 1.
    expect(session.latestPosition).toBe(1500);
    const positions: number[] = [];
    const watching = session.position$.subscribe((position) => positions.push(position));
    // Subscribing delivers the current position at once and starts the timer; unsubscribing the
    // sole watcher stops it.
    expect(positions).toEqual([1500]);
    expect(clock.pendingDelays()).toHaveLength(1);
    watching.unsubscribe();
    expect(clock.pendingDelays()).toHaveLength(0);
  });

  it('pairs the current item with the position; no item means zero on the seek bar', async () => {
    const { session } = await connected();
    const pair: MediaPosition = await firstValueFrom(session.mediaPosition$);
    // No task has run, so there is no item; seekBarTimes turns that, and a pair not yet delivered,
    // into zeros.
    expect(pair).toEqual({ item: null, position: 0 });
    expect(seekBarTimes(pair)).toEqual({ duration: 0, position: 0 });
    expect(seekBarTimes(undefined)).toEqual({ duration: 0, position: 0 });
  });
});
