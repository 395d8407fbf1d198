/*
 * Checks which playlist a queue belongs to and what openActivity does with the navigator, the
 * opener and the session. The navigator and opener are real; the session and the browser history
 * are small fakes. Each case sets a running flag and a queue, opens an activity, then reads the
 * route stack, the openings offered to a participant, or the seeks sent to the session.
 */
import type { PlayerSession } from '../../audio/player-session';
import { queueItem } from '../../audio/queue-item';
import { queueItemId } from '../../audio/queue-item-id';
import type { ActivityConfig, ActivityEntry, AudioPlayerActivity } from '../../config/records';
import { AudioSourceType, track, trackList, type TrackList } from '../../config/track';
import { ActivityOpener } from '../activity-opener';
import { StackNavigator, type HistoryPort } from '../navigation/navigator';
import { openActivity } from './activity-opening';
import { playlistOfQueue } from './playing-playlist';

/**
 * The folder is part of each path, so tracks of the two playlists have different sources.
 */
const tracks = (folder: string, ...names: string[]): TrackList =>
  trackList(names.map((name) => track(AudioSourceType.assets, `downloaded_assets/${folder}/${name}.mp3`, { title: name })));
const playlist = (route: string, list: TrackList) => ({ kind: 'audioPlayer', route, title: route, tracks: list }) as unknown as AudioPlayerActivity;
const ONE = playlist('/one', tracks('one', 'a', 'b', 'c'));
const TWO = playlist('/two', tracks('two', 'x', 'y'));
const ABOUT = { kind: 'about', route: '/about', title: 'About' } as unknown as ActivityConfig;
const activities: readonly ActivityEntry[] = [ONE, TWO, ABOUT].map((activity) => ({ activity, cards: new Map() }) as unknown as ActivityEntry);
/**
 * The indices are positions in the playlist, not in the queue: [0, 2] builds a two-item queue in
 * which track 2 stands at position 1. Ids come from queueItemId on the playlist's own tracks,
 * which ties a queue back to its playlist.
 */
const queueOf = (list: TrackList, indices: number[]) => indices.map((i) => queueItem({ id: queueItemId(list.tracks[i]), album: '', title: String(i) }));

function fakeSession(running: boolean, queue: ReturnType<typeof queueOf>, currentIndex = 0) {
  const seekToTrack = vi.fn(async () => {});
  const session = { latestRunning: running, latestQueue: queue, latestCurrentIndex: currentIndex, actions: { seekToTrack } } as unknown as PlayerSession;
  return { session, seekToTrack };
}

/** A history that moves as the browser's does, telling its listener at once. */
function steppingHistory(): HistoryPort {
  // Starts as one entry with null state, before the navigator has written anything.
  const entries: unknown[] = [null];
  let index = 0;
  let listener: (state: unknown) => void = () => {};
  const go = (delta: number) => {
    // Clamped to the ends: going back from index 0 stays at 0, and the listener is still told.
    index = Math.max(0, Math.min(entries.length - 1, index + delta));
    listener(entries[index]);
  };
  return {
    get state() {
      return entries[index];
    },
    pushState: (state) => {
      // A push drops the entries ahead of the current one. With three entries and index 1, entry 2
      // is removed and the new state takes its place.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    replaceState: (state) => {
      entries[index] = state;
    },
    back: () => go(-1),
    go,
    onPopState: (l) => {
      // Holds a single listener; a later one replaces it.
      listener = l;
      return () => {};
    },
    pathname: '/home',
  };
}

function setup(session: PlayerSession | null) {
  const navigator = new StackNavigator(new Set(['/home', '/one', '/two', '/about']), '/home', steppingHistory(), []);
  const opener = new ActivityOpener();
  const offered: string[] = [];
  // The participant notes the route and returns false, so it does not take the opening over and
  // the opener carries on.
  opener.addParticipant({ offerOpening: (a) => (offered.push(a.route), false), onOpening: () => {} });
  const open = (activity: ActivityConfig, trackIndex?: number) => openActivity({ opener, navigator, session, activities }, activity, { trackIndex });
  return { navigator, offered, open };
}

const routes = (navigator: StackNavigator) => navigator.stack.map((e) => e.route);

describe('playlistOfQueue', () => {
  // `running` is about the task, not the sound, so a paused task still names its playlist. A queue
  // may lack some of the playlist's tracks, but one foreign track is enough to give no playlist.
  it.each([
    ['its whole queue', true, queueOf(ONE.tracks, [0, 1, 2]), '/one'],
    ['a queue the task dropped a failed track from', true, queueOf(ONE.tracks, [0, 2]), '/one'],
    ['a paused task (running)', true, queueOf(TWO.tracks, [0, 1]), '/two'],
    ['no running task', false, queueOf(ONE.tracks, [0, 1, 2]), null],
    ['a queue mixing two playlists', true, [...queueOf(ONE.tracks, [0]), ...queueOf(TWO.tracks, [0])], null],
    ['an empty queue', true, [], null],
  ])('names the playlist for %s', (_label, running, queue, route) => {
    expect(playlistOfQueue(running, queue, activities)?.route ?? null).toBe(route);
  });
});

describe('openActivity', () => {
  it('brings the playing playlist back through the opener: pushed when it is not on the stack, without start arguments', () => {
    const { session } = fakeSession(true, queueOf(ONE.tracks, [0, 1, 2]));
    const { navigator, offered, open } = setup(session);
    open(ONE);
    expect(routes(navigator)).toEqual(['/home', '/one']);
    // The playlist is already playing, so its screen gets no start arguments that would tell it
    // where to begin.
    expect(navigator.top.arguments).toBeUndefined();
    expect(offered).toEqual(['/one']);
  });

  it('brings the playing playlist back only when a participant that took the opening over goes on with it', () => {
    const { session, seekToTrack } = fakeSession(true, queueOf(ONE.tracks, [0, 1, 2]));
    const navigator = new StackNavigator(new Set(['/home', '/one']), '/home', steppingHistory(), []);
    const opener = new ActivityOpener();
    const held: Array<() => void> = [];
    const opened: string[] = [];
    // Returning true takes the opening over. The `go` callback is kept, so the test decides when
    // the opening continues.
    opener.addParticipant({ offerOpening: (_a, go) => (held.push(go), true), onOpening: (a) => opened.push(a.route) });
    openActivity({ opener, navigator, session, activities }, ONE, { trackIndex: 1 });
    expect(routes(navigator)).toEqual(['/home']);
    // Until `go` is called neither the stack nor the playback may change; afterwards both the push
    // and the seek to track 1 happen.
    expect(seekToTrack).not.toHaveBeenCalled();
    held[0]();
    expect(opened).toEqual(['/one']);
    expect(routes(navigator)).toEqual(['/home', '/one']);
    expect(navigator.top.arguments).toBeUndefined();
    expect(seekToTrack.mock.calls.map((call) => (call as unknown[])[0])).toEqual([1]);
  });

  it('pops back to the playing playlist when its screen lies under others', () => {
    const { session } = fakeSession(true, queueOf(ONE.tracks, [0, 1, 2]));
    const { navigator, open } = setup(session);
    navigator.push('/one');
    const player = navigator.top;
    navigator.push('/about');
    open(ONE);
    expect(routes(navigator)).toEqual(['/home', '/one']);
    // The same key shows that the existing entry was uncovered, not a second '/one' pushed in its
    // place.
    expect(navigator.top.key).toBe(player.key);
  });

  it('opens another playlist through the opener, at the asked track', () => {
    const { session } = fakeSession(true, queueOf(ONE.tracks, [0, 1, 2]));
    const { navigator, offered, open } = setup(session);
    open(TWO, 1);
    expect(offered).toEqual(['/two']);
    expect(navigator.top.route).toBe('/two');
    // For a playlist that is not playing, the asked track travels as a start argument of the new
    // screen.
    expect(navigator.top.arguments).toEqual({ trackIndex: 1 });
  });

  it('opens through the opener when nothing plays, or without a session', () => {
    // A fresh setup for each case, so `offered` starts empty both times.
    for (const session of [fakeSession(false, []).session, null]) {
      const { offered, open } = setup(session);
      open(ONE);
      expect(offered).toEqual(['/one']);
    }
  });

  // The expected seeks are queue positions: asking for track 2 seeks to 1. Asking for track 0
  // while position 0 is current sends no seek, so the track is not restarted.
  it.each([
    ['another track of the playing playlist goes to it', 2, 0, [1]],
    ['the current track is left as it plays', 0, 0, []],
  ])('%s', (_label, trackIndex, currentIndex, sought) => {
    // The task dropped track "b": track 2 stands at queue position 1.
    const { session, seekToTrack } = fakeSession(true, queueOf(ONE.tracks, [0, 2]), currentIndex);
    const { open } = setup(session);
    open(ONE, trackIndex);
    expect(seekToTrack.mock.calls.map((call) => (call as unknown[])[0])).toEqual(sought);
  });
});
