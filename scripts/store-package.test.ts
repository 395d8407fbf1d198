// @vitest-environment node
// The store package as committed and built: the web-app manifest the browser
// and the packaging tool read, the packaging tool's own configuration
// (android/twa-manifest.json) and the asset-links statement, in agreement
// with each other, with the configuration and with the files they name.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appConfig } from '../src/config/app-config';
import { PLACEHOLDER_SIGNING_FINGERPRINT, storeSettingsFrom } from '../src/config/build-settings';
import { APPLICATION_ID, ids, routeOf } from '../src/config/ids';
import { assetLinks } from './asset-links-plugin';
import { jpegSize, pngColourType, pngSize } from './content/image-size';
import { ICONS, SCREENSHOTS, SHORTCUTS, WEB_APP_MANIFEST, type ManifestImage } from './web-app-manifest';

/**
 * A manifest src starts with a slash, but join still keeps it below public: '/icons/icon-192.png'
 * becomes public/icons/icon-192.png, relative to the working directory of the test run.
 */
const publicFile = (src: string) => readFileSync(join('public', src));
/**
 * '1080x1920' gives { width: 1080, height: 1920 }, the shape the measured image sizes are compared
 * with.
 */
const sizeOf = (image: ManifestImage) => {
  const [width, height] = image.sizes.split('x').map(Number);
  return { width, height };
};
/**
 * Read once while the test file loads, so a missing or malformed JSON file fails every test here,
 * not just one. The cast checks nothing at run time; it only names the fields used below.
 */
const twa = JSON.parse(readFileSync(join('android', 'twa-manifest.json'), 'utf8')) as Record<string, unknown> & {
  host: string;
  shortcuts: { name: string; shortName: string; url: string; chosenIconUrl: string; chosenMaskableIconUrl?: string }[];
};
/**
 * The host comes from the packaging configuration itself, so the addresses below are checked for
 * agreement with that host, not with a fixed one. The path has to bring its own leading slash.
 */
const onHost = (path: string) => `https://${twa.host}${path}`;
const config = appConfig();

describe('web-app manifest', () => {
  it('names the app by a stable id, within its scope, as a music app', () => {
    expect(WEB_APP_MANIFEST).toMatchObject({ id: '/', start_url: '/', scope: '/', display: 'standalone' });
    expect(WEB_APP_MANIFEST.categories).toEqual(['music', 'entertainment']);
  });

  // The src is there for the test's title; as const keeps each row a pair, so the icon is typed as
  // an image and not as a union with string.
  it.each(ICONS.map((icon) => [icon.src, icon] as const))('%s is a PNG of its declared size', (_src, icon) => {
    expect(icon.type).toBe('image/png');
    // Measured from the file's bytes, so an icon replaced by one of another size fails here even
    // if the manifest text is unchanged.
    expect(pngSize(publicFile(icon.src))).toEqual(sizeOf(icon));
  });

  it('has a maskable icon of 192 px and 512 px, and a monochrome one with an alpha channel', () => {
    const maskable = ICONS.filter((icon) => icon.purpose === 'maskable').map((icon) => icon.sizes);
    // The order counts as well: the sizes come out as ICONS lists them, smaller first.
    expect(maskable).toEqual(['192x192', '512x512']);
    const monochrome = ICONS.filter((icon) => icon.purpose === 'monochrome');
    expect(monochrome).toHaveLength(1);
    // PNG colour type 6 is truecolour with an alpha channel. A monochrome icon is drawn from its
    // alpha alone, so a file without that channel would show as a solid block.
    expect(pngColourType(publicFile(monochrome[0].src))).toBe(6);
  });

  it('opens each of the three playlists from a shortcut, at its own address, under its own title', () => {
    // An address with no activity gives undefined, which no shortcut name equals, so a shortcut to
    // a route that does not exist fails too.
    const titleOf = (route: string) => config.activities.find((entry) => entry.activity.route === route)?.activity.title;
    // Both the set and the order of the shortcuts are fixed by this comparison.
    expect(SHORTCUTS.map((shortcut) => shortcut.url)).toEqual([ids.playlist01, ids.playlist02, ids.playlist03].map(routeOf));
    for (const shortcut of SHORTCUTS) {
      expect(shortcut.name).toBe(titleOf(shortcut.url));
      // The packaging tool takes a shortcut only with an icon of at least 96 px.
      expect(shortcut.icons.some((icon) => icon.purpose === undefined && sizeOf(icon).width >= 96)).toBe(true);
      // Compared by value: the shortcuts build their own icon objects, so an identity check would
      // fail even for the same picture.
      for (const icon of shortcut.icons) expect(ICONS).toContainEqual(icon);
    }
  });

  it.each(SCREENSHOTS.map((shot) => [shot.src, shot] as const))('%s is a phone screenshot, 9:16, of its declared size', (_src, shot) => {
    expect(shot).toMatchObject({ type: 'image/jpeg', form_factor: 'narrow' });
    expect(shot.label).not.toBe('');
    const size = jpegSize(publicFile(shot.src));
    expect(size).toEqual(sizeOf(shot));
    // Cross-multiplied to stay in whole numbers: 1080 × 16 and 1920 × 9 are both 17280.
    expect(size.width * 16).toBe(size.height * 9);
  });
});

describe('the packaging tool configuration (twa-manifest.json)', () => {
  it('is the store package of this app, on its host, in its colours', () => {
    // toMatchObject leaves further fields of the configuration free. The values listed here have
    // to change in both places at once, or this fails.
    expect(twa).toMatchObject({
      packageId: APPLICATION_ID,
      name: WEB_APP_MANIFEST.name,
      launcherName: WEB_APP_MANIFEST.short_name,
      display: WEB_APP_MANIFEST.display,
      orientation: WEB_APP_MANIFEST.orientation,
      startUrl: WEB_APP_MANIFEST.start_url,
      themeColor: WEB_APP_MANIFEST.theme_color,
      navigationColor: WEB_APP_MANIFEST.theme_color,
      // The splash screen: the icon on the background colour.
      backgroundColor: WEB_APP_MANIFEST.background_color,
      webManifestUrl: onHost('/manifest.webmanifest'),
      fullScopeUrl: onHost(WEB_APP_MANIFEST.scope),
    });
    expect(twa.host).toMatch(/^[a-z0-9.-]+$/);
  });

  it('takes its icons from the manifest: 512 px for the launcher and the splash, the maskable and monochrome ones', () => {
    // An undefined purpose finds the plain icon, because the manifest leaves the purpose field out
    // of icons that have none.
    const url = (purpose: ManifestImage['purpose']) => {
      const icon = ICONS.find((entry) => entry.purpose === purpose && entry.sizes === '512x512');
      return icon && onHost(icon.src);
    };
    expect([twa.iconUrl, twa.maskableIconUrl, twa.monochromeIconUrl]).toEqual([url(undefined), url('maskable'), url('monochrome')]);
  });

  it('has the manifest shortcuts, at their addresses on the host', () => {
    // The whole list is compared, so an added, dropped or reordered shortcut in either file fails.
    // Each shortcut needs both a plain and a maskable icon; without one, reading src throws before
    // anything is compared.
    expect(twa.shortcuts).toEqual(
      SHORTCUTS.map((shortcut) => ({
        name: shortcut.name,
        shortName: shortcut.short_name,
        url: onHost(shortcut.url),
        chosenIconUrl: onHost(shortcut.icons.find((icon) => icon.purpose === undefined)!.src),
        chosenMaskableIconUrl: onHost(shortcut.icons.find((icon) => icon.purpose === 'maskable')!.src),
      })),
    );
  });

  it("versions the package as the app: its version name and its build number as the version code", () => {
    // The comparison is strict about types, so a version code written as a string does not match a
    // numeric build number.
    expect([twa.appVersion, twa.appVersionCode]).toEqual([config.version, config.buildNumber]);
  });
});

describe('asset links', () => {
  it('lets the package with the release key handle every address of the origin', () => {
    // Thirty-two different bytes, 00:01:02 up to 1f. The letters are lower case on purpose: the
    // statement is expected in upper case, which shows that the setting is normalised on the way.
    const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
    const settings = storeSettingsFrom({ VITE_ANDROID_SIGNING_FINGERPRINTS: fingerprint });
    expect(settings.placeholder).toBe(false);
    expect(assetLinks(APPLICATION_ID, settings.signingFingerprints)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.sonorra.player', sha256_cert_fingerprints: [fingerprint.toUpperCase()] },
      },
    ]);
  });

  it('takes several fingerprints (the store signing key and the upload key)', () => {
    const [a, b] = ['AA', 'BB'].map((byte) => Array.from({ length: 32 }, () => byte).join(':'));
    // The spaces around the comma and at both ends have to be trimmed, and the order of the keys
    // is kept.
    expect(storeSettingsFrom({ VITE_ANDROID_SIGNING_FINGERPRINTS: ` ${a} , ${b} ` }).signingFingerprints).toEqual([a, b]);
  });

  it('stands in a marked placeholder when none is set', () => {
    expect(storeSettingsFrom({})).toEqual({ signingFingerprints: [PLACEHOLDER_SIGNING_FINGERPRINT], placeholder: true });
  });

  // Too short, not hexadecimal at all, and one byte pair too long. Unlike an unset variable, a
  // malformed one never falls back to the placeholder: it throws, and the message has to name the
  // variable to correct.
  it.each(['AA:BB', 'not a fingerprint', `${PLACEHOLDER_SIGNING_FINGERPRINT}:00`])('refuses %s', (value) => {
    expect(() => storeSettingsFrom({ VITE_ANDROID_SIGNING_FINGERPRINTS: value })).toThrow(/VITE_ANDROID_SIGNING_FINGERPRINTS/);
  });
});
