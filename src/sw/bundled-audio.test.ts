// @vitest-environment node
import { BundledAudio, BUNDLED_AUDIO_CACHE, splitManifest } from './bundled-audio';
import { INTEGRITY_HEADER, sha384Integrity } from './integrity';

// Workbox's logger reads the worker global.
vi.hoisted(() => Object.assign(globalThis, { self: globalThis }));

const ORIGIN = 'https://sonorra.example';
const A = `${ORIGIN}/downloaded_assets/p/a.mp3`;
const B = `${ORIGIN}/downloaded_assets/p/b.mp3`;
/**
 * The two bodies differ in length and in pattern, so a track stored under the other's address
 * would show. At index 100, for example, A holds 100 and B holds 300 & 0xff = 44.
 */
const BYTES = new Map([
  [A, Uint8Array.from({ length: 5000 }, (_, i) => i & 0xff)],
  [B, Uint8Array.from({ length: 3000 }, (_, i) => (i * 3) & 0xff)],
]);

class MemoryCache {
  readonly entries = new Map<string, Response>();
  putError: Error | undefined;
  async match(key: string) {
    // A Response body can be read only once; handing out a clone leaves the stored entry readable
    // for the next match.
    return this.entries.get(key)?.clone();
  }
  async put(key: string, response: Response) {
    // The body is read before the error is thrown, so a put that fails for lack of room has still
    // consumed the response it was given.
    const body = await response.blob();
    if (this.putError) throw this.putError;
    this.entries.set(key, new Response(body, { status: response.status, headers: response.headers }));
  }
  async keys() {
    return [...this.entries.keys()].map((key) => new Request(key));
  }
  async delete(key: string | Request) {
    return this.entries.delete(typeof key === 'string' ? key : key.url);
  }
}

/**
 * The set of damaged addresses is used by reference: the fetch below looks into it on each
 * request, so a test can clear it later and the same network then serves good bodies.
 */
async function setup(damaged: ReadonlySet<string> = new Set()) {
  const cache = new MemoryCache();
  const warnings: string[] = [];
  const told: string[] = [];
  const sent: Array<{ url: string; integrity?: string }> = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    sent.push({ url, integrity: init?.integrity });
    const bytes = BYTES.get(url)!;
    // Flipping the lowest bit of each byte keeps the length, 5000 for A and 3000 for B, so a
    // length check passes and only the hash can tell the damage.
    const body = damaged.has(url) ? bytes.map((b) => b ^ 1) : bytes;
    // As the browser does: a body that does not match the integrity asked for fails the fetch.
    if (init?.integrity && init.integrity !== (await sha384Integrity(new Blob([body])))) throw new TypeError('Failed to fetch');
    return new Response(body, { status: 200, headers: { 'content-type': 'audio/mpeg', 'content-length': String(body.length) } });
  };
  // The hashes are taken from the undamaged bytes, as a build would record them, whatever the
  // network serves afterwards.
  const entries = [
    { url: 'downloaded_assets/p/a.mp3', revision: null, integrity: await sha384Integrity(new Blob([BYTES.get(A)!])) },
    { url: 'downloaded_assets/p/b.mp3', revision: null, integrity: await sha384Integrity(new Blob([BYTES.get(B)!])) },
  ];
  const audio = new BundledAudio(entries, {
    origin: ORIGIN,
    caches: { open: async (name: string) => (name === BUNDLED_AUDIO_CACHE ? cache : undefined) } as unknown as CacheStorage,
    fetch,
    sleep: async () => {},
    warn: (line) => warnings.push(line),
    tell: (line) => told.push(line),
    resolve: (url) => new URL(url, `${ORIGIN}/sw.js`).href,
  });
  return { cache, warnings, told, sent, audio, entries };
}

describe('splitManifest', () => {
  it('puts the mp3 files apart from the shell', () => {
    // The last address has an upper-case extension and a query. The split tests the path alone and
    // ignores case, so it still counts as audio.
    const entries = ['index.html', 'assets/index.js', 'downloaded_assets/p/a.mp3', 'downloaded_assets/p/A.MP3?x=1'].map((url) => ({ url, revision: null }));
    const { shell, audio } = splitManifest(entries);
    expect(shell.map((e) => e.url)).toEqual(['index.html', 'assets/index.js']);
    expect(audio.map((e) => e.url)).toEqual(['downloaded_assets/p/a.mp3', 'downloaded_assets/p/A.MP3?x=1']);
  });
});

describe('BundledAudio', () => {
  it('fetches every track at low priority with its integrity and keeps it once', async () => {
    const t = await setup();
    await t.audio.warm();
    // The second run finds both copies with a matching integrity header and skips them, which is
    // why just two requests are expected below.
    await t.audio.warm();
    expect(t.sent.map((s) => s.url)).toEqual([A, B]);
    expect(t.sent.map((s) => s.integrity)).toEqual(t.entries.map((e) => e.integrity));
    expect(t.cache.entries.get(A)?.headers.get(INTEGRITY_HEADER)).toBe(t.entries[0].integrity);
    expect(new Uint8Array(await (await t.cache.match(B))!.arrayBuffer())).toEqual(BYTES.get(B));
  });

  it('refuses a damaged download, says so once, and fetches it again on the next run', async () => {
    const damaged = new Set([A]);
    const t = await setup(damaged);
    await t.audio.warm();
    // The failed fetch of A is caught and the loop goes on, so B is still kept.
    expect([...t.cache.entries.keys()]).toEqual([B]);
    expect(t.warnings).toHaveLength(1);
    // The network's fault, not storage's: nothing for the page to report.
    expect(t.told).toEqual([]);
    damaged.clear();
    await t.audio.warm();
    expect([...t.cache.entries.keys()].sort()).toEqual([A, B]);
    // The second run asks for A alone, as B is already kept with the right hash.
    expect(t.sent.map((s) => s.url)).toEqual([A, B, A]);
  });

  it('stops at a full storage and reports it once', async () => {
    const t = await setup();
    // It has to be a DOMException with this name: the loop ends early on that combination, while
    // another storage error would let it go on to B.
    t.cache.putError = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await t.audio.warm();
    expect(t.sent.map((s) => s.url)).toEqual([A]);
    expect(t.warnings).toEqual([expect.stringMatching(/^Bundled tracks: QuotaExceededError/)]);
    // A storage failure sends the same text to warn and to tell, unlike the failed download above,
    // which only warns.
    expect(t.told).toEqual(t.warnings);
  });

  it('plays a track not fetched yet from the network and keeps it only when it matches the build', async () => {
    const t = await setup(new Set([B]));
    for (const url of [A, B]) {
      let answer: Promise<Response> | undefined;
      const waits: Promise<unknown>[] = [];
      // Stands in for a fetch event: the answer and the background work are captured here so that
      // the test can await them.
      const taken = t.audio.cache.handle({
        request: new Request(url, { headers: { range: 'bytes=0-' } }),
        respondWith: (response) => void (answer = response),
        waitUntil: (work) => void waits.push(work),
      });
      expect(taken).toBe(true);
      expect((await answer!).status).toBe(206);
      await (await answer!).arrayBuffer();
      // Keeping the track goes on after the answer has been given, as work passed to waitUntil.
      // The cache can be judged only once that has settled.
      await Promise.all(waits);
    }
    // Both tracks were answered, but B's bytes do not match the hash in the manifest, so its copy
    // was not kept.
    expect([...t.cache.entries.keys()]).toEqual([A]);
  });
});
