// Where the app's messages go. One rule for each kind, and every line that
// reaches the console passes through `emit`, so a rule over all of them (a
// bound on their length, say) is made here once.
//
// - `logLine`: the app's own log lines, printed to the console log as they
//   stand. Their fixed prefixes ("Ping url -> ", "PTH: ", "Ringtone set
//   exception: ", "Admob adapters:") are part of the text and stay as written.
// - `debugPrint`: the diagnostic print, for what only a developer tracing a
//   failure wants (a loader failure, a preference that could not be read, the
//   banner's personalisation). Start-up silences it, so in the app it prints
//   nothing.
// - `warn`: something failed and the app carries on without it (a media-session
//   action, a cache, a link); printed as a console warning, not reported.
// - Error reporting (platform/error-reporting) gets only what nothing else
//   caught: uncaught errors and rejections, render errors, and failures the app
//   cannot carry on from. A reported error is not logged as well.

import { formatLogLine } from './log-line';

type Level = 'log' | 'debug' | 'warn';

/** Every line is bounded (1,000 characters, then "…"); its prefix comes first and stays. */
function emit(level: Level, values: readonly unknown[]): void {
  console[level](formatLogLine(...values));
}

export function logLine(...values: readonly unknown[]): void {
  emit('log', values);
}

export function warn(...values: readonly unknown[]): void {
  emit('warn', values);
}

let printer: (message: string) => void = (message) => emit('debug', [message]);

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

/**
 * The handler for a rejected command the user gave (play, seek, skip…): the
 * control stays usable and the failure is logged as a warning, never dropped
 * in silence.
 */
export function warnCommandFailed(command: string): (error: unknown) => void {
  return (error) => warn(`The ${command} command failed:`, error);
}
