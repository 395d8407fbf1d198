// The site's security policy: the headers `npm start` sends, no source maps
// served, and not one policy violation through every screen and a playlist
// of each kind.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { ConsoleMessage } from '@playwright/test';
import { bundledMp3 } from './mp3-fixture';
import { audioFacts, expectAdvancing, fulfilWithRanges } from './playback-support';
import { expect, NO_INTERSTITIALS, openApp, openFromDrawer, ROUTES, test, visibleScreen } from './support';

const TERMS_TITLE = 'Privacy Policy & Advertising Terms';

declare global {
  interface Window {
    /**
     * Optional, because it is set only by the init script in the walk-through test below. Readers
     * fall back to an empty list where that script has not run.
     */
    __policyViolations?: string[];
  }
}

test('the server sends the policy and the other headers, and no source map', async ({ page }) => {
  // `page.request` fetches without rendering, so the headers and the HTML are judged as sent,
  // before any script could change the document.
  const home = await page.request.get('/');
  const policy = home.headers()['content-security-policy'];
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toMatch(/unsafe-eval/);
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  expect(policy).toContain("frame-ancestors 'none'");
  // `[^;]*` cannot cross a semicolon, so the streaming host has to stand in `connect-src` itself.
  // The same host listed under a later directive would not match.
  expect(policy).toMatch(/connect-src 'self' [^;]*https:\/\/incompetech\.com/);
  expect(home.headers()['x-content-type-options']).toBe('nosniff');
  expect(home.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
  // The same policy is in the page, without what a meta tag cannot carry.
  const meta = await page.request.get('/').then((r) => r.text());
  // The quotes are matched as `&#39;` because this is the raw HTML text. The closing `">` right
  // after `base-uri` makes it the last directive in the tag, so `frame-ancestors`, which browsers
  // ignore in a meta tag, cannot follow it.
  expect(meta).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;;[^"]*base-uri &#39;none&#39;">/);

  // The web view's pages may be framed by the app, by nobody else.
  const lyrics = await page.request.get('/downloaded_assets/custompage_1632433727_5e562a8c47/index.html');
  // The `$` makes 'self' the last word of the header: another origin added after it would fail the
  // match.
  expect(lyrics.headers()['content-security-policy']).toMatch(/frame-ancestors 'self'$/);

  // The only inline script is the start-up script, allowed by its hash.
  const inline = [...meta.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  // The pattern takes only `<script>` tags without attributes, so scripts loaded with `src` are
  // not counted. A second inline block has to fail here, since the check below covers `inline[0]`
  // alone.
  expect(inline).toHaveLength(1);
  // The browser hashes the exact text between the tags, spaces and line breaks included, so the
  // digest is taken from the served page and not from a source file. One changed character gives
  // another hash, and the script would be refused.
  const hash = `'sha256-${createHash('sha256').update(inline[0]).digest('base64')}'`;
  // The semicolon right after the hash ends the directive, so no further script source can follow
  // these two.
  expect(policy).toContain(`script-src 'self' ${hash};`);

  // The scripts name no map, and a map's address is not served.
  const script = /<meta name="entry-module" content="([^"]+)">/.exec(meta)![1];
  expect(await (await page.request.get(script)).text()).not.toContain('sourceMappingURL');
  const map = await page.request.get(`${script}.map`);
  expect(map.status()).toBe(404);
  // The maps are built beside the served folder, kept for the error-reporting upload.
  expect(existsSync(`dist${script}.map`)).toBe(false);
  // The entry path is joined straight onto the folder name, so it has to begin with a slash:
  // `/a/b.js` gives `dist-maps/a/b.js.map`.
  expect(existsSync(`dist-maps${script}.map`)).toBe(true);
});

test.describe('with the terms shown first', () => {
  test.use({ acceptTerms: false });

  test('no policy violation through every screen and a playlist of each kind', async ({ page, context }) => {
    test.setTimeout(120_000);
    const violations: string[] = [];
    const onConsole = (message: ConsoleMessage) => {
      // Console wording differs, so the pattern takes "Content Security Policy" and
      // "Content-Security-Policy" in either case. This list lives in the test and outlasts every
      // document, while the page's own list goes with its window.
      if (/Content[ -]Security[ -]Policy/i.test(message.text())) violations.push(message.text());
    };
    page.on('console', onConsole);
    // An init script runs in each new document and frame before the page's own scripts, so
    // violations during start-up are caught too. It has to be added before `openApp`. Each
    // document starts with an empty list.
    await context.addInitScript(() => {
      window.__policyViolations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.__policyViolations!.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    const body = bundledMp3();
    // Only the answer is replaced: the page still asks for the host's own address, so the policy
    // has to allow it, and the bytes are the bundled MP3.
    await context.route(/^https:\/\/incompetech\.com\//, (route) => fulfilWithRanges(route, body));
    // Gathers the lists of all frames into one, so `[]` from the page and one entry from an iframe
    // give that one entry. A frame that goes away while it is being read makes `evaluate` reject,
    // and counts as empty.
    const frameViolations = async () =>
      (await Promise.all(page.frames().map((frame) => frame.evaluate(() => window.__policyViolations ?? []).catch(() => [])))).flat();

    await openApp(page, '/', NO_INTERSTITIALS);
    const terms = page.getByRole('dialog', { name: TERMS_TITLE });
    await expect(terms).toBeVisible();
    await terms.getByRole('button', { name: 'Accept' }).click();
    await expect(terms).toBeHidden();

    const screen = visibleScreen(page);
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    await screen.getByRole('textbox', { name: 'Search' }).fill('Harbour');
    await expect(screen.getByRole('list', { name: 'Search results' }).getByRole('button').first()).toHaveAccessibleName('Playlist 01 Harbour Lights · Mira Solano');
    await page.keyboard.press('Escape');

    for (const [title, route] of [
      ['Playlist 01', ROUTES.playlist01],
      ['Playlist 02', ROUTES.playlist02],
      ['Playlist 03', ROUTES.playlist03],
    ] as const) {
      await openFromDrawer(page, title);
      await expect(visibleScreen(page)).toHaveAttribute('data-route', route);
      await visibleScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expectAdvancing(page);
      // A `blob:` address fails here, so each playlist is proved to play from a network address.
      // An empty `src` fails as well, because `new URL` throws on it.
      expect(new URL((await audioFacts(page)).src).protocol).toMatch(/^https?:$/);
      await visibleScreen(page).getByRole('button', { name: 'Pause', exact: true }).click();
      await page.goBack();
      await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
    }

    await openFromDrawer(page, 'Lyrics');
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.customPage);
    await expect(page.frameLocator('iframe').first().locator('body')).not.toBeEmpty();
    // Read while the lyrics frame is still open, because a removed frame takes its window and its
    // list with it.
    expect(await frameViolations()).toEqual([]);
    await page.goBack();

    await visibleScreen(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.about);
    await page.goBack();

    expect(await frameViolations()).toEqual([]);
    expect(violations).toEqual([]);
  });
});
