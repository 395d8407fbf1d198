/*
 * Runs the real controller and extractor over fakes for the session, assets, worker, files and
 * object URLs, and checks which states are published, how often a picture is read, and what is
 * sent to the session. A test sets the current item, adds an ArtworkStart and moves the session
 * through its processing states. It then waits with settle(), because reading and writing go on
 * after the call that caused them. The recorded lists of runs, writes and actions show work that
 * was skipped as well as work that was done.
 */
import { BehaviorSubject } from 'rxjs';
import { setDebugPrinter } from '../../platform/log';
import { MemoryAssetBundle } from '../../platform/asset-bundle-fake';
import { InlineBackgroundWorker } from '../../platform/background-worker';
import { MemoryFileSystem } from '../../platform/file-system-fake';
import type { QueueItem } from '../queue-item';
import { ArtworkController } from './artwork-controller';
import { ArtworkStart } from './artwork-events';
import { ArtworkExtractor } from './artwork-extractor';
import type { ArtworkSessionPort } from './artwork-session-port';
import { ArtworkReady, type ArtworkState } from './artwork-state';
import { id3PictureJob } from './id3-picture-job';
import { readPictureAt } from './id3-reader';
import { jpegBytes, taggedMp3 } from './id3-test-fixtures';

class FakeSession implements ArtworkSessionPort {
  item: QueueItem | undefined;
  /**
   * A BehaviorSubject hands its current value to each new subscriber, so a controller that
   * subscribes late still learns the state at once.
   */
  readonly processing = new BehaviorSubject<string>('none');
  readonly processingState$ = this.processing.asObservable();
  readonly actions: Array<[string, unknown]> = [];

  currentItem(): QueueItem | undefined {
    return this.item;
  }

  async loadBackgroundImage(uri: string): Promise<void> {
    this.actions.push(['loadBackgroundImage', uri]);
  }

  /** The task moves to `item`: it loads, then becomes ready. */
  moveTo(item: QueueItem): void {
    // The item is set before the states are sent, so a subscriber that asks for the current item
    // on 'ready' gets the new one.
    this.item = item;
    this.processing.next('buffering');
    this.processing.next('ready');
  }
}

const list = (bytes: Uint8Array | undefined) => (bytes ? Array.from(bytes) : bytes);
/**
 * The pictures differ in their bytes, so a test can tell which one ended up in a state or a file.
 */
const pictures = { one: jpegBytes(1), two: jpegBytes(2), otherOne: jpegBytes(4) };
const asset = (file: string) => `downloaded_assets/audio_1_abc/${file}`;
const item = (file: string, title: string): QueueItem => ({ id: `asset:///${asset(file)}`, album: 'Album', title });
const one = item('file_1.mp3', 'One');
const two = item('file_2.mp3', 'Two');
const bare = item('file_3.mp3', 'Bare');
/**
 * Same title as the first track but another file and picture. The written file is named after the
 * title, so both end up at /tmp/imageOne.jpg.
 */
const oneAgain = item('file_4.mp3', 'One');
const web: QueueItem = { id: 'https://example.org/track.mp3', album: 'Album', title: 'Web' };

/** Holds every asset load until the returned function is called. */
function gateLoads(assets: MemoryAssetBundle): () => void {
  // The Promise constructor runs its callback at once, so release is assigned before this function
  // returns it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The original is bound before it is replaced; looking it up later would make the gated version
  // call itself.
  const load = assets.load.bind(assets);
  assets.load = async (key) => {
    await gate;
    return load(key);
  };
  return release;
}

function setup() {
  const session = new FakeSession();
  const assets = new MemoryAssetBundle(
    new Map([
      [asset('file_1.mp3'), taggedMp3('One', pictures.one)],
      [asset('file_2.mp3'), taggedMp3('Two', pictures.two)],
      [asset('file_3.mp3'), taggedMp3('Bare')],
      [asset('file_4.mp3'), taggedMp3('One', pictures.otherOne)],
    ]),
  );
  // Registered under the job's own name, with a reader that takes its bytes from the memory assets
  // instead of the network.
  const worker = new InlineBackgroundWorker({ [id3PictureJob.name]: (url: string) => readPictureAt(url, assets.fetch) });
  const files = new MemoryFileSystem();
  const log: string[] = [];
  const objectUrls = { made: [] as Blob[], revoked: [] as string[] };
  const urls = {
    // push returns the new length, so the addresses count up: the first blob gets blob:1, the
    // second blob:2.
    create: (blob: Blob) => `blob:${objectUrls.made.push(blob)}`,
    revoke: (url: string) => void objectUrls.revoked.push(url),
  };
  const extractor = new ArtworkExtractor({ session, assets, worker, files, log: (line) => log.push(line), objectUrls: urls });
  const controller = new ArtworkController(session, extractor);
  const states: ArtworkState[] = [];
  controller.state$.subscribe((s) => states.push(s));
  /** Until no more work appears: handling an event (or finishing a write) can queue the next one. */
  const settle = async () => {
    // idle() is compared by identity: if it still returns the promise that was awaited, nothing
    // was queued in the meantime. A different promise means new work, so the loop waits again.
    for (;;) {
      const queued = controller.idle();
      await queued;
      await extractor.settled();
      if (controller.idle() === queued) return;
    }
  };
  // Shortens a state to its kind and file name, such as 'ready file_1.mp3'. A state without a
  // media id gives its kind alone.
  const seen = () => states.map((s) => (s.mediaId ? `${s.kind} ${s.mediaId.split('/').pop()}` : s.kind));
  return { session, assets, worker, files, log, objectUrls, controller, states, settle, seen };
}

describe('ArtworkController', () => {
  // Failures are reported on the silenced diagnostic channel; keep test output clean.
  beforeAll(() => setDebugPrinter(() => {}));
  afterAll(() => setDebugPrinter((message) => console.debug(message)));

  it('gives a network playlist no artwork at once and never reads', async () => {
    const t = setup();
    t.session.item = web;
    t.controller.add(new ArtworkStart());
    await t.settle();
    t.session.moveTo({ ...web, id: 'https://example.org/next.mp3' });
    t.controller.add(new ArtworkStart());
    await t.settle();
    // The second network track adds neither a 'cleared' nor another 'none'.
    expect(t.seen()).toEqual(['initial', 'none']);
    expect(t.assets.loads).toEqual([]);
    expect(t.worker.runs).toEqual([]);
    expect(t.files.writes).toEqual([]);
  });

  it('publishes nothing at start, then clears and shows each new track', async () => {
    const t = setup();
    t.session.item = one;
    t.controller.add(new ArtworkStart());
    await t.settle();
    // The session is still at 'none', so the start by itself has no ready track to act on.
    expect(t.seen()).toEqual(['initial']);

    t.session.moveTo(one);
    await t.settle();
    t.session.moveTo(two);
    await t.settle();

    expect(t.seen()).toEqual(['initial', 'cleared file_1.mp3', 'ready file_1.mp3', 'cleared file_2.mp3', 'ready file_2.mp3']);
    // Index 2 is the first 'ready' and index 4 the second, as in the order checked above.
    expect(list((t.states[2] as ArtworkReady).bytes)).toEqual(list(pictures.one));
    expect(list((t.states[4] as ArtworkReady).bytes)).toEqual(list(pictures.two));
    expect(t.log).toEqual(['PTH: /tmp/imageOne.jpg', 'PTH: /tmp/imageTwo.jpg']);
    expect(t.session.actions).toEqual([
      ['loadBackgroundImage', 'file:////tmp/imageOne.jpg'],
      ['loadBackgroundImage', 'file:////tmp/imageTwo.jpg'],
    ]);
    expect(list(t.files.files.get('/tmp/imageTwo.jpg'))).toEqual(list(pictures.two));
  });

  it('gives a restarted task the picture of the track it shows again, without reading it again', async () => {
    const t = setup();
    t.session.item = one;
    t.controller.add(new ArtworkStart());
    t.session.moveTo(one);
    await t.settle();
    // The screen came back over a stopped task and started a new one at the same track.
    t.session.processing.next('none');
    t.controller.add(new ArtworkStart());
    t.session.moveTo(one);
    await t.settle();
    // No second 'cleared' or 'ready': the picture on screen stays as it is, and only the session
    // is sent the address again.
    expect(t.seen()).toEqual(['initial', 'cleared file_1.mp3', 'ready file_1.mp3']);
    expect(t.worker.runs).toHaveLength(1);
    expect(t.session.actions).toEqual([
      ['loadBackgroundImage', 'file:////tmp/imageOne.jpg'],
      ['loadBackgroundImage', 'file:////tmp/imageOne.jpg'],
    ]);
    // Once given, a later ready state of the same task (after a seek) sends nothing more.
    t.session.moveTo(one);
    await t.settle();
    expect(t.session.actions).toHaveLength(2);
  });

  it('lets two tracks of one title share a file, the later picture replacing the earlier', async () => {
    const t = setup();
    t.session.item = one;
    t.controller.add(new ArtworkStart());
    t.session.moveTo(one);
    await t.settle();
    t.session.moveTo(oneAgain);
    await t.settle();
    expect(t.files.writes).toEqual(['/tmp/imageOne.jpg', '/tmp/imageOne.jpg']);
    expect(list(t.files.files.get('/tmp/imageOne.jpg'))).toEqual(list(pictures.otherOne));
    // The address is the same both times but is sent again, since the picture behind it has
    // changed.
    expect(t.session.actions.map(([, uri]) => uri)).toEqual(['file:////tmp/imageOne.jpg', 'file:////tmp/imageOne.jpg']);
  });

  it('clears, then has none, for a track without a picture; nothing is written or sent', async () => {
    const t = setup();
    t.session.item = bare;
    t.controller.add(new ArtworkStart());
    t.session.moveTo(bare);
    await t.settle();
    expect(t.seen()).toEqual(['initial', 'cleared file_3.mp3', 'none']);
    expect(t.files.writes).toEqual([]);
    expect(t.session.actions).toEqual([]);
  });

  it('reads again on the next ready of a track that had none, but not of one that was shown', async () => {
    const t = setup();
    t.session.item = bare;
    t.controller.add(new ArtworkStart());
    t.session.moveTo(bare);
    await t.settle();
    t.session.moveTo(bare); // buffering after a seek, then ready again
    await t.settle();
    // One run for each ready state: a track without a picture is not remembered as done.
    expect(t.worker.runs).toHaveLength(2);

    t.session.moveTo(one);
    await t.settle();
    t.session.moveTo(one);
    await t.settle();
    // Two runs from the bare track plus one for this track, whose second ready state adds none.
    expect(t.worker.runs).toHaveLength(3);
    expect(t.seen().slice(-2)).toEqual(['cleared file_1.mp3', 'ready file_1.mp3']);
  });

  it('does not read twice when the track turns ready again while its picture is being read', async () => {
    const t = setup();
    const release = gateLoads(t.assets);
    t.session.item = one;
    t.controller.add(new ArtworkStart());
    t.session.moveTo(one);
    // 'cleared' is published before the held load can finish, so seeing it means the reading is
    // under way.
    await vi.waitFor(() => expect(t.seen()).toContain('cleared file_1.mp3'));
    t.session.moveTo(one);
    release();
    await t.settle();
    expect(t.worker.runs).toHaveLength(1);
    expect(t.seen()).toEqual(['initial', 'cleared file_1.mp3', 'ready file_1.mp3']);
  });

  it('reads once when two starts see the same ready track', async () => {
    const t = setup();
    t.session.item = one;
    t.controller.add(new ArtworkStart());
    // Both starts are queued before the track turns ready, so the second must not lead to a
    // reading of its own.
    t.controller.add(new ArtworkStart());
    t.session.moveTo(one);
    await t.settle();
    expect(t.worker.runs).toHaveLength(1);
  });

  it('still shows the picture when the file cannot be written, but sends nothing', async () => {
    const t = setup();
    t.files.failWrites = true;
    t.session.item = one;
    t.controller.add(new ArtworkStart());
    t.session.moveTo(one);
    await t.settle();
    expect(t.seen()).toEqual(['initial', 'cleared file_1.mp3', 'ready file_1.mp3']);
    // The path is logged only after a successful write, so an empty log goes with the failed one.
    expect(t.log).toEqual([]);
    expect(t.session.actions).toEqual([]);
  });

  it('sends the address of the bytes where the browser cannot write files, keeping the last two alive', async () => {
    const t = setup();
    t.files.unsupported = true;
    t.session.item = one;
    t.controller.add(new ArtworkStart());
    // Settles after each track so that the three object URLs are made one by one, in a known
    // order.
    for (const next of [one, two, oneAgain]) {
      t.session.moveTo(next);
      await t.settle();
    }
    expect(t.seen()).toContain('ready file_4.mp3');
    expect(t.log).toEqual([]);
    expect(t.session.actions).toEqual([
      ['loadBackgroundImage', 'blob:1'],
      ['loadBackgroundImage', 'blob:2'],
      ['loadBackgroundImage', 'blob:3'],
    ]);
    // Making blob:3 releases blob:1, while blob:2 and blob:3 stay usable. An address just handed
    // to the session may still be loading when the next one is made.
    expect(t.objectUrls.revoked).toEqual(['blob:1']);
    const second = t.objectUrls.made[1];
    expect(second.type).toBe('image/jpeg');
    const read = new FileReader();
    // The handler is attached before the reading starts, so its load event cannot be missed.
    const loaded = new Promise((resolve) => (read.onload = resolve));
    read.readAsArrayBuffer(second);
    await loaded;
    expect(list(new Uint8Array(read.result as ArrayBuffer))).toEqual(list(pictures.two));
  });

  it('has none when the worker fails', async () => {
    const t = setup();
    t.worker.failWith = 'worker crashed';
    t.session.item = one;
    t.controller.add(new ArtworkStart());
    t.session.moveTo(one);
    await t.settle();
    // A crashed worker ends in the same states as a track without a picture, so nothing stays
    // waiting.
    expect(t.seen()).toEqual(['initial', 'cleared file_1.mp3', 'none']);
  });

  it('does not attach a picture to a track that became current before the write finished', async () => {
    const t = setup();
    let release!: () => void;
    t.files.writeGate = new Promise<void>((resolve) => (release = resolve));
    t.session.item = one;
    t.controller.add(new ArtworkStart());
    t.session.moveTo(one);
    // The state turns ready while the write is still held, so the picture on screen does not wait
    // for the file.
    await vi.waitFor(() => expect(t.seen()).toContain('ready file_1.mp3'));
    // Changes the item without sending a processing state, so no reading of the second track
    // begins and only the check after the write is put to the test.
    t.session.item = two;
    release();
    await t.settle();
    // The write itself completed and was logged; what is left out is sending the address to the
    // session.
    expect(t.log).toEqual(['PTH: /tmp/imageOne.jpg']);
    expect(t.session.actions).toEqual([]);
  });

  it('ignores events after close and publishes nothing from a reading under way', async () => {
    const t = setup();
    t.session.item = one;
    t.controller.add(new ArtworkStart());
    t.session.moveTo(one);
    // Closes in the same turn as the ready state, before any queued work has had a chance to
    // publish.
    t.controller.close();
    await t.settle();
    t.controller.add(new ArtworkStart());
    // A ready track after close must have no effect either, which shows that the processing states
    // are no longer acted on.
    t.session.moveTo(two);
    await t.settle();
    expect(t.seen()).toEqual(['initial']);
    expect(t.session.actions).toEqual([]);
  });

  it('closes mid-read without publishing the result', async () => {
    const t = setup();
    const release = gateLoads(t.assets);
    t.session.item = one;
    t.controller.add(new ArtworkStart());
    t.session.moveTo(one);
    await vi.waitFor(() => expect(t.seen()).toContain('cleared file_1.mp3'));
    t.controller.close();
    // The load finishes only after close, so its result arrives at a closed controller and has to
    // be dropped there.
    release();
    await t.settle();
    expect(t.seen()).toEqual(['initial', 'cleared file_1.mp3']);
  });
});
