// Journeys read and drive a few app internals through this hook; only test
// builds install it.
export type TestHooks = Record<string, unknown>;

declare global {
  interface Window {
    __sonorraTest?: TestHooks;
  }
}

export function exposeForTests(name: string, value: unknown): void {
  if (!__TEST_BUILD__) return;
  window.__sonorraTest ??= {};
  window.__sonorraTest[name] = value;
}
