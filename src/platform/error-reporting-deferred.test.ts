/*
 * Exercises error reporting that accepts calls at once but loads its SDK later. Calls made early
 * are held back, trimmed when there are too many, and handed to a fake SDK once idle time has come
 * and the load has succeeded. Further cases close the page before that point, when reports go to
 * an offline store instead, or make the load fail. The last suite covers the scheduler that holds
 * idle work back until the first screen has settled.
 */
import { afterFirstScreen, DeferredErrorReporting, MAX_BUFFERED_CALLS } from './error-reporting-deferred';
import type { ErrorReportingOptions } from './error-reporting';
import { FakeErrorReporting } from './error-reporting-fake';
import { fakePageExit } from './page-exit';
import { reportEnvelope } from './report-envelope';

const OPTIONS: ErrorReportingOptions = { dsn: 'https://key@example.invalid/1', release: 'r', beforeSend: (e) => e };

/**
 * Builds a reporter whose idle time and load are both under the test's control. Without a `load`
 * argument the SDK arrives only when `becomeReady` releases it.
 */
function deferred(load?: () => Promise<FakeErrorReporting>) {
  const sdk = new FakeErrorReporting();
  const idle: Array<() => void> = [];
  // A placeholder, replaced at once: the promise executor below runs synchronously and stores the
  // real resolver here.
  let release: (r: FakeErrorReporting) => void = () => {};
  const loaded = new Promise<FakeErrorReporting>((resolve) => (release = resolve));
  const reporting = new DeferredErrorReporting({ load: load ?? (() => loaded), whenIdle: (cb) => idle.push(cb) });
  const becomeReady = async () => {
    // Idle callbacks come first because they start the load. `splice` empties the list, so none of
    // them runs twice.
    idle.splice(0).forEach((cb) => cb());
    release(sdk);
    await vi.waitFor(() => expect(reporting.ready).toBe(true));
  };
  return { sdk, reporting, idle, becomeReady };
}

describe('DeferredErrorReporting', () => {
  it('loads the SDK only when idle, after init', () => {
    const load = vi.fn(() => new Promise<FakeErrorReporting>(() => {}));
    const { reporting, idle } = deferred(load);
    // A report made before `init` must not schedule a load, so the idle list is still empty.
    reporting.captureException(new Error('before init'));
    expect(idle).toHaveLength(0);
    reporting.init(OPTIONS);
    expect(load).not.toHaveBeenCalled();
    idle[0]();
    expect(load).toHaveBeenCalledOnce();
  });

  it('hands every call made before the SDK is ready to it, in order, then forwards directly', async () => {
    const { sdk, reporting, becomeReady } = deferred();
    const early = new Error('thrown during start-up');
    const order: string[] = [];
    for (const method of ['init', 'setUser', 'setTags', 'captureException', 'navigationBreadcrumb'] as const) {
      // The original is bound before the spy takes its place; calling the method by name inside
      // the mock would recurse.
      const original = sdk[method].bind(sdk) as (...a: unknown[]) => void;
      vi.spyOn(sdk, method).mockImplementation((...args: unknown[]) => {
        order.push(method);
        original(...args);
      });
    }
    reporting.init(OPTIONS);
    reporting.setUser('123');
    reporting.setTags({ appId: 'a' });
    reporting.captureException(early, 'Dashboard');
    reporting.navigationBreadcrumb(undefined, '/home');
    expect(sdk.captured).toEqual([]);

    await becomeReady();
    expect(order).toEqual(['init', 'setUser', 'setTags', 'captureException', 'navigationBreadcrumb']);
    expect(sdk.options).toBe(OPTIONS);
    expect(sdk.user).toBe('123');
    expect(sdk.captured).toEqual([{ error: early, hint: 'Dashboard' }]);

    const later = new Error('later');
    reporting.captureException(later);
    expect(sdk.captured.at(-1)).toEqual({ error: later, hint: undefined });
  });

  it('keeps the initialisation and the newest calls when the buffer overflows', async () => {
    const { sdk, reporting, becomeReady } = deferred();
    reporting.init(OPTIONS);
    // Makes ten reports more than the buffer holds, numbered from 0. Reports 0 to 9 are dropped,
    // so the first one kept is "10" and the last is the limit plus 9.
    for (let i = 0; i < MAX_BUFFERED_CALLS + 10; i++) reporting.captureException(new Error(String(i)));
    await becomeReady();
    expect(sdk.options).toBe(OPTIONS);
    expect(sdk.captured).toHaveLength(MAX_BUFFERED_CALLS);
    expect((sdk.captured[0].error as Error).message).toBe('10');
    expect((sdk.captured.at(-1)?.error as Error).message).toBe(String(MAX_BUFFERED_CALLS + 9));
  });

  describe('with a scope set', () => {
    it.each([
      ['before the reports', 'before'],
      ['after the first reports', 'after'],
    ])('keeps the latest user and every tag through the trimming, %s, and replays them first', async (_, when) => {
      const { sdk, reporting, becomeReady } = deferred();
      const order: string[] = [];
      for (const method of ['init', 'setUser', 'setTags', 'captureException'] as const) {
        const original = sdk[method].bind(sdk) as (...a: unknown[]) => void;
        vi.spyOn(sdk, method).mockImplementation((...args: unknown[]) => {
          // Repeats in a row count once, so the list shows the order of the kinds of call and not
          // how many there were.
          if (order.at(-1) !== method) order.push(method);
          original(...args);
        });
      }
      // Sets user and tags twice. The later user and `appVersion` win, while `appId`, given only
      // the first time, must survive the merge.
      const scope = () => {
        reporting.setUser('1');
        reporting.setTags({ appId: 'a', appVersion: '1' });
        reporting.setUser('48213');
        reporting.setTags({ appVersion: '2.0.0', versionCode: '1012' });
      };
      reporting.init(OPTIONS);
      if (when === 'before') scope();
      for (let i = 0; i < MAX_BUFFERED_CALLS; i++) reporting.captureException(new Error(String(i)));
      if (when === 'after') scope();
      // As many breadcrumbs as the buffer holds push out every earlier report. That is why
      // `captureException` is missing from the expected order, while the scope, set before or
      // after the reports, is still there.
      for (let i = 0; i < MAX_BUFFERED_CALLS; i++) reporting.navigationBreadcrumb(undefined, `/${i}`);

      await becomeReady();
      expect(order).toEqual(['init', 'setUser', 'setTags']);
      expect(sdk.options).toBe(OPTIONS);
      expect(sdk.user).toBe('48213');
      expect(sdk.tags).toEqual({ appId: 'a', appVersion: '2.0.0', versionCode: '1012' });
      expect(sdk.breadcrumbs).toHaveLength(MAX_BUFFERED_CALLS);
    });
  });

  describe('a page closed before the SDK came', () => {
    // Adds a page exit that the test triggers and a keeper that collects the written reports in
    // `kept`.
    function closing() {
      const exit = fakePageExit();
      const kept: string[] = [];
      const sdk = new FakeErrorReporting();
      const idle: Array<() => void> = [];
      const reporting = new DeferredErrorReporting({
        load: () => Promise.resolve(sdk),
        whenIdle: (cb) => idle.push(cb),
        pageExit: exit.pageExit,
        keeper: async () => ({ envelope: reportEnvelope, store: async (envelopes) => void kept.push(...envelopes) }),
      });
      // An envelope is text split into lines, and the third line holds the event as JSON.
      const events = () => kept.map((envelope) => JSON.parse(envelope.split('\n')[2]) as Record<string, unknown>);
      return { exit, kept, sdk, idle, reporting, events };
    }

    it('leaves its reports in the offline queue with who and where, and sends none of them twice', async () => {
      const { exit, sdk, idle, reporting, events } = closing();
      reporting.init(OPTIONS);
      reporting.captureException(new TypeError('thrown before the SDK'), 'Dashboard');
      // User and tags are set after the error was reported but before the exit, and the stored
      // event must still carry them.
      reporting.setUser('48213');
      reporting.setTags({ appId: 'com.sonorra.player' });
      reporting.navigationBreadcrumb(undefined, '/home');
      // The idle callbacks have not run yet, so the SDK is not there to take the report.
      exit.exit();

      await vi.waitFor(() => expect(events()).toHaveLength(1));
      expect(events()).toEqual([
        expect.objectContaining({
          release: 'r',
          user: { id: '48213' },
          tags: { appId: 'com.sonorra.player' },
          exception: { values: [expect.objectContaining({ type: 'TypeError', value: 'thrown before the SDK' })] },
        }),
      ]);
      // Back from the background after all: the SDK gets the scope and the breadcrumb; the report waits in the queue.
      idle.splice(0).forEach((cb) => cb());
      await vi.waitFor(() => expect(reporting.ready).toBe(true));
      expect(sdk.user).toBe('48213');
      expect(sdk.breadcrumbs).toEqual([{ from: undefined, to: '/home' }]);
      // The report is already in the offline store; handing it to the SDK too would send it twice.
      expect(sdk.captured).toEqual([]);
    });

    it('loads the code that writes reports down only once there is one, and writes each once', async () => {
      const exit = fakePageExit();
      const kept: string[] = [];
      const keeper = vi.fn(async () => ({ envelope: reportEnvelope, store: async (envelopes: readonly string[]) => void kept.push(...envelopes) }));
      // The load never settles, so the reports can leave only by way of the page exit.
      const reporting = new DeferredErrorReporting({ load: () => new Promise(() => {}), whenIdle: () => {}, pageExit: exit.pageExit, keeper });
      reporting.init(OPTIONS);
      reporting.navigationBreadcrumb(undefined, '/home');
      exit.exit();
      // A breadcrumb alone is no report, so this exit gives no cause to fetch the keeper.
      expect(keeper).not.toHaveBeenCalled();
      reporting.captureException(new Error('first'));
      reporting.captureException(new Error('second'));
      exit.exit();
      // A page can be left more than once. The second exit finds both reports already taken, so
      // two are stored and not four.
      exit.exit();
      await vi.waitFor(() => expect(kept).toHaveLength(2));
      expect(keeper).toHaveBeenCalledOnce();
    });

    it('keeps nothing once the SDK has taken the reports', async () => {
      const { exit, kept, sdk, idle, reporting } = closing();
      reporting.init(OPTIONS);
      reporting.captureException(new Error('early'));
      idle.splice(0).forEach((cb) => cb());
      await vi.waitFor(() => expect(reporting.ready).toBe(true));
      // Here the exit comes after the handover, so nothing is left to store and the SDK has the
      // single report.
      exit.exit();
      expect(kept).toEqual([]);
      expect(sdk.captured).toHaveLength(1);
    });
  });

  it('runs on without reporting when the SDK cannot load', async () => {
    const { reporting, idle } = deferred(() => Promise.reject(new Error('offline')));
    reporting.init(OPTIONS);
    idle[0]();
    // Lets the rejected load take a turn before the next report is made.
    await Promise.resolve();
    expect(() => reporting.captureException(new Error('x'))).not.toThrow();
    expect(reporting.ready).toBe(false);
  });

  it('keeps what was reported through a failed load and hands it over on the retry', async () => {
    const sdk = new FakeErrorReporting();
    const retries: Array<() => void> = [];
    let attempts = 0;
    const reporting = new DeferredErrorReporting({
      // The first attempt fails and the second gives the SDK, as when a connection returns.
      load: () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(sdk)),
      whenIdle: (cb) => cb(),
      whenRetry: (cb) => retries.push(cb),
    });
    reporting.init(OPTIONS);
    const offline = new Error('thrown offline');
    reporting.captureException(offline);
    // A retry is requested only after the load has failed, so the test waits for the request and
    // then fires it by hand.
    await vi.waitFor(() => expect(retries).toHaveLength(1));
    retries[0]();
    await vi.waitFor(() => expect(reporting.ready).toBe(true));
    // Both the options and the report were given before the failure, so the buffer has to outlive
    // it.
    expect(sdk.options).toBe(OPTIONS);
    expect(sdk.captured).toEqual([{ error: offline, hint: undefined }]);
  });
});

describe('afterFirstScreen', () => {
  // Each row settles the first screen its own way. A failed screen must release the waiting work
  // too, or errors from a broken start would never be sent.
  it.each([
    ['is painted', (shown: () => void) => shown()],
    ['fails', (_: () => void, failed: (e: Error) => void) => failed(new Error('no root'))],
  ])('waits until the first screen %s, then for idle time', async (_, settle) => {
    let shown: () => void = () => {};
    let failed: (e: Error) => void = () => {};
    const firstScreen = new Promise<void>((resolve, reject) => {
      shown = resolve;
      failed = reject;
    });
    const idle: Array<() => void> = [];
    const callback = vi.fn();
    afterFirstScreen(firstScreen, (cb) => idle.push(cb))(callback);
    // The screen is still pending after a microtask, so idle time must not have been requested
    // yet.
    await Promise.resolve();
    expect(idle).toHaveLength(0);
    settle(shown, failed);
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    // Settling the screen only queues the callback for idle time; it runs when that time comes, in
    // the call below.
    expect(callback).not.toHaveBeenCalled();
    idle[0]();
    expect(callback).toHaveBeenCalledOnce();
  });
});
