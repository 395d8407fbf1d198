/*
 * Drives startApp with a full set of fake dependencies and checks the order of its steps, what
 * reaches error reporting, and that a failing step does not stop the ones after it. The
 * dependencies write to shared records: step names go to one log, channel messages to another
 * list, and reported errors to the fake reporting. A test then overrides the one or two
 * dependencies it is about. startApp does not wait for the channel's answer, so checks that depend
 * on it poll until it shows.
 */
import { appConfig } from '../config/app-config';
import { FakeErrorReporting } from '../platform/error-reporting-fake';
import type { MethodChannel } from '../platform/method-channel';
import { ActivityOpener, type AdPlacementManager } from '../ui/activity-opener';
import { startApp, type StartupDeps } from './start-sequence';

/**
 * Overrides are spread last, so a replaced step writes to log only if the replacement does so
 * itself. The default analyticsParticipant does not log, which is why the plain order has four
 * names.
 */
function deps(overrides: Partial<StartupDeps> = {}) {
  const log: string[] = [];
  const reporting = new FakeErrorReporting();
  const calls: Array<[string, unknown]> = [];
  const channel: MethodChannel = {
    name: 'flurry',
    invokeMethod: async (m, a) => {
      calls.push([m, a]);
      return null;
    },
  };
  const analytics: AdPlacementManager = { offerOpening: () => false, onOpening: () => {} };
  const opener = new ActivityOpener();
  const d: StartupDeps = {
    silenceDiagnostics: () => log.push('silence'),
    buildConfig: () => {
      log.push('config');
      return appConfig();
    },
    reporting,
    opener,
    adsSetup: async () => {
      log.push('ads');
    },
    analyticsParticipant: () => analytics,
    mountRoot: () => {
      log.push('mount');
    },
    analyticsChannel: channel,
    window: new EventTarget() as unknown as Window,
    ...overrides,
  };
  return { d, log, reporting, calls, analytics, opener };
}

describe('startApp', () => {
  it('runs the sequence in order and reports with the configured options', async () => {
    const { d, log, reporting, calls, analytics, opener } = deps();
    await startApp(d);
    expect(log).toEqual(['silence', 'config', 'ads', 'mount']);
    // The analytics call is sent without waiting for its answer.
    await vi.waitFor(() => expect(calls).toEqual([['userId', { userId: '123' }]]));
    expect(reporting.options?.dsn).toBe(appConfig().errorReporting.dsn);
    expect(reporting.options?.release).toBe('com.sonorra.player+2.0.0+1012@2.0.10');
    expect(reporting.tags.versionCode).toBe('1012');
    expect(opener.participants.at(-1)).toBe(analytics);
    expect(calls).toEqual([['userId', { userId: '123' }]]);
  });

  it('pauses between the steps when asked to, keeping their order', async () => {
    const { d, log, opener, analytics } = deps();
    const pausing: StartupDeps = {
      ...d,
      // Replaces the silent default so that the place of this step between the pauses becomes
      // visible in log.
      analyticsParticipant: () => {
        log.push('analytics');
        return analytics;
      },
      betweenSteps: async () => {
        log.push('pause');
        // The pause ends in a timer task, not a microtask, so the steps on either side of it run
        // in separate tasks.
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
    };
    await startApp(pausing);
    // Three pauses: after the configuration, after the ads setup and after the participant is
    // added. None follows the root.
    expect(log).toEqual(['silence', 'config', 'pause', 'ads', 'pause', 'analytics', 'pause', 'mount']);
    expect(opener.participants.at(-1)).toBe(analytics);
  });

  it('sends the user id only after the root is attached, also when attaching takes a task', async () => {
    const { d, log } = deps();
    const channel: MethodChannel = {
      name: 'flurry',
      invokeMethod: async (method) => {
        // The message goes into the same log as the steps, so one array shows whether it came
        // before or after the root.
        log.push(method);
        return null;
      },
    };
    await startApp({
      ...d,
      analyticsChannel: channel,
      mountRoot: async () => {
        // Delays the 'mount' entry by a task. If startApp did not await mountRoot, 'userId' would
        // be logged ahead of it.
        await new Promise((resolve) => setTimeout(resolve, 0));
        log.push('mount');
      },
    });
    await vi.waitFor(() => expect(log).toContain('userId'));
    expect(log).toEqual(['silence', 'config', 'ads', 'mount', 'userId']);
  });

  it('reports a root that fails to attach and still sends the user id', async () => {
    const failure = new Error('render');
    const { d, reporting, calls } = deps({
      mountRoot: async () => {
        throw failure;
      },
    });
    await startApp(d);
    await vi.waitFor(() => expect(calls).toEqual([['userId', { userId: '123' }]]));
    // An exact list: the failed root is reported once, and neither the reporting setup nor the
    // channel call adds an error of its own.
    expect(reporting.captured.map((c) => c.error)).toEqual([failure]);
  });

  it('appends the analytics participant after those of the ads setup', async () => {
    const ad: AdPlacementManager = { offerOpening: () => false, onOpening: () => {} };
    const { d, analytics, opener } = deps({
      adsSetup: async (_c, o) => {
        o.addParticipant(ad);
      },
    });
    await startApp(d);
    // toEqual compares functions by reference, so these two participants of the same shape still
    // count as different and a swapped order would fail.
    expect(opener.participants).toEqual([ad, analytics]);
  });

  it('reports a failed ads setup and still attaches the root', async () => {
    const failure = new Error('ads down');
    const { d, log, reporting } = deps({
      adsSetup: async () => {
        throw failure;
      },
    });
    await startApp(d);
    // The override does not log 'ads', so only the later step is looked for.
    expect(log).toContain('mount');
    expect(reporting.captured.map((c) => c.error)).toEqual([failure]);
  });

  it('reports a failing analytics channel call', async () => {
    const failure = new Error('channel');
    const { d, reporting } = deps({
      analyticsChannel: { name: 'flurry', invokeMethod: () => Promise.reject(failure) },
    });
    await startApp(d);
    await vi.waitFor(() => expect(reporting.captured.map((c) => c.error)).toEqual([failure]));
  });
});
