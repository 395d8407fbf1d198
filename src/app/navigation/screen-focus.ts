// Where the keyboard focus goes when a screen comes to the top: back to the
// control that left it (a pop), else the element the screen marks as its
// first stop, else its title, else its first control.

/** Marks a screen's main control, focused when the screen is opened. */
export const SCREEN_FOCUS_ATTRIBUTE = 'data-screen-focus';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function focusScreen(layer: HTMLElement, remembered?: Element | null): void {
  const target =
    (remembered instanceof HTMLElement && remembered.isConnected && layer.contains(remembered) ? remembered : null) ??
    layer.querySelector<HTMLElement>(`[${SCREEN_FOCUS_ATTRIBUTE}]`) ??
    layer.querySelector<HTMLElement>('h1[tabindex]') ??
    layer.querySelector<HTMLElement>(FOCUSABLE);
  target?.focus({ preventScroll: true });
}
