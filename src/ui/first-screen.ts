// The moment the app's first screen has been painted. Work that can wait
// (chunks fetched ahead of need, the error-reporting SDK) starts after it, so
// none of it competes with what that screen needs; a start that never gets
// there still lets it go after FIRST_SCREEN_WAIT_MS.

/** Past this wait, what waits for the first screen goes on without it. */
export const FIRST_SCREEN_WAIT_MS = 5000;

let markShown: () => void = () => {};
let isShown = false;
const shown = new Promise<void>((resolve) => (markShown = resolve)).then(() => {
  isShown = true;
});
let waited: Promise<void> | undefined;

/** Called once the first screen is painted (the root does it); later calls do nothing. */
export function markFirstScreenShown(): void {
  markShown();
}

let withDialog = false;

/** The first screen comes with a dialog over it (the terms): it is up once that dialog is. */
export function markFirstScreenHasDialog(): void {
  withDialog = true;
}

/** True when the first screen comes with a dialog over it. */
export function firstScreenHasDialog(): boolean {
  return withDialog;
}

/** True while a first screen with a dialog is still being built: nothing under the dialog can be used yet. */
export function firstScreenAwaitsDialog(): boolean {
  return withDialog && !isShown;
}

/** True once the first screen has been painted (known after the mark's promise has settled). */
export function firstScreenIsShown(): boolean {
  return isShown;
}

/** Settles when the first screen has been painted, or FIRST_SCREEN_WAIT_MS after the first call. */
export function firstScreenShown(): Promise<void> {
  waited ??= Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS))]);
  return waited;
}
