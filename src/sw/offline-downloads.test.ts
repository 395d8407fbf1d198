// @vitest-environment node
import { OfflineDownloads, type BackgroundRecord, type KeptPlaylistRecord, type OfflineRecordStore } from './offline-downloads';
import { TRACK_CACHE_NAME } from '../platform/kept-tracks';
import type { OfflinePlaylist } from '../platform/offline-protocol';
import { RETRY_DELAYS_MS } from './whole-track-fetch';

const url = (n: number) => `https://cdn.example.org/music/track-${n}.mp3`;
/**
 * The seed shifts the pattern, so the files differ from their first byte on. At index 40, for seed
 * 1, the value is 281 & 0xff = 25.
 */
const file = (size: number, seed: number) => Uint8Array.from({ length: size }, (_, i) => (i * 7 + seed) & 0xff);
/**
 * Track n is 40,000 + n × 10,000 bytes long, which gives 50,000, 60,000 and 70,000. The byte
 * counts expected in the tests below come from these sizes.
 */
const FILES = new Map([1, 2, 3].map((n) => [url(n), file(40_000 + n * 10_000, n)] as const));
const PLAYLIST: OfflinePlaylist = Object.freeze({ id: '/playlist03', title: 'Playlist 03', tracks: [url(1), url(2), url(3)] });
/**
 * False when either side is missing, so a track absent from the cache fails the comparison instead
 * of matching another undefined.
 */
const same = (a: Uint8Array | undefined, b: Uint8Array | undefined) => !!a && !!b && Buffer.from(a).equals(Buffer.from(b));

/** A host serving FILES with ranges; it can go offline and cut bodies after some bytes. */
class Network {
  readonly sent: Array<{ url: string; range: string | null }> = [];
  online = true;
  /** For each body in turn, the byte count after which its connection drops. */
  cuts: Array<number | undefined> = [];
  /** Called when a body drops. */
  onCut: () => void = () => {};

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const range = new Headers(init?.headers).get('range');
    this.sent.push({ url: String(input), range });
    if (!this.online) throw new TypeError('Failed to fetch');
    const bytes = FILES.get(String(input));
    if (!bytes) return new Response('no', { status: 404 });
    // Only the open-ended form is understood: "bytes=20000-" starts at 20,000, and no Range header
    // starts at 0.
    const from = Number(/^bytes=(\d+)-$/.exec(range ?? '')?.[1] ?? 0);
    // One entry is used up per body served. A request refused offline or answered with 404 returns
    // earlier and takes none, and once the list is empty bodies run to their end.
    const cut = this.cuts.shift();
    const rest = bytes.slice(from);
    const end = Math.min(rest.length, cut ?? rest.length);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // The stream makes a chunk only when asked for one, at most 8000 bytes long. A cut at 20,000
      // thus gives chunks of 8000, 8000 and 4000, and the error comes on the pull after them.
      // Raising it together with the last chunk would drop that chunk from the queue, and fewer
      // bytes would count as received.
      pull: (controller) => {
        if (sent >= end) {
          if (cut === undefined) controller.close();
          else {
            // Runs before the stream fails, so a test that takes the network offline here has done
            // so by the time the reader sees the error and tries again.
            this.onCut();
            controller.error(new TypeError('network error'));
          }
          return;
        }
        const next = Math.min(end, sent + 8000);
        controller.enqueue(rest.slice(sent, next));
        sent = next;
      },
    });
    // This is the length promised, not the length sent, so a cut body is shorter than its answer
    // says. Resumed at 20,000 of 50,000, the answer promises 30,000 bytes and the range
    // 20000-49999/50000.
    const headers: Record<string, string> = { 'content-type': 'audio/mpeg', 'content-length': String(rest.length) };
    if (range) headers['content-range'] = `bytes ${from}-${bytes.length - 1}/${bytes.length}`;
    return new Response(body, { status: range ? 206 : 200, headers });
  };
}

/** Cache Storage in memory; `room` counts the puts that still fit. */
class MemoryCaches {
  readonly entries = new Map<string, { bytes: Uint8Array; headers: Headers }>();
  /**
   * Counts puts, not bytes: with 1, the first track fits whatever its size and the second fails.
   */
  room = Infinity;

  async open(name: string) {
    // Fails the test if another cache is opened: tracks kept on purpose must land in the cache
    // that played tracks use, or neither would find the other's copies.
    expect(name).toBe(TRACK_CACHE_NAME);
    return {
      keys: async () => [...this.entries.keys()].map((key) => new Request(key)),
      match: async (key: Request | string) => {
        const entry = this.entries.get(typeof key === 'string' ? key : key.url);
        // The bytes are copied and wrapped in a new Response on each match, so one entry can be
        // read repeatedly.
        return entry && new Response(entry.bytes.slice(), { headers: entry.headers });
      },
      put: async (key: string, response: Response) => {
        // The body is drained before the room is checked, so a put that fails has still used up
        // its response.
        const bytes = new Uint8Array(await response.arrayBuffer());
        if (this.room <= 0) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        this.room--;
        this.entries.set(key, { bytes, headers: new Headers(response.headers) });
      },
      delete: async (key: Request | string) => this.entries.delete(typeof key === 'string' ? key : key.url),
    };
  }
}

class MemoryRecords implements OfflineRecordStore {
  saved: readonly KeptPlaylistRecord[] = [];
  async load() {
    return this.saved;
  }
  async save(records: readonly KeptPlaylistRecord[]) {
    // A deep copy, as real storage would make: later changes to the live records do not reach what
    // was saved, and a value that cannot be cloned throws here.
    this.saved = structuredClone([...records]);
  }
}

function setup() {
  const network = new Network();
  const caches = new MemoryCaches();
  const records = new MemoryRecords();
  const warnings: string[] = [];
  /** Waits asked for between tries, each released by the test. */
  const waits: Array<{ ms: number; release: () => void }> = [];
  let changes = 0;
  const kept: string[] = [];
  // Builds a further instance over the same caches and records. That is how a test plays a
  // restarted worker, which has lost its memory but not its storage.
  const make = () =>
    new OfflineDownloads({
      caches: caches as unknown as CacheStorage,
      fetch: network.fetch,
      // No time passes by itself: a retry stays waiting until the test calls release or the code
      // under test ends the wait by other means. The delay asked for is recorded so that it can be
      // checked.
      sleep: (ms) => new Promise<void>((release) => waits.push({ ms, release })),
      warn: (message) => warnings.push(message),
      records,
      changed: () => changes++,
      kept: (u) => kept.push(u),
    });
  const downloads = make();
  // The change count is handed out as a function, because a plain number would be copied here and
  // stay at 0.
  return { network, caches, records, warnings, waits, kept, downloads, make, changes: () => changes };
}


describe('OfflineDownloads', () => {
  it('keeps every track of a playlist whole, one after another, and counts tracks and bytes', async () => {
    const t = setup();
    // The reply comes while the tracks are still being fetched, hence the status "downloading".
    // The false says the browser's background download is not to be used, so the reply has none
    // for the page to start.
    const reply = await t.downloads.keep(PLAYLIST, false);
    expect(reply.background).toBeUndefined();
    expect(reply.state.playlists[0]).toMatchObject({ id: PLAYLIST.id, kept: true, status: 'downloading', tracksTotal: 3 });
    // Waits until the work has settled; the cache and the final state are meaningful only after
    // this.
    await t.downloads.idle();

    for (const track of PLAYLIST.tracks) expect(same(t.caches.entries.get(track)?.bytes, FILES.get(track))).toBe(true);
    expect(t.caches.entries.get(url(1))?.headers.get('content-length')).toBe('50000');
    // The order of the requests and the null ranges show one plain request per track, in playlist
    // order.
    expect(t.network.sent).toEqual(PLAYLIST.tracks.map((track) => ({ url: track, range: null })));
    expect(t.kept).toEqual(PLAYLIST.tracks);
    const state = await t.downloads.state();
    expect(state.playlists).toEqual([
      { id: PLAYLIST.id, kept: true, status: 'complete', tracksTotal: 3, tracksSaved: 3, bytesReceived: 50_000 + 60_000 + 70_000, background: false, failed: [] },
    ]);
    expect(t.changes()).toBeGreaterThan(0);
  });

  it('skips tracks already saved (played through), and keeps the switch across a new worker', async () => {
    const t = setup();
    // Put straight into the cache, as if playing had stored it. The download then has to find it
    // by its address and leave it out.
    t.caches.entries.set(url(2), { bytes: FILES.get(url(2))!, headers: new Headers({ 'content-length': '60000' }) });
    await t.downloads.keep(PLAYLIST, false);
    await t.downloads.idle();
    expect(t.network.sent.map((s) => s.url)).toEqual([url(1), url(3)]);

    const again = t.make();
    // The new instance has only the storage to go by: that the playlist is kept comes from the
    // records, and that its tracks are saved from the cache.
    expect((await again.state()).playlists[0]).toMatchObject({ kept: true, status: 'complete', tracksSaved: 3 });
  });

  it('resumes a track after a lost connection with a Range from what was received, and stores it byte for byte', async () => {
    const t = setup();
    // Only the first body is cut. Bodies served after it run to their end.
    t.network.cuts = [20_000];
    // The network goes away as the first body drops.
    t.network.onCut = () => (t.network.online = false);
    await t.downloads.keep(PLAYLIST, false);
    await vi.waitFor(() => expect(t.waits).toHaveLength(1));
    t.waits[0].release();
    // Still offline: the next try waits longer.
    await vi.waitFor(() => expect(t.waits).toHaveLength(2));
    // The second delay is the next one in the list, because the try in between was refused offline
    // and brought no bytes.
    expect(t.waits.map((w) => w.ms)).toEqual(RETRY_DELAYS_MS.slice(0, 2));
    // Waiting: said as such, the bytes that came counted.
    expect((await t.downloads.state()).playlists[0]).toMatchObject({ status: 'waitingForNetwork', tracksSaved: 0, bytesReceived: 20_000 });

    // The network is back: the page says so and the waiting try goes at once.
    t.network.online = true;
    // The second wait is not released by the test, so it is resume that has to end it; otherwise
    // idle would not settle.
    await t.downloads.resume();
    await t.downloads.idle();
    expect(same(t.caches.entries.get(url(1))?.bytes, FILES.get(url(1)))).toBe(true);
    const tries = t.network.sent.filter((s) => s.url === url(1));
    expect(tries[0]).toEqual({ url: url(1), range: null });
    // The 20,000 received bytes are numbered 0 to 19,999, so the next one needed is 20,000.
    expect(tries.at(-1)).toEqual({ url: url(1), range: 'bytes=20000-' });
    // Just one request asked for the whole file, so the bytes from before the cut were held
    // through the failed try and joined with the rest.
    expect(tries.filter((s) => s.range === null)).toHaveLength(1);
    expect((await t.downloads.state()).playlists[0]).toMatchObject({ status: 'complete', tracksSaved: 3 });
  });

  it('a cut after new bytes is tried again soon without saying it waits; a try that brings nothing says so', async () => {
    const t = setup();
    t.network.cuts = [20_000];
    await t.downloads.keep(PLAYLIST, false);
    await vi.waitFor(() => expect(t.waits).toHaveLength(1));
    expect(t.waits[0].ms).toBe(RETRY_DELAYS_MS[0]);
    // The network is still up here, and the try that was cut did bring bytes. That is the
    // difference from the test above, where a second try brought nothing and the status became
    // "waitingForNetwork".
    expect((await t.downloads.state()).playlists[0]).toMatchObject({ status: 'downloading', bytesReceived: 20_000 });
    t.waits[0].release();
    await t.downloads.idle();
    expect(t.network.sent.filter((s) => s.url === url(1)).map((s) => s.range)).toEqual([null, 'bytes=20000-']);
    expect((await t.downloads.state()).playlists[0]).toMatchObject({ status: 'complete', tracksSaved: 3 });
  });

  it('when room runs out: keeps what was saved, fetches no more, and the switch is off', async () => {
    const t = setup();
    // The first track takes the only place. The second is fetched in full before its put fails, so
    // it appears among the requests, and the third is not asked for.
    t.caches.room = 1;
    await t.downloads.keep(PLAYLIST, false);
    await t.downloads.idle();
    expect([...t.caches.entries.keys()]).toEqual([url(1)]);
    expect(t.network.sent.map((s) => s.url)).toEqual([url(1), url(2)]);
    // The bytes count only the saved track: 50,000, without the 60,000 that were fetched but found
    // no room.
    expect((await t.downloads.state()).playlists[0]).toMatchObject({ kept: false, status: 'noRoom', tracksSaved: 1, bytesReceived: 50_000 });
    expect(t.warnings).toEqual([expect.stringMatching(/no room left/)]);

    // Turned on again with room: the rest comes.
    t.caches.room = Infinity;
    // Turning the playlist on again has to clear the "noRoom" status and go on with the two
    // missing tracks.
    await t.downloads.keep(PLAYLIST, false);
    await t.downloads.idle();
    expect((await t.downloads.state()).playlists[0]).toMatchObject({ kept: true, status: 'complete', tracksSaved: 3 });
  });

  it('marks a track the host does not serve as a whole audio file, and keeps the others', async () => {
    const t = setup();
    // The middle address is not in FILES, so the network answers it with 404. Its place between
    // two good tracks shows that the failure does not stop the ones after it.
    const missing = { ...PLAYLIST, tracks: [url(1), 'https://cdn.example.org/music/gone.mp3', url(3)] };
    await t.downloads.keep(missing, false);
    await t.downloads.idle();
    // The playlist stays switched on with a failed track, whereas running out of room switches it
    // off.
    expect((await t.downloads.state()).playlists[0]).toMatchObject({
      kept: true,
      status: 'incomplete',
      tracksSaved: 2,
      failed: ['https://cdn.example.org/music/gone.mp3'],
    });
  });

  it('switched off mid-track: stops at once and stores nothing more; Remove all empties the cache', async () => {
    const t = setup();
    t.network.cuts = [10_000];
    t.network.onCut = () => (t.network.online = false);
    await t.downloads.keep(PLAYLIST, false);
    await vi.waitFor(() => expect(t.waits.length).toBe(1));
    // The download is in its wait between tries at this point, and the test does not release that
    // wait. Stopping must end it, or the idle below would hang.
    await t.downloads.stopKeeping(PLAYLIST.id);
    await t.downloads.idle();
    expect(t.caches.entries.size).toBe(0);
    // The 10,000 bytes already received are dropped with the track, so the count goes back to 0.
    expect((await t.downloads.state()).playlists[0]).toMatchObject({ kept: false, status: 'off', bytesReceived: 0 });

    t.network.online = true;
    // The one cut was used up by the first body, so this time the tracks arrive whole.
    await t.downloads.keep(PLAYLIST, false);
    await t.downloads.idle();
    expect(t.caches.entries.size).toBe(3);
    await t.downloads.removeAll();
    expect(t.caches.entries.size).toBe(0);
    expect((await t.downloads.state()).playlists[0]).toMatchObject({ kept: false, status: 'off', tracksSaved: 0 });
  });

  it('removing one saved track of a kept playlist turns its keeping off, so it does not come back', async () => {
    const t = setup();
    await t.downloads.keep(PLAYLIST, false);
    await t.downloads.idle();
    await t.downloads.remove(url(2));
    // Gives a download that removing might have started the time to finish; without it, a track
    // coming back could go unnoticed.
    await t.downloads.idle();
    expect([...t.caches.entries.keys()]).toEqual([url(1), url(3)]);
    expect((await t.downloads.state()).playlists[0]).toMatchObject({ kept: false, tracksSaved: 2 });
  });

  describe('with the browser background download', () => {
    function withBackground() {
      const t = setup();
      const aborted: string[] = [];
      const downloads = new OfflineDownloads({
        caches: t.caches as unknown as CacheStorage,
        fetch: t.network.fetch,
        // Waits end at once here, since these tests are about who fetches the tracks and not about
        // the delays.
        sleep: async () => {},
        warn: (message) => t.warnings.push(message),
        records: t.records,
        changed: () => {},
        background: { downloaded: async () => 1234, abort: async (id) => void aborted.push(id) },
      });
      // The content-length is that of the full file even when fewer bytes are passed in. Track 2
      // cut to 100 bytes still claims 60,000, and that mismatch is how the short body is
      // recognised.
      const served = (u: string, bytes = FILES.get(u)!): BackgroundRecord => ({
        url: u,
        response: async () => new Response(bytes, { headers: { 'content-type': 'audio/mpeg', 'content-length': String(FILES.get(u)!.length) } }),
      });
      return { ...t, downloads, aborted, served };
    }

    it('asks the page to start one for the missing tracks, and stores what it brings through the same checks', async () => {
      const t = withBackground();
      const reply = await t.downloads.keep(PLAYLIST, true);
      expect(reply.background).toMatchObject({ title: 'Playlist 03', urls: PLAYLIST.tracks });
      const fetchId = reply.background!.fetchId;
      // The page has to report back whether the browser accepted the download. Until it does, the
      // worker knows only that it asked for one.
      await t.downloads.backgroundStarted(PLAYLIST.id, true);
      // The 1234 is what the stub's downloaded gives, so the progress shown is taken from the
      // browser's download and not from bytes the worker counted.
      expect((await t.downloads.state()).playlists[0]).toMatchObject({ status: 'downloading', background: true, bytesReceived: 1234 });
      // While the browser is fetching, the worker sends no requests of its own, so tracks are not
      // fetched twice.
      expect(t.network.sent).toEqual([]);

      // The second file came short: not kept, and the worker fetches it itself.
      await t.downloads.backgroundDone(fetchId, [t.served(url(1)), t.served(url(2), FILES.get(url(2))!.slice(0, 100)), t.served(url(3))]);
      await t.downloads.idle();
      // Only the file that came short is fetched again, from its beginning, as the 100 bytes are
      // not used for a resume.
      expect(t.network.sent).toEqual([{ url: url(2), range: null }]);
      expect((await t.downloads.state()).playlists[0]).toMatchObject({ status: 'complete', tracksSaved: 3, background: false });
      for (const track of PLAYLIST.tracks) expect(same(t.caches.entries.get(track)?.bytes, FILES.get(track))).toBe(true);
    });

    it.each([
      ['refused by the browser', async (t: ReturnType<typeof withBackground>) => void (await t.downloads.backgroundStarted(PLAYLIST.id, false))],
      ['gone when the page comes back', async (t: ReturnType<typeof withBackground>) => {
        await t.downloads.backgroundStarted(PLAYLIST.id, true);
        // The dependencies are private, so a cast reaches them. An undefined count stands for a
        // download the browser no longer knows, and resume then has to fall back to the worker's
        // own fetching.
        (t.downloads as unknown as { deps: { background: { downloaded: () => Promise<undefined> } } }).deps.background.downloaded = async () => undefined;
        await t.downloads.resume();
      }],
    ])('%s: the worker fetches the tracks one by one', async (_name, happen) => {
      const t = withBackground();
      await t.downloads.keep(PLAYLIST, true);
      await happen(t);
      await t.downloads.idle();
      // Both cases must end alike: with nothing brought by the browser, the worker asks for the
      // three tracks itself, in order.
      expect(t.network.sent.map((s) => s.url)).toEqual(PLAYLIST.tracks);
      expect((await t.downloads.state()).playlists[0]).toMatchObject({ status: 'complete', tracksSaved: 3 });
    });

    it('out of room in the background: keeps what came whole, and the switch is off', async () => {
      const t = withBackground();
      const reply = await t.downloads.keep(PLAYLIST, true);
      await t.downloads.backgroundStarted(PLAYLIST.id, true);
      t.caches.room = 1;
      await t.downloads.backgroundDone(reply.background!.fetchId, [t.served(url(1)), t.served(url(2))], 'quota-exceeded');
      await t.downloads.idle();
      // The browser's own report of a full quota ends the keeping before a put, so the single
      // place left in room is still free for the second round.
      expect(t.caches.entries.size).toBe(0);
      expect((await t.downloads.state()).playlists[0]).toMatchObject({ kept: false, status: 'noRoom' });

      const second = await t.downloads.keep(PLAYLIST, true);
      await t.downloads.backgroundStarted(PLAYLIST.id, true);
      // No reason is given this time, so the worker stores what came: track 1 takes the one place,
      // and the put of track 2 fails.
      await t.downloads.backgroundDone(second.background!.fetchId, [t.served(url(1)), t.served(url(2)), t.served(url(3))]);
      await t.downloads.idle();
      expect([...t.caches.entries.keys()]).toEqual([url(1)]);
      expect((await t.downloads.state()).playlists[0]).toMatchObject({ kept: false, status: 'noRoom', tracksSaved: 1 });
      // After running out of room the worker must not fetch the missing tracks itself, as it does
      // for a short file, since they would not fit either.
      expect(t.network.sent).toEqual([]);
    });

    it('switched off: the background download is aborted', async () => {
      const t = withBackground();
      const reply = await t.downloads.keep(PLAYLIST, true);
      await t.downloads.backgroundStarted(PLAYLIST.id, true);
      await t.downloads.stopKeeping(PLAYLIST.id);
      // The id aborted has to be the one keep handed to the page, as that is the name the
      // browser's download runs under.
      expect(t.aborted).toEqual([reply.background!.fetchId]);
    });
  });
});
