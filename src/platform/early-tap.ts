// A tap on a tile of the first screen's built-in copy, before the app was
// live: the page's start-up script notes where it landed and on which tile;
// the app passes it on to the same control of that same tile, now live, if the
// start screen still shows it. A tap elsewhere on the copy is not noted (it
// would have done nothing), and a later tap on a tile replaces an earlier one:
// the last choice is the one the listener meant.

const ATTRIBUTE = 'data-early-tap';
const COPY = '[data-first-screen]';

export interface EarlyTap {
  readonly x: number;
  readonly y: number;
  /** The tapped tile's `data-tile-key`. */
  readonly tile: string;
}

function contains(element: Element, x: number, y: number): boolean {
  const box = element.getBoundingClientRect();
  return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
}

/**
 * Notes a tap at (x, y) while the copy stands. The copy is inert, so the tap
 * has no target inside it: the tile is the innermost one drawn under the point
 * (a carousel's items lie within its group's tile).
 */
export function noteEarlyTap(doc: Document, x: number, y: number): void {
  const copy = doc.querySelector(COPY);
  if (!copy) return;
  const tiles = [...copy.querySelectorAll('[data-tile-key]')].filter((tile) => contains(tile, x, y));
  const tile = tiles.at(-1)?.getAttribute('data-tile-key');
  if (tile) doc.documentElement.setAttribute(ATTRIBUTE, `${x} ${y} ${tile}`);
}

/** The noted tap, forgotten once read. */
export function takeEarlyTap(doc: Document = document): EarlyTap | undefined {
  const noted = doc.documentElement.getAttribute(ATTRIBUTE);
  doc.documentElement.removeAttribute(ATTRIBUTE);
  const [x, y, tile] = (noted ?? '').split(' ');
  const at = { x: Number(x), y: Number(y) };
  return x && y && tile && Number.isFinite(at.x) && Number.isFinite(at.y) ? { ...at, tile } : undefined;
}

/** The live tile with `key` on a screen that shows, if there is one. */
function liveTile(doc: Document, key: string): Element | undefined {
  return [...doc.querySelectorAll('[data-tile-key]')].find(
    (tile) => tile.getAttribute('data-tile-key') === key && !tile.closest(`${COPY}, [hidden], [inert], [aria-hidden="true"]`),
  );
}

/**
 * Clicks what the live screen has under the noted tap, if that is part of the
 * tile that was tapped and the start screen still shows it; otherwise the tap
 * is dropped. Returns whether it was replayed.
 */
export function replayEarlyTap(doc: Document = document): boolean {
  const tap = takeEarlyTap(doc);
  if (!tap) return false;
  const tile = liveTile(doc, tap.tile);
  const target = tile && doc.elementFromPoint(tap.x, tap.y);
  if (!tile || !(target instanceof HTMLElement) || !tile.contains(target)) return false;
  target.click();
  return true;
}
