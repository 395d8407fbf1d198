// Overlays drawn in the scheme's translucent background colour: nothing of
// the player beneath shows through their entries' text, and the text reads.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { animationsSettled, expect, NO_INTERSTITIALS, openApp, openFromDrawer, ROUTES, test, visibleScreen } from './support';

interface Cover {
  /** The first element from the entry up to the overlay's root that hides what lies beneath. */
  readonly by: string;
  readonly how: 'opaque' | 'blur' | 'none';
}

/**
 * From the entry's own element up to the overlay's root (the child of the
 * body the overlay is drawn into): the first with an opaque background
 * colour, or a backdrop blur of 8 px or more.
 */
function coverUnder(entry: Locator): Promise<Cover> {
  return entry.evaluate((element) => {
    const alpha = (colour: string) => {
      const match = /rgba?\(([^)]+)\)/.exec(colour);
      if (!match) return 0;
      const parts = match[1].split(/[ ,/]+/).filter(Boolean);
      return parts.length > 3 ? Number(parts[3]) : 1;
    };
    const blurPx = (filter: string) => {
      const match = /blur\(([\d.]+)px\)/.exec(filter);
      return match ? Number(match[1]) : 0;
    };
    for (let node: Element | null = element; node !== null && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      const name = `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}`;
      if (alpha(style.backgroundColor) === 1) return { by: name, how: 'opaque' as const };
      if (blurPx(style.backdropFilter || (style as unknown as { webkitBackdropFilter?: string }).webkitBackdropFilter || '') >= 8) return { by: name, how: 'blur' as const };
    }
    return { by: '', how: 'none' as const };
  });
}

async function expectCovered(entries: Locator) {
  const count = await entries.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const entry = entries.nth(i);
    const cover = await coverUnder(entry);
    expect(cover.how, `${await entry.textContent()}: ${cover.by}`).not.toBe('none');
  }
}

async function expectReadable(page: Page, selector: string) {
  const results = await new AxeBuilder({ page }).include(selector).withRules(['color-contrast']).analyze();
  expect(results.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`))).toEqual([]);
}

for (const [width, height] of [
  [412, 915],
  [800, 1280],
] as const) {
  test.describe(`at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the speed menu and the sleep sheet hide the player beneath their text', async ({ page }) => {
      await openApp(page, '/', NO_INTERSTITIALS);
      await openFromDrawer(page, 'Playlist 01');
      const screen = visibleScreen(page);
      await expect(screen).toHaveAttribute('data-route', ROUTES.playlist01);
      await screen.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

      await screen.getByRole('button', { name: /speed/i }).click();
      const menu = page.getByRole('menu');
      await expect(menu).toBeVisible();
      await animationsSettled(page);
      await expectCovered(menu.getByRole('menuitemradio'));
      await expectReadable(page, '[role="menu"]');
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();

      await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer', exact: true });
      await expect(sheet).toBeVisible();
      await animationsSettled(page);
      await expectCovered(sheet.getByRole('button'));
      await expectCovered(sheet.getByRole('heading'));
      await expectReadable(page, '[role="dialog"]');
    });
  });
}
