import { Subject } from 'rxjs';
import { NETWORK_BACK_EVENT, networkWaitEvent, TRACK_ERROR_EVENT, type CustomEvent } from './session-commands';
import { NetworkWaitWatcher, type NetworkWaitState } from './network-wait-watcher';

function watch() {
  const events = new Subject<CustomEvent>();
  const running = new Subject<boolean>();
  const watcher = new NetworkWaitWatcher(events, running);
  const states: NetworkWaitState[] = [];
  watcher.state$.subscribe((state) => states.push(state));
  return { events, running, watcher, states };
}

describe('NetworkWaitWatcher', () => {
  it('waits from the wait event until the network is back, publishing each change once', () => {
    const { events, states } = watch();
    events.next(networkWaitEvent({ reason: 'offline', unplayable: [0, 2] }));
    events.next(networkWaitEvent({ reason: 'offline', unplayable: [0, 2] }));
    events.next(TRACK_ERROR_EVENT);
    events.next(networkWaitEvent({ reason: 'unreachable', unplayable: [0, 2] }));
    events.next(NETWORK_BACK_EVENT);
    expect(states).toEqual([
      { kind: 'none' },
      { kind: 'waiting', reason: 'offline', unplayable: [0, 2] },
      { kind: 'waiting', reason: 'unreachable', unplayable: [0, 2] },
      { kind: 'none' },
    ]);
  });

  it('a task that ends ends its wait; nothing is published after closing', () => {
    const { events, running, watcher, states } = watch();
    events.next(networkWaitEvent({ reason: 'offline', unplayable: [1] }));
    running.next(false);
    watcher.close();
    events.next(networkWaitEvent({ reason: 'offline', unplayable: [1] }));
    expect(states.map((state) => state.kind)).toEqual(['none', 'waiting', 'none']);
  });
});
