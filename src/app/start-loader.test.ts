import { startLoader, type StartLoaderHost } from './start-loader';
import { markAppLive, START_DEADLINE_MS, StartDeadlineError } from './start-failure';

/** A deep link (the entry is asked for at once) whose entry never answers; timers run by hand. */
function neverAnswering() {
  document.head.innerHTML = '<meta name="entry-module" content="/assets/main.js">';
  const timers: { callback: () => void; ms: number }[] = [];
  const failed = vi.fn();
  const host: StartLoaderHost = {
    document,
    path: '/elsewhere',
    load: () => new Promise(() => {}),
    requestAnimationFrame: () => {},
    setTimeout: (callback, ms) => void timers.push({ callback, ms }),
    PerformanceObserver: undefined,
    onClick: () => {},
    failed,
  };
  startLoader({ startPaths: ['/'], pictureWaitMs: 1000 }, host);
  const runDeadline = () => timers.filter((t) => t.ms === START_DEADLINE_MS).forEach((t) => t.callback());
  return { failed, runDeadline };
}

describe('startLoader', () => {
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
});
