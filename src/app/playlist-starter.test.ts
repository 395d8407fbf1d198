/*
 * Runs the playlist starter against a test playback stack and a small configuration of two
 * playlists, an empty one and an about page. `setup` builds a new stack for each test and records
 * every artwork controller the starter creates, so the tests can compare the session's queue, the
 * engines made and the artwork events after each start.
 */
import type { ArtworkController } from '../audio/artwork/artwork-controller';
import type { ArtworkEvent } from '../audio/artwork/artwork-events';
import { ArtworkStart } from '../audio/artwork/artwork-events';
import { createTestPlayback } from '../audio/playback-test-kit';
import { AudioSourceType, track, trackList } from '../config/track';
import type { ActivityConfig, ActivityEntry, AudioPlayerActivity } from '../config/records';
import { playlistStarter } from './playlist-starter';

const playlist = (route: string, files: readonly string[]): ActivityEntry => ({
  cards: new Map(),
  activity: {
    kind: 'audioPlayer',
    route,
    tracks: trackList(files.map((file) => track(AudioSourceType.assets, ` downloaded_assets/p/${file}.mp3 `, { title: file, artist: 'Ada' }))),
  } as unknown as AudioPlayerActivity,
});
const about: ActivityEntry = { cards: new Map(), activity: { kind: 'about', route: '/about' } as unknown as ActivityConfig };
const config = { activities: [playlist('/one', ['a', 'b']), playlist('/two', ['x']), playlist('/empty', []), about] };

/**
 * Shared so that `afterEach` can dispose of it; call `setup` once per test, since a second call
 * would replace the first stack before it is disposed of.
 */
let stack: ReturnType<typeof createTestPlayback>;
afterEach(() => stack?.dispose());

function setup() {
  stack = createTestPlayback();
  const artworks: Array<{ events: ArtworkEvent[]; closed: boolean }> = [];
  const start = playlistStarter({
    config: () => config,
    session: stack.session,
    // Each call adds a record, so the length of `artworks` counts the controllers created and its
    // order is their order of creation.
    createArtwork: () => {
      const record = { events: [] as ArtworkEvent[], closed: false };
      artworks.push(record);
      return { add: (event: ArtworkEvent) => record.events.push(event), close: () => (record.closed = true) } as unknown as ArtworkController;
    },
  });
  return { start, artworks, session: stack.session };
}

describe('playlistStarter', () => {
  it('starts the playlist with its queue items and follows its artwork', async () => {
    const { start, artworks, session } = setup();
    expect(await start('/one')).toEqual({ loaderState: 'loaded', started: true });
    // Compared without duration, which the engine adds once the first item has loaded.
    expect(session.latestQueue?.map(({ id, album, title, artist, playable }) => ({ id, album, title, artist, playable }))).toEqual([
      { id: 'asset:///downloaded_assets/p/a.mp3', album: '', title: 'a', artist: 'Ada', playable: true },
      { id: 'asset:///downloaded_assets/p/b.mp3', album: '', title: 'b', artist: 'Ada', playable: true },
    ]);
    expect(artworks).toHaveLength(1);
    // `toEqual` compares by content, so a newly made `ArtworkStart` matches the one that was sent.
    expect(artworks[0].events).toEqual([new ArtworkStart()]);
  });

  it('ends the running task first, so another playlist replaces it', async () => {
    const { start, artworks, session } = setup();
    await start('/one');
    expect(await start('/two')).toEqual({ loaderState: 'loaded', started: true });
    expect(session.latestQueue?.map((item) => item.title)).toEqual(['x']);
    // One engine for each start: the second playlist does not reuse the first one's.
    expect(stack.engines).toHaveLength(2);
    // The first playlist's artwork is closed when the second starts, and the second's stays open.
    expect(artworks.map((a) => a.closed)).toEqual([true, false]);
  });

  it('starts nothing for a playlist without tracks', async () => {
    const { start, artworks, session } = setup();
    // An empty playlist is a result, not an exception: the promise resolves with `started: false`,
    // and no artwork controller is created.
    expect(await start('/empty')).toEqual({ loaderState: 'error', started: false });
    expect(session.latestRunning).toBe(false);
    expect(artworks).toHaveLength(0);
  });

  // `/about` is in the configuration but is of another kind, while `/nowhere` has no entry at all;
  // both reject with the same message.
  it.each(['/about', '/nowhere'])('refuses %s, which is no playlist', async (route) => {
    const { start } = setup();
    await expect(start(route)).rejects.toThrow(`No playlist at ${route}`);
  });
});
