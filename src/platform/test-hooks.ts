// Journeys read and drive a few app internals through this hook, and wait for
// the signals the app gives when it has taken a decision (so a journey that
// checks something did not happen knows when it would have); only test builds
// install either.
export interface TestHooks {
  /** The audio engine's own account of what it plays (the latest engine made). */
  engine?: EngineFacts;
  [name: string]: unknown;
}

/** How the engine plays the current item. */
export type EngineMode = 'element' | 'media-source' | 'manifest';

/** What the audio engine plays, as it knows it; read live (every field is a getter). */
export interface EngineFacts {
  /** The current item's source URI, null with no item. */
  readonly currentUri: string | null;
  /** The address its bytes come from (an asset's file, a kept track's address). */
  readonly currentUrl: string | null;
  readonly currentIndex: number | null;
  /** Milliseconds into the current item. */
  readonly position: number;
  /** Milliseconds, null until known. */
  readonly duration: number | null;
  /** Whether the current item repeats at its end. */
  readonly loop: boolean;
  /** The loudness gain applied now (1 where the output is not routed through one). */
  readonly gain: number;
  readonly playing: boolean;
  /** Null with no item loaded. */
  readonly mode: EngineMode | null;
  /** The item after the current one is already loaded behind it (a Media Source session's follower). */
  readonly nextLoaded: boolean;
}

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
