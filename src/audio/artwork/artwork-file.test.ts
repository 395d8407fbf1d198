/*
 * Pins the naming rules for artwork files and the round trip between a path and its address.
 * Titles go through artworkFileName alone first, then through artworkFilePath and artworkFileUri,
 * and artworkPathOf reads addresses back. All four are pure functions, so the cases share no state
 * and can run in any order.
 */
import { artworkFileName, artworkFilePath, artworkFileUri, artworkPathOf } from './artwork-file';

describe('artworkFileName', () => {
  // Dots collapse after the prefix and extension are added, so a title's trailing dots merge with
  // the one in ".jpg": "Wait..." becomes "imageWait....jpg", then "imageWait.jpg".
  it.each([
    ['Morning Song', 'imageMorning Song.jpg'],
    ['', 'image.jpg'],
    ['AC/DC', 'imageAC_DC.jpg'],
    ['../../etc/passwd', 'image._._etc_passwd.jpg'],
    ['..', 'image.jpg'],
    ['a\\b', 'imagea_b.jpg'],
    ['nul\u0000tab\tline\n', 'imagenul_tab_line_.jpg'],
    ['del\u007f', 'imagedel_.jpg'],
    ['Track #1? 100%', 'imageTrack _1_ 100_.jpg'],
    ['Wait...', 'imageWait.jpg'],
    ['Déjà vu ♪', 'imageDéjà vu ♪.jpg'],
  ])('%j → %j', (title, name) => {
    expect(artworkFileName(title)).toBe(name);
  });

  it('never yields a separator or a ".." for any ASCII title', () => {
    const ascii = Array.from({ length: 128 }, (_, i) => String.fromCharCode(i)).join('');
    for (const title of [ascii, ascii.repeat(3), '/..'.repeat(50)]) {
      const name = artworkFileName(title);
      expect(name).not.toMatch(/[/\\]|\.\./);
      expect(name.endsWith('.jpg')).toBe(true);
    }
  });

  it('cuts long titles without splitting a character', () => {
    const name = artworkFileName('♫'.repeat(500));
    // Counts code points, as the cut does: 5 for "image", 120 kept from the title and 4 for ".jpg"
    // make 129.
    expect(Array.from(name)).toHaveLength('image'.length + 120 + '.jpg'.length);
  });
});

describe('artwork addresses', () => {
  it('puts the file in the directory and gives a four-slash file address', () => {
    const path = artworkFilePath('/tmp', 'Song');
    expect(path).toBe('/tmp/imageSong.jpg');
    expect(artworkFileUri(path)).toBe('file:////tmp/imageSong.jpg');
    expect(artworkFilePath('/tmp/', 'Song')).toBe(path);
  });

  it.each([
    ['file:////tmp/imageSong.jpg', '/tmp/imageSong.jpg'],
    ['file:///tmp/imageSong.jpg', undefined],
    ['https://example.org/a.jpg', undefined],
  ])('reads the path back from %s', (uri, path) => {
    expect(artworkPathOf(uri)).toBe(path);
  });
});
