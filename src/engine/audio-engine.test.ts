import { readFileSync } from 'node:fs';
import content from '../config/content.json';
import { audioSource, BrowserAudioEngine, STALLED_ERROR_MESSAGE, type PlaybackEvent } from './audio-engine';
import { PlatformError } from './faults/audio-engine-errors';
import { resolveAudioSource } from './audio-engine-sources';
import type { ManifestLoader } from './manifest/manifest-players';
import { assetUriUrl as assetUrl } from '../platform/asset-bundle';
import { FakeClock } from '../platform/clock-fake';
import * as log from '../platform/log';
import { ADVANCING_CHECK_MS } from './faults/media-error-advancing';
import { FakeMediaSource } from './media-source/media-source-fake';
import { MediaSourceSupport } from './media-source/mse-feeder';
import { gaplessMp3 } from './mp3/mp3-frames-fixture';
import { STALL_TIMES } from './element/stall-watchdog';
import type { TrackBytesReader } from './media-source/track-bytes';

/** The parts of a media element the engine drives; `src` resets the rate like a real element. */
class StubAudio extends EventTarget {
  src = '';
  currentTime = 0;
  duration = NaN;
  ended = false;
  error: { code: number; message: string } | null = null;
  loop = false;
  preload = '';
  preservesPitch = false;
  defaultPlaybackRate = 1;
  playbackRate = 1;
  paused = true;
  /**
   * Stays empty whatever plays, so code that reads the buffered ranges of this element finds
   * nothing at the position.
   */
  readonly buffered = { length: 0, start: () => 0, end: () => 0 };
  /**
   * The address at each load() call, in order. A source that is set without load(), such as a
   * session's blob: address, leaves no entry here, which lets a test tell the two ways of loading
   * apart.
   */
  loads: string[] = [];

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  readyState = 0;
  /**
   * The rate falls back to the default one, so an engine that sets playbackRate alone loses its
   * speed at the next source. The duration keeps its old value until metadata() gives a new one.
   */
  load(): void {
    this.playbackRate = this.defaultPlaybackRate;
    this.currentTime = 0;
    this.readyState = 0;
    this.loads.push(this.src);
  }
  /** What the next play() fails with, once. */
  playFailure: unknown;
  async play(): Promise<void> {
    // Taken and cleared before the throw, so a later play() succeeds again. A failed call leaves
    // `paused` true, and neither outcome sends an event: a test that needs `playing` dispatches it
    // itself.
    const failure = this.playFailure;
    this.playFailure = undefined;
    if (failure !== undefined) throw failure;
    this.paused = false;
  }
  /**
   * Sends no `pause` event, unlike a browser. Tests about pauses the engine did not ask for set
   * `paused` and dispatch the event by hand.
   */
  pause(): void {
    this.paused = true;
  }
  canPlayType(): string {
    return '';
  }
  /** The element got the metadata of the file at `src`. */
  metadata(seconds: number): void {
    // The values go in before the events, because dispatchEvent runs the listeners at once and
    // they may read the element. Infinity stands for a live stream, which the engine reports as a
    // null duration.
    this.duration = seconds;
    this.readyState = 1;
    this.dispatchEvent(new Event('durationchange'));
    this.dispatchEvent(new Event('loadedmetadata'));
    this.dispatchEvent(new Event('canplay'));
  }
  /** Playback reached the end of the data, at `at` seconds (the file's length unless told). */
  end(at = this.duration): void {
    // The time is set first, so a listener of `ended` can compare it with the length: end(12) on a
    // 30 s file is an early end, while end() without an argument is a full one. The `ended`
    // property stays false here.
    this.currentTime = at;
    this.dispatchEvent(new Event('ended'));
  }
  /** The time moved to `at` as playing moves it. */
  playTo(at: number): void {
    this.currentTime = at;
    this.dispatchEvent(new Event('timeupdate'));
  }
  /** The body ran out: Chromium jumps the time to the length, then ends. */
  runOut(): void {
    // The jump sends a timeupdate at the full length, so at `ended` the element's own time no
    // longer tells where the data stopped. That can only be known from the times seen before the
    // jump.
    this.playTo(this.duration);
    this.dispatchEvent(new Event('ended'));
  }
  fail(code: number, message = ''): void {
    // The error is stored before the event, as a listener finds its code and message on the
    // element. Time and `paused` are left as they are, so the test decides whether the element
    // seems to play on afterwards.
    this.error = { code, message };
    this.dispatchEvent(new Event('error'));
  }
}

/**
 * Plays the element on to `seconds` as playing does: it tells `playing` (the
 * stub's play() does not), then moves a quarter second of the clock at a
 * time, telling no time update: a Media Source session follows the music on
 * its own timers.
 */
function playOn(element: StubAudio, clock: FakeClock, seconds: number): void {
  element.dispatchEvent(new Event('playing'));
  // The tolerance keeps a rounding remainder from costing another turn. From 0 to 0.6 the steps
  // are 0.25, 0.25 and 0.1 s, and the clock moves 250, 250 and 100 ms with them.
  while (element.currentTime < seconds - 1e-9) {
    const step = Math.min(0.25, seconds - element.currentTime);
    // The element moves before the clock does, so a timer that fires during this step already
    // reads the new time.
    element.currentTime += step;
    clock.advance(step * 1000);
  }
}

/** The page's Media Source as `source`, its blob: addresses made up; vi.unstubAllGlobals undoes it. */
function stubMediaSource(source: unknown): void {
  vi.stubGlobal('MediaSource', source);
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:session', revokeObjectURL: () => undefined }));
}

/**
 * Builds an engine with everything it depends on under the test's control. Passing `readBytes` is
 * what turns on gapless playback and Media Source support; without it plain files go through the
 * element. One loader serves both HLS and DASH, so a test sees a manifest load whichever kind it
 * was.
 */
function engineWith(options: { manifest?: ManifestLoader; readBytes?: TrackBytesReader } = {}) {
  const element = new StubAudio();
  const manifest = options.manifest ?? vi.fn<ManifestLoader>();
  const timer = new FakeClock();
  const forgotten: string[] = [];
  const support = new MediaSourceSupport(options.readBytes !== undefined);
  const engine = new BrowserAudioEngine({
    element: element as unknown as HTMLAudioElement,
    // The suffix marks an address that went through the cache, so the expected values show whether
    // the kept copy or the original was used.
    resolveCaching: (uri) => `${uri}#kept`,
    manifestLoaders: { hls: manifest, dash: manifest },
    clock: timer,
    // Records the resolved address, suffix included, because that is what identifies the kept copy
    // to be dropped.
    forgetKept: (url) => forgotten.push(url),
    readBytes: options.readBytes,
    gapless: options.readBytes !== undefined,
    mediaSource: support,
  });
  return { element, engine, manifest, timer, forgotten, support };
}

describe('source resolution', () => {
  // The manifest kind comes from the path alone and ignores case, so `index.m3u8?x=1` is HLS and
  // `show.MPD` is DASH. A manifest keeps its own address even for a caching source. In a bundled
  // name the `#` has to be escaped, or the rest of the name would become a fragment.
  it.each([
    ['asset:///downloaded_assets/x/file_1.mp3', 'plain', { kind: 'file', url: '/downloaded_assets/x/file_1.mp3' }],
    ['asset:///downloaded_assets/x/my file #1.mp3', 'plain', { kind: 'file', url: '/downloaded_assets/x/my%20file%20%231.mp3' }],
    ['https://example.org/a.mp3', 'plain', { kind: 'file', url: 'https://example.org/a.mp3' }],
    ['https://example.org/a.mp3', 'caching', { kind: 'file', url: 'https://example.org/a.mp3#kept' }],
    ['https://example.org/live/index.m3u8?x=1', 'plain', { kind: 'hls', url: 'https://example.org/live/index.m3u8?x=1' }],
    ['https://example.org/show.MPD', 'caching', { kind: 'dash', url: 'https://example.org/show.MPD' }],
  ] as const)('%s (%s)', (uri, kind, expected) => {
    expect(resolveAudioSource(audioSource(kind, uri), (u) => `${u}#kept`)).toEqual(expected);
  });

  // The first three parse as URLs and fail on their scheme; the last does not parse at all, since
  // no base address is given. Both ways end in the same error type, so a caller handles one kind
  // of failure.
  it.each(['javascript:alert(1)', 'data:audio/mp3;base64,AAAA', 'file:///etc/passwd', 'not a url'])(
    'refuses %s as an unsupported source',
    (uri) => {
      expect(() => resolveAudioSource(audioSource('plain', uri), (u) => u)).toThrow(PlatformError);
    },
  );

  it('maps asset ids to their bundled path', () => {
    expect(assetUrl('asset:///downloaded_assets/x/file_1.mp3')).toBe('/downloaded_assets/x/file_1.mp3');
  });

  // A path that began with two slashes would be read by the browser as another host. The extra
  // slash is therefore dropped, and `elsewhere.example` becomes a plain folder name.
  it('keeps an asset id with extra slashes on our own origin', () => {
    const resolved = resolveAudioSource(audioSource('plain', 'asset:////elsewhere.example/x.mp3'), (u) => u);
    expect(resolved).toEqual({ kind: 'file', url: '/elsewhere.example/x.mp3' });
  });

  it.each(['asset:///downloaded_assets/../secret.mp3', 'asset:///downloaded_assets//a.mp3', 'asset:///'])(
    'refuses the asset id %s as an unsupported source',
    (uri) => {
      expect(() => resolveAudioSource(audioSource('plain', uri), (u) => u)).toThrow(PlatformError);
    },
  );
});

describe('BrowserAudioEngine', () => {
  it('loads the first source, resolving once the metadata is in', async () => {
    const { element, engine } = engineWith();
    let settled = false;
    const loading = engine
      .setSources([audioSource('plain', 'asset:///downloaded_assets/x/a.mp3'), audioSource('plain', 'https://h/b.mp3')])
      .then((duration) => {
        settled = true;
        return duration;
      });
    // Waits for the element to be given its address. The metadata must come after that, or it
    // would reach an element that is not loading anything yet.
    await vi.waitFor(() => expect(element.loads).toEqual(['/downloaded_assets/x/a.mp3']));
    // Asked to load, the element has no metadata yet: the load is still open.
    expect(settled).toBe(false);
    expect(engine.processingState).toBe('loading');
    element.metadata(31.5);
    await expect(loading).resolves.toBe(31_500);
    expect(engine.processingState).toBe('ready');
    expect(engine.currentIndex).toBe(0);
    expect(engine.playing).toBe(false);
  });

  it.each([
    ['cannot be read as bytes', async () => undefined],
    ['is an mp3 without the LAME/Info frame', async () => Uint8Array.from([0xff, 0xfb, 0x50, 0xc0, ...new Array(400).fill(0)])],
  ])('loads a source that %s through the element, as without gapless joins', async (_name, read) => {
    // The engine has to read the bytes before it can choose how to load the track, so the element
    // gets its address some ticks later, and the test waits for it instead of reporting metadata
    // at once.
    const readBytes = vi.fn<TrackBytesReader>(read);
    const { element, engine } = engineWith({ readBytes });
    const loading = engine.setSources([audioSource('caching', 'https://h/a.mp3'), audioSource('plain', 'asset:///downloaded_assets/x/b.mp3')]);
    await vi.waitFor(() => expect(element.loads).toEqual(['https://h/a.mp3#kept']));
    expect(readBytes).toHaveBeenCalledWith(audioSource('caching', 'https://h/a.mp3'), 'https://h/a.mp3#kept');
    element.metadata(10);
    await expect(loading).resolves.toBe(10_000);
    await engine.setLoopMode('one');
    // Shows that the element itself plays the track: repeat one is left to its `loop` property.
    expect(element.loop).toBe(true);
  });

  it('keeps the speed across source changes, pitch preserved', async () => {
    const { element, engine } = engineWith();
    await engine.setSpeed(1.75);
    const loading = engine.setSources([audioSource('plain', 'https://h/a.mp3'), audioSource('plain', 'https://h/b.mp3')]);
    // No wait is needed before this: without a byte reader the address reaches the element within
    // the setSources call, so the load is already listening when the metadata comes.
    element.metadata(10);
    await loading;
    expect(element.playbackRate).toBe(1.75);
    const seeking = engine.seek(0, 1);
    element.metadata(10);
    await seeking;
    expect(element.loads).toEqual(['https://h/a.mp3', 'https://h/b.mp3']);
    expect(element.playbackRate).toBe(1.75);
    // Both rates have to carry the speed. The stub's load() copies the default rate over the
    // current one, so with a default of 1 the second item would play at 1 instead of 1.75.
    expect(element.defaultPlaybackRate).toBe(1.75);
    expect(element.preservesPitch).toBe(true);
    expect(engine.speed).toBe(1.75);
  });

  it('rejects the load and reports a platform error on the event stream', async () => {
    const { element, engine } = engineWith();
    const errors: unknown[] = [];
    engine.playbackEvent$.subscribe({ error: (error) => errors.push(error) });
    const loading = engine.setSources([audioSource('plain', 'https://h/a.mp3')]);
    // Without a message from the element the error takes the name of its code; further down, 'bad
    // frame' is passed on as it is.
    element.fail(2);
    await expect(loading).rejects.toEqual(new PlatformError(2, 'MEDIA_ERR_NETWORK'));
    expect(errors).toEqual([new PlatformError(2, 'MEDIA_ERR_NETWORK')]);
    expect(engine.processingState).toBe('idle');
    // The error ended that subscription; a new one hears the next failure.
    const later: unknown[] = [];
    engine.playbackEvent$.subscribe({ error: (error) => later.push(error) });
    // After a failure the engine is idle with its item still current, and a seek without an index
    // loads that item again.
    const retry = engine.seek(0);
    element.fail(3, 'bad frame');
    await expect(retry).rejects.toEqual(new PlatformError(3, 'bad frame'));
    expect(later).toEqual([new PlatformError(3, 'bad frame')]);
    expect(errors).toHaveLength(1);
  });

  it('plays on into the next item at the end, and completes after the last', async () => {
    const { element, engine } = engineWith();
    const loading = engine.setSources([audioSource('plain', 'https://h/a.mp3'), audioSource('plain', 'https://h/b.mp3')]);
    element.metadata(10);
    await loading;
    await engine.play();
    const indexes: Array<number | null> = [];
    engine.currentIndex$.subscribe((index) => indexes.push(index));
    // The next address is on the element as soon as this returns; the test reads it without
    // waiting. Playing then resumes once the metadata of the second item is in.
    element.end();
    expect(element.src).toBe('https://h/b.mp3');
    element.metadata(12);
    await vi.waitFor(() => expect(element.paused).toBe(false));
    element.end();
    expect(engine.processingState).toBe('completed');
    // The 0 is the current value replayed on subscribing, the 1 is the move to the next item.
    // Completing after the last item leaves the index where it is.
    expect(indexes).toEqual([0, 1]);
  });

  it('lets the element repeat the item with loop mode one', async () => {
    const { element, engine } = engineWith();
    // Set before there is an item, so the mode must be remembered and applied when the load opens.
    // Turning it off later has to reach the load that is already there.
    await engine.setLoopMode('one');
    const loading = engine.setSources([audioSource('plain', 'https://h/a.mp3')]);
    element.metadata(10);
    await loading;
    expect(element.loop).toBe(true);
    await engine.setLoopMode('off');
    expect(element.loop).toBe(false);
  });

  it('seeks into another item once its metadata is in', async () => {
    const { element, engine } = engineWith();
    const loading = engine.setSources([audioSource('plain', 'https://h/a.mp3'), audioSource('plain', 'https://h/b.mp3')]);
    element.metadata(10);
    await loading;
    const seeking = engine.seek(4_000, 1);
    // While the load is open the engine reports the position asked for, although the element still
    // stands at 0. The element is moved to 4 s once its metadata is in.
    expect(engine.position).toBe(4_000);
    element.metadata(12);
    await seeking;
    expect(element.currentTime).toBe(4);
    expect(engine.currentIndex).toBe(1);
  });

  it('loads the manifest player only for manifests', async () => {
    const manifest = vi.fn<ManifestLoader>(async () => ({ destroy: vi.fn() }));
    const { element, engine } = engineWith({ manifest });
    const first = engine.setSources([audioSource('plain', 'https://h/a.mp3'), audioSource('plain', 'https://h/live.m3u8')]);
    element.metadata(10);
    await first;
    expect(manifest).not.toHaveBeenCalled();
    const second = engine.seek(0, 1);
    await vi.waitFor(() => expect(manifest).toHaveBeenCalled());
    expect(manifest).toHaveBeenCalledWith(element, 'https://h/live.m3u8', expect.any(Function));
    // A live stream has no length. The load still settles, and the duration stays null instead of
    // becoming Infinity.
    element.metadata(Infinity);
    await second;
    expect(engine.duration).toBeNull();
  });

  // An engine with its first item ready at 10 s and a second one behind it. It returns before
  // anything plays, so tests that need playback call play() themselves.
  async function loaded(sources = [audioSource('plain', 'https://h/a.mp3'), audioSource('plain', 'https://h/b.mp3')]) {
    const made = engineWith();
    const loading = made.engine.setSources(sources);
    made.element.metadata(10);
    await loading;
    return made;
  }

  it('follows a pause the browser made on its own, but not the pause of a load or of the end', async () => {
    const { element, engine } = await loaded();
    await engine.play();
    element.paused = true;
    element.dispatchEvent(new Event('pause'));
    expect(engine.playing).toBe(false);

    await engine.play();
    // The pause event now falls within an open load. It comes from changing the source and not
    // from a wish to stop, so `playing` must stay true or the next item would load and remain
    // silent.
    const loading = engine.seek(0, 1);
    element.dispatchEvent(new Event('pause'));
    expect(engine.playing).toBe(true);
    element.metadata(10);
    await loading;
    // A browser also pauses an element that reaches its end, just before `ended`. Taking that for
    // a stop would break playing on into the next item.
    element.ended = true;
    element.dispatchEvent(new Event('pause'));
    expect(engine.playing).toBe(true);
  });

  it('buffers while the element seeks and is ready again when it has seeked', async () => {
    const { element, engine } = await loaded();
    const states: string[] = [];
    engine.processingState$.subscribe((state) => states.push(state));
    await engine.seek(7_250);
    expect(element.currentTime).toBe(7.25);
    element.dispatchEvent(new Event('seeking'));
    expect(engine.processingState).toBe('buffering');
    element.dispatchEvent(new Event('seeked'));
    // The first entry is the replayed current state. The seek call itself adds nothing: it
    // resolves without waiting for the element, and the states follow the element's `seeking` and
    // `seeked` events.
    expect(states).toEqual(['ready', 'buffering', 'ready']);
  });

  // A browser rejects a pending play() with AbortError when a new source replaces the old one. The
  // wish to play still holds then, so `playing` stays true for the new load. Any other refusal
  // means that nothing sounds, and the caller has to learn of it.
  it.each([
    ['an AbortError (a newer load interrupted it) is no failure', new DOMException('interrupted', 'AbortError'), true],
    ['any other refusal fails play and stops playing', new DOMException('not allowed', 'NotAllowedError'), false],
  ])('play: %s', async (_name, failure, playing) => {
    const { element, engine } = await loaded();
    element.playFailure = failure;
    const play = engine.play();
    if (playing) await expect(play).resolves.toBeUndefined();
    else await expect(play).rejects.toBe(failure);
    expect(engine.playing).toBe(playing);
  });

  it('with loop mode one stays on the item at its end', async () => {
    const { element, engine } = await loaded();
    await engine.setLoopMode('one');
    await engine.play();
    // A looping element sends no `ended` of its own, so it is sent by hand. The engine must
    // neither complete nor move on, and the single entry in `loads` shows that it did not load the
    // item again either.
    element.dispatchEvent(new Event('ended'));
    expect(engine.currentIndex).toBe(0);
    expect(engine.processingState).toBe('ready');
    expect(element.loads).toEqual(['https://h/a.mp3']);
  });

  it('an empty source list leaves nothing loaded, and play does nothing', async () => {
    const { element, engine } = await loaded();
    // Replacing a loaded list with an empty one has to clear the old item too. With no index there
    // is nothing to start, so play() leaves both the engine and the element paused instead of
    // failing.
    await expect(engine.setSources([])).resolves.toBeNull();
    expect(engine.currentIndex).toBeNull();
    expect(engine.processingState).toBe('idle');
    expect(element.src).toBe('');
    await engine.play();
    expect(engine.playing).toBe(false);
    expect(element.paused).toBe(true);
  });

  it('publishes events with the engine values', async () => {
    const { element, engine } = engineWith();
    const events: PlaybackEvent[] = [];
    engine.playbackEvent$.subscribe((event) => events.push(event));
    const loading = engine.setSources([audioSource('plain', 'https://h/a.mp3')]);
    element.metadata(10);
    await loading;
    expect(events.at(-1)).toMatchObject({ processingState: 'ready', currentIndex: 0, duration: 10_000, playing: false });
  });
});

describe('BrowserAudioEngine stalls', () => {
  // Item 0 playing at time 0 with a length of 30 s. The element stands still unless a test sets
  // its time, so moving the clock alone is a stall.
  async function playing() {
    const t = engineWith();
    const errors: unknown[] = [];
    t.engine.playbackEvent$.subscribe({ error: (error) => errors.push(error) });
    const loading = t.engine.setSources([audioSource('caching', 'https://h/a.mp3'), audioSource('plain', 'https://h/b.mp3')]);
    t.element.metadata(30);
    await loading;
    await t.engine.play();
    return { ...t, errors };
  }

  it('buffers within 2 s of the position stopping, and is ready again when it moves', async () => {
    const t = await playing();
    t.element.currentTime = 1;
    t.timer.advance(2000);
    expect(t.engine.processingState).toBe('buffering');
    // Buffering is a state of the item and not a pause: the wish to play survives, and playback
    // counts as resumed when a later check finds the time at 1.5.
    expect(t.engine.playing).toBe(true);
    t.element.currentTime = 1.5;
    t.timer.advance(STALL_TIMES.checkMs);
    expect(t.engine.processingState).toBe('ready');
    expect(t.errors).toEqual([]);
  });

  it('fails the item with a network error after 10 s without progress', async () => {
    const t = await playing();
    // The first check sees the position; ten seconds later it has not moved.
    t.timer.advance(STALL_TIMES.failMs);
    expect(t.errors).toEqual([]);
    // The ten seconds count from the check that first saw the position, so the failure falls one
    // check later than the start of playing would suggest.
    t.timer.advance(STALL_TIMES.checkMs);
    expect(t.errors).toEqual([new PlatformError(2, STALLED_ERROR_MESSAGE)]);
    expect(t.engine.processingState).toBe('idle');
    // A network failure says nothing against the kept copy, so it stays although the source is a
    // caching one.
    expect(t.forgotten).toEqual([]);
  });

  it('leaves a load that takes long alone', async () => {
    const t = engineWith();
    const errors: unknown[] = [];
    t.engine.playbackEvent$.subscribe({ error: (error) => errors.push(error) });
    // The metadata never comes, so this promise stays open. Playing is already wanted while it
    // loads, yet 30 s without movement are no stall, because the element has nothing to play yet.
    void t.engine.setSources([audioSource('caching', 'https://h/a.mp3')]).catch(() => {});
    await t.engine.play();
    t.timer.advance(30_000);
    expect([t.engine.processingState, errors]).toEqual(['loading', []]);
  });

  it('leaves a paused item alone', async () => {
    const t = await playing();
    await t.engine.pause();
    t.timer.advance(20_000);
    expect([t.engine.processingState, t.errors]).toEqual(['ready', []]);
  });

  it('checks only while playing, and watches again after a pause', async () => {
    const t = await playing();
    expect(t.timer.pendingDelays()).toContain(STALL_TIMES.checkMs);
    await t.engine.pause();
    // Nothing wakes the page while paused.
    expect(t.timer.pendingDelays()).toEqual([]);
    await t.engine.play();
    t.element.currentTime = 2;
    // Longer than the wait alone: one check notes where the time stands after the pause, the wait
    // runs from there, and another check has to notice that it is over.
    t.timer.advance(STALL_TIMES.waitMs + 2 * STALL_TIMES.checkMs);
    expect(t.engine.processingState).toBe('buffering');
  });
});

describe('BrowserAudioEngine kept sources', () => {
  // A decode error (3) or an unsupported source (4) can mean a damaged copy, so it is dropped and
  // the next try fetches the file anew. A network error (2) leaves it in place, and a plain source
  // has no copy to drop.
  it.each([
    [3, 'caching', ['https://h/a.mp3#kept']],
    [4, 'caching', ['https://h/a.mp3#kept']],
    [2, 'caching', []],
    [3, 'plain', []],
  ] as const)('a MediaError %i of a %s source forgets %j', async (code, kind, forgotten) => {
    const t = engineWith();
    const loading = t.engine.setSources([audioSource(kind, 'https://h/a.mp3')]);
    t.element.fail(code);
    await expect(loading).rejects.toBeInstanceOf(PlatformError);
    expect(t.forgotten).toEqual(forgotten);
  });
});

describe('BrowserAudioEngine media errors while playing', () => {
  // Playing at the given time with the length known, so an error that follows strikes a running
  // item and not a load. The spy both records the warnings and keeps them out of the test output.
  async function playingAt(seconds: number) {
    const t = engineWith();
    const errors: unknown[] = [];
    t.engine.playbackEvent$.subscribe({ error: (error) => errors.push(error) });
    const loading = t.engine.setSources([audioSource('caching', 'https://h/a.mp3')]);
    t.element.metadata(30);
    await loading;
    await t.engine.play();
    t.element.currentTime = seconds;
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    return { ...t, errors, warned };
  }

  it('plays on, with a warning, when the element keeps advancing (a lost audio sink)', async () => {
    const t = await playingAt(1);
    t.element.fail(3, 'OnMediaSinkAudioError');
    // The element moved from 1 to 1.4 s after the error, so at the check it counts as still
    // playing. The error is then logged, and the item and its kept copy are left alone.
    t.element.currentTime = 1.4;
    t.timer.advance(ADVANCING_CHECK_MS);
    expect([t.errors, t.forgotten, t.engine.processingState, t.engine.playing]).toEqual([[], [], 'ready', true]);
    expect(t.warned).toHaveBeenCalledWith(expect.stringContaining('OnMediaSinkAudioError'));
  });

  it('fails the item, forgetting the kept copy, when the position stands still', async () => {
    const t = await playingAt(1);
    t.element.fail(3, 'PIPELINE_ERROR_DECODE');
    // The failure is held back until the check, since at this moment a harmless error and a fatal
    // one look the same. Reporting it here would stop items that in fact play on.
    expect(t.errors).toEqual([]);
    t.timer.advance(ADVANCING_CHECK_MS);
    expect(t.errors).toEqual([new PlatformError(3, 'PIPELINE_ERROR_DECODE')]);
    expect(t.forgotten).toEqual(['https://h/a.mp3#kept']);
    expect(t.warned).not.toHaveBeenCalled();
  });

  it('leaves alone an error of an item that has been replaced meanwhile', async () => {
    const t = await playingAt(1);
    t.element.fail(3, 'PIPELINE_ERROR_DECODE');
    // A new list arrives between the error and its check. The check must notice that the item it
    // belongs to is gone, or it would fail the new item, whose time also stands still.
    const next = t.engine.setSources([audioSource('plain', 'https://h/b.mp3')]);
    t.element.metadata(20);
    await next;
    t.timer.advance(ADVANCING_CHECK_MS);
    expect([t.errors, t.forgotten]).toEqual([[], []]);
  });
});

describe('BrowserAudioEngine files that end early', () => {
  // Both end 18 s short of the known length, far beyond what an estimated length explains. They
  // fail with code 3, and only the caching source has a kept copy to forget.
  it.each([
    ['a kept file ending at 12 of its 30 s fails as undecodable and is forgotten', 'caching', 12, ['https://h/a.mp3#kept']],
    ['a bundled file ending at 12 of its 30 s fails as undecodable', 'plain', 12, []],
  ] as const)('%s', async (_name, kind, at, forgotten) => {
    const t = engineWith();
    const errors: unknown[] = [];
    t.engine.playbackEvent$.subscribe({ error: (error) => errors.push(error) });
    const loading = t.engine.setSources([audioSource(kind, 'https://h/a.mp3'), audioSource('plain', 'https://h/b.mp3')]);
    t.element.metadata(30);
    await loading;
    await t.engine.play();
    t.element.end(at);
    expect(errors).toEqual([expect.objectContaining({ code: 3, message: expect.stringContaining('ended before its length') })]);
    expect(t.forgotten).toEqual(forgotten);
    // Not moved on by itself: the task's recovery decides what comes next.
    expect([t.engine.currentIndex, t.element.loads.length]).toEqual([0, 1]);
  });

  it('a streamed body cut to 30 % of its file fails as undecodable though the element jumps to its end', async () => {
    const t = engineWith();
    const errors: unknown[] = [];
    t.engine.playbackEvent$.subscribe({ error: (error) => errors.push(error) });
    const loading = t.engine.setSources([audioSource('plain', 'https://h/a.mp3'), audioSource('plain', 'https://h/b.mp3')]);
    t.element.metadata(29.4);
    await loading;
    await t.engine.play();
    // The last step is 8.75 s, since 9 is past the limit; 35 steps take 8.75 s of the clock as
    // well. The message rounds this to 8.8 of 29.4 s. Clock and time move together, so the later
    // jump to 29.4 stands out as something that playing cannot have done.
    for (let at = 0.25; at <= 8.8; at += 0.25) {
      t.timer.advance(250);
      t.element.playTo(at);
    }
    t.element.runOut();
    expect(errors).toEqual([expect.objectContaining({ code: 3, message: expect.stringContaining('ended before its length (8.8 of 29.4 s)') })]);
    expect([t.engine.currentIndex, t.element.loads.length]).toEqual([0, 1]);
  });

  it('an end within a few seconds of an estimated length plays on into the next item', async () => {
    const t = engineWith();
    const loading = t.engine.setSources([audioSource('plain', 'https://h/a.mp3'), audioSource('plain', 'https://h/b.mp3')]);
    t.element.metadata(30);
    await loading;
    // Ends 1.5 s before the 30 s the element announced. A length estimated from the bit rate can
    // be off by that much, so this counts as the natural end and the next item loads.
    t.element.end(28.5);
    expect(t.element.src).toBe('https://h/b.mp3');
  });
});

describe('BrowserAudioEngine element', () => {
  it('puts its own element in the document while it lives', async () => {
    // Without options the engine makes a real element. Its load and pause are replaced, so the
    // test depends on the document alone and not on media playback in the test environment.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const engine = new BrowserAudioEngine();
    const element = document.querySelector<HTMLAudioElement>('audio[data-role="player"]');
    expect(element).not.toBeNull();
    expect(element!.hidden).toBe(true);
    await engine.dispose();
    expect(document.querySelector('audio')).toBeNull();
  });
});

/** A source buffer that takes every append and keeps nothing, as WebKitGTK does with an mp3 whose first frame the window cuts. */
class DroppingSourceBuffer extends EventTarget {
  mode = 'segments';
  appendWindowStart = 0;
  appendWindowEnd = Infinity;
  timestampOffset = 0;
  updating = false;
  readonly buffered = { length: 0, start: () => 0, end: () => 0 };
  /**
   * The event comes in a microtask, so a caller that starts listening just after the append still
   * hears it. The append thus looks successful, and only the empty `buffered` shows that nothing
   * was kept.
   */
  appendBuffer(): void {
    queueMicrotask(() => this.dispatchEvent(new Event('updateend')));
  }
  remove(): void {
    queueMicrotask(() => this.dispatchEvent(new Event('updateend')));
  }
}

class DroppingMediaSource extends EventTarget {
  /**
   * Counts the sessions opened. It is static and therefore set back before each test; the test
   * uses it to show that no second session is tried once the first kept nothing.
   */
  static made = 0;
  readyState = 'open';
  duration = NaN;
  constructor() {
    super();
    DroppingMediaSource.made++;
    // Opens once the element has it as its source, after the feeder listens.
    queueMicrotask(() => this.dispatchEvent(new Event('sourceopen')));
  }
  addSourceBuffer(): DroppingSourceBuffer {
    return new DroppingSourceBuffer();
  }
  endOfStream(): void {}
}

describe('BrowserAudioEngine where the Media Source keeps nothing of an mp3', () => {
  beforeEach(() => {
    DroppingMediaSource.made = 0;
    stubMediaSource(DroppingMediaSource);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('loads the track through the element, warns once, and loads the next ones that way too', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const bytes = new Uint8Array(readFileSync(`public/${content.playlist01[0].file}`));
    const readBytes = vi.fn<TrackBytesReader>(async () => bytes);
    const { element, engine, support } = engineWith({ readBytes });
    const loading = engine.setSources([audioSource('plain', 'asset:///downloaded_assets/x/a.mp3'), audioSource('plain', 'asset:///downloaded_assets/x/b.mp3')]);
    await vi.waitFor(() => expect(element.loads).toEqual(['/downloaded_assets/x/a.mp3']));
    // The trial without the cut happens within the same session: two warnings follow, but one
    // media source was made.
    expect(DroppingMediaSource.made).toBe(1);
    element.metadata(29);
    await expect(loading).resolves.toBe(29_000);
    // The switch belongs to the support object and not to the track, so the finding holds for
    // later items as well.
    expect(support.on).toBe(false);
    expect(warn.mock.calls).toEqual([
      ['The media source drops an mp3 whose first frame the append window cuts; joins keep the encoder delay from now on'],
      ['Gapless playback is off (The media source kept nothing of an append); tracks load through the media element'],
    ]);

    const seeking = engine.seek(0, 1);
    await vi.waitFor(() => expect(element.loads).toEqual(['/downloaded_assets/x/a.mp3', '/downloaded_assets/x/b.mp3']));
    element.metadata(20);
    await seeking;
    // Still the one read of the first track. With support off, the second item goes straight to
    // the element and its bytes are not fetched in vain.
    expect(readBytes).toHaveBeenCalledTimes(1);
    expect(DroppingMediaSource.made).toBe(1);
    expect(engine.currentIndex).toBe(1);
  });
});

/** A source buffer that keeps what it is given, and says what it was asked. */
class KeepingSourceBuffer extends EventTarget {
  mode = 'segments';
  appendWindowStart = 0;
  appendWindowEnd = Infinity;
  timestampOffset = 0;
  updating = false;
  readonly log: string[] = [];
  private readonly ranges: [number, number][] = [];
  /**
   * Read anew on each access, as the ranges change with appends and removals. Unlike a real buffer
   * it does not join ranges that touch, so `length` here is the number of tracks held.
   */
  get buffered(): TimeRanges {
    const ranges = this.ranges;
    return { length: ranges.length, start: (i: number) => ranges[i][0], end: (i: number) => ranges[i][1] } as TimeRanges;
  }
  appendBuffer(): void {
    // Each track's window, once: the slices of one track fill the same range.
    if (!this.ranges.some(([start, end]) => start === this.appendWindowStart && end === this.appendWindowEnd)) {
      this.ranges.push([this.appendWindowStart, this.appendWindowEnd]);
    }
    this.log.push(`append at ${this.appendWindowStart.toFixed(3)}`);
    queueMicrotask(() => this.dispatchEvent(new Event('updateend')));
  }
  /**
   * Drops whole tracks and does not cut one: a range that starts before `from` stays as it is.
   * With tracks at 0 to 29 and 29 to 58, remove(29) leaves the first alone. The millisecond of
   * slack catches a start that rounding put just below `from`.
   */
  remove(from: number): void {
    this.log.push(`remove from ${from.toFixed(3)}`);
    this.ranges.splice(0, this.ranges.length, ...this.ranges.filter(([start]) => start < from - 0.001));
    queueMicrotask(() => this.dispatchEvent(new Event('updateend')));
  }
}

class KeepingMediaSource extends EventTarget {
  /**
   * The newest session. Tests keep an earlier value and compare it with this one to see whether
   * the engine opened a new session or went on in the old one.
   */
  static last: KeepingMediaSource;
  readyState = 'open';
  duration = NaN;
  readonly buffer = new KeepingSourceBuffer();
  constructor() {
    super();
    KeepingMediaSource.last = this;
    queueMicrotask(() => this.dispatchEvent(new Event('sourceopen')));
  }
  addSourceBuffer(): KeepingSourceBuffer {
    return this.buffer;
  }
  /**
   * Goes into the same log as the appends, so its last entry tells whether the stream was closed
   * after the current track or another append followed.
   */
  endOfStream(): void {
    this.buffer.log.push('end of stream');
  }
}

/**
 * A real track, since the engine parses the bytes before it appends them. The three list items
 * share it in the session tests and so have equal lengths.
 */
const TRACK_BYTES = new Uint8Array(readFileSync(`public/${content.playlist01[0].file}`));
const LIST = [
  audioSource('plain', 'asset:///downloaded_assets/x/a.mp3'),
  audioSource('plain', 'asset:///downloaded_assets/x/b.mp3'),
  audioSource('plain', 'asset:///downloaded_assets/x/c.mp3'),
];

/** How each kind of load is brought to ready on the stub element, and where it ends. */
const KINDS = {
  element: {
    options: {},
    list: LIST,
    ready: (element: StubAudio) => element.metadata(30),
    end: (element: StubAudio) => element.end(),
  },
  manifest: {
    options: {
      // The player gives the element an address of its own Media Source, as hls.js does.
      manifest: vi.fn<ManifestLoader>(async (element) => {
        // A new source runs the element's load algorithm, from time 0.
        element.src = 'blob:player';
        // The stub's load() clears the state of the former source, and the metadata then follows
        // within the loader. That is why `ready` has nothing left to do for this kind.
        (element as unknown as StubAudio).load();
        (element as unknown as StubAudio).metadata(30);
        return { destroy: vi.fn() };
      }),
    },
    list: LIST.map((_source, i) => audioSource('plain', `https://h/show${i}.m3u8`)),
    ready: () => undefined,
    end: (element: StubAudio) => element.end(),
  },
  'media-source': {
    options: { readBytes: vi.fn<TrackBytesReader>(async () => TRACK_BYTES) },
    list: LIST,
    ready: () => undefined,
    end: (element: StubAudio, clock: FakeClock) => {
      // Into the follower where one is buffered behind the track; else the stream ends there, at the join.
      const ranges = KeepingMediaSource.last.buffer.buffered;
      // Two ranges mean that the next track is already behind this one. Playing 0.1 s past its
      // start crosses the join, and the element sends no `ended` there. With one range the stream
      // is over and `ended` comes at its end.
      if (ranges.length > 1) {
        playOn(element, clock, ranges.start(1) + 0.1);
      } else {
        element.end(ranges.end(0));
      }
    },
  },
} as const;

describe('BrowserAudioEngine loads of each kind', () => {
  beforeEach(() => {
    stubMediaSource(KeepingMediaSource);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function loaded(kind: keyof typeof KINDS) {
    const setup = KINDS[kind];
    const made = engineWith(setup.options);
    const loading = made.engine.setSources(setup.list);
    // A manifest or a session sets its address some ticks after the call, so metadata sent at once
    // could come before the load is there.
    await vi.waitFor(() => expect(made.element.src).not.toBe(''));
    setup.ready(made.element);
    const duration = await loading;
    return { ...made, setup, duration };
  }

  it.each(Object.keys(KINDS) as Array<keyof typeof KINDS>)('%s: the load settles with its length, seeks and repeats', async (kind) => {
    const { engine, duration } = await loaded(kind);
    expect(duration).toBeGreaterThan(20_000);
    expect(engine.processingState).toBe('ready');
    expect(window.__sonorraTest?.engine?.mode).toBe(kind);
    await engine.seek(5_000);
    expect(engine.position).toBe(5_000);
    await engine.setLoopMode('one');
    expect(window.__sonorraTest?.engine?.loop).toBe(true);
    await engine.setPauseAtItemEnd(true);
    // Repeat is set aside while the item must end.
    expect(window.__sonorraTest?.engine?.loop).toBe(false);
  });

  it.each(Object.keys(KINDS) as Array<keyof typeof KINDS>)(
    '%s: armed, the natural end pauses there and lands at 0 of the next item, once',
    async (kind) => {
      const { engine, element, setup, timer } = await loaded(kind);
      await engine.play();
      // Collects the indexes of items that ended armed. The value is the item that ended, 0, and
      // not item 1 on which the engine then stands.
      const ends: number[] = [];
      engine.pausedAtItemEnd$.subscribe((index) => ends.push(index));
      await engine.setPauseAtItemEnd(true);
      if (kind === 'media-source') {
        // Nothing goes on behind the armed track: the stream ends at the join.
        await vi.waitFor(() => expect(KeepingMediaSource.last.buffer.log.at(-1)).toBe('end of stream'));
      }
      const first = KeepingMediaSource.last;
      setup.end(element, timer);
      await vi.waitFor(() => expect(engine.currentIndex).toBe(1));
      // The index changes before the element has its new address. Metadata sent in between would
      // belong to the old source, so the test first waits for the second load.
      if (kind === 'element') await vi.waitFor(() => expect(element.loads.length).toBeGreaterThan(1));
      setup.ready(element);
      await vi.waitFor(() => expect(ends).toEqual([0]));
      expect(engine.currentIndex).toBe(1);
      expect(engine.position).toBe(0);
      expect(engine.playing).toBe(false);
      expect(engine.processingState).toBe('ready');
      // Arming holds for one end. It is used up by the pause, which is why the next end further
      // down plays on into item 2 and adds nothing to `ends`.
      expect(engine.pausesAtItemEnd).toBe(false);
      if (kind === 'media-source') expect(KeepingMediaSource.last).not.toBe(first);

      // Disarmed: the next end goes on playing into the item after it.
      await engine.play();
      setup.end(element, timer);
      await vi.waitFor(() => expect(engine.currentIndex).toBe(2));
      setup.ready(element);
      await vi.waitFor(() => expect(engine.processingState).toBe('ready'));
      expect(ends).toEqual([0]);
    },
  );

  it.each(Object.keys(KINDS) as Array<keyof typeof KINDS>)('%s: a seek or a jump across the end never counts as one', async (kind) => {
    const { engine, element, setup } = await loaded(kind);
    await engine.play();
    const ends: number[] = [];
    engine.pausedAtItemEnd$.subscribe((index) => ends.push(index));
    await engine.setPauseAtItemEnd(true);
    // Leaves item 0 while armed. Since its end was not reached by playing, the engine neither
    // pauses nor reports it, and it stays armed and playing for the item it lands on.
    const jumping = engine.seek(0, 1);
    await vi.waitFor(() => expect(engine.currentIndex).toBe(1));
    if (kind === 'element') await vi.waitFor(() => expect(element.loads.length).toBeGreaterThan(1));
    setup.ready(element);
    await jumping;
    const jumpingOn = engine.seek(10_000, 2);
    await vi.waitFor(() => expect(engine.currentIndex).toBe(2));
    setup.ready(element);
    await jumpingOn;
    expect(engine.processingState).toBe('ready');
    expect(ends).toEqual([]);
    expect(engine.playing).toBe(true);
    expect(engine.pausesAtItemEnd).toBe(true);
  });

  it('a load another one replaced settles without a failure; the newer one reports its own', async () => {
    const { element, engine } = engineWith();
    const errors: unknown[] = [];
    engine.playbackEvent$.subscribe({ error: (error: unknown) => errors.push(error) });
    const first = engine.setSources(LIST, 0);
    // Asked for while the first load is still open, so it takes over. The first promise must
    // settle too, or its caller would wait for good; it resolves with 12,000 ms, the length of the
    // item that did load.
    const second = engine.seek(0, 2);
    await vi.waitFor(() => expect(element.loads.at(-1)).toBe('/downloaded_assets/x/c.mp3'));
    element.metadata(12);
    await expect(first).resolves.toBe(12_000);
    await expect(second).resolves.toBeUndefined();
    expect(errors).toEqual([]);
    expect(engine.currentIndex).toBe(2);
  });

  it('a manifest player\'s own blob: address does not stop its load from settling, and the player goes with the next load', async () => {
    const destroy = vi.fn();
    const manifest = vi.fn<ManifestLoader>(async (element) => {
      // The player replaces the element's address with its own. The engine therefore cannot
      // recognise its load by comparing `src`, and it still reports the manifest's address as what
      // plays.
      element.src = 'blob:player';
      return { destroy };
    });
    const { element, engine } = engineWith({ manifest });
    const loading = engine.setSources([audioSource('plain', 'https://h/live.mpd'), audioSource('plain', 'https://h/b.mp3')]);
    await vi.waitFor(() => expect(element.src).toBe('blob:player'));
    element.metadata(40);
    await expect(loading).resolves.toBe(40_000);
    expect(window.__sonorraTest?.engine?.currentUrl).toBe('https://h/live.mpd');
    expect(destroy).not.toHaveBeenCalled();
    const next = engine.seek(0, 1);
    element.metadata(20);
    await next;
    // Destroyed once, by the load that follows. A player left alive would still hold the element
    // that the next file now uses.
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('an item as long as the one before it still brings its own length, on the item that plays', async () => {
    const { element, engine, timer } = engineWith({ readBytes: vi.fn<TrackBytesReader>(async () => TRACK_BYTES) });
    await engine.setSources(LIST);
    const lengths: Array<[number | null, number | null]> = [];
    engine.duration$.subscribe((duration) => lengths.push([engine.currentIndex, duration]));
    await engine.play();
    // The follower is in behind the track.
    await vi.waitFor(() => expect(KeepingMediaSource.last.buffer.buffered.length).toBe(2));
    const length = engine.duration!;
    // The element plays on across the join into the appended follower.
    playOn(element, timer, length / 1000 + 0.5);
    expect(engine.currentIndex).toBe(1);
    // Both items are equally long, so a stream that drops repeated values would swallow the second
    // entry. The pairs also show the order: the index is already 1 when the new length is told.
    expect(lengths).toEqual([
      [0, length],
      [1, length],
    ]);
  });
});

describe('BrowserAudioEngine Media Source session failures', () => {
  beforeEach(() => {
    stubMediaSource(KeepingMediaSource);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('opens a failed session once more before the track counts as failed', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { element, engine } = engineWith({ readBytes: vi.fn<TrackBytesReader>(async () => TRACK_BYTES) });
    const errors: unknown[] = [];
    engine.playbackEvent$.subscribe({ error: (error: unknown) => errors.push(error) });
    await engine.setSources(LIST);
    const first = KeepingMediaSource.last;
    // The first failure opens a new session for the same track and reports nothing, as the fault
    // may lie in the session and not in the file.
    element.fail(4, 'Failed to push buffer');
    await vi.waitFor(() => expect(engine.processingState).toBe('ready'));
    expect(KeepingMediaSource.last).not.toBe(first);
    expect(errors).toEqual([]);

    // The same track fails again, and now it counts: the engine goes idle at once and the error
    // reaches the stream with the element's code and message.
    element.fail(4, 'Failed to push buffer');
    expect(engine.processingState).toBe('idle');
    expect(errors).toEqual([new PlatformError(4, 'Failed to push buffer')]);
  });
});

describe('BrowserAudioEngine when the next track cannot go into the Media Source session', () => {
  beforeEach(() => {
    stubMediaSource(FakeMediaSource);
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('plays the current one to its end, then loads that track through the element, failing nothing', async () => {
    const bytes = gaplessMp3(400);
    const readBytes = vi.fn<TrackBytesReader>(async (source) => {
      // Only the second track fails to be read, and that happens while the first one plays. The
      // failure must not touch the running item, so it is put off until that item has ended.
      if (source.uri.endsWith('b.mp3')) throw new Error('The kept copy could not be read');
      return bytes;
    });
    const { element, engine } = engineWith({ readBytes });
    const errors: unknown[] = [];
    engine.playbackEvent$.subscribe({ error: (error) => errors.push(error) });
    const duration = (await engine.setSources([audioSource('plain', 'asset:///downloaded_assets/x/a.mp3'), audioSource('plain', 'asset:///downloaded_assets/x/b.mp3')]))!;
    expect(element.src).toBe('blob:session');
    expect(duration).toBeGreaterThan(10_000);
    // The session ends its stream after the current track: the element plays to its end.
    await vi.waitFor(() => expect(FakeMediaSource.last!.ends).toBe(1));
    expect(errors).toEqual([]);
    element.end(duration / 1000);
    // The sole entry, because the first track came from the session without a load() call. The
    // second one is given to the element by its address, which does not need the bytes that could
    // not be read.
    await vi.waitFor(() => expect(element.loads).toEqual(['/downloaded_assets/x/b.mp3']));
    expect(engine.currentIndex).toBe(1);
    expect(errors).toEqual([]);
  });
});
