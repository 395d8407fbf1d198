// Fetches only an mp3's ID3v2 tag: its 10-byte header first, then exactly
// the tag's bytes, with ranged reads. A server that ignores Range and sends
// the whole file is read only as far as needed, and the rest is cancelled.
// Runs in the artwork worker, so the main thread never holds the file.

export const ID3_HEADER_BYTES = 10;

export class TagFetchError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`The tag of ${url} could not be fetched (HTTP ${status})`);
    this.name = 'TagFetchError';
  }
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Total tag length from its header (syncsafe size, plus a footer when flagged); undefined without "ID3". */
export function id3TagLength(header: Uint8Array): number | undefined {
  if (header.length < ID3_HEADER_BYTES || header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return undefined;
  const size = ((header[6] & 0x7f) << 21) | ((header[7] & 0x7f) << 14) | ((header[8] & 0x7f) << 7) | (header[9] & 0x7f);
  const footer = header[3] === 4 && (header[5] & 0x10) !== 0 ? ID3_HEADER_BYTES : 0;
  return ID3_HEADER_BYTES + size + footer;
}

/** The first `length` bytes of a body (fewer if it ends sooner); the rest is never downloaded. */
async function readPrefix(response: Response, length: number): Promise<Uint8Array> {
  const out = new Uint8Array(length);
  let filled = 0;
  const reader = response.body?.getReader();
  if (!reader) {
    const all = new Uint8Array(await response.arrayBuffer());
    return all.slice(0, length);
  }
  try {
    while (filled < length) {
      const { done, value } = await reader.read();
      if (done) break;
      const take = Math.min(value.length, length - filled);
      out.set(value.subarray(0, take), filled);
      filled += take;
    }
  } finally {
    // Cancelling the stream stops the download of whatever the server sends past the tag.
    void reader.cancel().catch(() => {});
  }
  return filled === length ? out : out.slice(0, filled);
}

/** True when the answer is the requested range starting at byte 0. */
const isRangeFromStart = (response: Response) =>
  response.status === 206 && /^bytes 0-/.test(response.headers.get('content-range') ?? 'bytes 0-');

async function get(fetchImpl: Fetch, url: string, lastByte: number): Promise<Response> {
  const response = await fetchImpl(url, { headers: { Range: `bytes=0-${lastByte}` } });
  if (!response.ok) throw new TagFetchError(url, response.status);
  return response;
}

/**
 * The bytes of the ID3v2 tag at the start of `url` (header included), or
 * undefined when the file has none. Rejects when the file cannot be fetched.
 */
export async function fetchId3Tag(url: string, fetchImpl: Fetch = (input, init) => fetch(input, init)): Promise<Uint8Array | undefined> {
  const first = await get(fetchImpl, url, ID3_HEADER_BYTES - 1);
  if (!isRangeFromStart(first)) {
    // The whole file is coming: read the header, then the tag, from this one body.
    return readTagFromWholeBody(first);
  }
  const header = await readPrefix(first, ID3_HEADER_BYTES);
  const length = id3TagLength(header);
  if (length === undefined) return undefined;
  const second = await get(fetchImpl, url, length - 1);
  if (!isRangeFromStart(second)) return readTagFromWholeBody(second);
  return readPrefix(second, length);
}

async function readTagFromWholeBody(response: Response): Promise<Uint8Array | undefined> {
  const reader = response.body?.getReader();
  if (!reader) {
    const all = new Uint8Array(await response.arrayBuffer());
    const length = id3TagLength(all.subarray(0, ID3_HEADER_BYTES));
    return length === undefined ? undefined : all.slice(0, length);
  }
  // One reader over the body: the header's chunk usually carries the start of the tag too.
  const chunks: Uint8Array[] = [];
  let received = 0;
  let wanted = ID3_HEADER_BYTES;
  let length: number | undefined;
  try {
    while (received < wanted) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      if (length === undefined && received >= ID3_HEADER_BYTES) {
        length = id3TagLength(concat(chunks, ID3_HEADER_BYTES));
        if (length === undefined) return undefined;
        wanted = length;
      }
    }
  } finally {
    void reader.cancel().catch(() => {});
  }
  if (length === undefined) return undefined;
  return concat(chunks, Math.min(length, received));
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    if (at >= length) break;
    const take = Math.min(chunk.length, length - at);
    out.set(chunk.subarray(0, take), at);
    at += take;
  }
  return out;
}
