/*
 * Drives SavedScreenModel through fakes of the worker, the storage figures and background fetch,
 * and checks both the state it publishes and the commands it sends. What the fakes hold when
 * connect() is called makes up the first reading; a reading settles asynchronously, so the tests
 * wait for `loaded` or for a figure before they look. Commands are awaited directly, and their
 * traces are read from the worker's `sent` list. The pure figures and text helpers are checked on
 * the same reading.
 */
import { playlist01, playlist02, playlist03 } from '../../config/activities';
import { FakeBackgroundFetch } from '../../platform/background-fetch-fake';
import { FakeOfflineKeeping } from '../../platform/offline-keeping-fake';
import type { PlaylistKeeping } from '../../platform/offline-protocol';
import { FakeStorageStatus } from '../../platform/storage-status-fake';
import { formatBytes, progressPercent, progressText, savedUrlOf } from './saved-figures';
import { COMMAND_FAILED_TEXT, SavedScreenModel } from './saved-screen-model';

const PLAYLISTS = [playlist01(), playlist02(), playlist03()];
/**
 * The keys of the size map, made by savedUrlOf as the rows' own are. Entry i belongs to row i
 * because all ten tracks of this playlist are streamed, so the filter in playlistFigures shifts
 * nothing.
 */
const STREAMED = playlist03().tracks.tracks.map(savedUrlOf);

/**
 * The id has to be the playlist's route: playlistFigures finds the record by comparing the two.
 * The given fields are spread last, so they win over the defaults.
 */
const keeping = (fields: Partial<PlaylistKeeping>): PlaylistKeeping => ({
  id: playlist03().route,
  kept: true,
  status: 'downloading',
  tracksTotal: 10,
  tracksSaved: 0,
  bytesReceived: 0,
  background: false,
  failed: [],
  ...fields,
});

function setup(background = new FakeBackgroundFetch(false)) {
  const worker = new FakeOfflineKeeping();
  const storage = new FakeStorageStatus();
  const model = new SavedScreenModel({ playlists: PLAYLISTS, keeping: worker, storage, background });
  return { worker, storage, model, background };
}

describe('SavedScreenModel', () => {
  it('counts the saved tracks per track, per playlist and in all, with the browser figures', async () => {
    const t = setup();
    // Three entries make 4,000,000 bytes in all, but two of them belong to the third playlist,
    // which therefore counts 3,500,000.
    t.worker.sizes = new Map([
      [STREAMED[0], 2_400_000],
      [STREAMED[3], 1_100_000],
      // A track kept by an older configuration: it counts in the total only.
      ['https://cdn.example.org/old.mp3', 500_000],
    ]);
    t.storage.facts = { usage: 12_345_678, quota: 2_000_000_000, persisted: true };
    t.worker.state = { playlists: [keeping({ tracksSaved: 2, bytesReceived: 3_500_000 })] };
    const connection = t.model.connect();
    await vi.waitFor(() => expect(t.model.state.loaded).toBe(true));
    const { figures, workerReady } = t.model.state;
    expect(workerReady).toBe(true);

    const [first, second, third] = figures.playlists;
    expect([first.bundled, second.bundled, third.bundled]).toEqual([true, true, false]);
    expect(first.tracks).toEqual([]);
    expect(third.tracks).toHaveLength(10);
    // A track without an entry has undefined bytes, not 0, since `saved` is derived from the entry
    // being there.
    expect(third.tracks.map((row) => [row.saved, row.bytes])).toEqual(
      STREAMED.map((_url, i) => (i === 0 ? [true, 2_400_000] : i === 3 ? [true, 1_100_000] : [false, undefined])),
    );
    expect(third.tracks[0]).toMatchObject({ title: 'Sneaky Snitch', artist: 'Kevin MacLeod' });
    expect([third.savedCount, third.savedBytes]).toEqual([2, 3_500_000]);
    expect(third.keeping).toMatchObject({ kept: true, status: 'downloading' });
    expect([figures.savedCount, figures.savedBytes]).toEqual([3, 4_000_000]);
    expect([figures.usage, figures.quota, figures.persisted]).toEqual([12_345_678, 2_000_000_000, true]);
    // From 100 MB on the decimal is dropped: 123,400,000 gives "123 MB", while 3,500,000 keeps its
    // "3.5 MB".
    expect([formatBytes(third.savedBytes), formatBytes(figures.quota!), formatBytes(840_000), formatBytes(123_400_000)]).toEqual(['3.5 MB', '2.0 GB', '840 kB', '123 MB']);
    expect(progressText(third.keeping!)).toBe('2 of 10 tracks · 3.5 MB');
    expect(progressPercent(third.keeping!)).toBe(20);
    connection.unsubscribe();
  });

  it('reads everything again on each change the worker tells, never keeping its news as the state', async () => {
    const t = setup();
    const connection = t.model.connect();
    await vi.waitFor(() => expect(t.model.state.loaded).toBe(true));
    expect(t.model.state.figures.savedCount).toBe(0);
    t.worker.sizes = new Map([[STREAMED[1], 900_000]]);
    // The change carries no figures. The 900,000 arrives because the model asks for the sizes
    // again.
    t.worker.changed();
    await vi.waitFor(() => expect(t.model.state.figures.savedBytes).toBe(900_000));
    // One for the connection and one for the change; the resume sent by connect() is a command of
    // its own.
    expect(t.worker.sent.filter((c) => c.command === 'state').length).toBe(2);
    // A new connection reads afresh and asks unfinished downloads to go on.
    connection.unsubscribe();
    const again = new SavedScreenModel({ playlists: PLAYLISTS, keeping: t.worker, storage: t.storage, background: t.background });
    again.connect();
    await vi.waitFor(() => expect(again.state.figures.savedBytes).toBe(900_000));
    // Both models share the fake worker, so its list holds one resume from each connect().
    expect(t.worker.sent.filter((c) => c.command === 'resume')).toHaveLength(2);
  });

  it('keeping a playlist sends all its tracks, asks for persistent storage, and reads the persisted flag again', async () => {
    const t = setup();
    t.model.connect();
    await vi.waitFor(() => expect(t.model.state.loaded).toBe(true));
    expect(t.model.state.figures.persisted).toBe(false);
    await t.model.keep(playlist03().route);
    expect(t.worker.sent).toContainEqual({ command: 'keep', playlist: { id: playlist03().route, title: 'Playlist 03', tracks: STREAMED }, background: false });
    expect(t.storage.requests).toBe(1);
    // keep() starts the last reading once the persistence request is answered, but does not wait
    // for that reading, hence the wait here.
    await vi.waitFor(() => expect(t.model.state.figures.persisted).toBe(true));
  });

  it.each([
    ['started', true, [true]],
    ['refused', false, [false]],
  ])('with a background download %s, the page starts it for the worker and tells it', async (_name, accepts, told) => {
    const t = setup(new FakeBackgroundFetch(true, accepts));
    // Eight of the ten addresses, so the check below shows that the model hands over the worker's
    // list and not the whole playlist.
    t.worker.answer = (command) =>
      command.command === 'keep' ? { state: t.worker.state, background: { fetchId: 'keep:1', title: 'Playlist 03', urls: STREAMED.slice(2) } } : { state: t.worker.state };
    await t.model.keep(playlist03().route);
    expect(t.worker.sent.find((c) => c.command === 'keep')).toMatchObject({ background: true });
    expect(t.background.started).toEqual(accepts ? [{ fetchId: 'keep:1', urls: STREAMED.slice(2), options: { title: 'Saving Playlist 03' } }] : []);
    // A refusal is told as well, as `started: false`; the worker hears the outcome in both cases.
    expect(t.worker.sent.filter((c) => c.command === 'backgroundStarted').map((c) => (c as { started: boolean }).started)).toEqual(told);
  });

  it('without a worker: the screen still shows the figures, and a command says it failed', async () => {
    const t = setup();
    // Every send now rejects. The reading still completes, because a rejected state request
    // becomes undefined before Promise.all sees it.
    t.worker.failure = new Error('No service worker serves the page yet');
    t.storage.facts = { usage: 1000, quota: 5000, persisted: false };
    // Subscribed before the command, as failure$ replays nothing to a late subscriber.
    const failures: string[] = [];
    t.model.failure$.subscribe((text) => failures.push(text));
    t.model.connect();
    await vi.waitFor(() => expect(t.model.state.loaded).toBe(true));
    expect(t.model.state).toMatchObject({ workerReady: false, figures: { usage: 1000, quota: 5000 } });
    await t.model.removeAll();
    // Exactly one text: the rejected resume and state requests are swallowed, and only a command
    // reports its failure.
    expect(failures).toEqual([COMMAND_FAILED_TEXT]);
  });
});
