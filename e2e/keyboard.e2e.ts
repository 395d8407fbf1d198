// Keyboard only: from a fresh dashboard, Tab reaches a playlist card, Enter
// opens it, the focus lands in the player, Space plays; the ring is visible.
import { audioFacts } from './playback-support';
import { expect, NO_INTERSTITIALS, openApp, ROUTES, test, visibleScreen } from './support';

/** WCAG contrast of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    // Only the first three numbers are used, so an alpha value is ignored.
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    // The condition itself divides `c` by 255, so both branches work on a value from 0 to 1.
    const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  const [x, y] = [lum(a), lum(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

test('Tab to a playlist card, Enter opens it, Space plays; the focus ring shows', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  const card = visibleScreen(page).getByRole('button', { name: 'Playlist 01', exact: true });
  await expect(card).toBeVisible();
  let reached = false;
  // Stops at the card, as one more Tab would move the focus past it. The limit of 25 makes an
  // unreachable card fail instead of looping for ever.
  for (let i = 0; i < 25 && !reached; i += 1) {
    await page.keyboard.press('Tab');
    reached = await card.evaluate((element) => element === document.activeElement);
  }
  expect(reached).toBe(true);

  // The ring, read from a screenshot: a light line round the card, a dark one
  // round that; one of the two stands 3:1 or more against the screen beside it.
  const box = (await card.boundingBox())!;
  // Leaves 8 px round the card for the ring. Near the screen's edge the clip starts at 0, so the
  // card's offset inside it is worked out below as `box.y - clip.y`, not taken to be 8.
  const clip = { x: Math.max(0, box.x - 8), y: Math.max(0, box.y - 8), width: box.width + 16, height: box.height + 16 };
  const shot = await page.screenshot({ path: test.info().outputPath('focus-ring.png'), clip });
  // Device pixels on the line from the card's top edge outwards, nearest first.
  const column = await page.evaluate(
    async ({ data, top, centre, width }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Image pixels per CSS pixel. With a scale of 2 and the card 8 px down, reading starts at
      // row 16 and goes up to row 0, which gives 17 colours.
      const scale = image.naturalWidth / width;
      const x = Math.round(centre * scale);
      const pixels: string[] = [];
      for (let y = Math.round(top * scale); y >= 0; y -= 1) {
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        pixels.push(`rgb(${r}, ${g}, ${b})`);
      }
      return pixels;
    },
    { data: shot.toString('base64'), top: box.y - clip.y, centre: box.width / 2 + (box.x - clip.x), width: clip.width },
  );
  // A contrast below 1.2 counts as white, which leaves room for blended edge pixels. `findIndex`
  // gives -1 when there is none, hence the check against 0; the colours read are printed on
  // failure.
  const white = column.findIndex((c) => contrast(c, 'rgb(255, 255, 255)') < 1.2);
  expect(white, column.join(' ')).toBeGreaterThanOrEqual(0);
  const black = column.findIndex((c, i) => i > white && contrast(c, 'rgb(0, 0, 0)') < 1.2);
  expect(black, column.join(' ')).toBeGreaterThan(white);
  // The first pixel past the dark line that is no longer near black: the screen beside the ring.
  // It has to lie within the clip's margin, or there is no colour to compare.
  const beside = column.slice(black).find((c) => contrast(c, 'rgb(0, 0, 0)') >= 1.2)!;
  expect(Math.max(contrast('rgb(255, 255, 255)', beside), contrast('rgb(0, 0, 0)', beside))).toBeGreaterThanOrEqual(3);

  await page.keyboard.press('Enter');
  const player = visibleScreen(page);
  await expect(player).toHaveAttribute('data-route', ROUTES.playlist01);
  await expect.poll(() => player.evaluate((layer) => layer.contains(document.activeElement) && document.activeElement !== document.body)).toBe(true);
  // Space acts on whatever has the focus, so the next step depends on Play holding it.
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeFocused();

  await page.keyboard.press('Space');
  // The focus must still be on the button after it has turned from Play to Pause, so that a second
  // Space could pause.
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeFocused();
  // Compared with a starting time read after the press, so a position above 0 alone does not count
  // as playing.
  const from = (await audioFacts(page)).currentTime;
  await expect.poll(async () => (await audioFacts(page)).currentTime).toBeGreaterThan(from + 0.5);
});

test('the time wheels show the ring when reached by keyboard', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  await visibleScreen(page).getByRole('button', { name: 'Playlist 01', exact: true }).click();
  await visibleScreen(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer', exact: true });
  const hours = sheet.getByRole('spinbutton').first();
  await expect(hours).toBeVisible();
  let reached = false;
  for (let i = 0; i < 6 && !reached; i += 1) {
    // The sheet was opened by mouse; the wheel is reached by Tab because browsers may show a focus
    // ring only for keyboard focus.
    await page.keyboard.press('Tab');
    reached = await hours.evaluate((element) => element === document.activeElement);
  }
  expect(reached).toBe(true);
  // Drawn round the wheel's unmasked box, so its fading ends do not hide it.
  const ring = await hours.evaluate((element) => {
    // The ring's styles are read from the parent of the focused element, so moving them to the
    // wheel itself would fail this test.
    const style = getComputedStyle(element.parentElement!);
    return { outline: style.outlineStyle, outlineColor: style.outlineColor, shadow: style.boxShadow };
  });
  expect(ring.outline).toBe('solid');
  expect(ring.outlineColor).toBe('rgb(255, 255, 255)');
  // A computed shadow also lists its offsets and spread, so only the colour is looked for in it.
  expect(ring.shadow).toContain('rgb(0, 0, 0)');
});
