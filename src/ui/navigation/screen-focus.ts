// Where the keyboard focus goes when a screen comes to the top: back to the
// control that left it (a pop), else the element the screen marks as its
// first stop, else its title, else its first control.

/** Marks a screen's main control, focused when the screen is opened. */
export const SCREEN_FOCUS_ATTRIBUTE = 'data-screen-focus';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';
const MARKED = `[${SCREEN_FOCUS_ATTRIBUTE}]`;
/** How long a screen's marked control may take to appear (its content may wait for a stream). */
const MARK_WAIT_MS = 1500;

/** Focuses the screen now; returns a cancel for the wait for a control drawn later. */
export function focusScreen(layer: HTMLElement, remembered?: Element | null): () => void {
  if (remembered instanceof HTMLElement && remembered.isConnected && layer.contains(remembered)) {
    remembered.focus({ preventScroll: true });
    return () => {};
  }
  const marked = layer.querySelector<HTMLElement>(MARKED);
  if (marked) {
    marked.focus({ preventScroll: true });
    return () => {};
  }
  const first = layer.querySelector<HTMLElement>('h1[tabindex]') ?? layer.querySelector<HTMLElement>(FOCUSABLE);
  first?.focus({ preventScroll: true });
  // The main control may be drawn a moment later; it takes the focus then,
  // unless the user has moved it meanwhile.
  const observer = new MutationObserver(() => {
    const late = layer.querySelector<HTMLElement>(MARKED);
    if (!late) return;
    stop();
    const active = document.activeElement;
    if (active === first || active === document.body || active === null) late.focus({ preventScroll: true });
  });
  const timer = setTimeout(() => stop(), MARK_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(layer, { childList: true, subtree: true });
  return stop;
}
