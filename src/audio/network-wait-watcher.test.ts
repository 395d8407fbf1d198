/*
 * Checks that NetworkWaitWatcher turns a stream of waits into screen states, leaves out repeats
 * and goes quiet once closed. A Subject plays the session's wait stream, and the helper records
 * what state$ emits from the moment of subscribing, the starting state included.
 */
import { Subject } from 'rxjs';
import type { NetworkWait } from './session-commands';
import { NetworkWaitWatcher, type NetworkWaitState } from './network-wait-watcher';

function watch(initial: NetworkWait | null = null) {
  const waits = new Subject<NetworkWait | null>();
  const watcher = new NetworkWaitWatcher(waits, initial);
  const states: NetworkWaitState[] = [];
  watcher.state$.subscribe((state) => states.push(state));
  return { waits, watcher, states };
}

describe('NetworkWaitWatcher', () => {
  it('follows the task state, publishing each change once', () => {
    const { waits, states } = watch();
    // Five waits go in and the repeat adds nothing: with the starting state, five states come out
    // rather than six.
    waits.next({ reason: 'offline', unplayable: [0, 2] });
    waits.next({ reason: 'offline', unplayable: [0, 2] });
    waits.next({ reason: 'unreachable', unplayable: [0, 2] });
    waits.next({ reason: 'unreachable', unplayable: [0] });
    waits.next(null);
    expect(states).toEqual([
      { kind: 'none' },
      { kind: 'waiting', reason: 'offline', unplayable: [0, 2] },
      { kind: 'waiting', reason: 'unreachable', unplayable: [0, 2] },
      { kind: 'waiting', reason: 'unreachable', unplayable: [0] },
      { kind: 'none' },
    ]);
  });

  it('starts from the wait the session last read; nothing is published after closing', () => {
    const { waits, watcher, states } = watch({ reason: 'offline', unplayable: [1] });
    waits.next(null);
    watcher.close();
    // Closing has unsubscribed, so this wait adds no third state.
    waits.next({ reason: 'offline', unplayable: [1] });
    expect(states.map((state) => state.kind)).toEqual(['waiting', 'none']);
  });
});
