// The diagnostic-print channel. Start-up silences it, so lines routed through
// it (loader failures, banner personalisation) print nothing in the app.
let printer: (message: string) => void = (message) => console.debug(message);

export function debugPrint(message: string): void {
  printer(message);
}

export function silenceDebugPrint(): void {
  printer = () => {};
}

/** Tests route the channel to a recorder. */
export function setDebugPrinter(next: (message: string) => void): void {
  printer = next;
}
