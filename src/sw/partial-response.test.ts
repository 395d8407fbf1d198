// @vitest-environment node
import { partialResponse, trackHeaders } from './partial-response';
import { parseRangeHeader } from './range-header';

/**
 * Byte i has the value i, so the first byte of an answer is also its offset: reading 90 shows that
 * the slice began at 90.
 */
const body = new Blob([Uint8Array.from({ length: 100 }, (_, i) => i)]);
const stored = new Headers({ 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes' });

describe('partialResponse', () => {
  // For bytes=90-500 the end is cut to the last byte, 99, which leaves 10 bytes. Two ranges in one
  // header parse to undefined, so that row gets the whole body with a 200.
  it.each([
    [null, 200, undefined, 0, 100],
    ['bytes=0-', 206, 'bytes 0-99/100', 0, 100],
    ['bytes=10-19', 206, 'bytes 10-19/100', 10, 10],
    ['bytes=90-500', 206, 'bytes 90-99/100', 90, 10],
    ['bytes=-5', 206, 'bytes 95-99/100', 95, 5],
    ['bytes=0-1,4-5', 200, undefined, 0, 100],
  ])('%j → %i %s', async (header, status, contentRange, first, length) => {
    const response = partialResponse(body, parseRangeHeader(header), stored);
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(response.status).toBe(status);
    // get() gives null for a missing header while the table says undefined, hence the fallback.
    expect(response.headers.get('content-range') ?? undefined).toBe(contentRange);
    expect(response.headers.get('content-length')).toBe(String(length));
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(bytes.length).toBe(length);
    expect(bytes[0]).toBe(first);
  });

  it('answers 416 with the size for a range past the end', () => {
    // The last byte is 99, so a start of 100 equals the size and already lies outside.
    const response = partialResponse(body, parseRangeHeader('bytes=100-'), stored);
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe('bytes */100');
  });
});

describe('trackHeaders', () => {
  // The second row has no type, so it falls back to audio/mpeg, and its 42 counts compressed
  // bytes, so the length is dropped.
  it.each([
    [{ 'content-type': 'audio/ogg', 'content-length': '42', 'set-cookie': 'x' }, { type: 'audio/ogg', length: '42' }],
    [{ 'content-length': '42', 'content-encoding': 'gzip' }, { type: 'audio/mpeg', length: null }],
  ])('keeps type and a true length of %j', (source, expected) => {
    const headers = trackHeaders(new Headers(source));
    expect(headers.get('content-type')).toBe(expected.type);
    expect(headers.get('content-length')).toBe(expected.length);
    expect(headers.get('accept-ranges')).toBe('bytes');
    expect(headers.has('set-cookie')).toBe(false);
  });
});
