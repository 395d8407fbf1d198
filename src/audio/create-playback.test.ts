/*
 * Runs the playback stack with a loader that the tests can count and make fail, to pin down when
 * the service's code is fetched. Preload and retry triggers are captured as callbacks and fired by
 * hand, so each load happens at a chosen point. What the session sends before that waits in the
 * deferred port, and the load count and session state show when it gets through.
 */
import { SERVICE_UNAVAILABLE_TEXT } from './deferred-service-port';
import type { PlaybackServiceModule } from './create-playback';
import { createTestPlayback } from './playback-test-kit';
import { queueItem } from './queue-item';

const ITEMS = ['a', 'b'].map((name) =>
  queueItem({ id: `asset:///downloaded_assets/p/${name}.mp3`, album: '', title: name, artist: 'Ada', playable: true }),
);

let stack: ReturnType<typeof createTestPlayback>;
afterEach(() => stack?.dispose());

/** The service's module, failing while `offline` is set, counting its loads. */
function serviceLoader() {
  const loader = {
    offline: false,
    loads: 0,
    load: async (): Promise<PlaybackServiceModule> => {
      // Counted before the offline check, so a failed attempt counts as well.
      loader.loads++;
      if (loader.offline) throw new TypeError('Failed to fetch dynamically imported module');
      return import('./playback-service');
    },
  };
  return loader;
}

describe('createPlayback', () => {
  it('sends the start-up connection when the service is asked for, and a command asks for it at once', async () => {
    const loader = serviceLoader();
    const preloads: (() => void)[] = [];
    // Capturing the callback holds the preload back. By default it runs at once, and the count
    // below would already be 1.
    stack = createTestPlayback({ loadService: loader.load, preloadWhen: (callback) => preloads.push(callback) });
    const connected = stack.session.connect();
    expect(loader.loads).toBe(0);

    const stopped = stack.session.commands.stop();
    expect(loader.loads).toBe(1);
    await connected;
    await stopped;
    expect(stack.session.latestRunning).toBe(false);
    // The port is open by now, so a late preload returns without a second load.
    preloads[0]();
    expect(loader.loads).toBe(1);
    expect(await stack.session.startPlaylist(ITEMS)).toBe(true);
  });

  it('preloads without a command when told to, and connects', async () => {
    const loader = serviceLoader();
    const preloads: (() => void)[] = [];
    stack = createTestPlayback({ loadService: loader.load, preloadWhen: (callback) => preloads.push(callback) });
    preloads[0]();
    await stack.session.connect();
    expect(loader.loads).toBe(1);
    expect(stack.session.connected).toBe(true);
  });

  it('without its code fails commands and says so, then connects and plays once a retry loads it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const loader = serviceLoader();
    loader.offline = true;
    const retries: (() => void)[] = [];
    stack = createTestPlayback({ loadService: loader.load, retryWhen: (callback) => retries.push(callback) });
    const unavailable = vi.fn();
    stack.session.unavailable$.subscribe(unavailable);
    // Not awaited yet: the connect message outlives the failed load and is answered only after the
    // retry.
    const connected = stack.session.connect();
    await expect(stack.session.commands.play()).rejects.toThrow(SERVICE_UNAVAILABLE_TEXT);
    // The port delivers `unavailable` ahead of the failed responses, so it has been seen by the
    // time `play()` rejects.
    expect(unavailable).toHaveBeenCalled();
    expect(stack.session.connected).toBe(false);

    loader.offline = false;
    // The retry is armed in the same synchronous run that answers the failed command, so its
    // callback is already here.
    retries.at(-1)!();
    await connected;
    expect(stack.session.connected).toBe(true);
    expect(await stack.session.startPlaylist(ITEMS)).toBe(true);
    await stack.session.commands.play();
    await vi.waitFor(() => expect(stack.engine().playing).toBe(true));
  });
});
