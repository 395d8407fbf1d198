/*
 * Drives a real AudioTask with a fake engine, a fake audio session and a host that records what
 * the task publishes. startTask or startStreamed wires these together, starts the task with
 * serialized queue items and hands the parts back. A test then sends commands to the task or
 * events to the engine, and compares the engine's call log with the host's queue, states and
 * events. Work set off by an engine event cannot be awaited directly, so such checks wait in
 * vi.waitFor or readyAt until the result has been published.
 */
import { PlatformError } from '../engine/faults/audio-engine-errors';
import { FakeAudioEngine } from '../engine/audio-engine-fake';
import { MUSIC_AUDIO_SESSION } from '../platform/audio-session';
import { FakeAudioSession } from '../platform/audio-session-fake';
import type { AudioTaskHost, PublishedPlaybackState } from './media-session-service-protocol';
import { AudioTask, mediaProcessingState } from './audio-task';
import { NETWORK_BACK_EVENT, networkWaitEvent, TRACK_ERROR_EVENT, type TaskState } from './session-commands';
import { FakeNetworkStatus } from '../platform/network-status-fake';
import type { EngineProcessingState } from '../engine/audio-engine';
import { queueItem, serializeQueueItem, type QueueItem } from './queue-item';
import { seededRandom } from './shuffle';

/**
 * The id doubles as the address of the source, so passing an https id is what makes a network
 * item. No duration is set, which lets a test see when the engine's duration has arrived.
 */
const item = (name: string, id = `asset:///downloaded_assets/p/${name}.mp3`): QueueItem =>
  queueItem({ id, album: '', title: name, playable: true });

const ITEMS = ['a', 'b', 'c', 'd', 'e'].map((name) => item(name));

/**
 * The current item, index and queue hold just the last publication, while states, taskStates and
 * events keep the whole history in order. The queue is stored by reference, so an identity check
 * can prove that nothing was published again.
 */
class RecordingHost implements AudioTaskHost {
  currentItem: QueueItem | null = null;
  currentIndex: number | null = null;
  queue: readonly QueueItem[] | null = null;
  states: PublishedPlaybackState[] = [];
  events: unknown[] = [];
  pauses = 0;
  stopped = 0;
  constructor(private readonly task: () => AudioTask) {}
  async publishQueue(items: readonly QueueItem[]) {
    this.queue = items;
  }
  async publishCurrentItem(current: QueueItem | null, index: number | null) {
    this.currentItem = current;
    this.currentIndex = index;
  }
  async publishPlaybackState(state: PublishedPlaybackState) {
    this.states.push(state);
  }
  taskStates: TaskState[] = [];
  async publishTaskState(state: TaskState) {
    this.taskStates.push(state);
  }
  async sendCustomEvent(event: unknown) {
    this.events.push(event);
  }
  /**
   * Counts the request and then really pauses the task, so the engine ends up paused as it would
   * with a working host. Calling task.pause() directly does not raise this counter, which keeps
   * pauses asked for by the task apart from pauses by the listener.
   */
  async requestPause() {
    this.pauses++;
    await this.task().pause();
  }
  async stopService() {
    this.stopped++;
  }
  get lastState() {
    return this.states.at(-1);
  }
}

/**
 * Both steps are in milliseconds, so rewind and fast-forward move by 10 s.
 */
const OPTIONS = { fastForwardInterval: 10_000, rewindInterval: 10_000 };

/** The engine is ready at `index` and the task has published it. */
async function readyAt(engine: FakeAudioEngine, host: RecordingHost, index: number): Promise<void> {
  // The three values are compared together because the engine can be ready before the task has
  // published the new index. A command sent in between would start from the old place.
  await vi.waitFor(() => expect([engine.processingState, host.currentIndex, host.lastState?.processingState]).toEqual(['ready', index, 'ready']));
}

/**
 * setup runs before the task starts, so addresses marked as failing already apply to the first
 * load. The fields of place are passed beside the queue in the start parameters.
 */
async function startTask(items: readonly QueueItem[] = ITEMS, setup?: (engine: FakeAudioEngine) => void, place: Record<string, unknown> = {}) {
  const engine = new FakeAudioEngine();
  setup?.(engine);
  const session = new FakeAudioSession();
  // Host and task need each other: the host is built first and looks the task up through this
  // object when a pause is requested, by which time it has been assigned.
  const ref: { task?: AudioTask } = {};
  const host = new RecordingHost(() => ref.task!);
  const task = (ref.task = new AudioTask({ engine, host, audioSession: async () => session, random: seededRandom(42), log: () => {} }));
  await task.start({ data: items.map(serializeQueueItem), ...place }, OPTIONS);
  // Loaded (the duration is published with the item) or given up.
  await vi.waitFor(() => expect(host.stopped > 0 || host.currentItem?.duration !== undefined).toBe(true));
  return { engine, host, task, session };
}

/**
 * Returns titles, not ids, which keeps the expected queues short. A queue not yet published counts
 * as empty.
 */
const ids = (items: readonly QueueItem[] | null) => (items ?? []).map((entry) => entry.title);

describe('AudioTask start at a remembered place', () => {
  it('loads the queue at that item and position with that speed and repeat mode, paused', async () => {
    const { engine, host } = await startTask(ITEMS, undefined, { initialIndex: 3, initialPosition: 70_000, speed: 1.5, repeatMode: 'one' });
    // The sources must be loaded before there is anything to seek in, and the seek comes last,
    // after speed and repeat mode. It names no index because setSources has already chosen item 3.
    expect(engine.calls.slice(0, 4)).toEqual(['setSources 3', 'setSpeed 1.5', 'setLoopMode one', 'seek 70000']);
    expect(engine.currentIndex).toBe(3);
    expect(engine.position).toBe(70_000);
    expect(engine.playing).toBe(false);
    expect(host.currentItem?.title).toBe('d');
  });

  // Without a usable index the rest of the place is dropped too: position 1000 belongs to a track
  // that can't be found, and speed 2 goes with it. With five items, index 5 is the first one past
  // the end.
  it.each([
    ['an index out of range', { initialIndex: 5, initialPosition: 1000 }],
    ['a negative index', { initialIndex: -1 }],
    ['no index', { initialPosition: 1000, speed: 2 }],
  ])('ignores %s and starts as always', async (_name, place) => {
    const { engine } = await startTask(ITEMS, undefined, place);
    expect(engine.calls[0]).toBe('setSources 0');
    expect(engine.calls).not.toContain('seek 1000');
    expect(engine.calls.some((call) => call.startsWith('setSpeed'))).toBe(false);
  });
});

describe('AudioTask "End of track"', () => {
  const PAUSED = { name: 'PausedAtTrackEnd', payload: null };

  it('pauses when the track ends, before the next one sounds, and tells the screens once', async () => {
    const { engine, host, task } = await startTask();
    await task.setPauseAtTrackEnd(true);
    expect(engine.pausesAtItemEnd).toBe(true);
    await task.play();
    await engine.finishItem();
    // The engine has moved on to item 1 but stands at its start, not playing, so nothing of the
    // next track was heard.
    expect([engine.currentIndex, engine.position, engine.playing]).toEqual([1, 0, false]);
    await vi.waitFor(() => expect(host.events).toEqual([PAUSED]));
    // The request holds for one track end only. Were it still armed, the second finishItem below
    // would pause again.
    expect(engine.pausesAtItemEnd).toBe(false);
    // Disarmed: the next track plays on to the one after.
    await task.play();
    await engine.finishItem();
    expect(engine.playing).toBe(true);
    expect(host.events).toEqual([PAUSED]);
  });

  // Leaving a track by a skip or a jump must not count as its end. Playback goes on, no event is
  // sent, and the request stays armed for the track that is playing then.
  it('a skip is no end of the track', async () => {
    const { engine, host, task } = await startTask();
    await task.setPauseAtTrackEnd(true);
    await task.play();
    await task.skipToNext();
    await task.customAction('seekToTrack', 2);
    expect(engine.playing).toBe(true);
    expect(host.events).toEqual([]);
    expect(engine.pausesAtItemEnd).toBe(true);
  });

  it('with repeat on, the track ends instead of looping and waits at its start', async () => {
    const { engine, host, task } = await startTask();
    await task.setRepeatMode('one');
    await task.setPauseAtTrackEnd(true);
    // While the request is armed the engine's loop is switched off, because a looping track would
    // start over without ending. Once the pause has happened, the loop mode is back to one and the
    // engine stands at the start of the same track.
    expect(engine.loopMode).toBe('off');
    await task.play();
    await engine.finishItem();
    await vi.waitFor(() => expect(host.events).toEqual([PAUSED]));
    expect([engine.currentIndex, engine.position, engine.playing, engine.loopMode]).toEqual([0, 0, false, 'one']);
  });

  // There is no next track to wait at, so the end of the queue stops the service as usual. The
  // event is still sent, once, so that the screens can clear their own setting.
  it('on the last track the queue ends as always, and the screens hear of it', async () => {
    const { engine, host, task } = await startTask(ITEMS.slice(0, 1));
    await task.setPauseAtTrackEnd(true);
    await task.play();
    await engine.finishItem();
    await vi.waitFor(() => expect(host.stopped).toBe(1));
    expect(host.events).toEqual([PAUSED]);
  });

  it('sets the engine\'s volume', async () => {
    const { engine, task } = await startTask();
    await task.setVolume(0.25);
    expect(engine.volume).toBe(0.25);
  });
});

describe('AudioTask start', () => {
  // The repeat mode is taken even when no index comes with it, unlike speed and position. A mode
  // that is not known falls back to no looping.
  it.each([
    ['one', 'one'],
    ['none', 'off'],
    ['a mode it does not know', 'off'],
  ])('from the first track, takes the repeat mode it is started with (%s)', async (mode, loop) => {
    const { engine } = await startTask(ITEMS, undefined, { repeatMode: mode });
    expect(engine.currentIndex).toBe(0);
    expect(engine.loopMode).toBe(loop);
  });


  it('loads the queue at the first item without playing, with caching sources for network items', async () => {
    const network = item('n', 'https://example.org/n.mp3');
    const { engine, host, session } = await startTask([ITEMS[0], network]);
    expect(session.configured).toEqual([MUSIC_AUDIO_SESSION]);
    // The choice of source follows the address: the bundled asset gets a plain source and the
    // https item a caching one.
    expect(engine.sources).toEqual([
      { kind: 'plain', uri: ITEMS[0].id },
      { kind: 'caching', uri: 'https://example.org/n.mp3' },
    ]);
    expect(engine.currentIndex).toBe(0);
    expect(engine.playing).toBe(false);
    expect(ids(host.queue)).toEqual(['a', 'n']);
    // The duration arrived: the current item and the queue carry it.
    expect(host.currentItem).toEqual({ ...ITEMS[0], duration: 30_000 });
    // The 30,000 ms come from the engine after loading. They are written to the queue's row as
    // well as the current item, so the two stay alike.
    expect(host.queue?.[0].duration).toBe(30_000);
  });

  it('falls back to the first later item that loads', async () => {
    const { engine, host } = await startTask(ITEMS, (e) => {
      e.failingUris.add(ITEMS[0].id);
      e.failingUris.add(ITEMS[1].id);
    });
    // Each attempt passes the next index, 0, then 1, then 2, and the attempts end with the first
    // that loads. Unlike recovery during playback, this leaves the failing tracks in the queue.
    expect(engine.calls.filter((call) => call.startsWith('setSources'))).toEqual([
      'setSources 0',
      'setSources 1',
      'setSources 2',
    ]);
    expect(engine.currentIndex).toBe(2);
    expect(host.currentItem?.title).toBe('c');
    expect(host.stopped).toBe(0);
    // The start handled the failures itself: no recovery ran, and the screens were told once.
    expect(ids(host.queue)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(host.events).toEqual([TRACK_ERROR_EVENT]);
  });

  // With both items failing there is nothing left to play, so the task disposes the engine and
  // stops the service by itself.
  it('stops itself when no item loads', async () => {
    const { engine, host } = await startTask(ITEMS.slice(0, 2), (e) => {
      e.failingUris.add(ITEMS[0].id);
      e.failingUris.add(ITEMS[1].id);
    });
    expect(host.stopped).toBe(1);
    expect(engine.disposed).toBe(true);
  });
});

describe('broadcastState', () => {
  it('publishes previous, play or pause, stop and next, the collapsed view without stop, and the engine values', async () => {
    const { engine, host } = await startTask();
    const controls = () => host.lastState!.controls.map((control) => `${control.action} "${control.label}"`);
    // The compact actions are positions in the controls list, not action names, so they are looked
    // up before comparing. The function reads the last state on each call and follows later
    // publications.
    const collapsed = () => host.lastState!.androidCompactActions.map((position) => host.lastState!.controls[position].action);
    expect(controls()).toEqual(['skipToPrevious "Previous"', 'play "Play"', 'stop "Stop"', 'skipToNext "Next"']);
    // Play is called on the engine and not on the task, which shows that the published controls
    // follow the engine's own state.
    await engine.play();
    engine.setPosition(1234);
    expect(controls()[1]).toBe('pause "Pause"');
    expect(collapsed()).toEqual(['skipToPrevious', 'pause', 'skipToNext']);
    // The lock screen seeks on its own: these three register its seek handlers.
    expect(host.lastState!.systemActions).toEqual(['seekTo', 'seekForward', 'seekBackward']);
    expect(host.lastState).toMatchObject({ processingState: 'ready', playing: true, position: 1234, bufferedPosition: 30_000, speed: 1 });
    await engine.pause();
    expect(controls()[1]).toBe('play "Play"');
  });

  // The mapping is what the notification and the screens are told, one row per
  // engine state: a table rather than a rule to compute.
  it.each([
    ['idle', 'stopped'],
    ['loading', 'connecting'],
    ['buffering', 'buffering'],
    ['ready', 'ready'],
    ['completed', 'completed'],
  ] as const)('maps engine %s to %s', (engine, session) => {
    expect(mediaProcessingState(engine)).toBe(session);
  });

  // The cast brings in a value outside the type. The mapping throws on it, and broadcastState
  // passes that on as a rejection, so no made-up state is published.
  it('fails the publication for an unknown engine state', async () => {
    expect(() => mediaProcessingState('paused' as EngineProcessingState)).toThrow('Invalid state: paused');
    const { engine, task } = await startTask();
    engine.setProcessing('paused' as EngineProcessingState);
    await expect(task.broadcastState()).rejects.toThrow('Invalid state: paused');
  });
});

describe('jumps and seeks', () => {
  // The direction comes from comparing positions. Jumping from 2 to 2 is not forward, so it is
  // published as skippingToPrevious, just like a jump from 3 to 1.
  it.each([
    ['a later item', 0, 'c', 'skippingToNext'],
    ['an earlier item', 3, 'b', 'skippingToPrevious'],
    ['the item already playing', 2, 'c', 'skippingToPrevious'],
  ])('publishes the skip state while jumping to %s, until ready', async (_name, from, to, skipState) => {
    const { engine, host, task } = await startTask();
    if (from !== 0) await engine.seek(0, from);
    await readyAt(engine, host, from);
    // Marks where the jump begins in the history, so states published while loading and while
    // moving to the start index are left out.
    const mark = host.states.length;
    await task.skipToQueueItem(ITEMS.find((entry) => entry.title === to)!.id);
    await readyAt(engine, host, ITEMS.findIndex((entry) => entry.title === to));
    const published = host.states.slice(mark).map((state) => state.processingState);
    // Needed for the next check to mean anything: with a single state the slice would be empty,
    // and every() is true for an empty list.
    expect(published.length).toBeGreaterThan(1);
    expect(published.slice(0, -1).every((state) => state === skipState)).toBe(true);
    expect(published.at(-1)).toBe('ready');
    expect(host.currentItem?.title).toBe(to);
  });

  // An id that is not in the queue must not reach the engine at all, not even as a seek to the
  // current place.
  it('does nothing for an unknown id', async () => {
    const { engine, task } = await startTask();
    const calls = engine.calls.length;
    await task.skipToQueueItem('asset:///nope.mp3');
    expect(engine.calls.length).toBe(calls);
  });

  it.each([
    ['next on the last item', 4, 'skipToNext', 4],
    ['previous on the first item', 0, 'skipToPrevious', 0],
    ['next in the middle', 2, 'skipToNext', 3],
    ['previous in the middle', 2, 'skipToPrevious', 1],
  ] as const)('skip %s', async (_name, from, command, expected) => {
    const { engine, host, task } = await startTask();
    if (from !== 0) await engine.seek(0, from);
    await readyAt(engine, host, from);
    await task[command]();
    await readyAt(engine, host, expected);
    // The log holds one such seek from the set-up when the test did not begin at 0, and one more
    // if the command moved. Next on the last item gives 1 + 0 = 1, next in the middle gives 1 + 1
    // = 2, and previous on the first item gives 0.
    expect(engine.calls.filter((call) => call.startsWith('seek 0 ')).length).toBe((from !== 0 ? 1 : 0) + (expected !== from ? 1 : 0));
  });

  // The queue is a, b, a. Looking up the current track by id would find position 0 for the last
  // one, and Next would wrongly lead to b. The published index tells the two apart.
  it('skips by the published position when a track occurs twice', async () => {
    const [a, b] = ITEMS;
    const { engine, host, task } = await startTask([a, b, a]);
    await engine.seek(0, 2);
    await readyAt(engine, host, 2);
    const seeks = engine.calls.length;
    await task.skipToNext();
    // The last position: nothing to skip to, though the same track is also first.
    expect(engine.calls.length).toBe(seeks);
    await task.skipToPrevious();
    await readyAt(engine, host, 1);
    await task.skipToPrevious();
    await readyAt(engine, host, 0);
    await task.skipToNext();
    await readyAt(engine, host, 1);
  });

  // Targets are kept within the track. Rewinding 10 s from 4 s would give -6 s and becomes 0;
  // going forward from 25 s would give 35 s and becomes 30 s, the track's length.
  it.each([
    ['rewind at 4 s', 4_000, 'rewind', 0],
    ['rewind at 25 s', 25_000, 'rewind', 15_000],
    ['fast-forward at 12 s', 12_000, 'fastForward', 22_000],
    ['fast-forward past the end', 25_000, 'fastForward', 30_000],
  ] as const)('%s', async (_name, position, command, target) => {
    const { engine, task } = await startTask();
    engine.setPosition(position);
    await task[command]();
    expect(engine.calls.at(-1)).toBe(`seek ${target}`);
  });

  // There is just one kind of looping here, so all and group repeat the current track in the same
  // way as one.
  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'one'],
    ['group', 'one'],
  ] as const)('repeat mode %s sets loop mode %s', async (mode, loop) => {
    const { engine, task } = await startTask();
    await task.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
  });
});

describe('custom actions', () => {
  it('"seekToTrack" moves to the start of that track and keeps playing', async () => {
    const { engine, task, host } = await startTask();
    await engine.play();
    await task.customAction('seekToTrack', 3);
    // The log writes the position first and the index second, so this is the start of item 3.
    expect(engine.calls.at(-1)).toBe('seek 0 3');
    expect(engine.playing).toBe(true);
    expect(host.currentItem?.title).toBe('d');
  });

  // Checks the row and the current item together, since both carry the picture's address, and
  // checks that the other rows kept their values.
  it('"loadBackgroundImage" changes only the current item\'s artUri', async () => {
    const { task, host } = await startTask();
    const before = host.queue!;
    await task.customAction('loadBackgroundImage', 'file:////tmp/imagea.jpg');
    expect(host.currentItem?.artUri).toBe('file:////tmp/imagea.jpg');
    expect(host.queue![0]).toEqual({ ...before[0], artUri: 'file:////tmp/imagea.jpg' });
    expect(host.queue!.slice(1)).toEqual(before.slice(1));
  });

  it('"setBackgroundImageToNull" and unknown names do nothing', async () => {
    const { task, host, engine } = await startTask();
    const queue = host.queue;
    const calls = engine.calls.length;
    await task.customAction('setBackgroundImageToNull', null);
    // Action names are compared exactly, so a capital S makes this an unknown action. The identity
    // check below shows that the queue was not even published again.
    await task.customAction('SeekToTrack', 2);
    expect(host.queue).toBe(queue);
    expect(engine.calls.length).toBe(calls);
  });

  it('shuffles the others behind the current item and restores the order exactly', async () => {
    const { engine, task, host } = await startTask();
    await engine.seek(0, 2);
    await readyAt(engine, host, 2);
    const original = ids(host.queue);

    // The argument tells whether the queue is shuffled now: false asks for a shuffle and true asks
    // for the original order back.
    await task.customAction('shuffle', false);
    const shuffled = ids(host.queue);
    expect(shuffled[0]).toBe('c');
    expect([...shuffled].sort()).toEqual([...original].sort());
    // This is the order that merely moving c to the front would give, so the check proves that the
    // other tracks were mixed as well.
    expect(shuffled).not.toEqual(['c', 'a', 'b', 'd', 'e']);
    expect(engine.currentIndex).toBe(0);
    expect(host.currentItem?.title).toBe('c');
    // The engine's list follows the queue, so the next track is the next row.
    expect(engine.sources.map((source) => source.uri)).toEqual(host.queue!.map((entry) => entry.id));

    // Move on inside the shuffled order, then restore around that item.
    await task.skipToNext();
    await readyAt(engine, host, 1);
    const now = host.currentItem!.title;
    await task.customAction('shuffle', true);
    expect(ids(host.queue)).toEqual(original);
    // The current track keeps playing through the restore, so the engine's index has to become
    // that track's place in the original order.
    expect(engine.currentIndex).toBe(original.indexOf(now));
    expect(host.currentItem?.title).toBe(now);
    expect(engine.sources.map((source) => source.uri)).toEqual(ITEMS.map((entry) => entry.id));
  });

  it('shuffles with the uniform swap series', async () => {
    // random always 0: k=4 swaps 3↔0, then 2↔0, then 1↔0.
    const engine = new FakeAudioEngine();
    const ref: { task?: AudioTask } = {};
    const host = new RecordingHost(() => ref.task!);
    const task = (ref.task = new AudioTask({ engine, host, audioSession: async () => new FakeAudioSession(), random: () => 0, log: () => {} }));
    await task.start({ data: ITEMS.map(serializeQueueItem) }, OPTIONS);
    await task.customAction('shuffle', false);
    // others [b,c,d,e] → [e,c,d,b] → [d,c,e,b] → [c,d,e,b]
    expect(ids(host.queue)).toEqual(['a', 'c', 'd', 'e', 'b']);
  });

  // The shuffle and restore steps written out as they are stated, to compare the task with.
  function statedShuffle<T>(queue: readonly T[], c: number, random: () => number): T[] {
    // The current item is set aside and does not take part in the swaps, so it can be put in front
    // unchanged at the end.
    const collected = [...queue.slice(0, c), ...queue.slice(c + 1)];
    for (let k = collected.length; k >= 2; k--) {
      // j lies between 0 and k - 1, so an item may also stay where it is. Each round settles
      // position k - 1, and the loop ends at k = 2 because a single remaining item has nothing to
      // swap with.
      const j = Math.floor(random() * k);
      [collected[k - 1], collected[j]] = [collected[j], collected[k - 1]];
    }
    return [queue[c], ...collected];
  }
  // Builds the old order outwards from the playing track. For p = 2 and a length of 5 it starts
  // with item 2, puts 1 and then 0 in front, and adds 3 and 4 behind.
  function statedRestore<T>(unshuffled: ReadonlyMap<number, T>, p: number, oldLength: number): T[] {
    const restored = [unshuffled.get(p)!];
    for (let i = p - 1; i >= 0; i--) restored.unshift(unshuffled.get(i)!);
    for (let i = p + 1; i <= oldLength - 1; i++) restored.push(unshuffled.get(i)!);
    return restored;
  }
  const thirteen = Array.from({ length: 13 }, (_, i) => item(`t${i + 1}`));

  // The rows start at the first, a middle and the last track. The last number is the row to jump
  // to in the shuffled queue, so the restore begins from a track other than the one the shuffle
  // began with.
  it.each([
    [0, 1, 4],
    [5, 7, 2],
    [12, 99, 11],
  ])('from track %i with seed %i: the stated shuffle, then (at row %i) the stated restore', async (current, seed, row) => {
    const engine = new FakeAudioEngine();
    const ref: { task?: AudioTask } = {};
    const host = new RecordingHost(() => ref.task!);
    const task = (ref.task = new AudioTask({ engine, host, audioSession: async () => new FakeAudioSession(), random: seededRandom(seed), log: () => {} }));
    await task.start({ data: thirteen.map(serializeQueueItem), initialIndex: current }, OPTIONS);
    await readyAt(engine, host, current);

    await task.customAction('shuffle', false);
    // A second generator with the same seed gives the same numbers, so the two orders match only
    // if the task draws once per swap, in this sequence, and draws nothing before the shuffle.
    const expected = statedShuffle(ids(thirteen), current, seededRandom(seed));
    expect(ids(host.queue)).toEqual(expected);
    expect(host.currentIndex).toBe(0);
    expect(engine.sources.map((source) => source.uri)).toEqual(host.queue!.map((entry) => entry.id));

    await task.customAction('seekToTrack', row);
    await readyAt(engine, host, row);
    const playing = host.currentItem!.title;
    await task.customAction('shuffle', true);
    const unshuffled = new Map(ids(thirteen).map((title, i) => [i, title]));
    // The restore depends on where the playing track stood in the original list, so that position
    // is looked up there and not taken from the shuffled row.
    expect(ids(host.queue)).toEqual(statedRestore(unshuffled, ids(thirteen).indexOf(playing), 13));
    expect(host.currentItem?.title).toBe(playing);
    expect(host.currentIndex).toBe(ids(thirteen).indexOf(playing));
    expect(engine.sources.map((source) => source.uri)).toEqual(thirteen.map((entry) => entry.id));
  });

  it('starts in a remembered shuffled order at its place, and restores the playlist order from there', async () => {
    // Each entry is a position in the playlist, listed in playing order: 3, 0, 4, 1, 2 gives d, a,
    // e, b, c. initialIndex counts in this shuffled order, so 2 means e, which returns to index 4
    // after the restore.
    const order = [3, 0, 4, 1, 2];
    const { engine, host, task } = await startTask(ITEMS, undefined, { initialIndex: 2, initialPosition: 5000, speed: 1, repeatMode: 'none', order });
    expect(ids(host.queue)).toEqual(['d', 'a', 'e', 'b', 'c']);
    expect(engine.sources.map((source) => source.uri)).toEqual(host.queue!.map((entry) => entry.id));
    expect([engine.currentIndex, host.currentItem?.title, engine.position]).toEqual([2, 'e', 5000]);
    await task.customAction('shuffle', true);
    expect(ids(host.queue)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect([engine.currentIndex, host.currentItem?.title]).toEqual([4, 'e']);
  });

  // An order is used only if it names each of the five positions exactly once. Otherwise a track
  // would be lost or doubled, so the playlist order is used.
  it.each([
    ['too short', [0, 1, 2]],
    ['a repeated position', [0, 0, 1, 2, 3]],
    ['a position out of range', [0, 1, 2, 3, 5]],
  ])('ignores a remembered order with %s', async (_, order) => {
    const { host } = await startTask(ITEMS, undefined, { initialIndex: 0, order });
    expect(ids(host.queue)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('a fresh start with shuffle on keeps the first track first and shuffles the rest', async () => {
    const { engine, host } = await startTask(ITEMS, undefined, { repeatMode: 'none', shuffled: true });
    // startTask seeds the task with 42, so the expected order is computed with the same seed.
    // Index 0 is the track set aside, which is why a stays first.
    expect(ids(host.queue)).toEqual(statedShuffle(ids(ITEMS), 0, seededRandom(42)));
    expect(ids(host.queue)).not.toEqual(ids(ITEMS));
    expect([engine.currentIndex, host.currentItem?.title]).toEqual([0, 'a']);
  });

  it('repeat one repeats the current track of a shuffled queue; its end stops the task with repeat off', async () => {
    const { engine, host, task } = await startTask();
    await task.customAction('shuffle', false);
    await task.setRepeatMode('one');
    const current = host.currentItem!.title;
    // With repeat on, the end leads back to row 0. After repeat is set to none, the same call
    // moves on to row 1 of the shuffled queue, and from the last row it stops the task.
    await engine.finishItem();
    expect([host.currentIndex, host.currentItem?.title]).toEqual([0, current]);
    await task.setRepeatMode('none');
    await engine.finishItem();
    await readyAt(engine, host, 1);
    expect(host.currentItem?.title).toBe(host.queue![1].title);
    await task.customAction('seekToTrack', ITEMS.length - 1);
    await readyAt(engine, host, ITEMS.length - 1);
    await engine.finishItem();
    await vi.waitFor(() => expect(host.stopped).toBe(1));
  });
});

describe('error recovery', () => {
  it('drops the failing track, continues at the same position, pauses and reports once', async () => {
    const { engine, host } = await startTask();
    await engine.seek(0, 1);
    await engine.play();
    await readyAt(engine, host, 1);
    // Both errors are sent before the recovery can finish. If the second one were handled as well,
    // c would be dropped in addition to b and the screens would be told twice.
    engine.emitError(new PlatformError(2, 'MEDIA_ERR_NETWORK'));
    engine.emitError(new PlatformError(2, 'MEDIA_ERR_NETWORK')); // during the recovery: dropped
    await vi.waitFor(() => expect(host.pauses).toBe(1));
    expect(ids(host.queue)).toEqual(['a', 'c', 'd', 'e']);
    // With b gone, the track after it has moved up into position 1, so reloading at the same index
    // continues with c.
    expect(engine.currentIndex).toBe(1);
    expect(host.currentItem?.title).toBe('c');
    expect(host.events).toEqual([TRACK_ERROR_EVENT]);
    expect(host.pauses).toBe(1);
    expect(engine.playing).toBe(false);
  });

  it('leaves the engine paused before it loads the next track', async () => {
    const { engine, host } = await startTask();
    await engine.play();
    const playingAtLoad: boolean[] = [];
    // bind keeps the engine as the receiver, so the original still works after it has been
    // replaced by the recording wrapper below.
    const setSources = engine.setSources.bind(engine);
    engine.setSources = (sources, index) => {
      playingAtLoad.push(engine.playing);
      return setSources(sources, index);
    };
    engine.emitError();
    await vi.waitFor(() => expect(host.pauses).toBe(1));
    // One entry shows that there was a single load, and false shows that the pause came before it.
    // Otherwise the next track could be heard briefly before the pause requested at the end.
    expect(playingAtLoad).toEqual([false]);
    expect(engine.playing).toBe(false);
  });

  it('stops the task when the failing track was the only one', async () => {
    const { engine, host } = await startTask(ITEMS.slice(0, 1));
    engine.emitError();
    await vi.waitFor(() => expect(host.stopped).toBe(1));
    // The empty queue is published before the service stops, so the screens don't keep showing a
    // track that was dropped.
    expect(host.queue).toEqual([]);
    expect(host.events).toEqual([TRACK_ERROR_EVENT]);
    expect(engine.disposed).toBe(true);
  });

  it('a stop during the recovery ends it without a report or a pause', async () => {
    const { engine, host, task } = await startTask();
    // Holding the load keeps the recovery waiting in setSources, which gives the stop a definite
    // place to come in. Once released, the recovery has to notice the stop and end without
    // touching the host.
    engine.holdLoads = true;
    const recovery = task.recoverFromError(new PlatformError(2, 'MEDIA_ERR_NETWORK'));
    await vi.waitFor(() => expect(engine.calls.at(-1)).toBe('setSources 0'));
    await task.stop();
    engine.releaseLoads();
    await recovery;
    expect(host.stopped).toBe(1);
    expect(host.events).toEqual([]);
    expect(host.pauses).toBe(0);
  });

  // Removing row 4 leaves rows 0 to 3, so the old index no longer exists and the reload goes to
  // the first track.
  it('reloads at the first track when the failing one was last', async () => {
    const { engine, host } = await startTask();
    await engine.seek(0, 4);
    await readyAt(engine, host, 4);
    engine.emitError();
    await vi.waitFor(() => expect(host.pauses).toBe(1));
    expect(ids(host.queue)).toEqual(['a', 'b', 'c', 'd']);
    expect(engine.currentIndex).toBe(0);
    // One more engine call follows the reload, hence the second from the end.
    expect(engine.calls.at(-2)).toBe('setSources 0');
  });

  // Ignoring errors during a recovery must end with that recovery. The second error drops b after
  // the first dropped a, and each gets its own report and pause.
  it('recovers again from an error after the first recovery finished', async () => {
    const { engine, host } = await startTask();
    engine.emitError();
    await vi.waitFor(() => expect(host.pauses).toBe(1));
    engine.emitError();
    await vi.waitFor(() => expect(host.pauses).toBe(2));
    expect(ids(host.queue)).toEqual(['c', 'd', 'e']);
    expect(host.events).toEqual([TRACK_ERROR_EVENT, TRACK_ERROR_EVENT]);
  });

  it('drops a following track that fails as well, still reporting once', async () => {
    const { engine, host } = await startTask();
    // b loads neither now nor later, so the recovery from a's error meets a second failure. Both
    // are dropped in the same run, which is why there is one event for two lost tracks.
    engine.failingUris.add(ITEMS[1].id);
    engine.emitError();
    await vi.waitFor(() => expect(host.pauses).toBe(1));
    expect(ids(host.queue)).toEqual(['c', 'd', 'e']);
    expect(host.currentItem?.title).toBe('c');
    expect(host.events).toEqual([TRACK_ERROR_EVENT]);
  });

  // Recovery removes a track from the queue, so an error of another type, which says nothing about
  // the track, must leave the queue as it is.
  it('ignores errors that are not platform errors', async () => {
    const { task, host } = await startTask();
    await task.recoverFromError(new Error('other'));
    expect(ids(host.queue)).toHaveLength(5);
    expect(host.events).toEqual([]);
  });

  // One failure can arrive twice, through the rejected seek and through the engine's errors.
  // Handling both would drop e too, the track that took over row 3.
  it('a failed "seekToTrack" drops that track once, though the engine also reports it', async () => {
    const { engine, task, host } = await startTask();
    engine.failingUris.add(ITEMS[3].id);
    await task.customAction('seekToTrack', 3);
    await vi.waitFor(() => expect(host.pauses).toBe(1));
    expect(ids(host.queue)).toEqual(['a', 'b', 'c', 'e']);
    expect(host.currentItem?.title).toBe('e');
    expect(host.events).toEqual([TRACK_ERROR_EVENT]);
  });

  it('Next while playing into a failing track plays the one after it, told once', async () => {
    const { engine, task, host } = await startTask();
    await task.play();
    engine.failingUris.add(ITEMS[1].id);
    await task.skipToNext();
    await vi.waitFor(() => expect(host.events).toEqual([TRACK_ERROR_EVENT]));
    await readyAt(engine, host, 1);
    expect(ids(host.queue)).toEqual(['a', 'c', 'd', 'e']);
    // When the listener pressed Next during playback, the recovery goes on playing and asks for no
    // pause. The next test does the same skip without playing, and there one pause is requested.
    expect([host.currentItem?.title, engine.playing, host.pauses]).toEqual(['c', true, 0]);
  });

  it('a jump onto a failing track drops it through the guarded recovery', async () => {
    const { engine, task, host } = await startTask();
    engine.failingUris.add(ITEMS[1].id);
    await task.skipToNext();
    await vi.waitFor(() => expect(host.pauses).toBe(1));
    expect(ids(host.queue)).toEqual(['a', 'c', 'd', 'e']);
    expect(host.events).toEqual([TRACK_ERROR_EVENT]);
  });
});

describe('stop', () => {
  // The first finishItem only moves on to the second track. The service stops after the second
  // one, when the engine has nothing left to play.
  it('stops on completion of the last track with loop mode off', async () => {
    const { engine, host } = await startTask(ITEMS.slice(0, 2));
    await engine.play();
    await engine.finishItem();
    await readyAt(engine, host, 1);
    expect(host.stopped).toBe(0);
    await engine.finishItem();
    await vi.waitFor(() => expect(host.stopped).toBe(1));
    expect(engine.calls).toContain('stop');
    expect(engine.disposed).toBe(true);
    expect(host.lastState?.processingState).toBe('stopped');
    expect(host.stopped).toBe(1);
  });

  // Looping happens inside the engine, so it never reaches completed, and the task has no reason
  // to stop.
  it('repeats the track instead of completing with loop mode one', async () => {
    const { engine, host, task } = await startTask(ITEMS.slice(0, 1));
    await task.setRepeatMode('one');
    engine.setPosition(29_500);
    await engine.finishItem();
    // The end came round to the start of the same track; nothing completed.
    await vi.waitFor(() => expect(host.lastState?.position).toBe(0));
    expect([engine.currentIndex, engine.processingState, host.stopped]).toEqual([0, 'ready', 0]);
  });

  it('cancels its subscriptions and stops only once', async () => {
    const { engine, host, task } = await startTask();
    await task.stop();
    await task.stop();
    const states = host.states.length;
    // A position change would normally publish a state. The unchanged count shows that the task no
    // longer listens to the engine, and the second stop has not reached the host.
    engine.setPosition(99);
    expect(host.states.length).toBe(states);
    expect(host.stopped).toBe(1);
  });
});

describe('queue updates', () => {
  // Replacing the queue uses plain sources even for https items, unlike the start, which gives
  // those a caching source.
  it('updateQueue publishes the items and loads them with plain sources at the first', async () => {
    const { engine, task, host } = await startTask();
    const next = [item('x', 'https://example.org/x.mp3'), item('y')];
    await task.updateQueue(next);
    expect(ids(host.queue)).toEqual(['x', 'y']);
    expect(engine.sources).toEqual([
      { kind: 'plain', uri: 'https://example.org/x.mp3' },
      { kind: 'plain', uri: next[1].id },
    ]);
    expect(engine.currentIndex).toBe(0);
  });

  it('addQueueItem appends a plain source and the item', async () => {
    const { engine, task, host } = await startTask(ITEMS.slice(0, 1));
    await task.addQueueItem(item('z', 'https://example.org/z.mp3'));
    // The new source must land at the end of the engine's list just as the item does in the queue,
    // because the two are matched by position.
    expect(engine.sources.at(-1)).toEqual({ kind: 'plain', uri: 'https://example.org/z.mp3' });
    expect(ids(host.queue)).toEqual(['a', 'z']);
  });
});

describe('network outages', () => {
  // All four are https tracks, so each one needs the network unless the test names it as kept on
  // the device.
  const STREAMED = ['s0', 's1', 's2', 's3'].map((name) => item(name, `https://tracks.example.org/${name}.mp3`));
  // unplayable lists rows of the current queue, not ids, so it has to be worked out again whenever
  // the queue changes.
  const waitEvent = (reason: 'offline' | 'unreachable', unplayable: number[]) => networkWaitEvent({ reason, unplayable });

  async function startStreamed(options: { kept?: number[]; setup?: (engine: FakeAudioEngine, network: FakeNetworkStatus) => void } = {}) {
    const engine = new FakeAudioEngine();
    const network = new FakeNetworkStatus();
    options.setup?.(engine, network);
    // Tests name kept tracks by their row in STREAMED. The task asks by address, so the rows are
    // turned into ids here.
    const keptIds = new Set((options.kept ?? []).map((i) => STREAMED[i].id));
    const ref: { task?: AudioTask } = {};
    const host = new RecordingHost(() => ref.task!);
    const logged: string[] = [];
    const task = (ref.task = new AudioTask({
      engine,
      host,
      audioSession: async () => new FakeAudioSession(),
      log: (message) => logged.push(message),
      network,
      keptTracks: { isKept: async (url) => keptIds.has(url) },
    }));
    await task.start({ data: STREAMED.map(serializeQueueItem) }, OPTIONS);
    return { engine, host, task, network, logged };
  }

  /** Track 1 plays at 42 s. */
  async function playingAt42(options: Parameters<typeof startStreamed>[0] = {}) {
    const started = await startStreamed(options);
    const { engine, host } = started;
    await engine.seek(0, 1);
    await engine.play();
    await readyAt(engine, host, 1);
    engine.setPosition(42_000);
    // Empties the log in place after the set-up, so that later checks can list every engine call
    // from this point on.
    engine.calls.length = 0;
    return started;
  }

  // Rows 0, 1 and 2 need the network and row 3 is kept. The later error adds only a pause, with no
  // second event and no dropped track, and the return of the network brings the seek to 42,000 ms
  // in track 1, then play.
  it('offline mid-track: holds the track at its place without trying another, and plays on from there when the network is back', async () => {
    const { engine, host, network } = await playingAt42({ kept: [3] });
    // Said as soon as the device goes offline, before the element runs dry.
    network.setOnline(false);
    await vi.waitFor(() => expect(host.events).toEqual([waitEvent('offline', [0, 1, 2])]));
    engine.emitError(new PlatformError(4, 'MEDIA_ELEMENT_ERROR: Format error'));
    await vi.waitFor(() => expect(engine.calls).toEqual(['pause']));
    expect(host.events).toEqual([waitEvent('offline', [0, 1, 2])]);
    expect(ids(host.queue)).toEqual(['s0', 's1', 's2', 's3']);
    expect([engine.currentIndex, engine.playing, host.pauses]).toEqual([1, false, 0]);
    expect(engine.calls).toEqual(['pause']);

    network.setOnline(true);
    await vi.waitFor(() => expect(engine.calls).toEqual(['pause', 'seek 42000 1', 'play']));
    expect([engine.currentIndex, engine.position, engine.processingState]).toEqual([1, 42_000, 'ready']);
    expect(host.events).toEqual([waitEvent('offline', [0, 1, 2]), NETWORK_BACK_EVENT]);
  });

  it('offline mid-track, the element paused with its error before the failure reaches the task: it still plays on when the network is back', async () => {
    const { engine, host, network } = await playingAt42();
    network.setOnline(false);
    await vi.waitFor(() => expect(host.events).toEqual([waitEvent('offline', [0, 1, 2, 3])]));
    // The engine is no longer playing when the error arrives, yet the listener never asked for a
    // pause. The task must go by what the listener wanted and not by the engine's state, or it
    // would stay silent when the network returns.
    engine.pauseByItself();
    engine.emitError(new PlatformError(2, 'PipelineStatus::PIPELINE_ERROR_READ: FFmpegDemuxer: data source error'));
    await vi.waitFor(() => expect(host.lastState).toMatchObject({ processingState: 'stopped', playing: false, position: 42_000 }));

    network.setOnline(true);
    await vi.waitFor(() => expect(engine.calls).toEqual(['pause', 'seek 42000 1', 'play']));
    expect([engine.currentIndex, engine.position, engine.playing]).toEqual([1, 42_000, true]);
    expect(host.events).toEqual([waitEvent('offline', [0, 1, 2, 3]), NETWORK_BACK_EVENT]);
  });

  it('paused by the listener while offline, the held place stays paused when the network is back, and Play goes on from it', async () => {
    const { engine, host, task, network } = await playingAt42();
    network.setOnline(false);
    await task.pause();
    engine.emitError(new PlatformError(2, 'PipelineStatus::PIPELINE_ERROR_READ: FFmpegDemuxer: data source error'));
    await vi.waitFor(() => expect(host.lastState).toMatchObject({ processingState: 'stopped', position: 42_000 }));

    network.setOnline(true);
    await vi.waitFor(() => expect(host.events.at(-1)).toEqual(NETWORK_BACK_EVENT));
    // Two pauses are logged, the listener's and the one that holds the failed track. Going online
    // only announces the network and touches no engine call, because the listener had paused.
    expect([engine.calls, engine.playing]).toEqual([['pause', 'pause'], false]);
    await task.play();
    expect(engine.calls).toEqual(['pause', 'pause', 'seek 42000 1', 'play']);
    expect([engine.currentIndex, engine.position, engine.playing]).toEqual([1, 42_000, true]);
  });

  // The device itself is online here, so the screens get the failed-load event in addition to the
  // wait. No online signal follows in this test: the listener's Play makes the retry, and its
  // success announces that the network is back.
  it('a host that does not answer: told as a failed load, the track stays, and Play retries at the place', async () => {
    const { engine, host, task, network, logged } = await playingAt42({ setup: (_, n) => (n.hostAnswer = 'unreachable') });
    engine.emitError(new PlatformError(4, 'MEDIA_ELEMENT_ERROR: Format error'));
    await vi.waitFor(() => expect(host.events).toEqual([waitEvent('unreachable', [0, 1, 2, 3]), TRACK_ERROR_EVENT]));
    // Told by its real cause; the media stack's words come after.
    expect(logged).toEqual([
      'Track 1 failed to load because of its host not answering (the media stack said "MEDIA_ELEMENT_ERROR: Format error", code 4); it waits for the network',
    ]);
    expect(ids(host.queue)).toEqual(['s0', 's1', 's2', 's3']);
    expect([engine.currentIndex, engine.playing]).toEqual([1, false]);
    expect(host.lastState).toMatchObject({ processingState: 'stopped', playing: false, position: 42_000 });

    network.hostAnswer = 'reachable';
    await task.play();
    expect(engine.calls).toEqual(['pause', 'seek 42000 1', 'play']);
    expect([engine.currentIndex, engine.position, engine.playing]).toEqual([1, 42_000, true]);
    expect(host.events.at(-1)).toEqual(NETWORK_BACK_EVENT);
  });

  // The listener pressed a button and gets an answer, so the same wait is announced a second time.
  // The engine log still has only the first pause, which shows that no load was attempted.
  it('Play while still offline says so again and asks for nothing', async () => {
    const { engine, host, task, network } = await playingAt42();
    network.setOnline(false);
    engine.emitError();
    await vi.waitFor(() => expect(host.events).toHaveLength(1));
    await task.play();
    expect(host.events).toEqual([waitEvent('offline', [0, 1, 2, 3]), waitEvent('offline', [0, 1, 2, 3])]);
    expect(engine.calls).toEqual(['pause']);
  });

  it('a retry that fails again holds the same place, and is not told a second time', async () => {
    const { engine, host, task, network, logged } = await playingAt42({ setup: (_, n) => (n.hostAnswer = 'unreachable') });
    engine.emitError();
    await vi.waitFor(() => expect(host.events).toHaveLength(2));
    // Makes the retry itself fail. The second failure is logged, but the wait has not changed, so
    // no event repeats it, and the place at 42,000 ms survives for the third try.
    engine.failingUris.add(STREAMED[1].id);
    await task.play();
    await vi.waitFor(() => expect(logged).toHaveLength(2));
    expect(host.events).toEqual([waitEvent('unreachable', [0, 1, 2, 3]), TRACK_ERROR_EVENT]);
    expect(host.taskStates.at(-1)?.networkWait).toEqual({ reason: 'unreachable', unplayable: [0, 1, 2, 3] });
    expect([engine.currentIndex, ids(host.queue).length]).toEqual([1, 4]);
    engine.failingUris.clear();
    network.hostAnswer = 'reachable';
    await task.play();
    expect([engine.currentIndex, engine.position, engine.playing]).toEqual([1, 42_000, true]);
  });

  it('a start offline walks through nothing: it holds the first track, or begins at the first kept one', async () => {
    const setup = (engine: FakeAudioEngine, network: FakeNetworkStatus) => {
      network.setOnline(false);
      for (const track of STREAMED) engine.failingUris.add(track.id);
    };
    const held = await startStreamed({ setup });
    // Only the first track is tried. Offline, the other network tracks would fail the same way, so
    // walking on through them as a normal start does would end in a needless stop.
    expect(held.engine.calls).toEqual(['setSources 0']);
    expect([held.host.stopped, held.engine.currentIndex, held.host.currentItem?.title]).toEqual([0, 0, 's0']);
    expect(held.host.events).toEqual([waitEvent('offline', [0, 1, 2, 3])]);

    // The shared set-up marks all four tracks as failing, so the kept one is taken out again
    // afterwards. The task then goes straight from row 0 to row 2 with a seek, without trying row
    // 1.
    const kept = await startStreamed({ kept: [2], setup: (engine, network) => (setup(engine, network), engine.failingUris.delete(STREAMED[2].id)) });
    expect(kept.engine.calls).toEqual(['setSources 0', 'seek 0 2']);
    await readyAt(kept.engine, kept.host, 2);
    expect(kept.host.events).toEqual([waitEvent('offline', [0, 1, 3])]);
  });

  it('a kept track dropped as broken during the wait tells the wait again, with the rows of the shorter queue', async () => {
    const { engine, host } = await startStreamed({
      kept: [2],
      setup: (e, network) => {
        network.setOnline(false);
        for (const track of STREAMED) if (track !== STREAMED[2]) e.failingUris.add(track.id);
      },
    });
    await readyAt(engine, host, 2);
    expect(host.taskStates.at(-1)).toEqual({ pauseAtTrackEnd: false, networkWait: { reason: 'offline', unplayable: [0, 1, 3] } });
    engine.emitError(new PlatformError(3, 'PIPELINE_ERROR_DECODE'));
    await vi.waitFor(() => expect(host.events.at(-1)).toEqual(TRACK_ERROR_EVENT));
    // The track that took its place needs the network: it waits, it is not dropped too.
    expect(ids(host.queue)).toEqual(['s0', 's1', 's3']);
    expect(host.stopped).toBe(0);
    // Dropping s2 moves s3 from row 3 to row 2, so the unplayable rows change from 0, 1, 3 to 0,
    // 1, 2. Without the second wait event the screens would mark a row that no longer exists.
    expect(host.events).toEqual([waitEvent('offline', [0, 1, 3]), waitEvent('offline', [0, 1, 2]), TRACK_ERROR_EVENT]);
    expect(host.taskStates.at(-1)).toEqual({ pauseAtTrackEnd: false, networkWait: { reason: 'offline', unplayable: [0, 1, 2] } });
  });

  // The engine moves on to row 1 by itself, and that track can't load offline. The task answers
  // with a seek to row 3, the next kept one, keeps playing and leaves the passed-over tracks in
  // the queue.
  it('a kept track that ends offline gives way to the next kept one, not to those that need the network', async () => {
    const { engine, host, network } = await startStreamed({ kept: [0, 3] });
    await engine.play();
    network.setOnline(false);
    engine.failingUris.add(STREAMED[1].id);
    await engine.finishItem();
    await readyAt(engine, host, 3);
    expect(engine.playing).toBe(true);
    expect(ids(host.queue)).toEqual(['s0', 's1', 's2', 's3']);
    expect(engine.calls.filter((call) => call.startsWith('seek'))).toEqual(['seek 0 3']);
  });

  // Being offline does not explain these failures: in the first row the track is on the device,
  // and in the second the data arrived but could not be decoded. Waiting for the network would not
  // help, so the track is dropped.
  it.each([
    ['a kept track that fails, offline', { kept: [1] }, new PlatformError(4, 'MEDIA_ELEMENT_ERROR: Format error')],
    ['a streamed track that does not decode, offline', {}, new PlatformError(3, 'The file ended before its length')],
  ])('%s is the file\'s fault: told with the load-audio message and dropped, the network not asked', async (_name, options, error) => {
    const { engine, host, network } = await playingAt42(options);
    network.setOnline(false);
    engine.emitError(error);
    await vi.waitFor(() => expect(host.pauses).toBe(1));
    expect(ids(host.queue)).toEqual(['s0', 's2', 's3']);
    expect(host.events).toContainEqual(TRACK_ERROR_EVENT);
    // The cause was already clear from the error and the kept state, so the host was never asked.
    expect(network.probed).toEqual([]);
  });

  // Code 2 is a failed read, unlike the format error in the table above, so the kept copy is not
  // to blame. The seek and play happen while the device is still offline, which shows that the
  // track goes on from the copy.
  it('a read that fails offline on a track kept meanwhile is the network\'s: it plays on from its place on the device', async () => {
    const { engine, host, network, logged } = await playingAt42({ kept: [1] });
    network.setOnline(false);
    engine.emitError(new PlatformError(2, 'PipelineStatus::PIPELINE_ERROR_READ: FFmpegDemuxer: data source error'));
    await vi.waitFor(() => expect(engine.calls).toEqual(['pause', 'seek 42000 1', 'play']));
    expect([engine.currentIndex, engine.position, engine.playing]).toEqual([1, 42_000, true]);
    expect(ids(host.queue)).toEqual(['s0', 's1', 's2', 's3']);
    expect(host.events).not.toContainEqual(TRACK_ERROR_EVENT);
    expect(logged.at(-1)).toContain('the device being offline');
  });

  it('a host that answers means the file is at fault: the track is dropped as before', async () => {
    const { engine, host, network } = await playingAt42();
    engine.emitError();
    await vi.waitFor(() => expect(host.pauses).toBe(1));
    // The device is online, so the task asks the host of exactly this track before deciding. An
    // answer rules out the network, and the normal recovery drops the track, with no wait event.
    expect(network.probed).toEqual([STREAMED[1].id]);
    expect(ids(host.queue)).toEqual(['s0', 's2', 's3']);
    expect(host.events).toEqual([TRACK_ERROR_EVENT]);
  });
});
