/*
 * Checks how many bytes fetchId3Tag asks for and reads, once against an in-memory bundle that
 * records the ranges and once against a hand-written server that ignores Range. In each file the
 * tag is followed by 200,000 bytes of audio, so reading too much shows up in the recorded ranges
 * or in the sent counter.
 */
import { MemoryAssetBundle } from '../../platform/asset-bundle-fake';
import { fetchId3Tag, id3TagLength, TagFetchError } from './id3-tag-fetch';
import { readPictureAt } from './id3-reader';
import { jpegBytes, taggedMp3 } from './id3-test-fixtures';

const KEY = 'downloaded_assets/a/file.mp3';
const AUDIO = new Uint8Array(200_000).fill(0xff);
const picture = jpegBytes(3);

function withAudio(tag: Uint8Array): Uint8Array {
  const file = new Uint8Array(tag.length + AUDIO.length);
  file.set(tag);
  file.set(AUDIO, tag.length);
  return file;
}

function bundle(file: Uint8Array) {
  const assets = new MemoryAssetBundle(new Map([[KEY, file]]));
  return { assets, url: assets.url(KEY) };
}

describe('fetchId3Tag', () => {
  const tag = taggedMp3('Title', picture);
  // taggedMp3 adds audio of its own after the tag. The length from the header, here 57 bytes, is
  // used to cut that off before AUDIO is appended.
  const tagLength = id3TagLength(tag)!;

  it('reads the header, then exactly the tag, with ranged reads', async () => {
    const { assets, url } = bundle(withAudio(tag.subarray(0, tagLength)));
    const bytes = await fetchId3Tag(url, assets.fetch);
    // A Range end is inclusive, so 10 header bytes are "0-9" and a 57-byte tag is "0-56". This
    // check has to come before readPictureAt, which sends requests of its own.
    expect(assets.ranges).toEqual(['0-9', `0-${tagLength - 1}`]);
    expect(bytes).toHaveLength(tagLength);
    expect((await readPictureAt(url, assets.fetch))?.picture).toEqual(picture);
  });

  it('reads only the tag from a server that ignores Range, and cancels the rest', async () => {
    const file = withAudio(tag.subarray(0, tagLength));
    const PIECE = 16_384;
    let sent = 0;
    let cancelled = false;
    const requests: Array<string | null> = [];
    // A server that answers 200 with the whole file, handed out piece by piece as it is read.
    const fetchWhole = async (_input: string, init?: RequestInit) => {
      requests.push(new Headers(init?.headers).get('range'));
      const body = new ReadableStream<Uint8Array>(
        {
          // With a high-water mark of 0 the stream calls pull only when a read is waiting, so sent
          // counts what the reader asked for and nothing buffered ahead.
          pull(controller) {
            if (sent >= file.length) return controller.close();
            controller.enqueue(file.slice(sent, sent + PIECE));
            sent += PIECE;
          },
          cancel: () => {
            cancelled = true;
          },
        },
        { highWaterMark: 0 },
      );
      return new Response(body, { status: 200 });
    };
    const bytes = await fetchId3Tag('https://host.invalid/a.mp3', fetchWhole);
    expect(bytes).toEqual(tag.subarray(0, tagLength));
    expect(requests).toEqual(['bytes=0-9']);
    expect(cancelled).toBe(true);
    // One 16,384-byte piece already holds the 57-byte tag. The bound leaves room for almost one
    // more piece but not for the whole file.
    expect(sent).toBeLessThan(tagLength + 2 * PIECE);
    expect(sent).toBeLessThan(file.length);
  });

  it('answers undefined for a file without an ID3v2 tag, after its header only', async () => {
    const { assets, url } = bundle(AUDIO);
    expect(await fetchId3Tag(url, assets.fetch)).toBeUndefined();
    expect(assets.ranges).toEqual(['0-9']);
  });

  it('rejects when the file cannot be fetched', async () => {
    const { assets } = bundle(AUDIO);
    await expect(fetchId3Tag(assets.url('downloaded_assets/missing.mp3'), assets.fetch)).rejects.toBeInstanceOf(TagFetchError);
  });
});
