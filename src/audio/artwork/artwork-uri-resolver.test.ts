// @vitest-environment node
import { MemoryFileSystem } from '../../platform/file-system-fake';
import { createArtworkUriResolver, imageType, type ObjectUrls } from './artwork-uri-resolver';
import { jpegBytes } from './id3-test-fixtures';

/**
 * Builds a fresh in-memory file system and a recording URL source for each case. Addresses are
 * numbered in order of creation, so a revoked list shows exactly which ones went and in what
 * order.
 */
function setup() {
  const files = new MemoryFileSystem();
  const blobs: Blob[] = [];
  const revoked: string[] = [];
  const urls: ObjectUrls = {
    create: (blob) => {
      blobs.push(blob);
      return `blob:artwork/${blobs.length}`;
    },
    revoke: (url) => revoked.push(url),
  };
  return { files, blobs, revoked, resolver: createArtworkUriResolver(files, urls) };
}

describe('artwork URI resolver', () => {
  it('reads a four-slash file address back into an object URL of the file', async () => {
    const t = setup();
    const picture = jpegBytes(7);
    await t.files.writeFile('/tmp/imageSong.jpg', picture);
    expect(await t.resolver.resolve('file:////tmp/imageSong.jpg')).toBe('blob:artwork/1');
    expect(t.blobs[0].type).toBe('image/jpeg');
    expect(Array.from(new Uint8Array(await t.blobs[0].arrayBuffer()))).toEqual(Array.from(picture));
  });

  // Web and data addresses come back untouched without a file being read; the other rows resolve
  // to undefined instead of throwing.
  it.each([
    ['https://example.org/cover.jpg', 'https://example.org/cover.jpg'],
    ['data:image/png;base64,AA==', 'data:image/png;base64,AA=='],
    ['file:///tmp/imageSong.jpg', undefined],
    ['file:////tmp/missing.jpg', undefined],
    ['file:////etc/imageSong.jpg', undefined],
    ['file:////tmp/../etc/passwd', undefined],
    ['asset:///downloaded_assets/a.jpg', undefined],
  ])('%s → %s', async (uri, expected) => {
    const t = setup();
    await t.files.writeFile('/tmp/imageSong.jpg', jpegBytes());
    // This file exists, so the refusal of its address comes from the directory check and not from
    // a failed read.
    await t.files.writeFile('/etc/imageSong.jpg', jpegBytes());
    expect(await t.resolver.resolve(uri)).toBe(expected);
  });

  it('keeps only the shown and the previous object URL alive', async () => {
    const t = setup();
    await t.files.writeFile('/tmp/imageA.jpg', jpegBytes());
    // Each resolve creates a new URL even for the same file. The third call revokes number 1 and
    // the fourth number 2, leaving 3 and 4 for release.
    for (let i = 0; i < 4; i++) await t.resolver.resolve('file:////tmp/imageA.jpg');
    expect(t.revoked).toEqual(['blob:artwork/1', 'blob:artwork/2']);
    t.resolver.release();
    expect(t.revoked).toEqual(['blob:artwork/1', 'blob:artwork/2', 'blob:artwork/3', 'blob:artwork/4']);
  });

  // Only the leading bytes decide the type. An empty array matches no signature and falls back to
  // JPEG.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], 'image/png'],
    [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
    [[0xff, 0xd8, 0xff], 'image/jpeg'],
    [[], 'image/jpeg'],
  ])('types %j as %s', (bytes, type) => {
    expect(imageType(Uint8Array.from(bytes))).toBe(type);
  });
});
