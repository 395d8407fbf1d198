// A tap on the first screen's built-in copy, before the app was live: the
// page's start-up script notes where it landed; the app passes it on to what
// it has drawn at that point, the same control in the same place.

const ATTRIBUTE = 'data-early-tap';

/** The noted tap's position, forgotten once read. */
export function takeEarlyTap(doc: Document = document): { readonly x: number; readonly y: number } | undefined {
  const noted = doc.documentElement.getAttribute(ATTRIBUTE);
  doc.documentElement.removeAttribute(ATTRIBUTE);
  const [x, y] = (noted ?? '').split(' ').map(Number);
  return Number.isFinite(x) && Number.isFinite(y) && noted ? { x, y } : undefined;
}

/** Clicks what is now under the noted tap, if anything was tapped. */
export function replayEarlyTap(doc: Document = document): void {
  const tap = takeEarlyTap(doc);
  if (!tap) return;
  const target = doc.elementFromPoint(tap.x, tap.y);
  if (target instanceof HTMLElement) target.click();
}
