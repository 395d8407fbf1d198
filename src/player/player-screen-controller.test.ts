import { ArtworkController } from '../audio/artwork/artwork-controller';
import { artworkSessionPort } from '../audio/artwork/artwork-session-adapter';
import { ArtworkStart } from '../audio/artwork/artwork-events';
import type { ArtworkPictureSource } from '../audio/artwork/artwork-extractor';
import { createTestPlayback } from '../audio/playback-test-kit';
import { AudioSourceType, track, trackList, type TrackList } from '../config/track';
import { PlayerScreenController } from './player-screen-controller';

const playlist = (...names: string[]): TrackList =>
  trackList(names.map((name) => track(AudioSourceType.assets, `downloaded_assets/p/${name}.mp3`, { title: name, artist: 'Ada' })));
const ONE = playlist('a', 'b', 'c');
const TWO = playlist('x', 'y');

let stack: ReturnType<typeof createTestPlayback>;
const controllers: PlayerScreenController[] = [];
afterEach(() => {
  for (const controller of controllers.splice(0)) controller.close();
  stack?.dispose();
});

const NO_PICTURES: ArtworkPictureSource = { readPicture: async () => undefined, savePicture: async () => {} };

function screenFor(tracks: TrackList, pictures: ArtworkPictureSource = NO_PICTURES) {
  const artworkEvents: unknown[] = [];
  const controller = new PlayerScreenController({
    tracks,
    session: stack.session,
    createArtwork: (session) => {
      const artwork = new ArtworkController(artworkSessionPort(session), pictures);
      const add = artwork.add.bind(artwork);
      artwork.add = (event) => {
        artworkEvents.push(event);
        add(event);
      };
      return artwork;
    },
  });
  controllers.push(controller);
  const loadAudioErrors = vi.fn();
  controller.loadAudioError$.subscribe(loadAudioErrors);
  controller.open();
  return { controller, artworkEvents, loadAudioErrors };
}

const titles = () => stack.session.latestQueue?.map((item) => item.title);

/**
 * Once the stop has reached this session, a start the screen asked for in
 * answer has been sent; the channel keeps the order of messages, so after one
 * more answered request the service has seen it.
 */
async function afterStopSettled() {
  await vi.waitFor(() => expect(stack.session.latestRunning).toBe(false));
  await stack.session.commands.pause();
}

describe('PlayerScreenController', () => {
  it('stops what runs, loads its playlist and starts the task with it, then artwork', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const { controller, artworkEvents } = screenFor(ONE);
    await vi.waitFor(() => expect(titles()).toEqual(['a', 'b', 'c']));
    expect(controller.trackLoader.state.kind).toBe('loaded');
    await vi.waitFor(() => expect(artworkEvents.filter((event) => event instanceof ArtworkStart)).toHaveLength(1));
    expect(stack.engines).toHaveLength(1);
  });

  it('replaces a task of another playlist', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    screenFor(ONE);
    await vi.waitFor(() => expect(titles()).toEqual(['a', 'b', 'c']));
    const first = screenFor(TWO);
    void first;
    await vi.waitFor(() => expect(titles()).toEqual(['x', 'y']));
    expect(stack.engines[0].disposed).toBe(true);
  });

  it('starts again when the task ends while on top, but not while covered', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const { controller } = screenFor(ONE);
    await vi.waitFor(() => expect(stack.session.latestRunning).toBe(true));
    await stack.session.commands.stop();
    await vi.waitFor(() => expect(stack.engines).toHaveLength(2));
    await vi.waitFor(() => expect(stack.session.latestRunning).toBe(true));

    controller.didPushNext();
    await stack.session.commands.stop();
    await afterStopSettled();
    expect(stack.session.latestRunning).toBe(false);
    expect(stack.engines).toHaveLength(2);
  });

  it('on coming back stops the task, reloads and starts the playlist afresh', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const { controller } = screenFor(ONE);
    await vi.waitFor(() => expect(stack.session.latestRunning).toBe(true));
    await stack.session.actions.seekToTrack(2);
    await vi.waitFor(() => expect(stack.session.latestCurrentItem?.title).toBe('c'));
    controller.didPushNext();
    controller.didPopNext();
    await vi.waitFor(() => expect(stack.engines).toHaveLength(2));
    expect(stack.engines[0].disposed).toBe(true);
    await vi.waitFor(() => expect(stack.session.latestCurrentItem?.title).toBe('a'));
    expect(controller.wantsStart).toBe(true);
  });

  it('a start asked for before the session is connected happens once it connects', async () => {
    stack = createTestPlayback({ lifecycle: undefined });
    stack.session.disconnect();
    const { loadAudioErrors } = screenFor(ONE);
    await vi.waitFor(() => expect(titles()).toEqual(['a', 'b', 'c']));
    expect(loadAudioErrors).not.toHaveBeenCalled();
  });

  it('a playlist none of whose tracks loads is tried once, reported, and not restarted until loaded again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    stack = createTestPlayback();
    await stack.session.connect();
    const failing = (engine: (typeof stack.engines)[number]) => {
      for (const name of ['a', 'b', 'c']) engine.failingUris.add(`asset:///downloaded_assets/p/${name}.mp3`);
    };
    const created = stack.engines.push.bind(stack.engines);
    stack.engines.push = (...engines) => {
      engines.forEach(failing);
      return created(...engines);
    };
    const { controller, loadAudioErrors } = screenFor(ONE);
    await vi.waitFor(() => expect(loadAudioErrors).toHaveBeenCalledOnce());
    await afterStopSettled();
    expect(stack.engines).toHaveLength(1);
    expect(stack.session.latestRunning).toBe(false);

    // Play (or Try again) loads the playlist again, which tries once more.
    await controller.trackLoader.load();
    await vi.waitFor(() => expect(loadAudioErrors).toHaveBeenCalledTimes(2));
    await afterStopSettled();
    expect(stack.engines).toHaveLength(2);
  });

  it('shows the load-audio message each time the task reports a track error', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const { loadAudioErrors } = screenFor(ONE);
    await vi.waitFor(() => expect(stack.session.latestCurrentItem?.duration).toBe(30_000));
    stack.engine().emitError();
    await vi.waitFor(() => expect(titles()).toEqual(['b', 'c']));
    await vi.waitFor(() => expect(loadAudioErrors).toHaveBeenCalledTimes(1));
    stack.engine().emitError();
    await vi.waitFor(() => expect(titles()).toEqual(['c']));
    await vi.waitFor(() => expect(loadAudioErrors).toHaveBeenCalledTimes(2));
  });

  it('clears the background image when artwork is being read for a new track', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    screenFor(ONE, { readPicture: async () => new Uint8Array([1, 2, 3]), savePicture: async () => {} });
    await vi.waitFor(() => expect(stack.engine().calls).toContain('setSources 0'));
    const customAction = vi.spyOn(stack.session.actions, 'setBackgroundImageToNull');
    await stack.session.actions.seekToTrack(1);
    await vi.waitFor(() => expect(customAction).toHaveBeenCalled());
  });

  it('sends nothing and ignores the session after close', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const { controller } = screenFor(ONE);
    await vi.waitFor(() => expect(stack.session.latestRunning).toBe(true));
    controller.close();
    await stack.session.commands.stop();
    await afterStopSettled();
    expect(stack.session.latestRunning).toBe(false);
    expect(stack.engines).toHaveLength(1);
  });
});
