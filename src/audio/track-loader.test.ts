/*
 * Runs TrackLoader against small inline sources and checks which states it publishes, which error
 * it settles on and what reaches the debug printer. The order of states is read through `record`,
 * which subscribes before the first load so that the replayed initial state heads the list. Error
 * outcomes are compared by identity where the loader hands out a shared constant, and by value
 * where equal texts are the point.
 */
import { setDebugPrinter } from '../platform/log';
import type { QueueItem } from './queue-item';
import { queueItem } from './queue-item';
import { LOAD_FAILED_ERROR, NO_TRACKS_ERROR, TrackLoader, trackListError, type TrackListState } from './track-loader';

const items: QueueItem[] = [queueItem({ id: 'asset:///a.mp3', album: '', title: 'A', playable: true })];

/**
 * A BehaviorSubject emits its current value during `subscribe`, so the returned array already
 * holds one state and goes on filling as the loader publishes.
 */
function record(loader: TrackLoader): TrackListState[] {
  const states: TrackListState[] = [];
  loader.state$.subscribe((state) => states.push(state));
  return states;
}

const kinds = (states: TrackListState[]) => states.map((state) => state.kind);

describe('TrackLoader', () => {
  it('goes Initial → Loading → Loaded, and a reload publishes Loaded again after Loading', async () => {
    // Each load gives fresh copies, so the two Loaded states share no item objects and the
    // comparison below is by value.
    const loader = new TrackLoader({ load: async () => items.map((item) => ({ ...item })) });
    const states = record(loader);
    await loader.load();
    await loader.load();
    expect(kinds(states)).toEqual(['initial', 'loading', 'loaded', 'loading', 'loaded']);
    expect(states[2]).toEqual(states[4]);
  });

  it('reports an empty playlist as "No audio tracks found"', async () => {
    const loader = new TrackLoader({ load: async () => [] });
    await loader.load();
    expect(loader.state).toBe(NO_TRACKS_ERROR);
    expect(NO_TRACKS_ERROR).toMatchObject({
      title: 'No audio tracks found',
      message: 'No audio tracks have been added yet. Please, contact the developer.',
    });
  });

  it('turns a failure into the generic error and prints it on the diagnostic channel only', async () => {
    const printed: string[] = [];
    setDebugPrinter((message) => printed.push(message));
    const loader = new TrackLoader({
      load: async () => {
        throw new Error('Wrong audio type');
      },
    });
    // A failing source must not reject `load`: the failure shows only as a state and a printed
    // line.
    await expect(loader.load()).resolves.toBeUndefined();
    expect(loader.state).toEqual({ kind: 'error', title: 'Error', message: 'There was an error while trying to open audio tracks.' });
    expect(loader.state).toBe(LOAD_FAILED_ERROR);
    expect(printed).toEqual(['Error: Wrong audio type']);
  });

  it('does not publish an error equal to the current one', async () => {
    const loader = new TrackLoader({ load: async () => [] });
    const states = record(loader);
    const first = loader.load();
    const second = loader.load(); // Loading while Loading: suppressed
    // The second load also ends in NO_TRACKS_ERROR, which is already current by then, so three
    // states are recorded instead of five.
    await Promise.all([first, second]);
    expect(kinds(states)).toEqual(['initial', 'loading', 'error']);
  });

  it('treats error states with equal texts as equal', async () => {
    expect(trackListError('Error', 'There was an error while trying to open audio tracks.')).toEqual(LOAD_FAILED_ERROR);
  });

  it('publishes nothing after close', async () => {
    const loader = new TrackLoader({ load: async () => items });
    const states = record(loader);
    loader.close();
    // The source is still called after close; only the publishing stops.
    await loader.load();
    expect(kinds(states)).toEqual(['initial']);
  });
});
