import { Subject } from 'rxjs';
import { AUDIO_ERROR_NONE, AUDIO_SOURCE_ERROR, AudioErrorWatcher, type AudioErrorState } from './audio-error-watcher';

describe('AudioErrorWatcher', () => {
  it('turns "TrackErrorEvent" into the source error once, ignoring other events', () => {
    const events = new Subject<unknown>();
    const watcher = new AudioErrorWatcher(events);
    const states: AudioErrorState[] = [];
    watcher.state$.subscribe((state) => states.push(state));
    events.next('trackErrorEvent');
    events.next({ name: 'TrackErrorEvent' });
    events.next('TrackErrorEvent');
    events.next('TrackErrorEvent');
    expect(states).toEqual([AUDIO_ERROR_NONE, AUDIO_SOURCE_ERROR]);
    expect(watcher.state).toEqual({
      kind: 'sourceError',
      title: 'Audio Source Error',
      message: 'An error has occurred while trying to load audio.',
    });
  });

  it('ignores events after close', () => {
    const events = new Subject<unknown>();
    const watcher = new AudioErrorWatcher(events);
    watcher.close();
    events.next('TrackErrorEvent');
    expect(watcher.state).toBe(AUDIO_ERROR_NONE);
    expect(events.observed).toBe(false);
  });
});
