/*
 * Feeds events through a Subject into an AudioErrorWatcher and checks the states it publishes,
 * including that a repeated error adds nothing and that a closed watcher has let go of its source.
 */
import { Subject } from 'rxjs';
import { TRACK_ERROR_EVENT, type CustomEvent } from './session-commands';
import { AUDIO_ERROR_NONE, AUDIO_SOURCE_ERROR, AudioErrorWatcher, type AudioErrorState } from './audio-error-watcher';

describe('AudioErrorWatcher', () => {
  it('turns "TrackErrorEvent" into the source error once, ignoring other events', () => {
    const events = new Subject<CustomEvent>();
    // Names are compared exactly; an event the table does not know is ignored.
    const other = (name: string) => ({ name, payload: null }) as unknown as CustomEvent;
    const watcher = new AudioErrorWatcher(events);
    const states: AudioErrorState[] = [];
    watcher.state$.subscribe((state) => states.push(state));
    events.next(other('trackErrorEvent'));
    events.next(TRACK_ERROR_EVENT);
    events.next(TRACK_ERROR_EVENT);
    // The first entry is the starting state, which a new subscriber receives at once. The name
    // with a lower-case t and the second real event add no entry.
    expect(states).toEqual([AUDIO_ERROR_NONE, AUDIO_SOURCE_ERROR]);
    expect(watcher.state).toEqual({
      kind: 'sourceError',
      title: 'Audio Source Error',
      message: 'An error has occurred while trying to load audio.',
    });
  });

  it('ignores events after close', () => {
    const events = new Subject<CustomEvent>();
    const watcher = new AudioErrorWatcher(events);
    watcher.close();
    events.next(TRACK_ERROR_EVENT);
    expect(watcher.state).toBe(AUDIO_ERROR_NONE);
    // Shows that close removed the subscription from the source and did not merely stop the
    // publishing.
    expect(events.observed).toBe(false);
  });
});
