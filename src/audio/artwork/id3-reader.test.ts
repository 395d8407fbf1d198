/*
 * Runs readId3Picture on small mp3 buffers that the fixtures assemble from tag frames, silent
 * audio and an optional ID3v1 tag. The tables separate three outcomes: a picture equal to the
 * cover, a tag without a usable picture, and no ID3v2 tag at all, which gives undefined.
 */
import {
  apicFrame,
  audioBody,
  id3v1Tag,
  id3v22TagWithPicture,
  id3v23Frame,
  id3v2Tag,
  jpegBytes,
  mp3,
  textFrame,
} from './id3-test-fixtures';
import { readId3Picture } from './id3-reader';

/**
 * The two pictures differ in marker bytes and in length, 9 bytes against 8, so an equality check
 * shows which frame was read.
 */
const cover = jpegBytes(1, 2, 3);
const second = jpegBytes(9, 9);

describe('readId3Picture', () => {
  it.each([
    ['ID3v2.3 APIC', mp3(id3v2Tag([textFrame('TIT2', 'Song'), apicFrame(cover)]), audioBody())],
    ['ID3v2.4 APIC', mp3(id3v2Tag([apicFrame(cover, 'image/png')], 4), audioBody())],
    ['ID3v2.2 PIC', mp3(id3v22TagWithPicture(cover), audioBody())],
    ['first of two pictures', mp3(id3v2Tag([apicFrame(cover), apicFrame(second)]), audioBody())],
    ['ID3v2 and ID3v1 tags', mp3(id3v2Tag([apicFrame(cover)]), audioBody(), id3v1Tag('Old'))],
  ])('returns the picture of an %s', async (_name, file) => {
    const info = await readId3Picture(file);
    expect(info?.picture).toEqual(cover);
  });

  it('copies the picture into its own small buffer', async () => {
    const file = mp3(id3v2Tag([apicFrame(cover)]), audioBody(4096));
    const picture = (await readId3Picture(file))?.picture;
    expect(picture?.buffer).not.toBe(file.buffer);
    expect(picture?.buffer.byteLength).toBe(cover.length);
  });

  // These buffers fail the check for "ID3" in the first bytes, so they are answered before the
  // parser is called.
  it.each([
    ['only an ID3v1 tag', mp3(audioBody(), id3v1Tag('Title'))],
    ['no tag at all', mp3(audioBody())],
    ['an empty buffer', new Uint8Array(0)],
  ])('finds no tag in a file with %s', async (_name, file) => {
    expect(await readId3Picture(file)).toBeUndefined();
  });

  // The tag header is valid in these rows, so the bytes do reach the parser. The truncated APIC
  // body is 4 bytes long and ends inside the MIME type.
  it.each([
    ['has no picture frame', mp3(id3v2Tag([textFrame('TIT2', 'Song')]), audioBody())],
    ['has a truncated APIC frame', mp3(id3v2Tag([id3v23Frame('APIC', [0, 0x69, 0x6d, 0x61])]), audioBody())],
    ['has a frame with a garbage id', mp3(id3v2Tag([[0xff, 0xfe, 1, 2, 0, 0, 0, 12, 0, 0, ...cover]]), audioBody())],
  ])('gives no picture when the tag %s', async (_name, file) => {
    const info = await readId3Picture(file);
    expect(info?.picture).toBeUndefined();
  });

  it('rejects a tag of an unknown version', async () => {
    await expect(readId3Picture(mp3(id3v2Tag([apicFrame(cover)], 9), audioBody()))).rejects.toThrow();
  });
});
