// Journeys through the content screens: the dashboard's cards, global search,
// About and the lyrics page with its links. Pages that would leave the machine
// (store, developer page, the web) are answered locally.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, NO_INTERSTITIALS, openApp, openFromDrawer, ROUTES, test, visibleScreen } from './support';

/**
 * These addresses are compared whole with the opened tab's URL, and their hosts must also appear
 * in the pattern of answerOutsidePages; a host missing there would send the test to the real
 * network.
 */
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.sonorra.player';
const DEVELOPER_PAGE = 'https://hub.example.com/developer/android-publisher';
const TOUR_PAGE = 'https://example.com/tour';

/** Answers every outside web page with a small page of its own. */
async function answerOutsidePages(context: BrowserContext): Promise<string[]> {
  // The array is returned while still empty and filled by the route handler as requests arrive.
  // Callers keep the same array and read it after their click, so it shows how many pages were
  // fetched and in which order.
  const served: string[] = [];
  // The slash after the host keeps the pattern to these three hosts exactly; a longer host name
  // that merely begins with one of them does not match.
  await context.route(/^https:\/\/(play\.google\.com|hub\.example\.com|example\.com)\//, async (route) => {
    served.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Outside</title><h1>Outside page</h1>' });
  });
  return served;
}

/** Runs `action` and returns the tab it opened, once loaded. */
async function newTabFrom(context: BrowserContext, action: () => Promise<void>): Promise<Page> {
  // The wait for the new tab starts before the action runs. Awaiting the click first could miss a
  // tab that opens at once, and the wait would then hang until its timeout.
  const [tab] = await Promise.all([context.waitForEvent('page'), action()]);
  // A new tab can report about:blank at first, so its URL is worth comparing only after the
  // document has loaded.
  await tab.waitForLoadState('domcontentloaded');
  return tab;
}

const searchField = (page: Page) => visibleScreen(page).getByRole('textbox', { name: 'Search' });
/**
 * The rows live inside the named results list, so with the search closed or without matches this
 * finds none and a count of 0 can be asserted.
 */
const resultRows = (page: Page) => visibleScreen(page).getByRole('list', { name: 'Search results' }).getByRole('button');
/** The rows' titles; under each, the line saying what matched. */
const resultTitles = (page: Page) => resultRows(page).locator('[data-result="title"]');

test.describe('dashboard cards', () => {
  // Fixes the figures in the next test: 94 % of 400 is 376 for a card, and half of that, 188, is
  // the row's height.
  test.use({ viewport: { width: 400, height: 851 } });

  test('show the playlists, the lyrics card and "Rate App" in order, carousel rows 188 high with 376-wide cards', async ({ page }) => {
    await openApp(page, '/', NO_INTERSTITIALS);
    const screen = visibleScreen(page);
    const names = ['Playlist 01', 'Playlist 02', 'Playlist 03', 'Lyrics', 'Rate App'];
    // Filled in the order of names, which the destructuring below relies on. A name added or moved
    // there needs the same change in both places.
    const boxes = [];
    for (const name of names) {
      const card = screen.getByRole('button', { name, exact: true });
      // Only attachment is awaited, since a card may lie past the edge of its carousel row; its
      // box is measured relative to the viewport even when it is out of sight.
      await expect(card).toBeAttached();
      boxes.push((await card.boundingBox())!);
    }
    const [p1, p2, p3, lyrics, rate] = boxes;
    // Playlists 01 and 02 share the first carousel row, 03 and the lyrics the second; Rate App comes last.
    expect(p2.y).toBeCloseTo(p1.y, 0);
    expect(p2.x).toBeGreaterThan(p1.x);
    expect(p3.y).toBeGreaterThan(p1.y);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
    // layout. Equal y and a larger x together mean the same row, further right.
    expect(lyrics.y).toBeCloseTo(p3.y, 0);
    expect(lyrics.x).toBeGreaterThan(p3.x);
    expect(rate.y).toBeGreaterThan(p3.y);

    const rows = screen.locator('[aria-roledescription="carousel"]');
    // rows.all() does not wait, so the count is awaited first. Without it the loop could run over
    // an empty list and check nothing.
    await expect(rows).toHaveCount(2);
    for (const row of await rows.all()) {
      expect((await row.boundingBox())!.height).toBeCloseTo(188, 0);
      for (const tile of await row.getByRole('listitem').all()) {
        expect((await tile.boundingBox())!.width).toBeCloseTo(376, 0);
      }
    }
    // The link card spans both columns and is two cells high.
    expect(rate.width).toBeGreaterThan(350);
    expect(rate.height).toBeGreaterThan(350);
  });

  test('carousel rows follow the width: one card in 94 % of a 360-wide screen, three in 94 % of a 1000-wide window across its whole width', async ({ page }) => {
    await openApp(page, '/', NO_INTERSTITIALS);
    const rows = visibleScreen(page).locator('[aria-roledescription="carousel"]');
    await expect(rows).toHaveCount(2);
    // A card is two row heights wide, and the cards in view share 94 % of the
    // row's width: one on a phone; wider than 600 px, as many as fit at 400 px at most.
    for (const [viewport, cards] of [[360, 1], [1000, 3]] as const) {
      await page.setViewportSize({ width: viewport, height: 851 });
      // The row must take up nearly the whole window: at least 342 px of 360 and 950 px of 1000. A
      // row kept to a phone-wide column would fail on the second size.
      await expect.poll(async () => (await rows.first().boundingBox())!.width).toBeGreaterThanOrEqual(viewport * 0.95);
      for (const row of await rows.all()) {
        const box = (await row.boundingBox())!;
        // Traced for a full-width row: 360 × 0.47 / 1 gives 169.2 high and a card of 338.4; 1000 ×
        // 0.47 / 3 gives about 156.7 high and cards of 313.3. Two cards at 1000 would be 470 each,
        // over the 400 px limit, hence three. The height is polled because it may settle after the
        // resize.
        await expect.poll(async () => (await row.boundingBox())!.height).toBeCloseTo((box.width * 0.47) / cards, 0);
        const firstTile = row.getByRole('listitem').first();
        expect((await firstTile.boundingBox())!.width).toBeCloseTo((box.width * 0.94) / cards, 0);
      }
    }
  });

  test('"Playlist 01" opens its playlist', async ({ page }) => {
    await openApp(page, '/', NO_INTERSTITIALS);
    await visibleScreen(page).getByRole('button', { name: 'Playlist 01', exact: true }).click();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
    await expect(visibleScreen(page).getByRole('heading', { level: 1 })).toHaveText('Playlist 01');
  });

  test('"Rate App" opens the store page in a new tab and the app stays', async ({ page, context }) => {
    // The local answers have to be in place before the click, or the new tab would load the real
    // store.
    const served = await answerOutsidePages(context);
    await openApp(page, '/', NO_INTERSTITIALS);
    const rate = visibleScreen(page).getByRole('button', { name: 'Rate App', exact: true });
    await rate.scrollIntoViewIfNeeded();
    const tab = await newTabFrom(context, () => rate.click());
    expect(tab.url()).toBe(STORE_PAGE);
    // Exactly one entry: the press fetched the store page once and nothing else on the outside
    // hosts.
    expect(served).toEqual([STORE_PAGE]);
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  });
});

test.describe('global search on the dashboard', () => {
  test('finds playlists by keyword and by track, says when nothing matches, and closes with its button', async ({ page }) => {
    await openApp(page, '/', NO_INTERSTITIALS);
    const screen = visibleScreen(page);
    // Also passes when the field is not in the document at all, so it does not matter whether the
    // closed bar is hidden or removed.
    await expect(searchField(page)).toBeHidden();
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(searchField(page)).toBeFocused();

    await searchField(page).fill('audio');
    // Given an array, toHaveText checks the number of rows, their order and each text, so a fourth
    // match or another order fails here.
    await expect(resultTitles(page)).toHaveText(['Playlist 01', 'Playlist 02', 'Playlist 03']);
    // A row is named by its playlist and what matched.
    await expect(screen.getByRole('button', { name: 'Playlist 01 audio', exact: true })).toBeVisible();

    await searchField(page).fill('Harbour Lights');
    // Looks at the first row alone: the track's playlist has to rank on top, while weaker matches
    // may follow it.
    await expect(resultTitles(page).first()).toHaveText('Playlist 01');
    await searchField(page).fill('Sneaky Snitch');
    await expect(resultTitles(page).first()).toHaveText('Playlist 03');

    await searchField(page).fill('qqqzzzxxx');
    await expect(screen.getByText('No matches found')).toBeVisible();
    await expect(resultRows(page)).toHaveCount(0);

    await screen.getByRole('button', { name: 'Close search' }).click();
    await expect(searchField(page)).toBeHidden();
    await expect(screen.getByText('No matches found')).toBeHidden();
    // The cards have to come back once the search is closed; an empty screen would pass the two
    // checks above.
    await expect(screen.locator('[data-card-key]').first()).toBeVisible();
    // Opens the bar again to prove that closing dropped the text. A merely hidden field would
    // still hold the last query.
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(searchField(page)).toHaveValue('');
  });

  test('the back key with the bar open closes it and stays on the dashboard', async ({ page }) => {
    await openApp(page, '/', NO_INTERSTITIALS);
    const screen = visibleScreen(page);
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    await searchField(page).fill('audio');
    await expect(resultRows(page)).toHaveCount(3);

    // The search bar behaves like the overlays here: the back is spent on it, and both the route
    // and the address must still be the dashboard's afterwards.
    await page.goBack();
    await expect(searchField(page)).toBeHidden();
    await expect(resultRows(page)).toHaveCount(0);
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
    expect(new URL(page.url()).pathname).toBe(ROUTES.dashboard);
    await expect(screen.getByRole('button', { name: 'Playlist 01', exact: true })).toBeVisible();
  });

  test('opening a result and coming back keeps the bar, the text and the results', async ({ page }) => {
    await openApp(page, '/', NO_INTERSTITIALS);
    await visibleScreen(page).getByRole('button', { name: 'Search', exact: true }).click();
    await searchField(page).fill('audio');
    await resultRows(page).filter({ hasText: 'Playlist 02' }).click();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist02);

    // Uses the app's own Back button, while the step further down uses the browser's, so both ways
    // are covered in one journey.
    await visibleScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
    await expect(searchField(page)).toBeVisible();
    // Leaving through a result keeps the query, unlike the close button, which clears it. The full
    // list of three must be back as well, not just the text.
    await expect(searchField(page)).toHaveValue('audio');
    await expect(resultTitles(page)).toHaveText(['Playlist 01', 'Playlist 02', 'Playlist 03']);

    // The bar still takes the back key first.
    await page.goBack();
    // The bar was restored on return, so it must have regained its claim on the back key too: it
    // closes, and the dashboard stays.
    await expect(searchField(page)).toBeHidden();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  });
});

test.describe('About', () => {
  test('shows the versions, the title and the publisher; its button opens the developer page in a new tab', async ({ page, context }) => {
    const served = await answerOutsidePages(context);
    await openApp(page, '/', NO_INTERSTITIALS);
    await visibleScreen(page).getByRole('button', { name: 'About', exact: true }).click();
    const about = visibleScreen(page);
    await expect(about).toHaveAttribute('data-route', ROUTES.about);
    await expect(about.getByRole('heading', { level: 1 })).toHaveText('About');
    await expect(about.getByText('VERSION 2.0.10 / 2.0.0', { exact: true })).toBeVisible();
    await expect(about.getByRole('heading', { name: 'Sonorra' })).toBeVisible();
    await expect(about.getByText('android publisher')).toBeVisible();

    const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    const first = await newTabFrom(context, () => button.click());
    expect(first.url()).toBe(DEVELOPER_PAGE);
    // Pressed a second time to show that the button is not used up by the first press and opens
    // another tab.
    const second = await newTabFrom(context, () => button.click());
    expect(second.url()).toBe(DEVELOPER_PAGE);
    expect(served).toEqual([DEVELOPER_PAGE, DEVELOPER_PAGE]);
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.about);
  });

  test.describe('on a short screen', () => {
    // Low enough that the content cannot fit, which is what gives the test something to scroll.
    test.use({ viewport: { width: 393, height: 320 } });

    test('scrolls, and the button stays reachable', async ({ page, context }) => {
      await answerOutsidePages(context);
      // Opens the screen by its own address, so the dashboard is not visited first.
      await openApp(page, ROUTES.about, NO_INTERSTITIALS);
      const about = visibleScreen(page);
      const scroller = about.getByTestId('about-scroll');
      await expect(about.getByText('VERSION 2.0.10 / 2.0.0')).toBeVisible();
      // Guards the test's own premise: if the content ever fitted, the scroll checks below would
      // say nothing.
      expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport();
      // Shows that this element did the scrolling. If the window had moved instead, the button
      // could be in view with scrollTop still 0.
      expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      const tab = await newTabFrom(context, () => button.click());
      expect(tab.url()).toBe(DEVELOPER_PAGE);
    });
  });
});

test.describe('lyrics page', () => {
  /**
   * Records the links the app hands to the browser for the dialler, mail,
   * messages and (on Android) the store, and stands in for the system there: a headless browser has no
   * such apps, and an sms: launch leaves it waiting on a prompt nobody sees.
   */
  async function recordHandOvers(context: BrowserContext) {
    // An init script runs before the page's own scripts and again for each new document, so the
    // listener is in place in time, and a full page load starts with an empty list.
    await context.addInitScript(() => {
      // Init scripts also run inside iframes. Leaving early there keeps the record to links
      // clicked in the app's own document; a tap inside the lyrics frame does not reach this
      // listener.
      if (window.top !== window) return;
      const handed: string[] = [];
      // Hung on window so that a later page.evaluate can read it; a local variable of this script
      // would be out of reach.
      (window as unknown as { __handedOver: string[] }).__handedOver = handed;
      document.addEventListener(
        'click',
        (event) => {
          // The click may land on a child of the link or on something that is no element, hence
          // closest and the optional calls. A link that is not attached to the document when
          // clicked would go unnoticed, as its event never reaches the document.
          const link = (event.target as Element | null)?.closest?.('a');
          // Takes the attribute as written and not the resolved href property, so the test can
          // compare the addresses character for character.
          const href = link?.getAttribute('href') ?? '';
          // Other links pass through untouched, so web links still open as usual while this is
          // installed.
          if (!/^(tel|mailto|sms|market):/i.test(href)) return;
          handed.push(href);
          // Stops the browser from launching the address. The listener is registered for the
          // capture phase, so it runs before handlers on the link itself.
          event.preventDefault();
        },
        true,
      );
    });
  }

  const handedOver = (page: Page) => page.evaluate(() => (window as unknown as { __handedOver: string[] }).__handedOver);
  // The frame is found by the title of its iframe element, not by the page inside. The locator
  // therefore goes on working when another page or the error page is loaded in it.
  const lyricsFrame = (page: Page) => visibleScreen(page).frameLocator('iframe[title="Lyrics"]');

  // Starts on the dashboard and goes through the drawer, so the dashboard is the screen to which
  // the last back returns. It ends only when the framed page shows its heading, which means its
  // links can be clicked.
  async function openLyrics(page: Page) {
    await openApp(page, '/', NO_INTERSTITIALS);
    await openFromDrawer(page, 'Lyrics');
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.customPage);
    await expect(lyricsFrame(page).getByRole('heading', { level: 1 })).toHaveText('Lyrics');
  }

  test('fills the content area below the action bar', async ({ page }) => {
    await openLyrics(page);
    const screen = visibleScreen(page);
    const frame = (await screen.locator('iframe[title="Lyrics"]').boundingBox())!;
    const bar = (await screen.locator('header').first().boundingBox())!;
    const layer = (await screen.boundingBox())!;
    // The frame's top edge meets the bar's lower edge, and further down its bottom edge meets the
    // screen's: no gap and no overlap, to within half a pixel.
    expect(frame.y).toBeCloseTo(bar.y + bar.height, 0);
    expect(frame.width).toBeCloseTo(layer.width, 0);
    expect(frame.y + frame.height).toBeCloseTo(layer.y + layer.height, 0);
    // With this value alone, scripts in the frame do not run and its links can open neither a new
    // tab nor the top window by themselves, while the app can still reach the framed document. The
    // link tests below rest on the app doing that work.
    expect(await screen.locator('iframe[title="Lyrics"]').getAttribute('sandbox')).toBe('allow-same-origin');
  });

  test('an internal link opens its playlist', async ({ page }) => {
    await openLyrics(page);
    await lyricsFrame(page).locator('#link-playlist-02').click();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist02);
    await visibleScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.customPage);
    // The frame must show its page again after the return; the route alone would also be right
    // with an empty frame.
    await expect(lyricsFrame(page).getByRole('heading', { level: 1 })).toHaveText('Lyrics');
  });

  test('a relative link loads in the frame, and back walks the frame history before leaving', async ({ page }) => {
    await openLyrics(page);
    await lyricsFrame(page).locator('#link-verses').click();
    await expect(lyricsFrame(page).getByRole('heading', { level: 1 })).toHaveText('More lyrics');
    // Only the frame has moved on. The app's route stays, so the next back has to be answered from
    // the frame's history.
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.customPage);

    await visibleScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(lyricsFrame(page).getByRole('heading', { level: 1 })).toHaveText('Lyrics');
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.customPage);

    // The browser's back key follows the same rule.
    await lyricsFrame(page).locator('#link-verses').click();
    await expect(lyricsFrame(page).getByRole('heading', { level: 1 })).toHaveText('More lyrics');
    await page.goBack();
    await expect(lyricsFrame(page).getByRole('heading', { level: 1 })).toHaveText('Lyrics');
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.customPage);

    // The frame is back at its first page, so nothing is left to walk there and this back leaves
    // the screen.
    await page.goBack();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  });

  test('an internal link in capitals is not internal: the frame loads it, and it opens no playlist', async ({ page }) => {
    await openLyrics(page);
    await lyricsFrame(page).locator('#link-old-style').click();
    // The frame cannot load that address, so it shows the error page in its place.
    await expect(lyricsFrame(page).getByRole('heading', { level: 1 })).toHaveText('This page could not be loaded');
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.customPage);
    // A single back from the error page is enough, so the failed address takes up one step and no
    // more.
    await visibleScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(lyricsFrame(page).getByRole('heading', { level: 1 })).toHaveText('Lyrics');
  });

  test('a web link opens a new tab while the page stays', async ({ page, context }) => {
    const served = await answerOutsidePages(context);
    await openLyrics(page);
    // The click happens inside the frame, yet the tab is awaited on the context, which reports new
    // tabs whoever opens them.
    const tab = await newTabFrom(context, () => lyricsFrame(page).locator('#link-web').click());
    expect(tab.url()).toBe(TOUR_PAGE);
    expect(served).toEqual([TOUR_PAGE]);
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.customPage);
    await expect(lyricsFrame(page).getByRole('heading', { level: 1 })).toHaveText('Lyrics');
  });

  test('tel:, mailto:, sms: and (on Android) market:// links are handed to the browser and the page stays', async ({ page, context }) => {
    // Must come before openLyrics, since an init script takes effect only in documents loaded
    // after it was added.
    await recordHandOvers(context);
    const opened: string[] = [];
    // The test's own page already exists, so only further tabs are reported. The list has to stay
    // empty: none of the four links may open one.
    context.on('page', (p) => opened.push(p.url()));
    await openLyrics(page);
    for (const id of ['#link-tel', '#link-mailto', '#link-sms', '#link-market']) {
      await lyricsFrame(page).locator(id).click();
    }
    // Polled because a hand-over may come after the click has returned. The whole list is
    // compared, so a link handed over twice or out of order fails as well.
    await expect.poll(() => handedOver(page)).toEqual([
      'tel:+15555550123',
      'mailto:hello@example.com',
      'sms:+15555550123',
      'market://details?id=com.sonorra.player',
    ]);
    expect(opened).toEqual([]);
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.customPage);
    await expect(lyricsFrame(page).getByRole('heading', { level: 1 })).toHaveText('Lyrics');
    // Had one of the links been followed in the page itself, the address would have changed.
    expect(new URL(page.url()).pathname).toBe(ROUTES.customPage);
    // And the page goes on answering taps.
    await lyricsFrame(page).locator('#link-playlist-01').click();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
  });

  test.describe('with a page that cannot be loaded', () => {
    // Straight from the server, so the broken answer below is what the frame gets.
    test.use({ serviceWorkers: 'block' });

    test('shows the error page in its place', async ({ page, context }) => {
      // The broken answer carries a heading of its own, "Not found". Finding the app's error
      // heading instead proves that the server's page was replaced and not simply displayed.
      await context.route(/\/downloaded_assets\/custompage_[^/]+\/verses\.html$/, (route) =>
        route.fulfill({ status: 404, contentType: 'text/html', body: '<!doctype html><title>Not found</title><h1>Not found</h1>' }),
      );
      await openLyrics(page);
      await lyricsFrame(page).locator('#link-verses').click();
      await expect(lyricsFrame(page).getByRole('heading', { level: 1 })).toHaveText('This page could not be loaded');
      await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.customPage);
      // The error page took the broken page's place: one back returns to the lyrics.
      await visibleScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(lyricsFrame(page).getByRole('heading', { level: 1 })).toHaveText('Lyrics');
    });
  });
});
