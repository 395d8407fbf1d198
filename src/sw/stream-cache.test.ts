// @vitest-environment node
import { partialResponse } from './partial-response';
import { parseRangeHeader } from './range-header';
import { installStreamCache, StreamCache, TRACK_CACHE_NAME, type TrackFetchEvent } from './stream-cache';

const ORIGIN = 'https://sonorra.example';
const TRACK = 'https://cdn.example.org/music/song.mp3';
const OTHER = 'https://cdn.example.org/music/other.mp3';
const file = (size: number, seed: number) => Uint8Array.from({ length: size }, (_, i) => (i * 7 + seed) & 0xff);
/** Byte-wise equality without a slow element-by-element diff. */
const same = (a: Uint8Array | undefined, b: Uint8Array | undefined) => !!a && !!b && Buffer.from(a).equals(Buffer.from(b));
const FILES = new Map([
  [TRACK, file(300_000, 1)],
  [OTHER, file(120_000, 2)],
]);

interface Sent {
  readonly url: string;
  readonly range: string | null;
  readonly mode: string | undefined;
  readonly passedThrough: boolean;
}

/** A remote host serving FILES with ranges; can refuse CORS, go offline or hold a body open. */
class Network {
  readonly sent: Sent[] = [];
  online = true;
  cors = true;
  status = 200;
  hold: Promise<void> | undefined;

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = input instanceof Request ? input : new Request(String(input), init);
    const passedThrough = input instanceof Request;
    this.sent.push({ url: request.url, range: request.headers.get('range'), mode: init?.mode, passedThrough });
    if (!this.online || (init?.mode === 'cors' && !this.cors)) throw new TypeError('Failed to fetch');
    const bytes = FILES.get(request.url);
    if (!bytes || this.status !== 200) return new Response('no', { status: this.status === 200 ? 404 : this.status });
    const headers = new Headers({ 'content-type': 'audio/mpeg', 'content-length': String(bytes.length) });
    const range = parseRangeHeader(request.headers.get('range'));
    if (range) return partialResponse(new Blob([bytes]), range, headers);
    return new Response(this.body(bytes), { status: 200, headers });
  };

  private body(bytes: Uint8Array): ReadableStream<Uint8Array> {
    const hold = this.hold;
    return new ReadableStream({
      async start(controller) {
        controller.enqueue(bytes.slice(0, 1000));
        await hold;
        controller.enqueue(bytes.slice(1000));
        controller.close();
      },
    });
  }
}

/** Cache Storage in memory; a put reads the whole body, as the real one does. */
class MemoryCaches {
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
        if (entry && this.unreadable) {
          const body = new ReadableStream({ start: (controller) => controller.error(new TypeError('body unreadable')) });
          return new Response(body, { status: 200, headers: entry.headers });
        }
        return entry && new Response(entry.bytes.slice(), { status: 200, headers: entry.headers });
      },
      put: async (key: string, response: Response) => {
        const bytes = new Uint8Array(await response.arrayBuffer());
        if (this.putError) throw this.putError;
        this.entries.set(key, { bytes, headers: new Headers(response.headers) });
      },
    };
  }
}

function event(url: string, range?: string) {
  const pending: Promise<unknown>[] = [];
  let answer: Promise<Response> | undefined;
  const fetchEvent: TrackFetchEvent = {
    request: new Request(url, range ? { headers: { range } } : undefined),
    respondWith: (response) => void (answer = response),
    waitUntil: (work) => void pending.push(work),
  };
  return { fetchEvent, pending, answer: () => answer };
}

function setup() {
  const network = new Network();
  const caches = new MemoryCaches();
  const warnings: string[] = [];
  const cache = new StreamCache({
    origin: ORIGIN,
    caches: caches as unknown as CacheStorage,
    fetch: network.fetch,
    warn: (message) => warnings.push(message),
  });
  /** Plays a request through the cache and reads the whole answer. */
  const play = async (url: string, range?: string) => {
    const e = event(url, range);
    expect(cache.handle(e.fetchEvent)).toBe(true);
    const response = await e.answer()!;
    const bytes = new Uint8Array(await response.arrayBuffer());
    await Promise.all(e.pending);
    return { response, bytes };
  };
  return { network, caches, warnings, cache, play };
}

describe('StreamCache', () => {
  it('downloads a track once, whole, and then plays and seeks it offline', async () => {
    const t = setup();
    const first = await t.play(TRACK, 'bytes=0-');
    expect(first.response.status).toBe(200);
    expect(first.response.headers.get('accept-ranges')).toBe('bytes');
    expect(first.response.headers.get('content-length')).toBe('300000');
    expect(first.response.headers.get('content-type')).toBe('audio/mpeg');
    expect(same(first.bytes, FILES.get(TRACK))).toBe(true);
    expect(t.network.sent).toEqual([{ url: TRACK, range: null, mode: 'cors', passedThrough: false }]);
    expect(t.caches.opened).toContain(TRACK_CACHE_NAME);

    t.network.online = false;
    const seek = await t.play(TRACK, 'bytes=200000-');
    expect(seek.response.status).toBe(206);
    expect(seek.response.headers.get('content-range')).toBe('bytes 200000-299999/300000');
    expect(same(seek.bytes, FILES.get(TRACK)!.slice(200000))).toBe(true);
    const replay = await t.play(TRACK, 'bytes=0-');
    expect(same(replay.bytes, FILES.get(TRACK))).toBe(true);
    expect(t.network.sent).toHaveLength(1);
  });

  it('sends a seek past what has arrived to the network while the first download runs', async () => {
    const t = setup();
    let release!: () => void;
    t.network.hold = new Promise<void>((resolve) => (release = resolve));
    const first = event(TRACK, 'bytes=0-');
    t.cache.handle(first.fetchEvent);
    const firstAnswer = await first.answer()!;

    const seek = await (async () => {
      const e = event(TRACK, 'bytes=250000-');
      t.cache.handle(e.fetchEvent);
      return e.answer()!;
    })();
    expect(seek.status).toBe(206);
    expect(t.network.sent[1]).toEqual({ url: TRACK, range: 'bytes=250000-', mode: undefined, passedThrough: true });

    release();
    expect(same(new Uint8Array(await firstAnswer.arrayBuffer()), FILES.get(TRACK))).toBe(true);
    await Promise.all(first.pending);
    expect(same(t.caches.entries.get(TRACK)?.bytes, FILES.get(TRACK))).toBe(true);
  });

  it('passes the request through unchanged when the host refuses CORS, and leaves that host alone', async () => {
    const t = setup();
    t.network.cors = false;
    const { response } = await t.play(TRACK, 'bytes=0-');
    expect(response.status).toBe(206);
    expect(t.network.sent.map((s) => [s.mode, s.passedThrough, s.range])).toEqual([
      ['cors', false, null],
      [undefined, true, 'bytes=0-'],
    ]);
    expect(t.cache.handle(event(OTHER, 'bytes=0-').fetchEvent)).toBe(false);
    expect(t.caches.entries.size).toBe(0);
  });

  it('fails like the network when offline and uncached, and tries to keep the track again later', async () => {
    const t = setup();
    t.network.online = false;
    const e = event(TRACK, 'bytes=0-');
    t.cache.handle(e.fetchEvent);
    await expect(e.answer()!).rejects.toThrow('Failed to fetch');
    t.network.online = true;
    expect(same((await t.play(TRACK, 'bytes=0-')).bytes, FILES.get(TRACK))).toBe(true);
    expect(t.caches.entries.has(TRACK)).toBe(true);
  });

  it('keeps streaming when storage is full, and reports that once', async () => {
    const t = setup();
    t.caches.putError = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    expect(same((await t.play(TRACK, 'bytes=0-')).bytes, FILES.get(TRACK))).toBe(true);
    expect(same((await t.play(OTHER, 'bytes=0-')).bytes, FILES.get(OTHER))).toBe(true);
    expect(t.warnings).toHaveLength(1);
    expect(t.warnings[0]).toMatch(/^Track cache: QuotaExceededError/);
  });

  it.each([
    ['an unreadable stored body', (caches: MemoryCaches) => void (caches.unreadable = true), /^Track cache: TypeError: body unreadable/],
    ['a failing match', (caches: MemoryCaches) => void (caches.matchError = new Error('match broke')), /^Track cache: Error: match broke/],
  ])('after %s a seek is answered from the network, reported once', async (_name, breakCache, warning) => {
    const t = setup();
    await t.play(TRACK, 'bytes=0-');
    breakCache(t.caches);
    const seek = await t.play(TRACK, 'bytes=200000-');
    expect(seek.response.status).toBe(206);
    expect(same(seek.bytes, FILES.get(TRACK)!.slice(200000))).toBe(true);
    expect(t.network.sent.at(-1)).toMatchObject({ range: 'bytes=200000-', passedThrough: true });
    await t.play(TRACK, 'bytes=100000-');
    expect(t.warnings).toHaveLength(1);
    expect(t.warnings[0]).toMatch(warning);
  });

  it('streams every track when Cache Storage cannot be opened, reporting that once', async () => {
    const t = setup();
    t.caches.openError = new DOMException('The operation is insecure.', 'SecurityError');
    expect(same((await t.play(TRACK, 'bytes=0-')).bytes, FILES.get(TRACK))).toBe(true);
    expect(same((await t.play(TRACK, 'bytes=0-')).bytes, FILES.get(TRACK))).toBe(true);
    expect(t.network.sent).toHaveLength(2);
    expect(t.warnings).toHaveLength(1);
    expect(t.warnings[0]).toMatch(/^Track cache: SecurityError/);
  });

  it('hands an error status to the element and keeps nothing', async () => {
    const t = setup();
    t.network.status = 404;
    expect((await t.play(TRACK, 'bytes=0-')).response.status).toBe(404);
    expect(t.caches.entries.size).toBe(0);
  });

  it('leaves our own files and other requests to the other handlers', () => {
    const t = setup();
    for (const url of [`${ORIGIN}/downloaded_assets/audio_1_ab/file_1.mp3`, 'https://cdn.example.org/cover.jpg']) {
      expect(t.cache.handle(event(url, 'bytes=0-').fetchEvent)).toBe(false);
    }
  });
});

describe('installStreamCache', () => {
  it('answers streamed tracks from the worker scope fetch listener', async () => {
    const network = new Network();
    let listener!: (e: TrackFetchEvent) => void;
    const scope = {
      location: { origin: ORIGIN },
      caches: new MemoryCaches(),
      fetch: network.fetch,
      addEventListener: (type: string, l: (e: TrackFetchEvent) => void) => type === 'fetch' && (listener = l),
    } as unknown as ServiceWorkerGlobalScope;
    installStreamCache(scope);
    const e = event(TRACK, 'bytes=0-');
    listener(e.fetchEvent);
    expect((await e.answer()!).status).toBe(200);
  });
});
