// @vitest-environment node
import { installStreamCache, StreamCache, TRACK_CACHE_NAME, type TrackFetchEvent } from './stream-cache';
import { ATTEMPT_STALL_MS, isResumeOf, RESUME_BUDGET_MS, RESUME_DELAYS_MS } from './track-download';
import { FakeClock } from '../platform/clock-fake';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A relative path, so the test that reads it has to run from the project's root.
 */
const BUNDLED = 'public/downloaded_assets/audioplayer_1625884036_ca63b9b183';

// Workbox's logger reads the worker global.
vi.hoisted(() => Object.assign(globalThis, { self: globalThis }));

/**
 * The tracks live on a different origin from the app, and both on the same host. The CORS test
 * relies on that: a refusal seen for TRACK must also apply to OTHER.
 */
const ORIGIN = 'https://sonorra.example';
const TRACK = 'https://cdn.example.org/music/song.mp3';
const OTHER = 'https://cdn.example.org/music/other.mp3';

/**
 * The pattern repeats every 256 bytes, so a slice taken from a wrong offset differs unless it is
 * off by a multiple of 256. The seed makes the two files differ: with seed 1 the bytes begin 1, 8,
 * 15.
 */
const file = (size: number, seed: number) => Uint8Array.from({ length: size }, (_, i) => (i * 7 + seed) & 0xff);
/** Byte-wise equality without a slow element-by-element diff. */
const same = (a: Uint8Array | undefined, b: Uint8Array | undefined) => !!a && !!b && Buffer.from(a).equals(Buffer.from(b));

const FILES = new Map([
  [TRACK, file(300_000, 1)],
  [OTHER, file(120_000, 2)],
]);

/**
 * One entry per request. passedThrough is true when fetch was given a Request object, as happens
 * when the element's own request is handed on; mode comes from init, so it is undefined in that
 * case.
 */
interface Sent {
  readonly url: string;
  readonly range: string | null;
  readonly mode: string | undefined;
  readonly passedThrough: boolean;
}

/**
 * A remote host serving FILES with ranges. It can refuse CORS, go offline,
 * fail the next requests before their headers, cut bodies after some bytes,
 * hold a body open, or answer with something else than the file.
 */
class Network {
  readonly sent: Sent[] = [];
  online = true;
  cors = true;
  status = 200;
  /** Requests that fail before any header arrives. */
  failBeforeHeaders = 0;
  /** For each body in turn, the byte count after which its connection drops. */
  cuts: number[] = [];
  /** The whole-file answer, replaced (a portal's page, a short body). */
  replace: (() => Response) | undefined;
  /**
   * Set this before the request is made: a body picks it up when it is created, delivers its first
   * 1000 bytes and then waits for it.
   */
  hold: Promise<void> | undefined;
  /** Requests whose connection is accepted and then never answered (until aborted). */
  silentBeforeHeaders = 0;
  /** Range requests (resumes) accepted and then never answered (until aborted). */
  silentOnRange = 0;
  /** For each body in turn, the byte count after which it goes silent, its connection still open. */
  silences: Array<number | undefined> = [];

  /**
   * An arrow property, so it can be handed over as a bare function and still find its fields. The
   * order of the checks matters: offline and CORS come first, then failures before the headers,
   * then silence, then ranges, and the replaced answer last.
   */
  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = input instanceof Request ? input : new Request(String(input), init);
    const passedThrough = input instanceof Request;
    // Recorded before any fault applies, so attempts that fail or hang are counted too.
    this.sent.push({ url: request.url, range: request.headers.get('range'), mode: init?.mode, passedThrough });
    // A CORS refusal raises the same error as being offline, as in a browser, so the caller cannot
    // tell them apart from the error. Only requests with mode cors are refused; a request passed
    // through still gets its answer.
    if (!this.online || (init?.mode === 'cors' && !this.cors)) throw new TypeError('Failed to fetch');
    if (this.failBeforeHeaders > 0) {
      this.failBeforeHeaders--;
      throw new TypeError('Failed to fetch');
    }
    // The result is also the name of the counter to lower, which the next lines use as a key. A
    // counter set to Infinity stays Infinity, so such a host is silent for good.
    const silent = this.silentOnRange > 0 && request.headers.has('range') ? 'silentOnRange' : this.silentBeforeHeaders > 0 ? 'silentBeforeHeaders' : undefined;
    if (silent) {
      this[silent]--;
      const signal = init?.signal;
      // Nothing resolves this promise. Only the caller's abort signal ends it, so a caller that
      // never gave up would wait for ever.
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
    }
    const bytes = FILES.get(request.url);
    if (!bytes || this.status !== 200) return new Response('no', { status: this.status === 200 ? 404 : this.status });
    // Only the open-ended form is understood here. A header such as bytes=0-1 does not match and
    // is treated like a request without a range.
    const range = /^bytes=(\d+)-$/.exec(request.headers.get('range') ?? '');
    if (range) {
      const start = Number(range[1]);
      // The body starts at the resume point, so cuts and silences count from there and not from
      // byte 0. After a resume at 64,000, a cut of 100,000 drops the connection at 164,000 of the
      // file.
      return new Response(this.body(bytes.slice(start)), {
        status: 206,
        headers: {
          'content-type': 'audio/mpeg',
          'content-length': String(bytes.length - start),
          'content-range': `bytes ${start}-${bytes.length - 1}/${bytes.length}`,
        },
      });
    }
    // Placed after the range branch, so ranged requests still get the true file even while the
    // whole-file answer is replaced.
    if (this.replace) return this.replace();
    return new Response(this.body(bytes), {
      status: 200,
      headers: { 'content-type': 'audio/mpeg', 'content-length': String(bytes.length) },
    });
  };

  private body(bytes: Uint8Array): ReadableStream<Uint8Array> {
    const hold = this.hold;
    // Each body takes the next entry from both lists. An undefined entry, or an exhausted list,
    // means that this body has no such fault.
    const cut = this.cuts.shift();
    const silence = this.silences.shift();
    const end = Math.min(cut ?? bytes.length, silence ?? bytes.length, bytes.length);
    let sent = 0;
    // One chunk per pull: the first 1000 bytes, then (after the hold) the
    // rest up to the cut, then the drop, the silence or the end.
    return new ReadableStream({
      async pull(controller) {
        // The first pull does not wait, so the headers and 1000 bytes always get through before a
        // hold takes effect.
        if (sent > 0) await hold;
        // A pull that never resolves leaves the stream open with no more data, neither ended nor
        // failed. This check must come before the next one, which would close or break the stream.
        if (sent >= end && silence !== undefined) return new Promise<void>(() => {});
        if (sent >= end) {
          if (cut === undefined) controller.close();
          else controller.error(new TypeError('network error'));
          return;
        }
        // For an end of 64,000 the body comes as two chunks: bytes 0 to 999, then 1000 to 63,999.
        const next = sent === 0 ? Math.min(1000, end) : end;
        controller.enqueue(bytes.slice(sent, next));
        sent = next;
      },
    });
  }
}

/** Cache Storage in memory; a put reads the whole body, as the real one does. */
class MemoryCaches {
  /**
   * The tests read this map directly to see what was kept. It is shared by all cache names, so
   * only the opened list shows which cache was asked for.
   */
  readonly entries = new Map<string, { bytes: Uint8Array; headers: Headers }>();
  putError: Error | undefined;
  openError: Error | undefined;
  matchError: Error | undefined;
  /** Stored bodies fail when read (a body evicted under the entry, say). */
  unreadable = false;
  opened: string[] = [];

  async open(name: string) {
    this.opened.push(name);
    if (this.openError) throw this.openError;
    return {
      match: async (key: string) => {
        if (this.matchError) throw this.matchError;
        const entry = this.entries.get(key);
        // The entry is still found and its status and headers look right; the failure shows only
        // when the body is read.
        if (entry && this.unreadable) {
          const body = new ReadableStream({ start: (controller) => controller.error(new TypeError('body unreadable')) });
          return new Response(body, { status: 200, headers: entry.headers });
        }
        // A new Response over a copy of the bytes, so an entry can be matched and read repeatedly
        // without the stored bytes being touched.
        return entry && new Response(entry.bytes.slice(), { status: 200, headers: entry.headers });
      },
      put: async (key: string, response: Response) => {
        // Reading comes first, so a body that breaks off rejects the put and stores nothing, and a
        // quota error arrives only after the whole track has been consumed.
        const bytes = new Uint8Array(await response.arrayBuffer());
        if (this.putError) throw this.putError;
        this.entries.set(key, { bytes, headers: new Headers(response.headers) });
      },
      delete: async (key: string) => this.entries.delete(key),
    };
  }
}

/**
 * Builds a fetch event by hand. It keeps what the handler gives to respondWith and waitUntil, so a
 * test can await both.
 */
function event(url: string, range?: string) {
  const pending: Promise<unknown>[] = [];
  let answer: Promise<Response> | undefined;
  const fetchEvent: TrackFetchEvent = {
    request: new Request(url, range ? { headers: { range } } : undefined),
    respondWith: (response) => void (answer = response),
    waitUntil: (work) => void pending.push(work),
  };
  // answer is a function because respondWith is called later: it reads the variable at that
  // moment, and gives undefined if the handler did not respond.
  return { fetchEvent, pending, answer: () => answer };
}

type Fetch = Network['fetch'];

/** `wrap` puts a fault between the cache and the network. */
function setup(wrap: (fetch: Fetch, network: Network) => Fetch = (fetch) => fetch, clock?: FakeClock) {
  const network = new Network();
  const caches = new MemoryCaches();
  const warnings: string[] = [];
  const slept: number[] = [];
  /** What the pages were told: "kept <url>", "no room <url>". */
  const told: string[] = [];
  const cache = new StreamCache({
    kept: (url) => told.push(`kept ${url}`),
    noRoom: (url) => told.push(`no room ${url}`),
    origin: ORIGIN,
    caches: caches as unknown as CacheStorage,
    fetch: wrap(network.fetch, network),
    // Backoff without waiting: the delays asked for are recorded (and, on a
    // fake clock, pass on it).
    sleep: async (ms) => {
      // Resolves at once, but moves a given clock on by the same amount, so limits measured on
      // that clock still see the backoff as time spent.
      slept.push(ms);
      clock?.advance(ms);
    },
    clock,
    warn: (message) => warnings.push(message),
  });
  /** Plays a request through the cache and reads the whole answer. */
  const play = async (url: string, range?: string) => {
    // Reads the body, then waits for the event's work and for the cache to settle, so a test can
    // look at the entries, the warnings and the messages as soon as this returns.
    const e = event(url, range);
    expect(cache.handle(e.fetchEvent)).toBe(true);
    const response = await e.answer()!;
    const bytes = new Uint8Array(await response.arrayBuffer());
    await Promise.all(e.pending);
    await cache.settled();
    return { response, bytes };
  };
  /** Starts a download of TRACK from its start, holds its bytes, then asks for `range` while it is held. */
  const askWhileFirstHeld = async (range: string) => {
    // The hold is set before the first request, because a body takes it over on creation. Until
    // release is called at most 1000 bytes of TRACK have arrived: a range from 500 starts inside
    // them and one from 250,000 far beyond. The caller must call release, or the held body never
    // ends.
    let release!: () => void;
    network.hold = new Promise<void>((resolve) => (release = resolve));
    const first = event(TRACK, 'bytes=0-');
    cache.handle(first.fetchEvent);
    const firstAnswer = await first.answer()!;
    const second = event(TRACK, range);
    cache.handle(second.fetchEvent);
    const secondAnswer = await second.answer()!;
    return { firstAnswer, secondAnswer, release };
  };
  return { network, caches, warnings, slept, told, cache, play, askWhileFirstHeld };
}

/** The first resume request fails before its headers, as a reset connection does. */
const refuseFirstResume = (fetch: Fetch, network: Network): Fetch => {
  let resumes = 0;
  return async (input, init) => {
    const range = new Headers(init?.headers).get('range');
    // The null check comes first, so requests without a range do not raise the count, and only the
    // first ranged one is refused.
    if (range !== null && resumes++ === 0) {
      // This request never reaches the network's own fetch, so it is logged by hand to keep the
      // list of attempts complete.
      network.sent.push({ url: String(input), range, mode: init?.mode, passedThrough: false });
      throw new TypeError('Failed to fetch');
    }
    return fetch(input, init);
  };
};

describe('StreamCache', () => {
  it('downloads a track once, whole, and then plays and seeks it offline', async () => {
    const t = setup();
    const first = await t.play(TRACK, 'bytes=0-');
    expect(first.response.status).toBe(206);
    expect(first.response.headers.get('content-range')).toBe('bytes 0-299999/300000');
    expect(first.response.headers.get('accept-ranges')).toBe('bytes');
    expect(first.response.headers.get('content-length')).toBe('300000');
    expect(first.response.headers.get('content-type')).toBe('audio/mpeg');
    expect(same(first.bytes, FILES.get(TRACK))).toBe(true);
    // The element asked for bytes=0-, yet the request sent has no range: the track is fetched
    // whole, and the 206 is made from it.
    expect(t.network.sent).toEqual([{ url: TRACK, range: null, mode: 'cors', passedThrough: false }]);
    expect(t.caches.opened).toContain(TRACK_CACHE_NAME);

    // With the network off, the answers below can only come from the stored file, and the count of
    // one request at the end confirms it.
    t.network.online = false;
    const seek = await t.play(TRACK, 'bytes=200000-');
    expect(seek.response.status).toBe(206);
    expect(seek.response.headers.get('content-range')).toBe('bytes 200000-299999/300000');
    expect(same(seek.bytes, FILES.get(TRACK)!.slice(200000))).toBe(true);
    const replay = await t.play(TRACK, 'bytes=0-');
    expect(same(replay.bytes, FILES.get(TRACK))).toBe(true);
    expect(t.network.sent).toHaveLength(1);
  });

  // The last column lists the range of each request in order. In the third row the first body
  // drops at 64,000 and the resumed one 100,000 bytes later, so the next starts at 164,000. In the
  // last row the refused resume brought no bytes, so 213,000 is asked for twice.
  it.each([
    ['before the headers', { failBeforeHeaders: 1, cuts: [], resumeRefusedOnce: false }, [null, null]],
    ['mid-body', { failBeforeHeaders: 0, cuts: [64_000], resumeRefusedOnce: false }, [null, 'bytes=64000-']],
    ['twice, the second time on the resume', { failBeforeHeaders: 0, cuts: [64_000, 100_000], resumeRefusedOnce: false }, [null, 'bytes=64000-', 'bytes=164000-']],
    ['mid-body, then the first resume fails before its headers', { failBeforeHeaders: 0, cuts: [213_000], resumeRefusedOnce: true }, [null, 'bytes=213000-', 'bytes=213000-']],
  ])('plays on through a cut %s and keeps a byte-identical file', async (_phase, faults, ranges) => {
    const t = setup(faults.resumeRefusedOnce ? refuseFirstResume : undefined);
    // The cuts are copied because the network removes each one as it is used, which would
    // otherwise empty the table's own array.
    Object.assign(t.network, { failBeforeHeaders: faults.failBeforeHeaders, cuts: [...faults.cuts] });
    const { response, bytes } = await t.play(TRACK, 'bytes=0-');
    expect(response.status).toBe(206);
    expect(same(bytes, FILES.get(TRACK))).toBe(true);
    expect(t.network.sent.map((s) => s.range)).toEqual(ranges);
    expect(t.network.sent.every((s) => s.mode === 'cors' && !s.passedThrough)).toBe(true);
    expect(same(t.caches.entries.get(TRACK)?.bytes, FILES.get(TRACK))).toBe(true);
  });

  it('answers the element retry from the same download, waiting for bytes not yet there', async () => {
    const t = setup();
    const { firstAnswer, secondAnswer: retryAnswer, release } = await t.askWhileFirstHeld('bytes=500-');
    // The headers come while the body is still held: the full size is already known from the first
    // answer's length, before the bytes exist here.
    expect(retryAnswer.headers.get('content-range')).toBe('bytes 500-299999/300000');
    release();
    expect(same(new Uint8Array(await retryAnswer.arrayBuffer()), FILES.get(TRACK)!.slice(500))).toBe(true);
    expect(same(new Uint8Array(await firstAnswer.arrayBuffer()), FILES.get(TRACK))).toBe(true);
    // Both answers were read in full, yet only one request went out, so they share the same
    // download.
    expect(t.network.sent).toHaveLength(1);
    await t.cache.settled();
    expect(same(t.caches.entries.get(TRACK)?.bytes, FILES.get(TRACK))).toBe(true);
  });

  it('sends a seek past what has arrived to the network, in CORS mode, while the first download runs', async () => {
    const t = setup();
    const { firstAnswer, secondAnswer: seekAnswer, release } = await t.askWhileFirstHeld('bytes=250000-');
    expect(seekAnswer.status).toBe(206);
    // Byte 250,000 is far past the 1000 that have arrived, so waiting for it would stall the seek.
    // It gets a request of its own, and the checks below show that the first download still
    // finishes and is kept.
    expect(t.network.sent[1]).toEqual({ url: TRACK, range: 'bytes=250000-', mode: 'cors', passedThrough: false });
    release();
    expect(same(new Uint8Array(await firstAnswer.arrayBuffer()), FILES.get(TRACK))).toBe(true);
    await t.cache.settled();
    expect(same(t.caches.entries.get(TRACK)?.bytes, FILES.get(TRACK))).toBe(true);
  });

  it('gives up after about ten seconds of failed resumes: the answer fails and nothing is kept', async () => {
    const t = setup();
    t.network.cuts = [64_000];
    const e = event(TRACK, 'bytes=0-');
    t.cache.handle(e.fetchEvent);
    const response = await e.answer()!;
    // Turned off after the headers have come, so the first body starts normally and it is the
    // resumes that fail.
    t.network.online = false;
    await expect(response.arrayBuffer()).rejects.toThrow();
    await t.cache.settled();
    // Exact equality: each delay is used once and in order before the download gives up.
    expect(t.slept).toEqual([...RESUME_DELAYS_MS]);
    expect(RESUME_DELAYS_MS.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(9000);
    expect(t.caches.entries.size).toBe(0);
    // Asked again while the network is still away: it fails at once, with one try and no backoff.
    const slept = t.slept.length;
    const early = event(TRACK, 'bytes=0-');
    t.cache.handle(early.fetchEvent);
    // An error response, not a rejected promise, is what this second request receives.
    expect((await early.answer()!).type).toBe('error');
    await t.cache.settled();
    expect(t.slept.length).toBe(slept);
    // The element asks again once the network is back: it gets the whole file,
    // the bytes that had come from the first download and the rest from a ranged
    // request, never from byte 0 again.
    t.network.online = true;
    const before = t.network.sent.length;
    expect(same((await t.play(TRACK, 'bytes=0-')).bytes, FILES.get(TRACK))).toBe(true);
    expect(t.network.sent.slice(before)).toEqual([{ url: TRACK, range: 'bytes=64000-', mode: 'cors', passedThrough: false }]);
    await t.cache.settled();
    expect(same(t.caches.entries.get(TRACK)?.bytes, FILES.get(TRACK))).toBe(true);
  });

  it('a request from within what a given-up download received is answered from there; one beyond it goes to the network', async () => {
    const t = setup();
    t.network.cuts = [64_000];
    const e = event(TRACK, 'bytes=0-');
    t.cache.handle(e.fetchEvent);
    const response = await e.answer()!;
    t.network.online = false;
    await expect(response.arrayBuffer()).rejects.toThrow();
    await t.cache.settled();
    t.network.online = true;
    const before = t.network.sent.length;
    // Byte 40,000 lies within the 64,000 already received. The answer joins those bytes to the
    // rest, which is why the one request sent starts at 64,000 and not at 40,000.
    const { bytes } = await t.play(TRACK, 'bytes=40000-');
    expect(same(bytes, FILES.get(TRACK)!.slice(40_000))).toBe(true);
    expect(t.network.sent.slice(before).map((sent) => sent.range)).toEqual(['bytes=64000-']);
  });

  it('a probe of the host goes to the network while a download runs, and for a kept track', async () => {
    const t = setup();
    let release!: () => void;
    t.network.hold = new Promise<void>((resolve) => (release = resolve));
    const e = event(TRACK, 'bytes=0-');
    t.cache.handle(e.fetchEvent);
    await e.answer();
    // The fragment in the URL marks the probe. Its two bytes are among the first 1000 already
    // here, so a request for them proves that the download did not answer it.
    const probe = event(`${TRACK}#reach-probe`, 'bytes=0-1');
    expect(t.cache.handle(probe.fetchEvent)).toBe(true);
    await probe.answer();
    expect(t.network.sent.map((sent) => sent.range)).toEqual([null, 'bytes=0-1']);
    release();
    await (await e.answer())!.arrayBuffer();
    await t.cache.settled();
    expect(t.caches.entries.has(TRACK)).toBe(true);
    const after = event(`${TRACK}#reach-probe`, 'bytes=0-1');
    t.cache.handle(after.fetchEvent);
    await after.answer();
    // The track is stored by now, and the probe still goes out: an answer from the cache would say
    // nothing about whether the host can be reached.
    expect(t.network.sent.map((sent) => sent.range)).toEqual([null, 'bytes=0-1', 'bytes=0-1']);
  });

  // Each row has one thing wrong with it: the type, a length of zero, a missing length, or the
  // status.
  it.each([
    ['a portal page', () => new Response('<html>sign in</html>', { status: 200, headers: { 'content-type': 'text/html' } })],
    ['an empty body', () => new Response(new Uint8Array(0), { status: 200, headers: { 'content-type': 'audio/mpeg', 'content-length': '0' } })],
    ['an answer without a length', () => new Response(new Uint8Array(10), { status: 200, headers: { 'content-type': 'audio/mpeg' } })],
    ['a server error', () => new Response('busy', { status: 503, headers: { 'content-type': 'audio/mpeg' } })],
  ])('hands %s to the element as it came and keeps nothing', async (_name, replace) => {
    const t = setup();
    t.network.replace = replace;
    // A second Response from the same factory, because reading the expected body would use up the
    // one given to the cache.
    const expected = replace();
    const { response, bytes } = await t.play(TRACK, 'bytes=0-');
    // The status stays as the host sent it, so a portal page remains a 200 even though the element
    // asked for a range.
    expect(response.status).toBe(expected.status);
    expect(bytes.length).toBe((await expected.arrayBuffer()).byteLength);
    expect(t.caches.entries.size).toBe(0);
  });

  it('plays a first answer that ends early as it came, and keeps it not: its mp3 header declares more', async () => {
    const t = setup();
    const real = new Uint8Array(readFileSync(join(BUNDLED, readdirSync(BUNDLED).find((name) => name.endsWith('.mp3'))!)));
    // The content-length below matches this shortened body, so the transfer looks complete. Only
    // the size declared inside the mp3 itself shows that 60 percent is missing.
    const short = real.slice(0, Math.round(real.length * 0.4));
    t.network.replace = () => new Response(short, { status: 200, headers: { 'content-type': 'audio/mpeg', 'content-length': String(short.length) } });
    const { response, bytes } = await t.play(TRACK, 'bytes=0-');
    // The 206 and the length describe what was received, so the element can still play the part
    // that came.
    expect([response.status, bytes.length]).toEqual([206, short.length]);
    expect(t.caches.entries.size).toBe(0);
    expect(t.warnings).toEqual([expect.stringMatching(/not kept, the body ends early \(\d+ of the \d+ bytes its header declares\)/)]);
  });

  it('keeps no body shorter than the length a ranged answer gave for the file', async () => {
    const t = setup();
    const whole = FILES.get(TRACK)!;
    // The first answer: 200,000 bytes said and sent, the first thousand at once and the rest when released.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const chunks = [whole.slice(0, 1000), whole.slice(1000, 200_000)];
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const chunk = chunks.shift();
        if (!chunk) return controller.close();
        // The chunk was already taken off the list, so an empty list means this is the second and
        // last one, the one that has to wait.
        if (chunks.length === 0) await held;
        controller.enqueue(chunk);
      },
    });
    t.network.replace = () => new Response(body, { status: 200, headers: { 'content-type': 'audio/mpeg', 'content-length': '200000' } });
    const first = event(TRACK, 'bytes=0-');
    t.cache.handle(first.fetchEvent);
    const firstAnswer = await first.answer()!;
    // A seek past what has arrived goes to the host, whose answer gives the file's true length.
    const second = event(TRACK, 'bytes=150000-');
    t.cache.handle(second.fetchEvent);
    const secondAnswer = await second.answer()!;
    release();
    expect(secondAnswer.headers.get('content-range')).toBe(`bytes 150000-${whole.length - 1}/${whole.length}`);
    await firstAnswer.arrayBuffer();
    await secondAnswer.arrayBuffer();
    await t.cache.settled();
    expect(t.caches.entries.size).toBe(0);
    // The first answer was consistent in itself, with 200,000 bytes said and sent. It is rejected
    // for storage only because another answer gave a larger size.
    expect(t.warnings).toEqual([expect.stringMatching(/200000 of the 300000 bytes a ranged answer gave/)]);
  });

  it('refuses a resume whose range is not the rest of the file', async () => {
    const t = setup((fetch) => async (input, init) => {
      const answer = await fetch(input, init);
      if (answer.status !== 206) return answer;
      // The bytes are right but the header claims they start at 0. Joining them at 64,000 on such
      // a claim could store a damaged file, so the download has to fail instead.
      return new Response(answer.body, { status: 206, headers: { 'content-type': 'audio/mpeg', 'content-range': 'bytes 0-299999/300000' } });
    });
    t.network.cuts = [64_000];
    const e = event(TRACK, 'bytes=0-');
    t.cache.handle(e.fetchEvent);
    await expect((await e.answer()!).arrayBuffer()).rejects.toThrow(/resume answered 206/);
    await t.cache.settled();
    expect(t.caches.entries.size).toBe(0);
  });

  it('passes the request through unchanged when the host refuses CORS, and leaves that host alone', async () => {
    const t = setup();
    t.network.cors = false;
    const { response } = await t.play(TRACK, 'bytes=0-');
    expect(response.status).toBe(206);
    // A refusal looks like a dropped connection, so CORS is tried twice before the element's own
    // request is passed on with its range intact.
    expect(t.network.sent.map((s) => [s.mode, s.passedThrough, s.range])).toEqual([
      ['cors', false, null],
      ['cors', false, null],
      [undefined, true, 'bytes=0-'],
    ]);
    // OTHER is on the same host, so it is now declined from the start: handle returns false and
    // the browser deals with the request itself.
    expect(t.cache.handle(event(OTHER, 'bytes=0-').fetchEvent)).toBe(false);
    expect(t.caches.entries.size).toBe(0);
  });

  it('fails like the network when offline and uncached, and tries to keep the track again later', async () => {
    const t = setup();
    t.network.online = false;
    const e = event(TRACK, 'bytes=0-');
    t.cache.handle(e.fetchEvent);
    // Here the answer rejects with the network's own error, whereas after a download that was
    // given up the request got an error response.
    await expect(e.answer()!).rejects.toThrow('Failed to fetch');
    t.network.online = true;
    // Being offline must not count as a CORS refusal. If it did, handle would decline this host
    // and the check inside play would fail.
    expect(same((await t.play(TRACK, 'bytes=0-')).bytes, FILES.get(TRACK))).toBe(true);
    expect(t.caches.entries.has(TRACK)).toBe(true);
  });

  it('keeps streaming when storage is full, and reports that once', async () => {
    const t = setup();
    t.caches.putError = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    expect(same((await t.play(TRACK, 'bytes=0-')).bytes, FILES.get(TRACK))).toBe(true);
    expect(same((await t.play(OTHER, 'bytes=0-')).bytes, FILES.get(OTHER))).toBe(true);
    // Two tracks failed to fit but there is one warning, while the pages are told about each track
    // separately.
    expect(t.warnings).toHaveLength(1);
    expect(t.warnings[0]).toMatch(/^Track cache: QuotaExceededError/);
    // The pages hear of each track that found no room (the player tells the listener once).
    expect(t.told).toEqual([`no room ${TRACK}`, `no room ${OTHER}`]);
  });

  it('tells the pages of each track it keeps, and of none it does not', async () => {
    const t = setup();
    await t.play(TRACK, 'bytes=0-');
    t.network.replace = () => new Response('<html>sign in</html>', { status: 200, headers: { 'content-type': 'text/html' } });
    await t.play(OTHER, 'bytes=0-');
    // Both tracks were played, but the second got a web page in place of audio, so it is not
    // announced.
    expect(t.told).toEqual([`kept ${TRACK}`]);
  });

  it.each([
    ['an unreadable stored body', (caches: MemoryCaches) => void (caches.unreadable = true), /^Track cache: TypeError: body unreadable/],
    ['a failing match', (caches: MemoryCaches) => void (caches.matchError = new Error('match broke')), /^Track cache: Error: match broke/],
  ])('after %s a seek is answered from the network, reported once', async (_name, breakCache, warning) => {
    // The track is stored first and the cache broken afterwards, so the seek takes the path of a
    // kept track and fails there.
    const t = setup();
    await t.play(TRACK, 'bytes=0-');
    breakCache(t.caches);
    const seek = await t.play(TRACK, 'bytes=200000-');
    expect(seek.response.status).toBe(206);
    expect(same(seek.bytes, FILES.get(TRACK)!.slice(200000))).toBe(true);
    expect(t.network.sent.at(-1)).toMatchObject({ range: 'bytes=200000-', mode: 'cors', passedThrough: false });
    // A second seek meets the same fault. The count of one below shows that it is not reported
    // again.
    await t.play(TRACK, 'bytes=100000-');
    expect(t.warnings).toHaveLength(1);
    expect(t.warnings[0]).toMatch(warning);
  });

  it('streams every track when Cache Storage cannot be opened, reporting that once', async () => {
    const t = setup();
    t.caches.openError = new DOMException('The operation is insecure.', 'SecurityError');
    expect(same((await t.play(TRACK, 'bytes=0-')).bytes, FILES.get(TRACK))).toBe(true);
    expect(same((await t.play(TRACK, 'bytes=0-')).bytes, FILES.get(TRACK))).toBe(true);
    // Nothing can be stored or found, so each play costs a request of its own, but playback is
    // unharmed.
    expect(t.network.sent).toHaveLength(2);
    expect(t.warnings).toHaveLength(1);
    expect(t.warnings[0]).toMatch(/^Track cache: SecurityError/);
  });

  it('forgets a kept track when asked, so the next play fetches it afresh', async () => {
    const t = setup();
    await t.play(TRACK, 'bytes=0-');
    // The URL carries a fragment that the stored key lacks, so forget has to drop it to find the
    // entry.
    await t.cache.forget(`${TRACK}#t=3`);
    expect(t.caches.entries.has(TRACK)).toBe(false);
    await t.play(TRACK, 'bytes=0-');
    expect(t.network.sent).toHaveLength(2);
  });

  it('leaves our own files and other requests to the other handlers', () => {
    const t = setup();
    // The first URL is a track on the app's own origin, the second a file of another type on the
    // remote host. Both must be declined without an answer being given.
    for (const url of [`${ORIGIN}/downloaded_assets/audio_1_ab/file_1.mp3`, 'https://cdn.example.org/cover.jpg']) {
      expect(t.cache.handle(event(url, 'bytes=0-').fetchEvent)).toBe(false);
    }
  });
});

describe('StreamCache against a host that goes silent', () => {
  /** Moves the fake clock on in small steps until `work` settles; the fake time it took. */
  async function drive<T>(clock: FakeClock, work: Promise<T>): Promise<{ value?: T; error?: unknown; took: number }> {
    const started = clock.now();
    let outcome: { value?: T; error?: unknown } | undefined;
    // Both outcomes are recorded here, so the helper itself never rejects, and a test can check
    // the time taken even when the work failed.
    work.then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = { error }),
    );
    // At 50 ms a step this allows 100 seconds of fake time. Work that is still unsettled then
    // returns with neither a value nor an error, so the test fails on its checks instead of
    // hanging.
    for (let step = 0; !outcome && step < 2000; step++) {
      // A real, zero-length timer lets promises and streams run between the steps. Without it the
      // clock would run ahead of work that was ready to go on.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Checked again after the wait, so work that has just settled is not charged another 50 ms.
      if (!outcome) clock.advance(50);
    }
    return { ...outcome, took: clock.now() - started };
  }

  // Does what play does, but inside drive, since on a fake clock a stalled attempt ends only when
  // the time is moved on.
  const playOn = async (clock: FakeClock, t: ReturnType<typeof setup>) => {
    const e = event(TRACK, 'bytes=0-');
    t.cache.handle(e.fetchEvent);
    return drive(
      clock,
      (async () => {
        const bytes = new Uint8Array(await (await e.answer()!).arrayBuffer());
        await Promise.all(e.pending);
        await t.cache.settled();
        return bytes;
      })(),
    );
  };

  // In the last row the first body has no silence but a cut at 64,000; the resumed body then goes
  // silent after 100,000 bytes, so the third request starts at 164,000.
  it.each<[string, Partial<Network>, Array<string | null>]>([
    ['the first request never answers', { silentBeforeHeaders: 1 }, [null, null]],
    ['the first body goes silent', { silences: [64_000] }, [null, 'bytes=64000-']],
    ['a resume never answers', { cuts: [64_000], silentOnRange: 1 }, [null, 'bytes=64000-', 'bytes=64000-']],
    ['a resume goes silent mid-body', { cuts: [64_000], silences: [undefined, 100_000] }, [null, 'bytes=64000-', 'bytes=164000-']],
  ])('abandons the attempt when %s, and plays on from another, keeping the whole file', async (_name, fault, ranges) => {
    const clock = new FakeClock();
    const t = setup((fetch) => fetch, clock);
    Object.assign(t.network, fault);
    const { value, took } = await playOn(clock, t);
    expect(same(value, FILES.get(TRACK))).toBe(true);
    expect(same(t.caches.entries.get(TRACK)?.bytes, FILES.get(TRACK))).toBe(true);
    expect(t.network.sent.map((sent) => sent.range)).toEqual(ranges);
    // Room for one stalled attempt, the first backoff and a second of slack: a single silence may
    // cost no more than that.
    expect(took).toBeLessThan(ATTEMPT_STALL_MS + RESUME_DELAYS_MS[0] + 1000);
  });

  it('gives up within the resume budget when no resume ever answers, and keeps nothing', async () => {
    const clock = new FakeClock();
    const t = setup((fetch) => fetch, clock);
    t.network.cuts = [64_000];
    // Lowering Infinity by one leaves Infinity, so no resume in this test is ever answered.
    t.network.silentOnRange = Number.POSITIVE_INFINITY;
    const { error, took } = await playOn(clock, t);
    expect(error).toBeInstanceOf(Error);
    // The slack of 100 ms is two steps of the fake clock.
    expect(took).toBeLessThanOrEqual(RESUME_BUDGET_MS + 100);
    // Several resumes have to fit in the budget, so a single silent one must not use it all up.
    expect(t.network.sent.filter((sent) => sent.range !== null).length).toBeGreaterThanOrEqual(3);
    expect(t.caches.entries.size).toBe(0);
  });

  it('a host that never answers the first request is told as a failed answer after its two tries, not waited on', async () => {
    const clock = new FakeClock();
    const t = setup((fetch) => fetch, clock);
    t.network.silentBeforeHeaders = Number.POSITIVE_INFINITY;
    const e = event(TRACK, 'bytes=0-');
    t.cache.handle(e.fetchEvent);
    const { value, took } = await drive(clock, e.answer()!);
    expect(value?.type).toBe('error');
    // Two attempts, each ended by the stall limit, and half a second for the steps between them.
    expect(took).toBeLessThanOrEqual(2 * ATTEMPT_STALL_MS + 500);
    // Both tries are the cache's own requests. The element's request is not passed on, as it would
    // meet the same silent host.
    expect(t.network.sent.map((sent) => sent.passedThrough)).toEqual([false, false]);
  });
});

describe('installStreamCache', () => {
  it('answers streamed tracks from the worker scope fetch listener and forgets on a message', async () => {
    const network = new Network();
    const caches = new MemoryCaches();
    // Holds one listener per event type, so a test can call the worker's handlers by name without
    // a real worker.
    const listeners = new Map<string, (e: unknown) => void>();
    const scope = {
      location: { origin: ORIGIN },
      caches,
      fetch: network.fetch,
      addEventListener: (type: string, l: (e: unknown) => void) => listeners.set(type, l),
    } as unknown as ServiceWorkerGlobalScope;
    const cache = installStreamCache(scope);
    const e = event(TRACK, 'bytes=0-');
    listeners.get('fetch')!(e.fetchEvent);
    await (await e.answer()!).arrayBuffer();
    await cache.settled();
    expect(caches.entries.has(TRACK)).toBe(true);
    const waits: Promise<unknown>[] = [];
    // The removal is given to waitUntil, so the entry may be checked only after those promises
    // have settled.
    listeners.get('message')!({ data: { type: 'forget-track', url: TRACK }, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
    expect(caches.entries.has(TRACK)).toBe(false);
  });
});

describe('isResumeOf', () => {
  // The body is always one byte, whatever the headers say, so a row that expects true shows that
  // the verdict comes from the status and headers and not from counting the body.
  const answer = (headers: Record<string, string>, status = 206) => new Response('x', { status, headers });
  // The call below says 100 of 1000 bytes are already held, so the rest must start at 100 and be
  // 900 long. Across origins a script sees content-range only if the host exposes it, which is why
  // a length of 900 on a 206 is accepted alone, while 800 is not.
  it.each([
    ['the rest, by its range', { 'content-range': 'bytes 100-999/1000', 'content-length': '900' }, 206, true],
    ['the rest, by its length when the range is not exposed', { 'content-length': '900' }, 206, true],
    ['another start', { 'content-range': 'bytes 0-999/1000' }, 206, false],
    ['another size', { 'content-range': 'bytes 100-1999/2000' }, 206, false],
    ['a short length without a range', { 'content-length': '800' }, 206, false],
    ['a whole file', { 'content-length': '1000' }, 200, false],
  ])('%s → %s', (_name, headers, status, expected) => {
    expect(isResumeOf(answer(headers, status), 100, 1000)).toBe(expected);
  });
});
