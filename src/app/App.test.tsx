/*
 * Renders the whole app root and checks that its creation callback runs before the stored terms
 * answer is read. The callback and the preferences write to one shared log, so the order of its
 * entries is the order of events.
 */
import { act, render } from '@testing-library/react';
import { appConfig } from '../config/app-config';
import { FakeErrorReporting } from '../platform/error-reporting-fake';
import { MemoryPreferences } from '../platform/preferences-fake';
import { ActivityOpener } from '../ui/activity-opener';
import { memoryHistory } from '../ui/navigation/history-fake';
import { toMuiTheme } from '../ui/theme/mui-theme';
import { AppRoot } from './App';
import { TERMS_KEY } from './terms-check';

/** Preferences that note each read in the shared log. */
class LoggedPreferences extends MemoryPreferences {
  constructor(private readonly log: string[]) {
    super();
  }
  override async getBool(key: string): Promise<boolean | undefined> {
    this.log.push(`read ${key}`);
    return super.getBool(key);
  }
}

describe('AppRoot', () => {
  it.each([
    ['accepted before', true],
    ['never accepted', undefined],
  ])('starts the rate-app manager when the root is created, before the terms check (%s)', async (_name, accepted) => {
    const log: string[] = [];
    const preferences = new LoggedPreferences(log);
    // For the second case the key is left out altogether, as on a first start.
    if (accepted !== undefined) preferences.values.set(TERMS_KEY, accepted);
    const config = appConfig();
    render(
      <AppRoot
        config={config}
        opener={new ActivityOpener()}
        preferences={preferences}
        reporting={new FakeErrorReporting()}
        muiTheme={toMuiTheme(config.theme)}
        history={memoryHistory()}
        onRootCreated={() => log.push('root created')}
      />,
    );
    // Lets the effects and the promises they started settle inside act, so the terms read is in
    // the log.
    await act(async () => {});
    // Only the first two entries matter here; later reads may follow.
    expect(log.slice(0, 2)).toEqual(['root created', `read ${TERMS_KEY}`]);
    expect(log.filter((entry) => entry === 'root created')).toHaveLength(1);
  });
});
