/*
 * Follows a tap from the attribute that notes it on the root element to the click on the live
 * tile. The first cases read the attribute directly; the replay cases build a small screen, put a
 * tap on the root element and look at which button was clicked. Reading a tap removes it, so a
 * replay that is refused uses it up as well.
 */
import { noteEarlyTap, replayEarlyTap, takeEarlyTap } from './early-tap';

describe('early tap', () => {
  // The attribute sits on the root element, which replacing the body's content does not touch, so
  // a leftover tap would leak into the next test.
  afterEach(() => document.documentElement.removeAttribute('data-early-tap'));

  // Coordinates are tested as strings before conversion, so "0" counts as present, whereas "a"
  // becomes NaN and voids the tap.
  it.each([
    ['40 300 playlist_1', { x: 40, y: 300, tile: 'playlist_1' }],
    ['0 0 playlist_1', { x: 0, y: 0, tile: 'playlist_1' }],
    [null, undefined],
    ['', undefined],
    ['40 300', undefined],
    ['a b playlist_1', undefined],
  ])('reads %j once', (noted, tap) => {
    if (noted !== null) document.documentElement.setAttribute('data-early-tap', noted);
    expect(takeEarlyTap()).toEqual(tap);
    expect(takeEarlyTap()).toBeUndefined();
  });

  describe('replayed', () => {
    // The live screen: two tiles side by side; `layer` is the screen they are on.
    function liveScreen(layer = '<div class="screen-layer">') {
      document.body.innerHTML = `<div id="root">${layer}<div data-tile-key="playlist_1"><button>Playlist 01</button></div><div data-tile-key="playlist_2"><button>Playlist 02</button></div></div></div>`;
      const buttons = [...document.querySelectorAll('button')];
      const clicks = buttons.map((button) => {
        const clicked = vi.fn();
        button.addEventListener('click', clicked);
        // The stub decides by x alone: 40 hits the first button and 250 the second, whatever y is.
        return clicked;
      });
      // Playlist 01 drawn left of x = 200, Playlist 02 right of it.
      document.elementFromPoint = (x: number) => buttons[x < 200 ? 0 : 1];
      return clicks;
    }

    it('clicks the same control of the same tile, once', () => {
      const [first, second] = liveScreen();
      document.documentElement.setAttribute('data-early-tap', '40 300 playlist_1');
      expect(replayEarlyTap()).toBe(true);
      expect(replayEarlyTap()).toBe(false);
      expect(first).toHaveBeenCalledOnce();
      expect(second).not.toHaveBeenCalled();
    });

    // In the first row x = 250 hits the button of playlist_2 while the note names playlist_1, so
    // the tile does not contain the target. In the others no live tile is found: the key is
    // absent, or an ancestor is hidden or inert.
    it.each([
      ['another tile now lies under the point', '<div class="screen-layer">', '250 300 playlist_1'],
      ['the tile is gone from the screen', '<div class="screen-layer">', '40 300 playlist_9'],
      ['the start screen is covered by another', '<div class="screen-layer" hidden aria-hidden="true">', '40 300 playlist_1'],
      ['a dialog has made the screen inert', '<div class="screen-layer" inert>', '40 300 playlist_1'],
    ])('is dropped when %s', (_, layer, noted) => {
      const clicks = liveScreen(layer);
      document.documentElement.setAttribute('data-early-tap', noted);
      expect(replayEarlyTap()).toBe(false);
      clicks.forEach((clicked) => expect(clicked).not.toHaveBeenCalled());
      // A dropped tap must not come back later, when the screen may show the tile again.
      expect(takeEarlyTap()).toBeUndefined();
    });

    it('goes to the tile tapped last of two, in the copy as on the live screen', () => {
      document.body.innerHTML =
        '<div id="root"><div data-first-screen><div data-tile-key="playlist_1"></div><div data-tile-key="playlist_2"></div></div></div>';
      const [left, right] = [...document.querySelectorAll('[data-tile-key]')];
      // The tiles meet at x = 200. The right edge is exclusive, so no point belongs to both.
      left.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 100, width: 200, height: 200 });
      right.getBoundingClientRect = () => DOMRect.fromRect({ x: 200, y: 100, width: 200, height: 200 });
      noteEarlyTap(document, 40, 150);
      // This overwrites the first note: 250 lies within 200 to 400, the second tile's span.
      noteEarlyTap(document, 250, 150);
      // Building the live screen replaces the copy, while the note on the root element survives.
      const [first, second] = liveScreen();
      replayEarlyTap();
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledOnce();
    });

    it('never lands on the copy itself', () => {
      document.body.innerHTML = '<div data-first-screen><div data-tile-key="playlist_1"><button>Playlist 01</button></div></div>';
      const clicked = vi.fn();
      document.querySelector('button')!.addEventListener('click', clicked);
      // The point does hit the button of the tile named in the note, so only the rule that skips
      // tiles inside the copy prevents a click.
      document.elementFromPoint = () => document.querySelector('button');
      document.documentElement.setAttribute('data-early-tap', '40 300 playlist_1');
      expect(replayEarlyTap()).toBe(false);
      expect(clicked).not.toHaveBeenCalled();
    });
  });
});
