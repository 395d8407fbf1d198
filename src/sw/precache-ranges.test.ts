// @vitest-environment node
import { precacheRanges } from './precache-ranges';

// Workbox's logger reads the worker global.
vi.hoisted(() => Object.assign(globalThis, { self: globalThis }));

/**
 * Values wrap at 256, so byte 600 holds 600 - 512 = 88.
 */
const BODY = Uint8Array.from({ length: 1000 }, (_, i) => i & 0xff);
/**
 * Made afresh for each use, since a response body can be read only once.
 */
const stored = () => new Response(BODY, { status: 200, headers: { 'content-type': 'audio/mpeg' } });
const TRACK = 'https://sonorra.example/downloaded_assets/a/file_1.mp3';

/**
 * Calls the plugin's callback directly. The range goes on the event's request alone, so code that
 * looked for it on the request parameter would find none and return the whole file.
 */
function answer(range: string | undefined, cachedResponse: Response | undefined) {
  const request = new Request(TRACK, range ? { headers: { range } } : undefined);
  return precacheRanges.cachedResponseWillBeUsed!({
    cacheName: 'precache',
    // Workbox hands the precache key here, without the element's headers.
    request: new Request(`${TRACK}?__WB_REVISION__=1`),
    cachedResponse,
    event: { request } as unknown as ExtendableEvent,
  });
}

describe('precacheRanges', () => {
  it.each([
    ['bytes=0-', 'bytes 0-999/1000', 0, 1000],
    ['bytes=600-', 'bytes 600-999/1000', 600, 400],
    ['bytes=10-19', 'bytes 10-19/1000', 10, 10],
  ])('answers %s with a 206 slice of the stored file', async (range, contentRange, first, length) => {
    const response = (await answer(range, stored())) as Response;
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(contentRange);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    // The table gives the offset, and the mask turns it into the value stored there: 600 becomes
    // 88.
    expect([bytes.length, bytes[0]]).toEqual([length, first & 0xff]);
  });

  it('leaves a request without a range, and a miss, as they are', async () => {
    const whole = stored();
    // toBe compares identity: the very same Response must come back, not a rebuilt one. A miss has
    // to stay undefined so that Workbox still sees it as a miss.
    expect(await answer(undefined, whole)).toBe(whole);
    expect(await answer('bytes=0-', undefined)).toBeUndefined();
  });
});
