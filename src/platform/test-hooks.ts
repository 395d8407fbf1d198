// Journeys read and drive a few app internals through this hook, and wait for
// the signals the app gives when it has taken a decision (so a journey that
// checks something did not happen knows when it would have); only test builds
// install either.
export type TestHooks = Record<string, unknown>;

/** One signal: its name, what it carries, and when it was given (page time, ms). */
export interface TestSignal {
  readonly name: string;
  readonly detail: unknown;
  readonly at: number;
}

declare global {
  interface Window {
    __sonorraTest?: TestHooks;
    /** Every signal given so far, in order, so a journey also sees one given before it looked. */
    __sonorraSignals?: TestSignal[];
  }
}

export function exposeForTests(name: string, value: unknown): void {
  if (!__TEST_BUILD__ || typeof window === 'undefined') return;
  window.__sonorraTest ??= {};
  window.__sonorraTest[name] = value;
}

/** Tells journeys that `name` has happened; `detail` must survive a structured clone. */
export function testSignal(name: string, detail: unknown = null): void {
  if (!__TEST_BUILD__ || typeof window === 'undefined') return;
  (window.__sonorraSignals ??= []).push(Object.freeze({ name, detail, at: performance.now() }));
}
