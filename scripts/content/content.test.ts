// @vitest-environment node
// Checks the committed content against the configuration that names it, so a renamed
// asset, a lost cover or an oversized file fails here rather than on a phone.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseBuffer } from 'music-metadata';
import content from '../../src/config/content.json';
import { jpegSize, pngSize } from './image-size';

const root = fileURLToPath(new URL('../..', import.meta.url));
const publicDir = join(root, 'public');
const read = (path: string) => readFileSync(join(publicDir, path));

/**
 * Walks the tree depth first; flatMap merges the lists from nested directories into one flat list
 * of file paths.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const tracks = [...content.playlist01, ...content.playlist02];

describe('bundled mp3 files', () => {
  it.each(tracks)('$file carries the tags of "$title"', async (track) => {
    const bytes = read(track.file);
    // The duration option lets the parser scan the audio frames when the headers don't state a
    // length, which the duration checks below depend on.
    const meta = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: true });
    expect(meta.format.tagTypes).toContain('ID3v2.3');
    expect(meta.format.tagTypes).not.toContain('ID3v1');
    expect(meta.common.title).toBe(track.title);
    expect(meta.common.artist).toBe(track.artist);
    expect(meta.common.album).toBe('Sonorra Sessions');
    expect(meta.format.numberOfChannels).toBe(1);
    expect(meta.format.duration).toBeGreaterThanOrEqual(20);
    expect(meta.format.duration).toBeLessThanOrEqual(40);
    // The parser reports bits per second, so this window accepts files encoded at about 64 kbit/s.
    expect(meta.format.bitrate).toBeGreaterThan(60_000);
    expect(meta.format.bitrate).toBeLessThan(68_000);
    const pictures = meta.common.picture ?? [];
    if (track.picture) {
      expect(pictures).toHaveLength(1);
      expect(pictures[0].format).toBe('image/jpeg');
      expect(pictures[0].type).toBe('Cover (front)');
      // ffd8 is the JPEG start-of-image marker. It checks the embedded data itself, since the
      // declared MIME type is just a label in the tag.
      expect(Buffer.from(pictures[0].data).subarray(0, 2).toString('hex')).toBe('ffd8');
    } else {
      expect(pictures).toHaveLength(0);
    }
  });

  it('gives every pictured track its own cover', async () => {
    const hashes = new Set<string>();
    const pictured = tracks.filter((t) => t.picture);
    for (const track of pictured) {
      const meta = await parseBuffer(read(track.file), { mimeType: 'audio/mpeg' });
      // Identical images give identical digests and collapse in the set, so a shared cover makes
      // its size fall short of the track count. A pictured track without an embedded image throws
      // here and fails the test as well.
      hashes.add(createHash('sha1').update(meta.common.picture![0].data).digest('hex'));
    }
    expect(hashes.size).toBe(pictured.length);
  });

  it('keeps at least one track without a picture in each playlist', () => {
    expect(content.playlist01.some((t) => !t.picture)).toBe(true);
    expect(content.playlist02.some((t) => !t.picture)).toBe(true);
  });
});

describe('bundled images', () => {
  // Keys of the images that must be taller than wide. An image added under another key has to be
  // landscape, and a square one fails either way because both comparisons are strict.
  const portrait = ['dashboardBackground', 'playlist01Background', 'playlist02Background', 'playlist03Background'];
  it.each(Object.entries(content.images))('%s is a modest JPEG of the right shape', (key, path) => {
    const bytes = read(path);
    // The limit is 153,600 bytes per image.
    expect(bytes.length).toBeLessThanOrEqual(150 * 1024);
    const { width, height } = jpegSize(bytes);
    if (portrait.includes(key)) expect(height).toBeGreaterThan(width);
    else expect(width).toBeGreaterThan(height);
  });
});

describe('icons and ad creatives', () => {
  it.each([
    ['icons/icon-192.png', 192, 192],
    ['icons/icon-512.png', 512, 512],
    ['icons/maskable-512.png', 512, 512],
    ['icons/apple-touch-icon.png', 180, 180],
    ['ad-creatives/banner-1.png', 320, 50],
    ['ad-creatives/banner-2.png', 320, 50],
    ['ad-creatives/native-icon-1.png', 128, 128],
    ['ad-creatives/native-icon-2.png', 128, 128],
  ])('%s is a %ix%i PNG', (path, width, height) => {
    expect(pngSize(read(path))).toEqual({ width, height });
  });

  it.each([
    ['ad-creatives/interstitial-1.jpg', 720, 1280],
    ['ad-creatives/interstitial-2.jpg', 720, 1280],
    ['ad-creatives/native-1.jpg', 600, 314],
    ['ad-creatives/native-2.jpg', 600, 314],
  ])('%s is a %ix%i JPEG', (path, width, height) => {
    expect(jpegSize(read(path))).toEqual({ width, height });
  });

  it('has an SVG favicon', () => {
    // The pattern is anchored at the first character, so an XML declaration, comment or blank
    // before the svg tag fails, as does a different viewBox.
    expect(read('favicon.svg').toString('utf8')).toMatch(/^<svg [^>]*viewBox="0 0 512 512"/);
  });
});

describe('lyrics pages', () => {
  // Both pages are read while the tests are being collected, because the describe body runs first.
  // A missing page therefore breaks collection of this file instead of failing one case.
  const index = read(content.customPage.index).toString('utf8');
  const verses = read(content.customPage.second).toString('utf8');
  const hrefOf = (html: string, id: string) => {
    // Finds the opening tag by id first and then looks for href inside it, so the order of the
    // attributes doesn't matter. A missing link gives undefined, which fails the comparison.
    const tag = html.match(new RegExp(`<a\\b[^>]*\\bid="${id}"[^>]*>`))?.[0];
    return tag?.match(/\bhref="([^"]*)"/)?.[1];
  };

  // The addresses are compared exactly, including the letter case of the scheme, so normalising
  // the mixed-case links in the page would fail these cases.
  it.each([
    ['link-playlist-01', 'fablixV3://audioplayer_1625884036_ca63b9b183'],
    ['link-playlist-02', 'fablixv3://audioplayer_1625884161_266a90ec40'],
    ['link-playlist-03', 'fablixV3://audioplayeronline_1632436375_347ba3b978'],
    ['link-old-style', 'FABLIXV3://audioplayer_1625884036_ca63b9b183'],
    ['link-missing-route', 'fablixV3://audioplayer_0000000000_0000000000'],
    ['link-web', 'https://example.com/tour'],
    ['link-tel', 'tel:+15555550123'],
    ['link-mailto', 'mailto:hello@example.com'],
    ['link-sms', 'sms:+15555550123'],
    ['link-market', 'market://details?id=com.sonorra.player'],
    ['link-verses', 'verses.html'],
  ])('the lyrics page links %s to %s', (id, href) => {
    expect(hrefOf(index, id)).toBe(href);
  });

  it('links the second page back to the first', () => {
    expect(hrefOf(verses, 'link-back-to-lyrics')).toBe('index.html');
  });

  it.each([
    ['lyrics page', content.customPage.index],
    ['second page', content.customPage.second],
    ['error page', 'assets/error_page.html'],
  ])('the %s runs no script and has only local resources', (_name, path) => {
    const html = read(path).toString('utf8');
    // Catches script tags, inline handlers such as onclick= and javascript: addresses, in upper or
    // lower case.
    expect(html).not.toMatch(/<script|\son[a-z]+=|javascript:/i);
    for (const [, ref] of html.matchAll(/(?:src|href)="([^"]+)"/g)) {
      if (/^[a-z][a-z0-9+.-]*:/i.test(ref)) continue; // link targets, not resources
      // The '..' removes the page's file name, so a reference resolves against the page's own
      // directory as it does in a browser. The second argument to expect names the broken
      // reference in the failure message.
      expect(existsSync(join(publicDir, path, '..', ref)), ref).toBe(true);
    }
  });

  it('tells the user on the error page that the page could not be loaded', () => {
    expect(read('assets/error_page.html').toString('utf8')).toContain('This page could not be loaded');
  });
});

describe('privacy text', () => {
  const body = readFileSync(join(root, 'src/config/privacy.md'), 'utf8');

  it('has the headings in order', () => {
    // A heading is a line made up wholly of bold text; the m flag lets ^ and $ match at line
    // breaks. Comparing the full list catches a missing, extra or reordered heading.
    expect([...body.matchAll(/^\*\*(.+)\*\*$/gm)].map((m) => m[1])).toEqual([
      'Privacy Policy',
      'Information Collection and Use',
      'Log Data',
      'Cookies',
      'Service Providers',
      'Security',
      'Links to Other Sites',
      'Children’s Privacy',
      'Changes to This Privacy Policy',
      'Contact Us',
    ]);
  });

  it('links the advertising network and the search company and holds no HTML', () => {
    expect(body).toContain('(https://support.google.com/admob/answer/6128543)');
    expect(body).toContain('(https://policies.google.com/privacy)');
    // Matches the start of an opening tag, a closing tag or an HTML comment, and also an autolink
    // such as <https:...>.
    expect(body).not.toMatch(/<[a-z!/]/i);
    // These bounds count UTF-16 units, not bytes, so a curly apostrophe counts as one.
    expect(body.length).toBeGreaterThan(4500);
    expect(body.length).toBeLessThan(6000);
  });
});

it('keeps everything under public/ below 12 MB', () => {
  // Adds up file sizes in bytes; the limit works out at 12,582,912.
  const total = filesUnder(publicDir).reduce((sum, path) => sum + statSync(path).size, 0);
  expect(total).toBeLessThan(12 * 1024 * 1024);
});
