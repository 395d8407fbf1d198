/*
 * Runs startLoader against hand-made hosts whose entry never settles, so no test loads real code
 * or waits for real time. One group of tests takes the deep-link path, where the entry is asked
 * for during the call itself, and fires the deadline by hand. The other takes the start screen's
 * path, where only the terms class matters. Results land on the shared document, so its head and
 * root element are reset after each test.
 */
import { startLoader, type StartLoaderHost } from './start-loader';
import { markAppLive, START_DEADLINE_MS, StartDeadlineError } from './start-failure';

/** A deep link (the entry is asked for at once) whose entry never answers; timers run by hand. */
function neverAnswering(head = '') {
  // Must be in place before startLoader runs: without an entry name it reports a failure at once
  // and sets no deadline.
  document.head.innerHTML = `<meta name="entry-module" content="/assets/main.js">${head}`;
  const timers: { callback: () => void; ms: number }[] = [];
  const failed = vi.fn();
  const host: StartLoaderHost = {
    document,
    path: '/elsewhere',
    // Never rejects, so a call to failed can only come from the deadline.
    load: () => new Promise(() => {}),
    requestAnimationFrame: () => {},
    setTimeout: (callback, ms) => void timers.push({ callback, ms }),
    PerformanceObserver: undefined,
    onClick: () => {},
    failed,
    termsAccepted: () => true,
  };
  const load = vi.spyOn(host, 'load');
  startLoader({ startPaths: ['/'], pictureWaitMs: 1000 }, host);
  // Picks the deadline out by its delay, 10,000 ms; whether the app is live is read only when the
  // callback runs.
  const runDeadline = () => timers.filter((t) => t.ms === START_DEADLINE_MS).forEach((t) => t.callback());
  return { failed, runDeadline, load };
}

describe('startLoader', () => {
  // A leftover live attribute would keep the deadline silent in the next test.
  afterEach(() => {
    document.head.innerHTML = '';
    document.documentElement.removeAttribute('data-app-live');
    document.documentElement.classList.remove('deep-link');
  });

  it('shows the failure when the first screen is not up by the deadline', () => {
    const { failed, runDeadline } = neverAnswering();
    expect(failed).not.toHaveBeenCalled();
    runDeadline();
    expect(failed).toHaveBeenCalledOnce();
    expect(failed.mock.calls[0][0]).toBeInstanceOf(StartDeadlineError);
  });

  it('says nothing when the app is live by then', () => {
    const { failed, runDeadline } = neverAnswering();
    markAppLive(document);
    runDeadline();
    expect(failed).not.toHaveBeenCalled();
  });

  it('puts what waited for the first paint into the head as the entry is asked for', () => {
    const { load } = neverAnswering(
      '<template data-after-first-paint><link rel="manifest" href="/manifest.webmanifest"><link rel="preload" as="font" href="/a.woff2"></template>',
    );
    expect(load).toHaveBeenCalledWith('/assets/main.js');
    // A selector does not look inside a template's content, so finding the links below shows they
    // were moved into the head itself.
    expect(document.querySelector('template')).toBeNull();
    expect(document.head.querySelector('link[rel=manifest]')?.getAttribute('href')).toBe('/manifest.webmanifest');
    expect(document.head.querySelector('link[rel=preload][as=font]')?.getAttribute('href')).toBe('/a.woff2');
  });

  it.each([
    [false, true],
    [true, false],
  ])('at the start screen, terms accepted %s: the copy draws the terms dialog %s', (accepted, drawn) => {
    document.head.innerHTML = '<meta name="entry-module" content="/assets/main.js">';
    const host: StartLoaderHost = {
      document,
      path: '/',
      load: () => new Promise(() => {}),
      // Frames and timers do nothing here, so the entry is never asked for; the terms class is set
      // before either is needed.
      requestAnimationFrame: () => {},
      setTimeout: () => {},
      PerformanceObserver: undefined,
      onClick: () => {},
      failed: () => {},
      termsAccepted: () => accepted,
    };
    startLoader({ startPaths: ['/'], pictureWaitMs: 1000 }, host);
    expect(document.documentElement.classList.contains('terms-pending')).toBe(drawn);
    // The shared cleanup leaves this class alone; kept from the first row, it would fail the
    // second, which expects none.
    document.documentElement.classList.remove('terms-pending');
  });
});
