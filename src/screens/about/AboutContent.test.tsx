/*
 * Renders the About page inside the contexts it reads, with a fake launcher in place of the
 * platform's, and checks its text, its order and what its button does. The launcher records which
 * addresses were asked about and which were launched, so the tests compare those lists instead of
 * opening anything. The expected address comes from the app's own configuration, while the
 * version, title and publisher are written out and must change along with it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { appConfig } from '../../config/app-config';
import { ABOUT_ROUTE } from '../../config/ids';
import type { AboutActivity, AppConfig } from '../../config/records';
import { ActivityOpener } from '../../ui/activity-opener';
import { AppServicesContext } from '../../ui/app-context';
import { RouteObserver } from '../../ui/navigation/route-observer';
import { toMuiTheme } from '../../ui/theme/mui-theme';
import { MemoryPreferences } from '../../platform/preferences-fake';
import { FakeUrlLauncher } from '../../platform/url-launcher-fake';
import { UrlLauncherContext } from '../../platform/url-launcher-context';
import { AboutContent, APP_ICON_URL } from './AboutContent';

const config = appConfig();
/**
 * The lookup goes by route and the cast is unchecked: without an activity on that route this line
 * throws and no test in the file runs.
 */
const about = config.activities.find((e) => e.activity.route === ABOUT_ROUTE)!.activity as AboutActivity;

/**
 * Overrides reach only the config in the context; the theme and the activity still come from the
 * unchanged one.
 */
function renderAbout(launcher: FakeUrlLauncher, overrides: Partial<AppConfig> = {}) {
  return render(
    <AppServicesContext.Provider
      value={{ config: { ...config, ...overrides }, routeObserver: new RouteObserver(), opener: new ActivityOpener(), preferences: new MemoryPreferences() }}
    >
      <UrlLauncherContext.Provider value={launcher}>
        <ThemeProvider theme={toMuiTheme(config.theme)}>
          <AboutContent activity={about} />
        </ThemeProvider>
      </UrlLauncherContext.Provider>
    </AppServicesContext.Provider>,
  );
}

describe('AboutContent', () => {
  it('reads VERSION 2.0.10 / 2.0.0, the title and the publisher', () => {
    renderAbout(new FakeUrlLauncher());
    expect(screen.getByText('VERSION 2.0.10 / 2.0.0', { exact: true })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sonorra' })).toBeInTheDocument();
    expect(screen.getByText('android publisher')).toBeInTheDocument();
  });

  it("lays out an about page: the app's icon above the version line, the title and the publisher, in that order", () => {
    const { container } = renderAbout(new FakeUrlLauncher());
    // The icon has an empty alt text and so no image role to query by; its source finds it
    // instead.
    const icon = container.querySelector(`img[src="${APP_ICON_URL}"]`);
    expect(icon).not.toBeNull();
    const order = [icon!, screen.getByText('VERSION 2.0.10 / 2.0.0'), screen.getByRole('heading', { name: 'Sonorra' }), screen.getByText('android publisher')];
    // Compares neighbours only, three pairs for four elements. The result is a bit mask, and the
    // bit is set when the later entry follows the earlier one in the document.
    for (let i = 1; i < order.length; i++) expect(order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('puts the builder version first', () => {
    renderAbout(new FakeUrlLauncher(), { builderVersion: '9.9.9', version: '1.0.0' });
    expect(screen.getByText('VERSION 9.9.9 / 1.0.0')).toBeInTheDocument();
  });

  it('launches the developer page on every tap and stays as it is', async () => {
    const launcher = new FakeUrlLauncher();
    const { container } = renderAbout(launcher);
    const before = container.textContent;
    const button = screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await userEvent.click(button);
    await userEvent.click(button);
    // The click handler does not wait for the launch, so the list is polled until both taps have
    // arrived.
    await vi.waitFor(() => expect(launcher.launched).toEqual([about.developerPageUrl, about.developerPageUrl]));
    expect(launcher.asked).toEqual([about.developerPageUrl, about.developerPageUrl]);
    expect(container.textContent).toBe(before);
  });

  it('raises "Could not launch <url>" as an uncaught error when nothing can open the page', async () => {
    const launcher = new FakeUrlLauncher(() => false);
    renderAbout(launcher);
    // The failure is thrown again from a task of its own, where the app-wide handler sees it.
    const tasks: Array<() => void> = [];
    // Keeps the scheduled tasks instead of running them; a real timer would throw outside the
    // test, where no expect could catch it.
    const schedule = vi.spyOn(window, 'setTimeout').mockImplementation(((task: () => void) => {
      tasks.push(task);
      return 0;
    }) as unknown as typeof setTimeout);
    try {
      // userEvent waits on setTimeout between its steps, which the stub never fires, so the click
      // is sent directly.
      fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
      await vi.waitFor(() => expect(tasks).toHaveLength(1));
    } finally {
      // Restored even when the wait fails, so the stub does not leak into later tests.
      schedule.mockRestore();
    }
    // Running the kept task by hand brings the error into this call, where its message can be
    // compared.
    expect(() => tasks[0]()).toThrow(new Error('Could not launch ' + about.developerPageUrl));
    expect(launcher.launched).toEqual([]);
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInTheDocument();
  });
});
