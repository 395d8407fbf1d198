/*
 * Follows a URL from the request to open it to the browser. The first group passes a fake
 * launcher, so the question, the launch and the failure route are seen without a browser. The
 * second group checks how a URL becomes a launch target, then runs the real launcher against a
 * stubbed window.open or the page's own document. The failure route is checked in two halves: that
 * it receives the error, and that it throws it.
 */
import { launchExternal, launchExternalDetached, rethrowInNewTask } from './url-launcher';
import { BrowserUrlLauncher, launchTarget, storeWebPage } from './url-launcher-browser';
import { FakeUrlLauncher } from './url-launcher-fake';

describe('launchExternal', () => {
  it('opens a URL the launcher can open, unchanged', async () => {
    const launcher = new FakeUrlLauncher();
    await launchExternal('HTTPS://Example.org/A', launcher);
    expect(launcher.asked).toEqual(['HTTPS://Example.org/A']);
    expect(launcher.launched).toEqual(['HTTPS://Example.org/A']);
  });

  it('fails with "Could not launch <url>" when it cannot, opening nothing', async () => {
    const launcher = new FakeUrlLauncher(() => false);
    await expect(launchExternal('tel:123', launcher)).rejects.toThrow(new Error('Could not launch tel:123'));
    expect(launcher.launched).toEqual([]);
  });

  // The refusal arrives only after canLaunch's promise settles, so the test has to wait for
  // rethrow. A spy takes the place of the default, which would throw out of a timer.
  it('detached, hands the failure to the rethrow path', async () => {
    const rethrow = vi.fn();
    launchExternalDetached('sms:1', new FakeUrlLauncher(() => false), rethrow);
    await vi.waitFor(() => expect(rethrow).toHaveBeenCalledTimes(1));
    expect(rethrow.mock.calls[0][0]).toEqual(new Error('Could not launch sms:1'));
  });

  it('rethrows from a task of its own, where the uncaught-error handler sees it', () => {
    vi.useFakeTimers();
    try {
      const error = new Error('Could not launch sms:1');
      // Scheduling must not throw here; the error comes out only when the fake clock runs the
      // pending zero-delay timer.
      rethrowInNewTask(error);
      expect(() => vi.runOnlyPendingTimers()).toThrow(error);
    } finally {
      vi.useRealTimers();
    }
  });

  it('detached, reports nothing when the launch works', async () => {
    const rethrow = vi.fn();
    const launcher = new FakeUrlLauncher();
    launchExternalDetached('https://example.org', launcher, rethrow);
    await vi.waitFor(() => expect(launcher.launched).toHaveLength(1));
    expect(rethrow).not.toHaveBeenCalled();
  });
});

describe('browser launcher', () => {
  it.each([
    ['https://example.org/x', false, { kind: 'tab', href: 'https://example.org/x' }],
    ['HTTP://EXAMPLE.ORG', false, { kind: 'tab', href: 'HTTP://EXAMPLE.ORG' }],
    ['tel:+4912345', false, { kind: 'scheme', href: 'tel:+4912345' }],
    ['mailto:someone@example.org', false, { kind: 'scheme', href: 'mailto:someone@example.org' }],
    ['SMS:12345', false, { kind: 'scheme', href: 'SMS:12345' }],
    ['market://details?id=com.sonorra.player', true, { kind: 'scheme', href: 'market://details?id=com.sonorra.player' }],
    ['market://details?id=com.sonorra.player', false, { kind: 'tab', href: 'https://play.google.com/store/apps/details?id=com.sonorra.player' }],
    ['market://search?q=sonorra', false, { kind: 'tab', href: 'https://play.google.com/store/search?q=sonorra' }],
    ['market://details', false, null],
    ['market://dev?id=1', false, null],
    ['httpfoo', false, null],
    ['http:', false, null],
    ['https://', false, null],
    ['javascript:alert(1)', false, null],
    ['data:text/html,x', false, null],
    ['fablixV3://custompage_1', false, null],
    ['page.html', false, null],
    ['', false, null],
  ])('%s (Android %s) → %o', (url, isAndroid, target) => {
    expect(launchTarget(url, isAndroid)).toEqual(target);
  });

  it('builds store pages only from details and search links', () => {
    expect(storeWebPage('market://details?id=a.b&hl=de')).toBe('https://play.google.com/store/apps/details?id=a.b&hl=de');
    expect(storeWebPage('https://x')).toBeNull();
  });

  it('opens web pages in a new tab without an opener', async () => {
    const open = vi.fn();
    const win = { open, document } as unknown as Window;
    const launcher = new BrowserUrlLauncher({ isAndroid: false, window: win });
    expect(await launcher.canLaunch('https://example.org')).toBe(true);
    // The stub's open returns undefined and launch still answers true: the result of window.open
    // is not consulted, since with noopener it is null even on success.
    expect(await launcher.launch('https://example.org')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org', '_blank', 'noopener,noreferrer');
  });

  it('hands tel: to the system through a link click on the page, leaving no link behind', async () => {
    const clicked: string[] = [];
    const onClick = (event: MouseEvent) => {
      clicked.push((event.target as HTMLAnchorElement).getAttribute('href') ?? '');
      event.preventDefault(); // jsdom cannot navigate
    };
    // link.click() dispatches synchronously while the link is still in the body, so a listener on
    // document sees it before launch removes it.
    document.addEventListener('click', onClick);
    try {
      const launcher = new BrowserUrlLauncher({ isAndroid: false });
      expect(await launcher.launch('tel:123')).toBe(true);
    } finally {
      document.removeEventListener('click', onClick);
    }
    expect(clicked).toEqual(['tel:123']);
    expect(document.querySelector('a')).toBeNull();
  });

  it('cannot launch what it has no target for', async () => {
    const open = vi.fn();
    const launcher = new BrowserUrlLauncher({ isAndroid: false, window: { open, document } as unknown as Window });
    expect(await launcher.canLaunch('ftp://example.org')).toBe(false);
    expect(await launcher.launch('ftp://example.org')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
