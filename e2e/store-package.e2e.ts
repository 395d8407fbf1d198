// The store package as the host serves it: the asset-links statement that the
// store's verifier reads, as JSON at its own address (never the app's page,
// also once the service worker controls the origin), the manifest's shortcuts
// opening their playlists, and the maskable and monochrome icons drawn inside
// the safe zone.
import type { Page, Response } from '@playwright/test';
import { waitForWorkerControl } from './playback-support';
import { expect, NO_INTERSTITIALS, openApp, test, visibleScreen } from './support';

const ASSET_LINKS = '/.well-known/assetlinks.json';

const STATEMENT = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: 'com.sonorra.player',
      sha256_cert_fingerprints: [expect.stringMatching(/^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/)],
    },
  },
];

async function expectStatement(response: Response | null) {
  expect(response).not.toBeNull();
  expect(response!.status()).toBe(200);
  expect(response!.request().redirectedFrom()).toBeNull();
  expect(response!.headers()['content-type']).toMatch(/^application\/json\b/);
  const body = await response!.text();
  expect(body).not.toContain('id="root"');
  expect(JSON.parse(body)).toEqual(STATEMENT);
}

test('the asset-links statement is JSON at its address, with no redirect', async ({ page, request }) => {
  const direct = await request.get(ASSET_LINKS, { maxRedirects: 0 });
  expect(direct.status()).toBe(200);
  expect(direct.headers()['content-type']).toMatch(/^application\/json\b/);
  expect(await direct.json()).toEqual(STATEMENT);

  await expectStatement(await page.goto(ASSET_LINKS));
});

test('with the service worker in control, the statement still comes from the server, not the app shell', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  await waitForWorkerControl(page);
  // Not precached: the worker has nothing of its own to answer with.
  const kept = await page.evaluate(async (path) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      if ((await cache.keys()).some((request) => new URL(request.url).pathname === path)) return name;
    }
    return null;
  }, ASSET_LINKS);
  expect(kept).toBeNull();
  const fetched = await page.evaluate(async (path) => {
    const response = await fetch(path, { redirect: 'manual' });
    return { status: response.status, type: response.headers.get('content-type'), body: await response.text() };
  }, ASSET_LINKS);
  expect(fetched.status).toBe(200);
  expect(fetched.type).toMatch(/^application\/json\b/);
  expect(JSON.parse(fetched.body)).toEqual(STATEMENT);

  // A navigation, as a browser opening the address does: the worker's page fallback leaves it alone.
  const response = await page.goto(ASSET_LINKS);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expectStatement(response);
});

test('each shortcut of the manifest opens its playlist', async ({ page, request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as { shortcuts: { name: string; url: string }[] };
  expect(manifest.shortcuts.map((shortcut) => shortcut.name)).toEqual(['Playlist 01', 'Playlist 02', 'Playlist 03']);
  for (const shortcut of manifest.shortcuts) {
    await page.goto(`${shortcut.url}${NO_INTERSTITIALS}`);
    await expect(visibleScreen(page).getByRole('heading', { level: 1 })).toHaveText(shortcut.name);
  }
});

/** Pixels of an icon outside the safe zone (a centred circle of 40 % of the size) that are not `background`, and the count of drawn pixels inside it. */
async function safeZone(page: Page, src: string, background: 'opaque-black' | 'transparent') {
  return page.evaluate(
    async ({ src, background }) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const isBackground = (i: number) =>
        background === 'transparent' ? data[i + 3] === 0 : data[i + 3] === 255 && data[i] <= 2 && data[i + 1] <= 2 && data[i + 2] <= 5;
      const radius = 0.4 * width;
      let outside = 0;
      let drawn = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          const within = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= radius;
          if (!within && !isBackground(i)) outside++;
          if (within && !isBackground(i)) drawn++;
        }
      }
      return { width, height, outside, drawn };
    },
    { src, background },
  );
}

test('the maskable icons keep the logo inside the safe zone, the monochrome icon its notes', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  for (const [src, size] of [['/icons/maskable-192.png', 192], ['/icons/maskable-512.png', 512]] as const) {
    const zone = await safeZone(page, src, 'opaque-black');
    expect(zone).toMatchObject({ width: size, height: size, outside: 0 });
    expect(zone.drawn).toBeGreaterThan(size * size * 0.2);
  }
  const mono = await safeZone(page, '/icons/monochrome-512.png', 'transparent');
  expect(mono).toMatchObject({ outside: 0 });
  expect(mono.drawn).toBeGreaterThan(512 * 512 * 0.05);
});
