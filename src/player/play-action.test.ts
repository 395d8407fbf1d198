/*
 * Runs the play action against fakes that append to one shared list, so each test compares the
 * whole sequence of calls, including any that should be absent.
 */
import { NO_PLAYBACK_STATE, playbackState } from '../audio/playback-state';
import { runPlayAction } from './play-action';

function deps(processingState: 'none' | 'ready', play: () => Promise<void>) {
  const order: string[] = [];
  return {
    order,
    deps: {
      session: {
        latestPlaybackState: processingState === 'none' ? NO_PLAYBACK_STATE : playbackState({ ...NO_PLAYBACK_STATE, processingState }),
        commands: {
          play: () => {
            // Noted before the promise is returned, so a rejected play is listed too.
            order.push('play');
            return play();
          },
        },
      },
      trackLoader: { load: async () => void order.push('load') },
      onPlayFailed: () => order.push('failed'),
      // Records the requested wait and resolves without one, so no timers are needed.
      delay: async (ms: number) => void order.push(`wait ${ms}`),
    },
  };
}

describe('runPlayAction', () => {
  it('with no task reloads, waits 500 ms, then plays, reporting no failure', async () => {
    // This play rejects on purpose: the expected list has no 'failed', which shows the callback is
    // skipped after a reload.
    const { order, deps: d } = deps('none', () => Promise.reject(new Error('x')));
    await runPlayAction(d);
    expect(order).toEqual(['load', 'wait 500', 'play']);
  });

  it.each([
    ['plays at once', () => Promise.resolve(), ['play']],
    ['reports a failed play', () => Promise.reject(new Error('x')), ['play', 'failed']],
  ])('with a task %s', async (_name, play, expected) => {
    const { order, deps: d } = deps('ready', play);
    await runPlayAction(d);
    expect(order).toEqual(expected);
  });
});
