/*
 * Drives the start's failure message in the real test document, with spies for reloading and
 * queueing. The message keeps its state in the DOM: the bar itself, its late mark, and the live
 * attribute on the root element. The tests therefore depend on call order, and each group clears
 * what it left behind.
 */
import { appIsLive, markAppLive, showStartFailure, START_DEADLINE_MS, START_FAILED_TEXT, StartDeadlineError, TRY_AGAIN_TEXT } from './start-failure';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

describe('showStartFailure', () => {
  // An inert copy of the first screen, as the page has it before the app's code arrives.
  function page() {
    document.body.innerHTML = '<div id="root"><div data-first-screen inert><a href="/audioplayer_1">Playlist 01</a></div></div>';
    const host = { document, reload: vi.fn(), queue: vi.fn() };
    return host;
  }
  afterEach(() => (document.body.innerHTML = ''));

  it('frees the copy and offers a reload that works', async () => {
    const host = page();
    const error = new TypeError('Failed to fetch dynamically imported module');
    showStartFailure(error, host);
    expect(document.querySelector('[data-first-screen]')!.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent(START_FAILED_TEXT);
    await userEvent.click(screen.getByRole('button', { name: TRY_AGAIN_TEXT }));
    expect(host.reload).toHaveBeenCalledOnce();
    expect(host.queue).toHaveBeenCalledWith(error);
  });

  // The second call queues its error, finds the bar already there and returns: two queued errors,
  // one alert.
  it('shows one message however many parts fail, and queues each failure', () => {
    const host = page();
    showStartFailure(new Error('a stage'), host);
    showStartFailure(new Error('the mount'), host);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(host.queue).toHaveBeenCalledTimes(2);
  });

  it('shows without a copy in the page', () => {
    document.body.innerHTML = '<div id="root"></div>';
    showStartFailure(new Error('x'), { document, reload: vi.fn(), queue: vi.fn() });
    expect(screen.getByRole('button', { name: TRY_AGAIN_TEXT })).toBeVisible();
  });
});

describe('a late start', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    // This attribute sits on the html element, so emptying the body leaves it; a later test would
    // then start out live.
    document.documentElement.removeAttribute('data-app-live');
  });
  const host = () => ({ document, reload: vi.fn(), queue: vi.fn() });

  // A deadline error marks the bar as late, and markAppLive removes only a bar with that mark.
  it('offers the reload, and takes it back once the app is live after all', () => {
    showStartFailure(new StartDeadlineError(START_DEADLINE_MS), host());
    expect(screen.getByRole('alert')).toHaveTextContent(START_FAILED_TEXT);
    expect(appIsLive(document)).toBe(false);
    markAppLive(document);
    expect(appIsLive(document)).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The second error is not a deadline error, so it strips the late mark from the existing bar;
  // markAppLive then finds nothing to remove.
  it('keeps the message when the late start then fails for good', () => {
    const h = host();
    showStartFailure(new StartDeadlineError(START_DEADLINE_MS), h);
    showStartFailure(new Error('a stage'), h);
    markAppLive(document);
    expect(screen.getByRole('alert')).toHaveTextContent(START_FAILED_TEXT);
  });
});
