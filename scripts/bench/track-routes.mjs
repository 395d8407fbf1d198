// Serves audio files at routed addresses the way a file host does (CORS,
// byte ranges) and counts the body bytes it sends for each address.

/** "bytes=a-b" → [start, end] within `size`, or undefined for no or an unusable header. */
export function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    // A suffix range counts back from the end: "bytes=-500" on 2000 bytes gives [1500, 1999]. A
    // suffix longer than the file yields the whole file.
    const length = Math.min(size, Number(match[2]));
    return [size - length, size - 1];
  }
  const start = Number(match[1]);
  // Both ends are inclusive and the end is clamped, so "bytes=1900-5000" on 2000 bytes gives
  // [1900, 1999].
  const end = match[2] === '' ? size - 1 : Math.min(size - 1, Number(match[2]));
  return start <= end && start < size ? [start, end] : undefined;
}

export class TrackHost {
  constructor() {
    this.files = new Map();
    this.sent = new Map();
    this.requests = [];
  }

  /** Answers `url` with `bytes` from now on. */
  serve(url, bytes) {
    this.files.set(url, bytes);
  }

  bytesSent(url) {
    return this.sent.get(url) ?? 0;
  }

  requestsFor(url) {
    return this.requests.filter((r) => r.url === url);
  }

  /**
   * Clears the measurements but keeps the registered files, so the routes go on answering in the
   * next run.
   */
  reset() {
    this.sent.clear();
    this.requests.length = 0;
  }

  async attach(context) {
    // The matcher consults the map at request time, so files added by serve() after attaching are
    // picked up too. Keys must equal the normalised absolute href.
    await context.route(
      (url) => this.files.has(url.href),
      (route) => this.answer(route),
    );
  }

  async answer(route) {
    const request = route.request();
    const url = request.url();
    const bytes = this.files.get(url);
    const headers = {
      'access-control-allow-origin': '*',
      'access-control-expose-headers': 'content-length, content-range, accept-ranges',
      'accept-ranges': 'bytes',
      'content-type': 'audio/mpeg',
      'cache-control': 'public, max-age=3600',
    };
    const rangeHeader = (await request.allHeaders())['range'];
    const range = byteRange(rangeHeader, bytes.length);
    let status = 200;
    let body = bytes;
    if (range) {
      status = 206;
      // The range end is inclusive while subarray excludes its end, hence the + 1.
      body = bytes.subarray(range[0], range[1] + 1);
      headers['content-range'] = `bytes ${range[0]}-${range[1]}/${bytes.length}`;
    } else if (rangeHeader) {
      // This early return skips the bookkeeping below, so a refused range appears neither in the
      // request list nor in the byte totals.
      await route.fulfill({ status: 416, headers: { ...headers, 'content-range': `bytes */${bytes.length}` } });
      return;
    }
    if (request.method() === 'HEAD') body = Buffer.alloc(0);
    headers['content-length'] = String(body.length);
    // Recorded before the response is delivered, after the HEAD case has emptied the body, so a
    // HEAD counts as a request of zero bytes.
    this.requests.push({ url, range: rangeHeader ?? null, status, bytes: body.length });
    this.sent.set(url, this.bytesSent(url) + body.length);
    await route.fulfill({ status, headers, body: Buffer.from(body) });
  }
}
