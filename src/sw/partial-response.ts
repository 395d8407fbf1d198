// Answers a (possibly ranged) request from a whole stored body.
import { resolveByteRange, type ByteRangeSpec } from './range-header';

/** What every answer for a track says: it is seekable, and its media type. */
function seekableHeaders(source: Headers): Headers {
  return new Headers({ 'accept-ranges': 'bytes', 'content-type': source.get('content-type') ?? 'audio/mpeg' });
}

/** Headers a stored track keeps; the rest of the origin's headers do not matter to the element. */
export function trackHeaders(source: Headers): Headers {
  const headers = seekableHeaders(source);
  // A compressed transfer's length is not the body's length.
  const length = source.get('content-length');
  if (length !== null && !source.has('content-encoding')) headers.set('content-length', length);
  return headers;
}

/**
 * 200 with the whole body when there is no range, 206 with the covered slice,
 * or 416 when the range lies beyond the body.
 */
export function partialResponse(body: Blob, range: ByteRangeSpec | undefined, source: Headers): Response {
  const headers = seekableHeaders(source);
  if (range === undefined) {
    headers.set('content-length', String(body.size));
    return new Response(body, { status: 200, headers });
  }
  const span = resolveByteRange(range, body.size);
  if (span === undefined) {
    headers.set('content-range', `bytes */${body.size}`);
    return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
  }
  const slice = body.slice(span.start, span.end + 1);
  headers.set('content-range', `bytes ${span.start}-${span.end}/${body.size}`);
  headers.set('content-length', String(slice.size));
  return new Response(slice, { status: 206, statusText: 'Partial Content', headers });
}
